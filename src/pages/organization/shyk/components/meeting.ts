// The stored meeting of wxapp/Sanhui/one.html, as the detail and the edit form read it.
import type { Attachment } from '@/app/attachments'
import type { StoredPicture } from '@/app/uploads'
import type { PickedEntry } from '@/components/dangjian/pickedEntry'

/** A server-supplied choice: `name` shown, `value` sent. */
export interface OptionEntry {
  name?: string
  value?: number | string
}

/** 1 joined, 2 on leave, anything else undecided. */
export type AttendanceStatus = 0 | 1 | 2

export interface Attendee {
  id?: number | string
  avatar?: string
  user_login?: string
  status?: number | string
}

/**
 * Any field may be missing, and a number may arrive as text, so readers go through `num` and
 * `text` or give a fallback. `MEMBER_PICKERS` names some of these keys in `stored`, typed as
 * `keyof Meeting`.
 */
export interface Meeting {
  id?: number | string
  title?: string
  avatar?: string
  zhuchi_user_name?: string
  sanhui_type_name?: string
  dname?: string
  start_time_Ym?: string
  start_time_xq?: string
  start_time_time?: string
  end_time_str?: string
  address?: string
  sanhui_info?: string
  photos?: StoredPicture[]
  files?: Attachment[]
  baoming_num_yes?: number | string
  baoming_num_no?: number | string
  baoming_num_list?: Attendee[]
  /** SignInMode: 0 none, 1 QR code, 2 position. */
  qiandao?: number | string
  /**
   * Decides whether the edit form takes over `qiandao_user_id`: with an empty name the form starts
   * from officer 0, whatever id is stored.
   */
  qiandao_user_name?: string
  qiandao_fw?: number | string
  isadmin?: number | string
  isOver?: number | string

  // read by the edit form
  sanhui_type_arr?: OptionEntry[]
  sanhui_type?: number | string
  party_no?: number | string
  party_no_default_arr?: PickedEntry[]
  start_time_str?: string
  /**
   * Above 0, `tips_str` fills the form's reminder row; at 0 the row starts unset even if
   * `tips_str` holds a date.
   */
  tips?: number | string
  tips_str?: string
  yaoqiu?: string
  simg?: string
  simg_str?: string
  /**
   * The edit form sends this id, but shows the name of the first entry in `zhuchi_user_id_arr`.
   */
  zhuchi_user_id?: number | string
  zhuchi_user_id_arr?: PickedEntry[]
  fanwei?: number | string
  fanwei_text?: string
  tempuserids_arr?: Array<number | string>
  temppartyids_arr?: Array<number | string>
  fanwei_default_arr?: PickedEntry[]
  jiluren_text?: string
  jiluren_arr?: Array<number | string>
  jiluren_default_arr?: PickedEntry[]
  qiandao_time_value?: number | string
  qiandao_user_id?: number | string
  qiandao_user_id_arr?: PickedEntry[]
  /**
   * The edit form only shows `lng` and `lat`; it does not copy them into the fields it sends.
   */
  lng?: number | string
  lat?: number | string
  daiqian?: number | string
  weixin_info?: number | string
}
