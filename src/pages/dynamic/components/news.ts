import { replace } from '@/runtime'
import { text } from '@/app/reply'

/** An article in the news lists. */
export interface ArticleListItem {
  id?: number | string
  post_title?: string
  published_time?: string
  post_hits?: number | string
  thumbnail?: string
}

/** A news category or column; 0 stands for all. */
export interface NewsCategory {
  id?: number | string
  name?: string
}

export const ARTICLE_DETAIL = '/pages/dynamic/dtxq?id='
export const ALL_ARTICLES = '/pages/dynamic/news?tcid=0&cid=0'

/** The lists of the member's own article activity, by the `type` they send. */
export const MyArticleListType = { commnets: '我评论的', favorite: '我收藏的', like: '我点赞的' } as const
export type MyArticleListType = keyof typeof MyArticleListType

export const myListTitle = (type: unknown): string =>
  Object.prototype.hasOwnProperty.call(MyArticleListType, text(type))
    ? MyArticleListType[text(type) as MyArticleListType]
    : MyArticleListType.commnets

/** Opens one of the member's own lists in place of the current screen. */
export const openMyList = (type: MyArticleListType) => replace('/pages/dynamic/djyw?type=' + type)

/** Ids compared by value, as query texts and server numbers meet; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = text(a).trim()
  const tb = text(b).trim()
  if (!ta || !tb) return false
  return ta === tb || (Number.isFinite(Number(ta)) && Number(ta) === Number(tb))
}

/** A category id for a request: the entry's, or 0 when it has none. */
export const idOr0 = (v: unknown): string | number => text(v).trim() || 0
