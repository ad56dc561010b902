// Records of the organisation screens and the routes they open.
import { push } from '@/runtime'
import { records, text } from '@/app/reply'
import type { MeetingListItem } from '@/components/MeetingCard.vue'

/** One organisation as wxapp/Party/myParty.html describes it. */
export interface OrganizationSummary {
  id?: number | string
  name?: string
  zhiwu_str?: string
  userNum?: number | string
  partyNum?: number | string
  newList?: OrganizationNewsItem[]
  sanhuiList?: MeetingListItem[]
  lat?: number | string
  lng?: number | string
  gc_lat?: number | string
  gc_lng?: number | string
  addressInfo?: string
  adminUser?: string
}

export interface OrganizationNewsItem {
  id?: number | string
  post_title?: string
  name?: string
  published_time_str?: string
  thumbnail?: string
}

/**
 * A meeting of these lists as the shared card draws it: its date block from
 * `start_time_date` and `start_time_day` alone (never the other lists' fields), and no
 * state, which these lists do not read.
 */
export function orgMeetingRows(value: unknown): MeetingListItem[] {
  return records<Record<string, unknown>>(value).map((m) => ({
    id: m.id as MeetingListItem['id'],
    title: text(m.title),
    start_time_Ym: text(m.start_time_date),
    start_time_D: text(m.start_time_day),
    start_time_xq: text(m.start_time_xq),
    start_time_time: text(m.start_time_time),
    sanhui_type_str: text(m.sanhui_type_str),
  }))
}

/** A route with one query value that cannot add to the query; a missing value is sent empty. */
export const withQuery = (route: string, key: string, value: unknown) =>
  `${route}?${key}=${encodeURIComponent(text(value))}`

export const openArticle = (id: unknown) => push(withQuery('/pages/dynamic/dtxq', 'id', id))
export const openMeeting = (id: unknown) => push(withQuery('/pages/organization/shyk/hyxq', 'id', id))
export const openMap = (id: unknown) => push(withQuery('/pagesMy/myorganization/map', 'id', id))
