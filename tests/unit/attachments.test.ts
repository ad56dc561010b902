/*
 * Runs the attachment opener against a fake platform, then the browser code that classifies, names
 * and fetches files. The opener goes from a URL check to a loading indicator, a download and the
 * document viewer, and each failure ends in one toast. The platform is global state, so a new fake
 * is installed before each test. The transfer tests replace fetch and the clock, and must put both
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { DOWNLOAD_FAILED, OPEN_FAILED, openAttachment } from '@/app/attachments'
import { FakePlatform } from '../support/fakePlatform'

const FILE = { name: '会议议程.pdf', url_str: 'http://files.test/upload/agenda.pdf' }

let p: FakePlatform
beforeEach(() => {
  p = new FakePlatform()
  setPlatform(p)
})

describe('openAttachment', () => {
  it.each([
    ['an Attachment', FILE],
    ['a bare URL', FILE.url_str],
  ])('downloads %s behind "加载中" and opens it on status 200', async (_, file) => {
    expect(await openAttachment(file)).toBe(true)
    expect(p.loadings).toEqual(['加载中'])
    expect(p.downloads).toEqual([FILE.url_str])
    expect(p.documents).toEqual(['tmp://' + FILE.url_str])
    // Nothing may be left on screen: the loading has to be taken down on success too, not only
    // when a toast replaces it.
    expect(p.current).toBeNull()
  })

  it.each([
    ['another status', () => (p.downloadNext = 404), DOWNLOAD_FAILED],
    ['no answer', () => (p.downloadNext = new Error('timeout')), DOWNLOAD_FAILED],
    ['a document that cannot be opened', () => (p.documentError = new Error('unsupported')), OPEN_FAILED],
  ])('%s: hides the indicator, logs and says so', async (_, arrange, toast) => {
    // The arrange step runs after beforeEach has built the fake, so it changes the platform this
    // test really uses.
    arrange()
    expect(await openAttachment(FILE)).toBe(false)
    expect(p.documents).toEqual([])
    // A toast as the current item also proves that the loading no longer covers the page.
    expect(p.current).toEqual({ kind: 'toast', title: toast })
    expect(p.logText).toContain(FILE.url_str)
  })

  it('a record without a file URL, or with one that is not http(s), downloads nothing', async () => {
    const odd = [
      'data:text/html,<script>alert(1)</script>',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'blob:http://x/1',
      '/upload/a.pdf',
    ]
    expect(await openAttachment({ name: 'x' })).toBe(false)
    expect(await openAttachment(undefined)).toBe(false)
    for (const url_str of odd) expect(await openAttachment({ name: 'x', url_str })).toBe(false)
    expect(p.downloads).toEqual([])
    // The address is checked before the indicator goes up, so a refused one never flashes a
    // loading.
    expect(p.loadings).toEqual([])
    // Five odd addresses plus the record without a URL and the undefined one give seven equal
    // toasts.
    expect(p.toastTitles).toEqual(Array(odd.length + 2).fill(DOWNLOAD_FAILED))
  })
})

describe('browser document opener', () => {
  // Parameters after the semicolon do not count, so text/plain with a charset still opens. HTML,
  // SVG and XHTML can carry script and are not shown inline, and an empty type is treated the same
  // way.
  it.each([
    ['application/pdf', true],
    ['image/jpeg', true],
    ['text/plain; charset=utf-8', true],
    ['video/mp4', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/xhtml+xml', false],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
    ['', false],
  ])('%s opens in a tab: %s', async (type, inline) => {
    const { opensInline } = await import('@/platform/browser/files')
    expect(opensInline(type)).toBe(inline)
  })

  // The header's name wins over the URL, and the starred form is percent-decoded. Slashes become
  // underscores, so ../../etc/passwd turns into .._.._etc_passwd and cannot name a folder. With
  // neither a header nor a last path segment the name is "download".
  it.each([
    ['http://f.test/upload/a%20b.pdf', null, 'a b.pdf'],
    ['http://f.test/dl?id=3', 'attachment; filename="会议纪要.docx"', '会议纪要.docx'],
    ['http://f.test/dl', "attachment; filename*=UTF-8''%E8%AE%AE%E7%A8%8B.pdf", '议程.pdf'],
    ['http://f.test/dl', 'attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
    ['http://f.test/', null, 'download'],
  ])('%s saves as its own name', async (url, disposition, name) => {
    const { downloadName } = await import('@/platform/browser/files')
    expect(downloadName(url, disposition)).toBe(name)
  })
})

describe('browser transfers', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // headers arrive, then the body never does
  function stalledBody(read: 'text' | 'blob') {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      Promise.resolve({
        status: 200,
        url: '',
        headers: new Headers(),
        // The body promise settles only through the abort signal. If the timer were cleared once
        // the headers are in, the call would hang forever.
        [read]: () =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      }),
    )
  }

  it.each([
    ['a download', 'blob', (h: import('@/platform').HttpService) => h.download('http://f.test/a.pdf', 40000)],
    [
      'a request',
      'text',
      (h: import('@/platform').HttpService) =>
        h.request({ url: 'http://f.test/api', method: 'GET', headers: [], timeout: 40000 }),
    ],
  ] as const)('%s whose body stalls fails at the time-out', async (_, read, go) => {
    vi.useFakeTimers()
    stalledBody(read)
    const { browserHttp } = await import('@/platform/browser/http')
    // Both outcomes become strings before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = go(browserHttp()).then(
      () => 'answered',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(39999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })
})
