export const NO_CAMERA = '未找到摄像头'
export const CAMERA_REFUSED = '无法使用摄像头, 请在浏览器设置中允许'
export const CAMERA_BUSY = '摄像头被占用, 请关闭其他使用摄像头的应用后重试'
export const CAMERA_FAILED = '无法打开摄像头'
export const CAMERA_INSECURE = '无法使用摄像头, 请通过 HTTPS 打开本页面'

/** What the user is told when the camera cannot be opened. */
export function cameraMessage(e: unknown): string {
  const name = e instanceof Error || e instanceof DOMException ? e.name : ''
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return CAMERA_REFUSED
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return NO_CAMERA
    case 'NotReadableError':
    case 'TrackStartError':
      return CAMERA_BUSY
    default:
      return CAMERA_FAILED
  }
}

/**
 * The rear camera where there is one, any camera otherwise. Rejects with an Error saying why.
 * Pages that are not HTTPS (or localhost) have no `mediaDevices` at all: the camera cannot be used there.
 */
export async function openCamera(media: MediaDevices | undefined, secure: boolean): Promise<MediaStream> {
  if (!media?.getUserMedia) throw new Error(secure ? NO_CAMERA : CAMERA_INSECURE)
  try {
    return await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
  } catch (e) {
    throw new Error(cameraMessage(e))
  }
}

export function stopCamera(stream: MediaStream | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}
