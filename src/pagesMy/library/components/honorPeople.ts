import { defaultAvatar } from '@/app/images'
import { recordOf, text } from '@/app/reply'

/** A person handed over by the approver picker; only the checked ones count as chosen. */
export interface ApproverPickerEntry {
  checked: boolean
  name: string
  avatar: string
}

const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

// a picture address from the route is used only when it is a plain web address
const pictureOf = (v: unknown) => {
  const t = text(v).trim()
  return /^https?:\/\//i.test(t) ? t : defaultAvatar()
}

/**
 * Reads the `items` query: URI-encoded JSON text of a list of entries, decoded once.
 * Null when it does not decode or is not a list; entries that are not records are left out.
 */
export function readPickerItems(raw: string): ApproverPickerEntry[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed
    .filter((e) => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => {
      const r = recordOf(e)
      return { checked: isOn(r.checked), name: text(r.name), avatar: pictureOf(r.avatar) }
    })
}
