// The forum's records, the topic address, and the like and favourite toggles
// shared by the forum screens.
import { push } from '@/runtime'
import { useActions } from '@/app/action'
import { sendToggle, toggleValue, ToggleAction } from '@/app/favoriteTable'
import { toastSuccess } from '@/app/feedback'
import { list, num, records, text } from '@/app/reply'

/** A topic as the lists and the detail deliver it. */
export interface ForumTopic {
  id?: number | string
  avatar?: string
  user_login?: string
  /** Label beside the author on the forum home (`dname` in the member's own lists). */
  name?: string
  dname?: string
  is_top?: number | string
  create_time?: string
  title?: string
  /** Server HTML. */
  info?: string
  images?: unknown
  comment_count?: number | string
  link_count?: number | string
  user_islike?: number | string
  user_isfavorite?: number | string
  user_like?: unknown
  [extra: string]: unknown
}

/** A loaded topic with the like count shown for it on the phone. */
export type ListedTopic = ForumTopic & { likes: number }

export interface ForumCategory {
  id?: number | string
  title?: string
}

export interface ForumReply {
  user_id?: number | string
  user_login?: string
  to_user_login?: string
  content?: string
}

export interface ForumComment {
  id?: number | string
  user_id?: number | string
  avatar?: string
  user_login?: string
  is_my?: number | string
  info?: string
  create_time?: string
  chlidren?: unknown
}

export interface ForumLiker {
  avatar?: string
  user_login?: string
  add_time?: string
}

export const TOPIC_ROUTE = '/pages/organization/forum/topic'
export const FORUM_ROUTE = '/pages/organization/forum/forum'
export const MYFORUM_ROUTE = '/pages/organization/forum/myforum'
export const PUBLISH_ROUTE = '/pages/organization/forum/publish'

/** Topics of a list reply, each with its like count as loaded. */
export function listedTopics(value: unknown): ListedTopic[] {
  return records<ForumTopic>(value).map((t) => ({ ...t, likes: num(t.link_count) }))
}

/** A topic's pictures: absolute URLs only. */
export function imagesOf(topic: ForumTopic): string[] {
  return list<unknown>(topic.images).filter((u): u is string => typeof u === 'string' && u !== '')
}

export const isTop = (topic: ForumTopic) => num(topic.is_top) === 1

/** A mark shows filled while its field is anything but 0. */
export const isOn = (value: unknown) => num(value) !== 0

export function openTopic(topic: ForumTopic): void {
  push(`${TOPIC_ROUTE}?id=${encodeURIComponent(text(topic.id))}`)
}

export type MarkKind = 'like' | 'favorite'

const FIELD = { like: 'user_islike', favorite: 'user_isfavorite' } as const
const TOASTS: Record<MarkKind, [set: string, clear: string]> = {
  like: ['点赞成功', '已取消点赞'],
  favorite: ['收藏成功', '已取消收藏'],
}
export const MARK_TOAST_MS = 1000

/**
 * The forum's like and favourite toggles. The icon decides the action (outline
 * sets, filled clears); `toggle` resolves with the action the server accepted,
 * after turning the topic's mark over and showing its toast, or null.
 * Each mark of each topic is one action: a second tap on it while its request
 * runs sends nothing, while marks of other topics may run side by side.
 */
export function useForumMarks() {
  const actions = useActions()

  async function toggle(
    topic: ForumTopic,
    kind: MarkKind,
    opts: { always?: boolean } = {},
  ): Promise<ToggleAction | null> {
    const field = FIELD[kind]
    const on = isOn(topic[field])
    const action = toggleValue(on)
    // clearing while 0, or setting while 1, changes nothing
    const changes = action === ToggleAction.clear ? num(topic[field]) !== 0 : num(topic[field]) !== 1
    if (!opts.always && !changes) return null
    let accepted: ToggleAction | null = null
    await actions.run(`${kind}:${text(topic.id)}`, {
      send: () => sendToggle(kind === 'like' ? 'forumLike' : 'forumFavorite', topic.id, on),
      success: false,
      onSuccess: () => {
        topic[field] = action === ToggleAction.set ? 1 : 0
        toastSuccess(TOASTS[kind][action === ToggleAction.set ? 0 : 1], MARK_TOAST_MS)
        accepted = action
      },
    })
    return accepted
  }

  return { toggle }
}
