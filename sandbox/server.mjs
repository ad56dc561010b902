// A stand-in for the app's server: the API under /api/, pictures under /upload/,
// and (for the browser tests) the built app on a second port.
import http from 'node:http'
import { createHash } from 'node:crypto'
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import qs from 'qs'
import Busboy from 'busboy'
import { picture } from './pictures.mjs'
import { state } from './state.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * state.mjs reads the same variable with the same default for its picture URLs. The two must
 * agree, since addressed() finds those URLs by this port.
 */
const PORT = Number(process.env.SANDBOX_PORT || 8787)
const SECRET = process.env.SANDBOX_SECRET || 'Lmcr0Sandbox0Secret0Key0000000000000000A'
const APP_DIR = process.env.SANDBOX_APP_DIR
const APP_PORT = Number(process.env.SANDBOX_APP_PORT || 4173)
/**
 * Any non-empty value counts, even "0". It silences the request log alone; errors and the start-up
 * line still print.
 */
const QUIET = !!process.env.SANDBOX_QUIET

/**
 * Endpoint handlers from every file in endpoints/, by path relative to /api/. A key
 * "GET path" or "POST path" answers that method alone; a bare path answers both.
 */
async function loadEndpoints() {
  const table = {}
  // Sorting fixes the load order, so a path answered twice is reported against the same file on
  // each run.
  const files = (await readdir(join(here, 'endpoints'))).filter((f) => f.endsWith('.mjs')).sort()
  for (const f of files) {
    const mod = await import(join(here, 'endpoints', f))
    for (const [key, handler] of Object.entries(mod.default)) {
      // "GET a/b" gives method GET and path a/b; a bare "a/b" leaves method undefined, which api()
      // takes as no restriction.
      const [, method, path] = /^(?:(GET|POST) )?(.+)$/.exec(key)
      // The table is keyed by path alone, so "GET a/b" and "POST a/b" as two entries also throw.
      // One handler has to serve both and look at ctx.method.
      if (table[path]) throw new Error(`${f}: ${path} is answered twice`)
      table[path] = { handler, method }
    }
  }
  return table
}

/**
 * Awaited at the top level: a file that fails to import, or a duplicate path, ends the process
 * before it listens.
 */
const endpoints = await loadEndpoints()

/**
 * The LMCR headers make browsers send a preflight. A request header the app newly sends must be
 * listed here, or the browser blocks the call.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'LMCR-Token, LMCR-Device-Type, LMCR-Timestamp, LMCR-Sign, Content-Type',
  'Access-Control-Max-Age': '600',
}

function send(res, status, body, type = 'application/json; charset=utf-8') {
  // Strings pass unchanged because addressed() already returns JSON text; stringifying it again
  // would send a quoted string.
  const data = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  res.writeHead(status, { ...CORS, 'Content-Type': type })
  res.end(data)
}

function readBody(req) {
  return new Promise((ok, fail) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    // Joined as bytes and decoded by the caller, so a multi-byte character split between two
    // chunks stays whole.
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

function readMultipart(req) {
  return new Promise((ok, fail) => {
    const fields = {}
    const files = []
    // Busboy takes the boundary from the content type and throws if there is none; inside this
    // executor that becomes a rejection.
    const bb = Busboy({ headers: req.headers, limits: { fileSize: 20 * 1024 * 1024 } })
    bb.on('field', (name, value) => (fields[name] = value))
    bb.on('file', (field, stream, info) => {
      const chunks = []
      // Each file stream has to be drained, or Busboy never reaches close and the request hangs.
      stream.on('data', (c) => chunks.push(c))
      stream.on('end', () =>
        files.push({ field, filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(chunks) }),
      )
    })
    bb.on('close', () => ok({ fields, files }))
    bb.on('error', fail)
    req.pipe(bb)
  })
}

function signatureOk(headers) {
  const ts = headers['lmcr-timestamp']
  const sign = headers['lmcr-sign']
  if (!ts || !sign) return false
  return (
    createHash('md5')
      .update(ts + SECRET)
      .digest('hex') === sign
  )
}

// Pictures are fetched by plain URL, without the signed headers.
const UNSIGNED = new Set(['wxapp/Captcha/index.html'])

// Replies name pictures at http://localhost:PORT/upload/; asked by another address (a phone on the
// network asks by the computer's), they name them at that one.
const OWN_ORIGIN = `http://localhost:${PORT}/`
function addressed(body, host) {
  // Replacing in the serialized text reaches URLs at any depth of the reply. JSON.stringify leaves
  // slashes unescaped, so the origin matches as written.
  const json = JSON.stringify(body)
  // The pattern admits names, ports and bracketed IPv6, but no quote or backslash that could break
  // the JSON text.
  if (!host || host === `localhost:${PORT}` || !/^[\w.:[\]-]+$/.test(host)) return json
  return json.replaceAll(OWN_ORIGIN, `http://${host}/`)
}

async function api(req, res, path, query) {
  const endpoint = endpoints[path]
  if (!endpoint) {
    console.error(`sandbox: no endpoint ${req.method} /api/${path}`)
    return send(res, 404, { code: 0, msg: `沙盒没有这个接口: ${path}`, data: null })
  }
  if (endpoint.method && req.method !== endpoint.method) {
    console.error(`sandbox: ${req.method} /api/${path}, which answers ${endpoint.method} only`)
    res.setHeader('Allow', endpoint.method)
    return send(res, 405, { code: 0, msg: `接口 ${path} 只接受 ${endpoint.method} 请求`, data: null })
  }
  // Unlike the 404 and 405 above, a bad signature comes back as HTTP 200, with the failure told by
  // code 0.
  if (!UNSIGNED.has(path) && !signatureOk(req.headers)) return send(res, 200, { code: 0, msg: '签名错误', data: null })
  let fields = { ...query }
  let files = []
  const type = req.headers['content-type'] || ''
  if (req.method === 'POST') {
    if (type.startsWith('multipart/form-data')) {
      const mp = await readMultipart(req)
      // Body fields win over the query: page=1 in the URL and page=2 in the body give 2.
      fields = { ...fields, ...mp.fields }
      files = mp.files
    } else {
      const body = (await readBody(req)).toString('utf8')
      // An empty JSON body counts as no fields. JSON values keep their types, while query and form
      // values arrive as strings.
      if (type.includes('application/json')) fields = { ...fields, ...(body ? JSON.parse(body) : {}) }
      else fields = { ...fields, ...qs.parse(body) }
    }
  }
  const token = req.headers['lmcr-token'] || ''
  // Without a known token, user is undefined; the handler itself decides whether a sign-in is
  // needed.
  const ctx = { method: req.method, path, fields, files, token, user: state.userByToken(token), headers: req.headers }
  const out = await endpoint.handler(ctx)
  // Testing for undefined lets an empty string count as a raw reply. Raw replies skip addressed().
  if (out && out.raw !== undefined)
    return send(res, out.status ?? 200, out.raw, out.type ?? 'text/plain; charset=utf-8')
  return send(res, 200, addressed(out, req.headers.host))
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
}

async function serveApp(req, res) {
  const root = resolve(APP_DIR)
  const url = new URL(req.url, 'http://x')
  let file = normalize(join(root, decodeURIComponent(url.pathname)))
  if (!file.startsWith(root)) return send(res, 403, 'Forbidden', 'text/plain')
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    // A path that does not exist gets the app's start page with status 200.
    file = join(root, 'index.html')
  }
  try {
    const data = await readFile(file)
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] || 'application/octet-stream' })
    res.end(data)
  } catch {
    send(res, 404, 'Not Found', 'text/plain')
  }
}

const server = http.createServer(async (req, res) => {
  try {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS)
      return res.end()
    }
    const url = new URL(req.url, 'http://x')
    if (!QUIET) console.log(req.method, url.pathname)
    if (url.pathname.startsWith('/api/')) {
      // The await keeps a rejected handler inside this try; returning the bare promise would
      // bypass the 500 reply.
      return await api(req, res, url.pathname.slice('/api/'.length), qs.parse(url.search.slice(1)))
    }
    if (url.pathname.startsWith('/upload/')) {
      // The result is a lookup key without a leading slash: /upload/avatar%2F1.png becomes
      // avatar/1.png.
      const rel = decodeURIComponent(url.pathname.slice('/upload/'.length)).replace(/^\/+/, '')
      const pic = await picture(rel)
      return send(res, 200, pic.data, pic.type)
    }
    send(res, 404, 'Not Found', 'text/plain')
  } catch (e) {
    console.error(e)
    send(res, 500, { code: 0, msg: '服务器内部错误' })
  }
})

// startSandbox() in perfKit.mjs waits for "sandbox API on" in this output, so keep those words and
// print them even when quiet.
server.listen(PORT, () => console.log(`sandbox API on http://localhost:${PORT}/api/`))

if (APP_DIR) {
  http.createServer(serveApp).listen(APP_PORT, () => console.log(`app on http://localhost:${APP_PORT}/`))
}
