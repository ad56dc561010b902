// The page comes back from WeChat's web authorisation as a new load of the screen that
// left: the screens it was opened from are laid under it again, so that back leads there.
import { platform } from '@/platform'
import { fromAddress } from '@/runtime'

/** The screens a screen that leaves for the authorisation is opened from, lowest first. */
const OPENED_FROM: Record<string, string[]> = {
  // a due's payment, from the dues list
  '/pagesA/cost/fyxq': ['/pagesA/cost/cost'],
}

/** What to lay under the first screen: its screens of origin on a return, else nothing. */
export function beneathOnReturn(): string[] {
  const p = platform()
  if (!p.wechat.returning()) return []
  return OPENED_FROM[fromAddress(p.address.initial()).path] ?? []
}
