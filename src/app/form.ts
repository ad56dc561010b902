import { ref } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { msg } from './api'
import { FormChecker, type FormRule } from './formChecker'
import { useCall, LOADING_TEXT, type CallOptions } from './request'
import { isOk, text, type ServerReply } from './reply'
import { later } from './screen'

export interface SubmitOptions<T = unknown> {
  /** Checked in order before anything is sent; the first rule that fails shows its message. */
  rules?: FormRule[]
  /** The values the rules read. */
  check?: Record<string, unknown>
  /** The request; the form shows the refusal itself (see `fallback`). */
  request?: CallOptions
  /** In place of `request`: any sending of the screen's own (an upload and a post, say), with silent calls. */
  send?: () => Promise<ServerReply<T> | null>
  /** Shown for a refusal that brings no message of its own. */
  fallback?: string
  /**
   * What a success shows: the server's message (default), a text of the form's
   * own, or nothing.
   */
  success?: 'server' | string | false
  /** Reads the successful reply; `false` counts it as a refusal (a success without the record it needs). */
  onSuccess?: (reply: ServerReply<T>) => boolean | void
  /** Shown when `onSuccess` refuses a reply (`fallback` by default). */
  invalid?: string
  /** The move after a success, `after` ms later (1000 by default); nothing happens once the screen has closed. */
  then?: () => void
  after?: number
  /** The indicator "加载中" from the tap until the form is usable again. */
  indicator?: boolean
  /** After a failed check, the form is usable again this many ms later (0 by default). */
  holdAfterCheck?: number
  /** After a refusal or no answer, the form is usable again this many ms later (0 by default). */
  holdAfterRefusal?: number
}

/**
 * Sending a form. One busy guard: a second tap while the form is busy sends
 * nothing; after any failure (a check, a refusal, no answer at all) the form is
 * usable again; after a success with a move it stays shut until it moves.
 *
 *   const form = useForm()
 *   const save = () => form.submit({
 *     rules, check: fields, request: { url: 'wxapp/…/editPost.html', data: fields },
 *     fallback: '保存失败, 请稍后重试', then: () => back(),
 *   })
 *   <SubmitButton :disabled="form.busy.value" @click="save">保存</SubmitButton>
 */
export function useForm() {
  const call = useCall()
  const busy = ref(false)
  let closed = false
  onUnload(() => (closed = true))

  function release(indicator: boolean | undefined, hold = 0): void {
    const open = () => {
      if (indicator) platform().feedback.hideLoading()
      busy.value = false
    }
    if (hold) later(hold, open)
    else open()
  }

  async function submit<T = unknown>(opts: SubmitOptions<T>): Promise<ServerReply<T> | null> {
    if (busy.value) return null
    busy.value = true
    if (opts.indicator) platform().feedback.showLoading(LOADING_TEXT)
    if (opts.rules && !FormChecker.check(opts.check ?? opts.request?.data ?? {}, opts.rules)) {
      msg(FormChecker.error)
      release(opts.indicator, opts.holdAfterCheck)
      return null
    }
    let reply: ServerReply<T> | null = null
    try {
      if (opts.send) reply = await opts.send()
      else if (opts.request) reply = await call<T>({ loading: !opts.indicator, ...opts.request, silent: true })
      // a form that checks its fields and sends nothing
      else reply = { code: 1 }
    } catch {
      reply = null
    }
    if (!reply) {
      // no answer: the client has said so
      release(opts.indicator, opts.holdAfterRefusal)
      return null
    }
    if (!isOk(reply)) {
      msg(text(reply.msg) || opts.fallback || '')
      release(opts.indicator, opts.holdAfterRefusal)
      return reply
    }
    if (opts.onSuccess?.(reply) === false) {
      msg(opts.invalid ?? opts.fallback ?? '')
      release(opts.indicator, opts.holdAfterRefusal)
      return reply
    }
    const success = opts.success ?? 'server'
    if (success === 'server') msg(text(reply.msg))
    else if (success) msg(success)
    if (opts.then) {
      if (opts.indicator) platform().feedback.hideLoading()
      const go = opts.then
      later(opts.after ?? 1000, () => {
        if (!closed) go()
      })
    } else {
      release(opts.indicator)
    }
    return reply
  }

  return { busy, submit }
}
