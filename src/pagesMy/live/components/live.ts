import { text } from '@/app/reply'

/** A live room as the list, the viewer and the pusher read it. */
export interface LiveRoom {
  id: number | string
  title: string
  simg: string
  status: number | string
  create_time_date: string
  create_time_xq: string
  create_time_time: string
  /** The play URL: the stream while live, the recording of a replay. */
  boliu: string
  push_url: string
}

export interface LiveComment {
  avatar: string
  user_login: string
  create_time_str: string
  info: string
}

/** 0 live, 1 recording, any other value (none included) a replay. */
export type LiveState = 'live' | 'recording' | 'replay'

export function liveState(status: unknown): LiveState {
  const s = text(status).trim()
  if (s === '0') return 'live'
  if (s === '1') return 'recording'
  return 'replay'
}

export const BADGES: Record<LiveState, string> = { live: '直播中', recording: '录制中', replay: '重播' }

export const viewerUrl = (id: unknown) => '/pagesMy/live/boliu/index?id=' + encodeURIComponent(text(id))
export const pusherUrl = (id: unknown) => '/pagesMy/live/tuiliu/index?id=' + encodeURIComponent(text(id))
