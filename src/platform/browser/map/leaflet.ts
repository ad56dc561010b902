// Leaflet with its style and marker pictures, bundled; imported only by the views that draw a map.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import iconUrl from 'leaflet/dist/images/marker-icon.png?url'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png?url'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png?url'

export { L }

export const DEFAULT_ZOOM = 16

export function pinIcon(): L.Icon {
  return L.icon({
    iconUrl,
    iconRetinaUrl,
    shadowUrl,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    tooltipAnchor: [0, -36],
    shadowSize: [41, 41],
  })
}

/** A marker picture from a URL (http(s), same site or a data picture); the pin otherwise. */
export function pictureIcon(url: string | undefined): L.Icon {
  const u = (url ?? '').trim()
  if (!/^(https?:\/\/|\/(?!\/)|data:image\/)/i.test(u)) return pinIcon()
  return L.icon({ iconUrl: u, iconSize: [30, 30], iconAnchor: [15, 30], tooltipAnchor: [0, -30] })
}

export function createMap(el: HTMLElement, tiles: string, centre: L.LatLngExpression, zoom = DEFAULT_ZOOM): L.Map {
  const map = L.map(el, { attributionControl: false, zoomControl: true }).setView(centre, zoom)
  L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
  return map
}

/** A text always shown above a marker; the text is set as text, never as HTML. */
export function callout(marker: L.Marker, text: string): void {
  const box = document.createElement('div')
  box.className = 'lm-callout-text'
  box.textContent = text
  marker.bindTooltip(box, { permanent: true, direction: 'top', className: 'lm-callout', interactive: false })
}
