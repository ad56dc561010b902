// Theme activities as wxapp/Activity/index.html and one.html send them.
import { num, text } from '@/app/reply'

/** A member in the sign-up and check-in summaries: `no` 0 has signed up (or in). */
export interface ActivityMember {
  avatar?: string
  user_login?: string
  no?: number | string
}

export interface ActivityListItem {
  id?: number | string
  name?: string
  start_time_date?: string
  start_time_xq?: string
  start_time_time?: string
  simg?: string
  status_style?: number | string
}

export interface Activity extends ActivityListItem {
  cname?: string
  is_show?: number | string
  baoming?: number | string
  /** Seconds until the sign-up closes; 0 or less: closed. */
  bmend_time_status?: number | string
  is_baoming?: number | string
  baoming_num_yes?: number | string
  baoming_num_no?: number | string
  baoming_num_list?: ActivityMember[]
  /** SignInMode: 0 none, 1 QR code, 2 position. */
  qiandao?: number | string
  qiandao_time_status?: number | string
  qiandao_user_name?: string
  is_admin?: number | string
  is_qiandao?: number | string
  qiandao_fw?: number | string
  qiandao_num_yes?: number | string
  qiandao_num_no?: number | string
  qiandao_num_list?: ActivityMember[]
  end_time_date?: string
  end_time_xq?: string
  end_time_time?: string
  address?: string
  fq_user_name?: string
  act_info?: string
  is_comment?: number | string
}

export interface ActivityComment {
  avatar?: string
  user_login?: string
  create_time_str?: string
  info?: string
}

/** The status badge (`status_style`): 2 running, 1 not started, anything else ended. */
export function statusBadge(style: unknown): { label: string; color: string } {
  const s = num(style, -1)
  if (s === 2) return { label: '进行中', color: '#39B54A' }
  if (s === 1) return { label: '未开始', color: '#F37B1D' }
  return { label: '已结束', color: '#8E8E8E' }
}

/** "date weekday time" of a start or an end. */
export const when = (date: unknown, xq: unknown, time: unknown) => `${text(date)} ${text(xq)} ${text(time)}`

export const detailUrl = (id: unknown) => '/pages/organization/activities/theme?id=' + text(id)
