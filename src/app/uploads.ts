// Picture uploads: the two endpoints, their reply, and the form-side lists that
// follow a picture grid.
//
// A form that uploads on every grid change (entries {url, name}):
//
//   const photos = usePhotoUploads()                 // edit forms: usePhotoUploads({ keepServer: true })
//   photos.photos.value = photoEntries(record.photos) // edit forms: the stored pictures, before the grid
//   <ImagePickerGrid :default-imgs="record.photos" @change="photos.change" />
//   async function submit() {
//     if (!(await photos.settled())) return msg(UPLOADS_INCOMPLETE)
//     call({ url, data: { photos: JSON.stringify(photos.photos.value) } })
//   }
//
// A cover grid (one picture, one field):   const cover = useCoverUpload('uploadImgs')  → cover.value
// URLs of every change (album photos):     const shots = useUrlUploads()               → shots.urls
// Uploads at submit time, one at a time:   const urls = await uploadInTurn(gridList)   (null: stop sending)
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { baseConfig, msg, upOneImg } from './api'
import { isOk, isRecord, list, text, type ServerReply } from './reply'

export const UPLOAD_ONE = 'wxapp/Upload/one.html'
export const UPLOAD_USER = 'user/upload/one.html'
export const UPLOAD_BAD_REPLY = '图片上传失败，请稍后重试'
export const UPLOADS_INCOMPLETE = '有图片未上传成功，请删除后重新添加'

export const NOT_A_PICTURE = '只能选择图片文件, 请重新选择'

/**
 * The locations of the chooser's files that are pictures, in order. A file the chooser
 * found not to be a picture is left out, before any upload, and NOT_A_PICTURE is shown.
 */
export function picturesOf(chosen: unknown): string[] {
  const files = list<{ path?: unknown; type?: unknown }>(chosen).filter((c) => !!c && typeof c === 'object')
  const pictures = files.filter(
    (c) => c.type === undefined || (typeof c.type === 'string' && c.type.startsWith('image/')),
  )
  if (pictures.length < files.length) msg(NOT_A_PICTURE)
  return pictures.map((c) => text(c.path)).filter(Boolean)
}

/** The parsed reply of an upload: `data.url` the stored path, `data.filename` its name (wxapp/Upload/one.html). */
export type UploadReply = ServerReply<{ url?: string; filename?: string; [extra: string]: unknown }>

/** A picture kept by the server: `url` under the picture base URL, `url_str` absolute. */
export interface StoredPicture {
  url?: string
  name?: string
  url_str?: string
}

/** A picture as the forms send it back. */
export interface PhotoEntry {
  url: string
  name: string
}

/** The {url, name} entries of stored pictures from a record (missing or odd lists read as empty). */
export function photoEntries(value: unknown): PhotoEntry[] {
  return list<StoredPicture | null>(value).flatMap((p) =>
    p && text(p.url) ? [{ url: text(p.url), name: text(p.name) }] : [],
  )
}

/** The reply text of an upload; null when it is not a JSON object. */
export function parseUploadReply(body: unknown): UploadReply | null {
  let v = body
  if (typeof body === 'string') {
    try {
      v = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isRecord<UploadReply>(v) ? v : null
}

type Outcome = { ok: true; url: string; filename: string } | { ok: false; offline: boolean }

/** One upload; failures are shown here (refusals by `show`, bad replies and no answer by the client). */
async function send(endpoint: string, filePath: string, show: (m: string) => void): Promise<Outcome> {
  let reply: UploadReply | null
  try {
    reply = await upOneImg({ url: endpoint, filePath, name: 'file', success: (res) => parseUploadReply(res.data) })
  } catch {
    return { ok: false, offline: true }
  }
  const url = text(reply?.data?.url)
  // a success without a stored path is kept as nothing, like a body that is not JSON
  if (reply && isOk(reply) && url) return { ok: true, url, filename: text(reply.data?.filename) }
  if (reply && !isOk(reply)) show(text(reply.msg))
  else show(UPLOAD_BAD_REPLY)
  return { ok: false, offline: false }
}

const plainToast = (title: string) => {
  if (title) platform().feedback.toast({ title, icon: 'none', duration: 1500 })
}

/** Uploads to wxapp/Upload/one.html; the stored picture, or null (the user has been told). */
export async function uploadImgs(filePath: string): Promise<PhotoEntry | null> {
  const r = await send(UPLOAD_ONE, filePath, (m) => msg(m))
  return r.ok ? { url: r.url, name: r.filename } : null
}

/**
 * Uploads to user/upload/one.html; the stored URL, or null when the server refused
 * (shown as a plain toast). Rejects when no answer came.
 */
export async function upimg(filePath: string): Promise<string | null> {
  const r = await send(UPLOAD_USER, filePath, plainToast)
  if (r.ok) return r.url
  if (r.offline) throw new Error('upload failed')
  return null
}

/** A grid location that names a picture already on the server, as its stored path. */
export function serverPath(location: string): string | null {
  const base = baseConfig.ImgUrl
  const i = base ? location.indexOf(base) : -1
  return i >= 0 ? location.slice(i + base.length) : null
}

export interface GridUploads {
  /** Uploads still running for the grid's current list. */
  pending: Ref<number>
  /** Hand the grid's list of every change here. */
  change(locations: string[]): void
  /** Waits for the uploads of the current list; true when every picture of it is stored. */
  settled(): Promise<boolean>
}

type Slot<T> = { state: 'ready'; value: T } | { state: 'running' } | { state: 'failed' }

/**
 * One round per grid change: every location is kept or uploaded side by side; replies of
 * an earlier round are dropped. Kept values stand first, in grid order; uploaded ones follow
 * in the order their replies arrive.
 */
function rounds<T>(
  upload: (loc: string) => Promise<T | null>,
  keep: (loc: string) => T | undefined,
  publish: (values: T[]) => void,
) {
  const pending = ref(0)
  let round = 0
  let slots: Slot<T>[] = []
  /** Slots in the order they became ready. */
  let order: number[] = []
  let waiters: Array<() => void> = []

  const show = () => publish(order.map((i) => (slots[i] as { state: 'ready'; value: T }).value))
  const wake = () => {
    if (pending.value > 0) return
    const w = waiters
    waiters = []
    w.forEach((f) => f())
  }

  function change(locations: string[]): void {
    const mine = ++round
    const locs = Array.isArray(locations) ? locations.filter((l) => typeof l === 'string' && l) : []
    slots = locs.map((loc) => {
      const kept = keep(loc)
      return kept === undefined ? { state: 'running' } : { state: 'ready', value: kept }
    })
    order = slots.flatMap((s, i) => (s.state === 'ready' ? [i] : []))
    pending.value = slots.filter((s) => s.state === 'running').length
    show()
    locs.forEach((loc, i) => {
      if (slots[i].state !== 'running') return
      const done = (value: T | null) => {
        if (mine !== round) return
        slots[i] = value === null ? { state: 'failed' } : { state: 'ready', value }
        if (value !== null) order.push(i)
        pending.value--
        show()
        wake()
      }
      upload(loc).then(done, () => done(null))
    })
    wake()
  }

  function settled(): Promise<boolean> {
    return new Promise<void>((resolve) => {
      if (pending.value === 0) resolve()
      else waiters.push(resolve)
    }).then(() => slots.every((s) => s.state === 'ready'))
  }

  return { pending, change, settled }
}

/**
 * `photos` ({url, name}) filled by uploadImgs on every grid change. With `keepServer`, a
 * location under the picture base URL is a stored picture: its entry of the former list is
 * kept without upload (one missing from that list is kept under its path, never as a hole).
 */
export function usePhotoUploads(opts: { keepServer?: boolean } = {}): GridUploads & { photos: Ref<PhotoEntry[]> } {
  const photos = ref<PhotoEntry[]>([])
  let former: PhotoEntry[] = []
  const keep = (loc: string): PhotoEntry | undefined => {
    if (!opts.keepServer) return undefined
    const path = serverPath(loc)
    if (path === null) return undefined
    return former.find((p) => p?.url === path) ?? { url: path, name: path.split('/').pop() ?? '' }
  }
  const r = rounds(uploadImgs, keep, (v) => (photos.value = v))
  return {
    ...r,
    photos,
    change(locations) {
      former = photos.value.slice()
      r.change(locations)
    },
  }
}

/** `urls` filled by upimg on every grid change (album photos). */
export function useUrlUploads(): GridUploads & { urls: Ref<string[]> } {
  const urls = ref<string[]>([])
  const r = rounds(
    upimg,
    () => undefined,
    (v) => (urls.value = v),
  )
  return { ...r, urls }
}

/**
 * One picture field (a cover): the first location of every change is uploaded and its path
 * becomes `value`; an emptied grid keeps the former value; a stored picture is kept as is.
 */
export function useCoverUpload(via: 'uploadImgs' | 'upimg', initial = ''): GridUploads & { value: Ref<string> } {
  const value = ref(initial)
  const upload = async (loc: string) => (via === 'upimg' ? upimg(loc) : ((await uploadImgs(loc))?.url ?? null))
  const r = rounds(
    upload,
    (loc) => serverPath(loc) ?? undefined,
    (v) => {
      if (v.length) value.value = v[0]
    },
  )
  return { ...r, value, change: (locations) => r.change(Array.isArray(locations) ? locations.slice(0, 1) : []) }
}

/**
 * Uploads at submit time with upimg, one after another in grid order. Resolves with the
 * URLs of this send (a refused picture is left out, as the server was told), or null when
 * an upload got no answer and the form must stop.
 */
export async function uploadInTurn(locations: string[]): Promise<string[] | null> {
  const urls: string[] = []
  for (const loc of Array.isArray(locations) ? locations : []) {
    try {
      const url = await upimg(loc)
      if (url !== null) urls.push(url)
    } catch {
      return null
    }
  }
  return urls
}
