export interface MapMarker {
  id?: number | string
  /** Numbers, or numeric texts as the server sends them. */
  latitude: number | string
  longitude: number | string
  /** Picture of the marker (a URL); the map's own pin when empty. */
  iconPath?: string
  /** Text shown beside the marker at all times; line breaks are kept. */
  callout?: string
}

/** A latitude/longitude pair when both are numbers of the right range. */
export function place(latitude: unknown, longitude: unknown): [number, number] | undefined {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const lat = num(latitude)
  const lng = num(longitude)
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined
}
