import type { LocationService } from '@/platform/types'
import { cancelled } from '@/platform/cancel'

// Each piece loads when first used: the map views, their library and the messages stay out of the app's first load.
export function browserLocation(tiles: string | undefined): LocationService {
  let choosing = false
  return {
    getLocation: async () => (await import('./geolocation')).currentPosition(),
    async chooseLocation() {
      // a second tap while the chooser is up opens nothing more
      if (choosing) throw cancelled()
      choosing = true
      try {
        return await (await import('./place/placeView')).choosePlace(tiles)
      } finally {
        choosing = false
      }
    },
    openLocation: async (opts) => (await import('./mapLink')).openLocation(opts),
  }
}
