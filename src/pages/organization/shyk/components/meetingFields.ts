// The meeting form's fields: the state a new form starts from (`blank`), the state an
// edit starts from (`fromMeeting`), the pickers that fill them and what is sent.
import type { FormRule } from '@/app/formChecker'
import { list, num, records, text } from '@/app/reply'
import { sameId, type PickedEntry } from '@/components/dangjian/pickedEntry'
import type { PickerOption } from '@/components/pickers/OptionPicker.vue'
import type { Meeting, OptionEntry } from './meeting'

/**
 * Both the text of an empty row and the mark that it is empty: `chosen` compares against it, so a
 * row reset to other wording would count as filled.
 */
export const UNSET = '请选择'
/**
 * Display text only. Whether a place is sent depends on `lng` and `lat`, not on this.
 */
export const NO_PLACE = '选择地图位置'

/** A date row holds a chosen date once it no longer shows "请选择". */
export const chosen = (t: string) => t !== UNSET

/** SignInMode, in the picker's order. */
export const MODES: PickerOption[] = [
  { label: '不签到', value: 0 },
  { label: '扫码签到', value: 1 },
  { label: '地理位置签到', value: 2 },
]
/** SignInOpening, in the picker's order. */
export const OPENINGS: PickerOption[] = [
  { label: '会议开始时', value: 1 },
  { label: '会议开始前30分钟', value: 2 },
  { label: '会议开始前1小时', value: 3 },
  { label: '会议开始前2小时', value: 4 },
]

/**
 * Each `name` is a key of `MeetingFields` and, spelled the same, of the data `meetingData` builds;
 * renaming a field means renaming it in all three.
 */
export const MEETING_RULES: FormRule[] = [
  { name: 'address', checkType: 'notnull', errorMsg: '会议地址不能为空' },
  { name: 'title', checkType: 'string', checkRule: '1,64', errorMsg: '请输入会议主题，最多64字' },
  { name: 'sanhui_info', checkType: 'notnull', errorMsg: '会议议题不能为空' },
]

/**
 * Most choices are held twice: a `…Text` or `…Index` field for what the row shows, and an id or
 * value field for what is sent. Whatever changes one half has to change the other, or the form
 * shows one thing and sends another.
 */
export interface MeetingFields {
  partyText: string
  zhuchi_user_idText: string
  fanweiText: string
  jilurenText: string
  qiandao1Text: string
  mapText: string
  party_no: number | string
  sanhui_type: number | string
  sanhui_typeIndex: number
  zhuchi_user_id: number | string
  fanwei: number
  tempuserids: Array<number | string>
  temppartyids: Array<number | string>
  jiluren: Array<number | string>
  qiandao: number
  qiandaoIndex: number
  /**
   * The check-in officer's id, sent as `qiandao_user_id`; 0 for none.
   */
  qiandao1Value: number | string
  qiandao1TimeIndex: number
  qiandao2TimeIndex: number
  /**
   * The opening values run from 1 to 4 and the indexes from 0 to 3, so a matching pair differs by
   * one: index 2 goes with value 3, one hour before.
   */
  qiandao1TimeValue: number
  qiandao2TimeValue: number
  /** The place to send stays 0 until one is chosen. */
  lng: number | string
  lat: number | string
  dateBegin: string
  dateEnd: string
  dateHytx: string
  address: string
  title: string
  sanhui_info: string
  yaoqiu: string
  qiandao_fw: string
  daiqian: boolean
  weixin_info: boolean
}

/**
 * Keeps the plain ids of a stored list and drops null, undefined and objects: [5, null, "7", {}]
 * becomes [5, "7"].
 */
const ids = (v: unknown) =>
  list<number | string>(v).filter((x) => x !== null && x !== undefined && typeof x !== 'object')
export const entries = (v: unknown) => records<PickedEntry>(v)
/**
 * Turns a stored opening value into its position in `OPENINGS`: 3 gives 2. Values outside 1 to 4
 * give 0, the first opening, so the picker always has a row to stand on.
 */
const openingIndex = (v: unknown) => {
  const n = num(v, 1)
  return n >= 1 && n <= 4 ? Math.trunc(n) - 1 : 0
}

/** A new meeting: nothing chosen, the first kind, both switches on. */
export function blank(kinds: OptionEntry[]): MeetingFields {
  // `fromMeeting` spreads this too, so a field added here is also the starting value of an edit
  // until it is set there. With no kinds, `sanhui_type` is 0. The opening values start at 1
  // because their indexes start at 0.
  return {
    partyText: UNSET,
    zhuchi_user_idText: UNSET,
    fanweiText: UNSET,
    jilurenText: UNSET,
    qiandao1Text: UNSET,
    mapText: NO_PLACE,
    party_no: 0,
    sanhui_type: kinds[0]?.value ?? 0,
    sanhui_typeIndex: 0,
    zhuchi_user_id: 0,
    fanwei: 0,
    tempuserids: [],
    temppartyids: [],
    jiluren: [],
    qiandao: 0,
    qiandaoIndex: 0,
    qiandao1Value: 0,
    qiandao1TimeIndex: 0,
    qiandao2TimeIndex: 0,
    qiandao1TimeValue: 1,
    qiandao2TimeValue: 1,
    lng: 0,
    lat: 0,
    dateBegin: UNSET,
    dateEnd: UNSET,
    dateHytx: UNSET,
    address: '',
    title: '',
    sanhui_info: '',
    yaoqiu: '',
    qiandao_fw: '',
    daiqian: true,
    weixin_info: true,
  }
}

/** A stored meeting as the edit form starts from it; `kinds` are the meeting's own. */
export function fromMeeting(m: Meeting, kinds: OptionEntry[]): MeetingFields {
  // -1 when the stored kind is not among `kinds`. The picker then stands on the first row, while
  // `sanhui_type` keeps the stored value and is sent unchanged unless the user picks another.
  const kindAt = kinds.findIndex((k) => sameId(k.value, m.sanhui_type) || text(k.value) === text(m.sanhui_type))
  const mode = num(m.qiandao)
  // a stored place shows its numbers as stored, 0 and 0 included; one with neither number shows the chooser's text
  const hasPlace = [m.lng, m.lat].some((v) => text(v) !== '')
  // The record has one opening value for both modes, so it goes to the pair of the stored mode and
  // the other pair stays at the first opening. Mode 2 with a stored 3 gives `opening2` 2 and
  // `qiandao2TimeValue` 3, while `qiandao1TimeValue` is 1.
  const opening1 = mode === 1 ? openingIndex(m.qiandao_time_value) : 0
  const opening2 = mode === 2 ? openingIndex(m.qiandao_time_value) : 0
  // `blank` is spread first so that the stored values below replace its defaults. `lng` and `lat`
  // are not among them and stay 0: a meeting stored at 116.4 and 39.9 shows "116.4,39.9" on its
  // row, yet `meetingData` finds 0 and leaves the place out.
  return {
    ...blank(kinds),
    partyText: text(m.dname) || UNSET,
    zhuchi_user_idText: text(entries(m.zhuchi_user_id_arr)[0]?.name) || UNSET,
    fanweiText: text(m.fanwei_text) || UNSET,
    jilurenText: text(m.jiluren_text),
    qiandao1Text: text(m.qiandao_user_name) || UNSET,
    mapText: hasPlace ? `${text(m.lng)},${text(m.lat)}` : NO_PLACE,
    party_no: m.party_no ?? 0,
    sanhui_type: m.sanhui_type ?? 0,
    sanhui_typeIndex: kindAt < 0 ? 0 : kindAt,
    zhuchi_user_id: m.zhuchi_user_id ?? 0,
    fanwei: num(m.fanwei),
    tempuserids: ids(m.tempuserids_arr),
    temppartyids: ids(m.temppartyids_arr),
    jiluren: ids(m.jiluren_arr),
    qiandao: mode,
    qiandaoIndex: mode >= 0 && mode <= 2 ? mode : 0,
    qiandao1Value: text(m.qiandao_user_name) ? (m.qiandao_user_id ?? 0) : 0,
    qiandao1TimeIndex: opening1,
    qiandao2TimeIndex: opening2,
    qiandao1TimeValue: opening1 + 1,
    qiandao2TimeValue: opening2 + 1,
    dateBegin: text(m.start_time_str) || UNSET,
    dateEnd: text(m.end_time_str) || UNSET,
    dateHytx: num(m.tips) > 0 ? text(m.tips_str) || UNSET : UNSET,
    address: text(m.address),
    title: text(m.title),
    sanhui_info: text(m.sanhui_info),
    yaoqiu: text(m.yaoqiu),
    qiandao_fw: text(m.qiandao_fw),
    daiqian: num(m.daiqian) === 1,
    weixin_info: num(m.weixin_info) === 1,
  }
}

export type MemberPickerKey = 'party' | 'host' | 'attendees' | 'recorders' | 'officer'

/** The five organisation and member pickers: what each offers and what a choice fills in. */
export const MEMBER_PICKERS: Array<{
  key: MemberPickerKey
  /** 0 both, 1 members, 2 organisations. */
  type: 0 | 1 | 2
  multiple: boolean
  /** Where the stored meeting keeps the picker's choice. */
  stored: keyof Meeting
  /**
   * Writes the choice into `f` itself, the shown text together with the ids to send.
   */
  take: (f: MeetingFields, chosen: PickedEntry[]) => void
}> = [
  {
    key: 'party',
    type: 2,
    multiple: false,
    stored: 'party_no_default_arr',
    take: one((f, e) => {
      f.partyText = text(e.name)
      f.party_no = e.id
    }),
  },
  {
    key: 'host',
    type: 1,
    multiple: false,
    stored: 'zhuchi_user_id_arr',
    take: one((f, e) => {
      f.zhuchi_user_idText = text(e.name)
      f.zhuchi_user_id = e.id
    }),
  },
  {
    key: 'attendees',
    type: 0,
    multiple: true,
    stored: 'fanwei_default_arr',
    take: (f, chosen) => {
      const all = entries(chosen)
      f.fanweiText = names(all)
      // This picker offers both sorts, so the entries are split by their own `type`, 1 for members
      // and 2 for organisations. `Number` lets "1" count as 1. An entry of another type appears in
      // the text but in neither id list.
      f.tempuserids = all.filter((e) => Number(e.type) === 1).map((e) => e.id)
      f.temppartyids = all.filter((e) => Number(e.type) === 2).map((e) => e.id)
      f.fanwei = 1
    },
  },
  {
    key: 'recorders',
    type: 1,
    multiple: true,
    stored: 'jiluren_default_arr',
    // Replaces the whole earlier choice. An empty one clears the text and the ids, unlike the
    // single pickers, which keep what they had.
    take: (f, chosen) => {
      const all = entries(chosen)
      f.jilurenText = names(all)
      f.jiluren = all.map((e) => e.id)
    },
  },
  {
    key: 'officer',
    type: 1,
    multiple: false,
    stored: 'qiandao_user_id_arr',
    take: one((f, e) => {
      f.qiandao1Text = text(e.name)
      f.qiandao1Value = e.id
    }),
  },
]

/** A single choice: the first entry chosen, none leaves the row as it was. */
function one(fill: (f: MeetingFields, e: PickedEntry) => void) {
  // `one` must stay a function declaration: `MEMBER_PICKERS` calls it further up while the module
  // loads, which works only because declarations are hoisted.
  return (f: MeetingFields, chosen: PickedEntry[]) => {
    const e = entries(chosen)[0]
    if (e) fill(f, e)
  }
}

function names(chosen: PickedEntry[]): string {
  // The comma follows each name, the last included: A and B give "A,B,", and an empty choice gives
  // an empty text.
  return chosen.map((e) => text(e?.name) + ',').join('')
}

export type ListPickerKey = 'kind' | 'mode' | 'opening1' | 'opening2'
type IndexField = 'sanhui_typeIndex' | 'qiandaoIndex' | 'qiandao1TimeIndex' | 'qiandao2TimeIndex'

/** The list pickers: kind, check-in mode and the two openings. */
export const LIST_PICKERS: Record<
  ListPickerKey,
  {
    options: (kinds: PickerOption[]) => PickerOption[]
    /**
     * The field holding the picker's position. `take` writes only the value, so the code applying
     * a choice has to store the position here as well.
     */
    index: IndexField
    take: (f: MeetingFields, o: PickerOption) => void
  }
> = {
  kind: {
    options: (kinds) => kinds,
    index: 'sanhui_typeIndex',
    take: (f, o) => (f.sanhui_type = o.value as number | string),
  },
  mode: { options: () => MODES, index: 'qiandaoIndex', take: (f, o) => (f.qiandao = num(o.value)) },
  opening1: {
    options: () => OPENINGS,
    index: 'qiandao1TimeIndex',
    take: (f, o) => (f.qiandao1TimeValue = num(o.value, 1)),
  },
  opening2: {
    options: () => OPENINGS,
    index: 'qiandao2TimeIndex',
    take: (f, o) => (f.qiandao2TimeValue = num(o.value, 1)),
  },
}

/** What the form sends; an edit adds its id and leaves out a place never chosen. */
export function meetingData(
  f: MeetingFields,
  pictures: { photos: unknown; simg: unknown },
  editId?: string,
): Record<string, unknown> {
  // The id lists are copied, so later picks do not alter data already built. Both opening values
  // go out whatever the mode, and an unset reminder is sent as 0 rather than as its row text.
  const out: Record<string, unknown> = {
    party_no: f.party_no,
    sanhui_type: f.sanhui_type,
    start_time: f.dateBegin,
    end_time: f.dateEnd,
    address: f.address,
    title: f.title,
    sanhui_info: f.sanhui_info,
    yaoqiu: f.yaoqiu,
    photos: JSON.stringify(pictures.photos),
    simg: pictures.simg,
    zhuchi_user_id: f.zhuchi_user_id,
    fanwei: f.fanwei,
    tempuserids: f.tempuserids.slice(),
    temppartyids: f.temppartyids.slice(),
    jiluren: f.jiluren.slice(),
    activity_tips: chosen(f.dateHytx) ? f.dateHytx : 0,
    qiandao: f.qiandao,
    qiandao_user_id: f.qiandao1Value,
    qiandao_time: f.qiandao1TimeValue,
    qiandao_time2: f.qiandao2TimeValue,
    lng: f.lng,
    lat: f.lat,
    daiqian: f.daiqian ? 1 : 0,
    weixin_info: f.weixin_info ? 1 : 0,
  }
  if (f.qiandao === 2) out.qiandao_fw = f.qiandao_fw
  // Only undefined means a new meeting, which sends its place even when it is 0 and 0.
  if (editId !== undefined) {
    out.id = editId
    // In an edit, 0 means no new place was picked; leaving the key out avoids sending 0 for a
    // meeting whose row shows a stored place.
    if (num(f.lng) === 0) delete out.lng
    if (num(f.lat) === 0) delete out.lat
  }
  return out
}
