// Records of the album screens and the addresses they open.
import type { PickedEntry } from '@/components/dangjian/pickedEntry'
import { text } from '@/app/reply'

export type Id = number | string

/** The user's album rights: 1 grants. */
export interface AlbumRole {
  create?: number | string
  manage?: number | string
}

export interface AlbumType {
  id?: Id
  name?: string
}

/** An album card of the list. */
export interface AlbumListItem {
  id?: Id
  name?: string
  add_time?: string
  imgs?: string[]
  bg_image?: string
  cnt?: number | string
}

/** One album as show.html answers it. */
export interface AlbumRecord {
  id?: Id
  type_id?: Id
  name?: string
  description?: string
  /** The cover as stored, sent back unchanged while it does not change. */
  bg_image?: string
  bg_image_str?: string
  fanwei_text?: string
  fanwei_default_arr?: PickedEntry[]
  temppartyids_arr?: Id[]
  user_islike?: number | string
  like_num?: number | string
  comment_num?: number | string
}

export interface AlbumImage {
  id?: Id
  image?: string
}

export interface AlbumComment {
  avatar?: string
  user_nickname?: string
  time?: string
  content?: string
}

/** A route with its query; values are encoded, so a stray "&" adds no key. */
export function albumUrl(route: string, query: Record<string, unknown>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
  return q ? `${route}?${q}` : route
}

/** Two records are one when their ids are. */
export const sameAlbum = (a: { id?: Id }, b: { id?: Id }) => text(a.id) !== '' && text(a.id) === text(b.id)
