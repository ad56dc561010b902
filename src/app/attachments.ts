// Opening a file attached to a record: download it, then hand it to the document opener.
import { platform } from '@/platform'
import { isWebUrl } from '@/runtime/url'
import { NETWORK_TIMEOUT } from './settings'
import { LOADING_TEXT } from './request'
import { text } from './reply'

/** A downloadable file of a record. */
export interface Attachment {
  name?: string
  url_str?: string
}

export const DOWNLOAD_FAILED = '文件下载失败，请稍后重试'
export const OPEN_FAILED = '无法打开该文件'

/**
 * Shows "加载中", downloads the file and opens it when the download answers 200. The
 * indicator goes in every case; a failure is logged and told to the user. An address
 * that is not http(s) (data:, blob:, file:…) is refused like a missing one.
 * Resolves true when the document opened.
 */
export async function openAttachment(file: Attachment | string | null | undefined): Promise<boolean> {
  const p = platform()
  const url = (typeof file === 'string' ? file : text(file?.url_str)).trim()
  if (!url || !isWebUrl(url)) {
    p.feedback.toast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 1500 })
    return false
  }
  p.feedback.showLoading(LOADING_TEXT)
  let path: string
  try {
    const res = await p.http.download(url, NETWORK_TIMEOUT)
    if (res.statusCode !== 200) throw new Error('HTTP ' + res.statusCode)
    path = res.tempFilePath
  } catch (e) {
    p.feedback.hideLoading()
    p.console.log('[attachment] download failed', url, e instanceof Error ? e.message : String(e))
    p.feedback.toast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 1500 })
    return false
  }
  try {
    await p.device.openDocument(path)
    p.feedback.hideLoading()
    return true
  } catch (e) {
    p.feedback.hideLoading()
    p.console.log('[attachment] cannot open', url, e instanceof Error ? e.message : String(e))
    p.feedback.toast({ title: OPEN_FAILED, icon: 'none', duration: 1500 })
    return false
  }
}

export const AttachmentOpener = { openAttachment }
