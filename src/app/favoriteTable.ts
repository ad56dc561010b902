import { push } from '@/runtime'
import { callApi } from './request'
import { text, type ServerReply } from './reply'

/** One favourite of the member. */
export interface FavoriteItem {
  table_name?: string
  object_id?: number | string
  thumbnail?: string
  title?: string
  create_time_str?: string
}

/** table_name -> the detail screen of that kind of record, opened with id = object_id. */
export const FavoriteTable: Record<string, string> = {
  portal_post: '/pages/dynamic/dtxq',
  dj_forum: '/pages/organization/forum/topic',
}

/** The address a favourite opens, or undefined for a kind of record the app does not know. */
export function favoriteUrl(item: FavoriteItem): string | undefined {
  const table = text(item.table_name)
  const route = Object.prototype.hasOwnProperty.call(FavoriteTable, table) ? FavoriteTable[table] : undefined
  return route ? `${route}?id=${encodeURIComponent(text(item.object_id))}` : undefined
}

/** Opens a favourite's record; an unknown kind opens nothing. */
export function openFavorite(item: FavoriteItem): boolean {
  const url = favoriteUrl(item)
  return url ? push(url) : false
}

/** The value a like or favourite request carries: 1 sets it, 2 clears it. */
export const ToggleAction = { set: 1, clear: 2 } as const
export type ToggleAction = (typeof ToggleAction)[keyof typeof ToggleAction]

/** The value to send for a mark that is now on (clear it) or off (set it). */
export const toggleValue = (on: boolean): ToggleAction => (on ? ToggleAction.clear : ToggleAction.set)

export interface ToggleEndpoint {
  url: string
  /** Field carrying the record id. */
  idField: string
  /** Field carrying the ToggleAction. */
  valueField: string
}

/** The likes and favourites of articles and forum topics (photo albums have their own). */
export const ToggleEndpoints = {
  articleLike: { url: 'wxapp/Article/likePost.html', idField: 'id', valueField: 'like' },
  articleFavorite: { url: 'wxapp/Article/favoritePost.html', idField: 'id', valueField: 'favorite' },
  forumLike: { url: 'wxapp/forum.forum/setlike.html', idField: 'forumid', valueField: 'like' },
  forumFavorite: { url: 'wxapp/forum.forum/setfavorite.html', idField: 'forumid', valueField: 'favorite' },
} satisfies Record<string, ToggleEndpoint>

export type ToggleKind = keyof typeof ToggleEndpoints

/** The request that turns a mark over: url and fields, for a screen's own loading convention. */
export function toggleRequest(
  kind: ToggleKind,
  id: unknown,
  on: boolean,
): { url: string; data: Record<string, string | number> } {
  const e: ToggleEndpoint = ToggleEndpoints[kind]
  return { url: e.url, data: { [e.idField]: text(id), [e.valueField]: toggleValue(on) } }
}

/**
 * Posts the toggle and resolves with the reply (null when no answer came: the
 * client has said so). The caller turns its own mark over when the code is 1
 * and shows the messages its screen shows.
 */
export async function sendToggle(kind: ToggleKind, id: unknown, on: boolean): Promise<ServerReply | null> {
  const { url, data } = toggleRequest(kind, id, on)
  return callApi({ url, data, loading: false, silent: true, log: kind })
}
