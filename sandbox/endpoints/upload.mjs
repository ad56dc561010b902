// The two upload endpoints: keep the file and answer with its path under /upload/.
import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import { keepUpload } from '../pictures.mjs'
import { fail, img, ok } from '../state.mjs'

function upload({ files }) {
  // Prefers the part named "file", else takes the first. A request that isn't multipart arrives
  // with an empty list and is refused below.
  const f = files.find((x) => x.field === 'file') ?? files[0]
  if (!f || !f.data.length) return fail('请选择要上传的文件')
  const ext = (extname(f.filename || '') || '.jpg').toLowerCase()
  // UTC date folder plus 12 random hex digits; the client's file name contributes just its
  // lowercased extension.
  const path = `sandbox/${new Date().toISOString().slice(0, 10).replace(/-/g, '')}/${randomBytes(6).toString('hex')}${ext}`
  keepUpload(path, f.data, f.mimeType)
  return ok({ url: path, filename: f.filename || 'file' + ext, url_str: img(path) }, '上传成功')
}

export default {
  'wxapp/Upload/one.html': upload,
  'user/upload/one.html': upload,
}
