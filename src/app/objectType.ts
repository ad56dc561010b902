import { push, runtime, switchTab } from '@/runtime'
import { text } from './reply'
import type { ServerPicture } from './images'

/** A to-do or feed entry: what it stands for and which one. */
export interface ObjectItem {
  objtype?: number | string
  objid?: number | string
  objtype_str?: string
  objtitle?: string
}

export interface TodoItem extends ObjectItem {
  end_time?: string
}

export interface FeedItem extends ObjectItem {
  create_time?: string
  imgs?: string
}

export const HOME_TAB = '/pages/index/index'

/** objtype -> the detail screen (followed by the item's id) and the icon of the to-do card. */
export const ObjectType: Record<number, { route: string; icon: ServerPicture }> = {
  1: { route: '/pages/organization/activities/theme?id=', icon: 'zthd.png' },
  2: { route: '/pages/dynamic/dtxq?id=', icon: 'wdk.png' },
  3: { route: '/pages/study/partyclass/kcxq?id=', icon: 'shyk.png' },
  4: { route: '/pages/organization/shyk/hyxq?id=', icon: 'shyk.png' },
  5: { route: '/pages/study/examination/ksdt?id=', icon: 'zxks.png' },
}

export function objectTarget(item: ObjectItem | null | undefined): { route: string; icon: ServerPicture } | undefined {
  return ObjectType[Number(item?.objtype)]
}

/** Opens an item's detail screen; an unknown kind switches to the Home tab. */
export function gotoUrl(item: ObjectItem | null | undefined): void {
  const target = objectTarget(item)
  if (target) push(target.route + text(item?.objid))
  else switchTab(HOME_TAB)
}

/** A server menu entry opens only a screen of the app: a tab by tab switch, anything else not at all. */
export function openMenuUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  const rt = runtime()
  const route = rt.route(url.trim())
  if (!route) return false
  return route.tab ? rt.switchTab(route.path) : rt.push(url.trim())
}
