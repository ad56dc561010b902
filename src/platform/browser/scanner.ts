import type { ScannerService } from '@/platform/types'
import { cancelled } from '@/platform/cancel'

// The camera view and its reader load when a scan starts, never with the app.
export function browserScanner(): ScannerService {
  let open = false
  return {
    async scanCode(opts = {}) {
      // a second tap while the scanner is up opens nothing more
      if (open) throw cancelled()
      open = true
      try {
        const { openScanner } = await import('./scan/scanView')
        return await openScanner(opts)
      } finally {
        open = false
      }
    },
  }
}
