// Meeting minutes as wxapp/Sanhui/jiyaolists.html and jiyaoOne.html send them.
import type { Attachment } from '@/app/attachments'
import type { StoredPicture } from '@/app/uploads'

export interface MinutesListItem {
  id?: number | string
  title?: string
  user_login?: string
  stitle?: string
  create_time_Ymd?: string
  create_time_xq?: string
}

/** A meeting minutes may be written for. */
export interface MinutesMeetingOption {
  id?: number | string
  title?: string
}

export interface MeetingMinutes {
  id?: number | string
  title?: string
  user_login?: string
  create_time_str?: string
  stitle?: string
  jiyao_info?: string
  photos?: StoredPicture[]
  files?: Attachment[]
  sanhui_id?: number | string
  sanhui_list_arr?: MinutesMeetingOption[]
}

export interface MinutesComment {
  avatar?: string
  user_login?: string
  create_time?: string
  info?: string
}

/** The forms' message when no meeting was chosen in the picker. */
export const NO_MEETING = '请选择对应会议'

export const MINUTES_LIST = '/pages/organization/shyk/hyjy'
export const minutesUrl = (id: unknown) => '/pages/organization/shyk/hyjyxq?id=' + String(id ?? '')
export const minutesEditUrl = (id: unknown) => '/pages/organization/shyk/tjhyjyedit?id=' + String(id ?? '')
