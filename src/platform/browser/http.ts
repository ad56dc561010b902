/*
 * Sends calls, uploads and downloads through `send`, which puts one time limit on the request and
 * on reading its answer. A caller gets the status whatever it is: an error status resolves like a
 * success, while a network failure or the time limit rejects. Uploads take their file from the
 * store in files.ts, and downloads put theirs there, so both sides exchange paths and not
 * contents.
 */
import type { HttpRequest, HttpResponse, HttpService, UploadRequest } from '@/platform/types'
import { downloadName, keepFile, readFile } from './files'

function parseBody(text: string): unknown {
  try {
    // An answer that is not JSON, an empty one included, comes back as its plain text.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerObject(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** Fetches and reads the answer; the time-out covers the body as well as the headers. */
async function send<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController()
  const timer = window.setTimeout(() => ctrl.abort(), timeout)
  try {
    // The await matters: returning the bare promise would run `finally` at once and clear the
    // timer before the answer is in.
    return await read(await fetch(url, { ...init, signal: ctrl.signal }))
  } finally {
    window.clearTimeout(timer)
  }
}

/** A call with its answer read; also sent by the page's start script, before the app is there. */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return send(req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout, async (res) => ({
    statusCode: res.status,
    data: parseBody(await res.text()),
    header: headerObject(res),
  }))
}

export function browserHttp(): HttpService {
  return {
    request: httpRequest,
    async upload(req: UploadRequest): Promise<HttpResponse<string>> {
      const file = await readFile(req.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const fileName = file instanceof File ? file.name : 'upload.jpg'
      form.append(req.name, file, fileName)
      return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
        header: headerObject(res),
      }))
    },
    async download(url: string, timeout: number) {
      return send(url, {}, timeout, async (res) => {
        const blob = await res.blob()
        // After a redirect `res.url` is the final address, so a name taken from the URL comes from
        // there.
        const file = new File([blob], downloadName(res.url || url, res.headers.get('content-disposition')), {
          type: blob.type,
        })
        return { statusCode: res.status, tempFilePath: keepFile(file) }
      })
    },
  }
}
