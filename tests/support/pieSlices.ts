// Reads a pie's slices back from their SVG paths: where each starts and how far it turns.

export interface Sweep {
  /** Angle of the slice's first edge, radians from 3 o'clock, clockwise (screen y down). */
  from: number
  /** Angle of its last edge. */
  to: number
  /** How far the slice turns, as a share of the whole circle. */
  share: number
  /** The arc's large-arc flag agrees with the share (over half a circle or not). */
  drawnAsTurned: boolean
}

const TURN = Math.PI * 2

/** The slice drawn by `d` around the centre (cx, cy). */
export function sweepOf(d: string, cx: number, cy: number): Sweep {
  const nums = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number)
  const angle = (x: number, y: number) => Math.atan2(y - cy, x - cx)
  // a whole circle: M x0 y0 A … x1 y1 A … x0 y0 Z
  if (!d.includes('L')) {
    const from = angle(nums[0], nums[1])
    return { from, to: from, share: 1, drawnAsTurned: (d.match(/A/g) ?? []).length === 2 }
  }
  // M cx cy L x0 y0 A r r 0 large 1 x1 y1 Z
  const [mx, my, x0, y0, , , , large, clockwise, x1, y1] = nums
  const from = angle(x0, y0)
  const to = angle(x1, y1)
  const share = ((to - from + TURN) % TURN) / TURN
  const centred = Math.abs(mx - cx) < 0.01 && Math.abs(my - cy) < 0.01
  return { from, to, share, drawnAsTurned: centred && clockwise === 1 && (large === 1) === share > 0.5 }
}

/** The same angle, whole turns apart or not. */
export const sameAngle = (a: number, b: number) => Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b))) < 0.02
