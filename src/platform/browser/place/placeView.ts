// The place chooser: a map with a pin the user moves (where tiles are set), the place's name and
// address typed in, "确定" and "取消".
import './place.css'
import type { ChosenPlace, GeoPosition } from '@/platform/types'
import { cancelled } from '@/platform/cancel'
import { round6, usableTiles } from '../map/tiles'
import { currentPosition } from '../geolocation'

/** Where the map opens when the device's position is not known. */
export const FALLBACK_CENTRE = { latitude: 20.033849, longitude: 110.368245 }

export const NO_MAP = '未配置地图, 请填写地点名称和地址, 将使用当前位置'
export const LOCATING = '正在获取当前位置…'
export const NO_POSITION = '无法获取当前位置'
export const NAME_OR_ADDRESS = '请输入地点名称或地址'
export const MOVE_PIN = '拖动标记或点按地图选择位置'

export interface PlaceDeps {
  /** The tile URL template; empty: no map. */
  tiles: string
  /**
   * A rejection only changes the status line; the chooser stays open and can still be confirmed.
   */
  position(): Promise<GeoPosition>
}

interface Point {
  latitude: number
  longitude: number
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * The label wraps its input, so a tap on the label text focuses the field without an id.
 */
function field(label: string, placeholder: string): [HTMLLabelElement, HTMLInputElement] {
  const row = el('label', 'lm-place-field')
  const input = el('input', 'lm-place-input')
  input.type = 'text'
  input.placeholder = placeholder
  input.maxLength = 100
  row.append(el('span', 'lm-place-label', label), input)
  return [row, input]
}

/**
 * Rounding first shows the same figures that `finish` hands back, and turns a tiny negative into
 * plain zero: -0.0000001 reads 0.000000, not -0.000000.
 */
const shown = (p: Point) => `${round6(p.latitude).toFixed(6)}, ${round6(p.longitude).toFixed(6)}`

export function openPlaceChooser(deps: PlaceDeps): Promise<ChosenPlace> {
  return new Promise<ChosenPlace>((resolve, reject) => {
    const root = el('div', 'lm-place')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '选择位置')
    const title = el('div', 'lm-place-title', '选择位置')
    const mapBox = el('div', deps.tiles ? 'lm-place-map' : 'lm-place-nomap', deps.tiles ? undefined : NO_MAP)
    const where = el('p', 'lm-place-where', LOCATING)
    where.setAttribute('role', 'status')
    const [nameRow, name] = field('名称', '请输入地点名称')
    const [addressRow, address] = field('地址', '请输入详细地址')
    const note = el('p', 'lm-place-note')
    note.setAttribute('role', 'alert')
    const cancel = el('button', 'lm-place-cancel', '取消')
    cancel.type = 'button'
    const ok = el('button', 'lm-place-ok', '确定')
    ok.type = 'button'
    const bar = el('div', 'lm-place-bar')
    bar.append(cancel, ok)
    root.append(title, mapBox, where, nameRow, addressRow, note, bar)
    document.body.appendChild(root)

    let done = false
    let pin: Point | undefined
    // Set once the user has placed the pin; from then on a late device position must not take it
    // away.
    let moved = false
    // Does nothing until the map exists, so `finish` can call it at any moment.
    let cleanup = () => {}
    // The one way out for confirm, cancel and back. The first call wins; later ones do nothing, so
    // work still pending may call it or check `done` without harm.
    const finish = (r: ChosenPlace | Error) => {
      if (done) return
      done = true
      window.removeEventListener('popstate', onPopState)
      cleanup()
      root.remove()
      if (r instanceof Error) reject(r)
      else resolve(r)
    }
    const onPopState = () => finish(cancelled())
    window.addEventListener('popstate', onPopState)
    cancel.addEventListener('click', () => finish(cancelled()))

    // Records the point and its text only; moving the marker is left to the caller.
    const showPin = (p: Point) => {
      pin = p
      where.textContent = deps.tiles ? `${MOVE_PIN}: ${shown(p)}` : `当前位置: ${shown(p)}`
    }

    // the device's position: where the map starts, or the place itself when there is no map
    const located = deps.position().then(
      (p): Point | undefined => {
        if (!done && !moved) showPin(p)
        return p
      },
      (): undefined => {
        // A pin already set by the map keeps its line: there is a place to confirm even without
        // the device's position.
        if (!done && !pin) where.textContent = deps.tiles ? `${NO_POSITION}, ${MOVE_PIN}` : NO_POSITION
        return undefined
      },
    )

    if (deps.tiles) {
      void import('../map/leaflet').then(
        ({ L, createMap, pinIcon }) => {
          // The chooser may have closed while the library loaded; a map made now would never be
          // removed.
          if (done) return
          const start = pin ?? FALLBACK_CENTRE
          const map = createMap(mapBox, deps.tiles, [start.latitude, start.longitude])
          const marker = L.marker([start.latitude, start.longitude], {
            draggable: true,
            icon: pinIcon(),
            autoPan: true,
          }).addTo(map)
          const moveTo = (ll: L.LatLng) => {
            // On a repeated copy of the world the longitude runs past 180; wrapping brings 190
            // back to -170.
            const w = ll.wrap()
            moved = true
            marker.setLatLng(w)
            showPin({ latitude: w.lat, longitude: w.lng })
          }
          marker.on('dragend', () => moveTo(marker.getLatLng()))
          map.on('click', (e: L.LeafletMouseEvent) => moveTo(e.latlng))
          // Without a position yet, the fallback centre becomes the pin, so confirming at once
          // returns what the map shows.
          if (!pin) showPin(start)
          // A position that comes after the map was drawn moves marker, view and pin together,
          // unless the user chose first. `located` turns its own failure into undefined, so no
          // rejection needs catching here.
          void located.then((p) => {
            if (done || moved || !p) return
            marker.setLatLng([p.latitude, p.longitude])
            map.setView([p.latitude, p.longitude])
            showPin(p)
          })
          cleanup = () => map.remove()
        },
        () => {
          // The typed fields and the device's position still work when the map's code fails to
          // load.
          if (!done) mapBox.textContent = NO_MAP
        },
      )
    }

    const confirm = async () => {
      const placeName = name.value.trim()
      const placeAddress = address.value.trim()
      // Either text is enough; only when both are blank does the chooser stay open.
      if (!placeName && !placeAddress) {
        note.textContent = NAME_OR_ADDRESS
        return
      }
      note.textContent = ''
      // Never enabled again, as what follows ends in `finish`. Cancel still works during the wait.
      ok.disabled = true
      // without a map the place is the device's position: wait for the answer to come in
      const at = pin ?? (await located) ?? pin ?? { latitude: 0, longitude: 0 }
      finish({ name: placeName, address: placeAddress, latitude: round6(at.latitude), longitude: round6(at.longitude) })
    }
    ok.addEventListener('click', () => void confirm())
  })
}

/** The chooser on the device's position, with a map where the tile setting is one a map can use. */
export function choosePlace(tiles: string | undefined): Promise<ChosenPlace> {
  // An unusable template becomes an empty string, which is what switches the map off.
  return openPlaceChooser({ tiles: usableTiles(tiles), position: () => currentPosition() })
}
