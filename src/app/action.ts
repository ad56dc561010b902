import { ref, shallowReactive, type Ref } from 'vue'
import { platform } from '@/platform'
import { reportError } from '@/runtime'
import { msg } from './api'
import { confirmDialog } from './feedback'
import { useCall, LOADING_TEXT, type CallOptions } from './request'
import { isOk, text, type ServerReply } from './reply'
import { closedWithScope, later } from './screen'

export interface ActionOptions<T = unknown> {
  /** The request; the action shows the refusal itself (see `fallback`, `quiet`). */
  request?: CallOptions
  /** In place of `request`: a sending of the screen's own (an upload, several calls, a payment). */
  send?: () => Promise<ServerReply<T> | null>
  /**
   * Runs first, inside the action (a second tap meanwhile sends nothing): a
   * confirmation text for the dialog "提示", or a check of the screen's own that
   * says why itself. Nothing is sent when it gives false or the dialog is cancelled.
   */
  confirm?: string | (() => boolean | Promise<boolean>)
  /** After `confirm` gave false, the action is usable again this many ms later (0 by default). */
  holdAfterConfirm?: number
  /** Shown for a refusal that brings no message of its own. */
  fallback?: string
  /** A refusal shows nothing. */
  quiet?: boolean
  /** What a success shows: the server's message (default), a text of the action's own, or nothing. */
  success?: 'server' | string | false
  /** Reads the successful reply; `false` counts it as a refusal (shown as `invalid`). */
  onSuccess?: (reply: ServerReply<T>) => boolean | void
  /** Shown when `onSuccess` refuses a reply (`fallback` by default). */
  invalid?: string
  /** Called with a refused reply (not with no answer), after its message. */
  onRefusal?: (reply: ServerReply<T>) => void
  /**
   * The reload or move after a success, `after` ms later (1500 by default); it
   * does nothing once the screen has closed. The action stays shut until then.
   */
  then?: () => void
  after?: number
  /** The indicator "加载中" from the tap until the action is usable again. */
  indicator?: boolean
  /** After a refusal or no answer, the action is usable again this many ms later (0 by default). */
  holdAfterRefusal?: number
  /** After a success with `then`, stay shut even once it has run (a form that has moved on). */
  keepShut?: boolean
}

export interface Action {
  /** True from the tap until the action is usable again. */
  busy: Ref<boolean>
  /** Runs the write once; a call while one runs does nothing and resolves null. */
  run<T = unknown>(opts: ActionOptions<T>): Promise<ServerReply<T> | null>
}

/**
 * A single-tap write (like, favourite, comment, sign-up, delete, vote, …): one
 * request at a time, the refusal's message, usable again after any failure.
 *
 *   const like = useAction()
 *   const tapLike = () => like.run({
 *     request: { url: 'wxapp/Article/dianzan.html', data: { id }, loading: false },
 *     success: false, onSuccess: () => void (liked.value = !liked.value),
 *   })
 */
export function useAction(): Action & { closed: () => boolean } {
  const call = useCall()
  const closed = closedWithScope()
  return { ...makeAction(call, closed), closed }
}

/**
 * One action per key (a mark of each row of a list, say): taps on one key send
 * one request at a time, as `useAction`, while other keys run side by side.
 *
 *   const marks = useActions()
 *   const like = (t) => marks.run(`like:${t.id}`, { request: …, success: false })
 */
export function useActions() {
  const call = useCall()
  const closed = closedWithScope()
  // shallow: `busy(key)` is read in templates; each action keeps its own ref
  const actions = shallowReactive(new Map<string, Action>())

  async function run<T = unknown>(key: string, opts: ActionOptions<T>): Promise<ServerReply<T> | null> {
    let action = actions.get(key)
    if (!action) actions.set(key, (action = makeAction(call, closed)))
    try {
      return await action.run(opts)
    } finally {
      // an idle key holds nothing
      if (!action.busy.value && actions.get(key) === action) actions.delete(key)
    }
  }

  return { run, busy: (key: string) => actions.get(key)?.busy.value ?? false }
}

function makeAction(call: ReturnType<typeof useCall>, isClosed: () => boolean): Action {
  const busy = ref(false)

  function release(indicator: boolean | undefined, hold = 0): void {
    const open = () => {
      if (indicator) platform().feedback.hideLoading()
      busy.value = false
    }
    if (hold) later(hold, open)
    else open()
  }

  async function run<T = unknown>(opts: ActionOptions<T>): Promise<ServerReply<T> | null> {
    if (busy.value) return null
    busy.value = true
    if (opts.indicator) platform().feedback.showLoading(LOADING_TEXT)
    if (opts.confirm !== undefined) {
      let go = false
      try {
        go = typeof opts.confirm === 'string' ? await confirmDialog(opts.confirm) : await opts.confirm()
      } catch {
        go = false
      }
      if (!go) {
        release(opts.indicator, opts.holdAfterConfirm)
        return null
      }
    }
    let reply: ServerReply<T> | null = null
    try {
      if (opts.send) reply = await opts.send()
      else if (opts.request) reply = await call<T>({ loading: !opts.indicator, ...opts.request, silent: true })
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
      if (!opts.quiet) msg(text(reply.msg) || opts.fallback || '')
      release(opts.indicator, opts.holdAfterRefusal)
      opts.onRefusal?.(reply)
      return reply
    }
    let accepted = true
    try {
      accepted = opts.onSuccess?.(reply) !== false
    } catch (e) {
      // the screen's own reading failed: the action is usable again, the fault reported
      release(opts.indicator)
      reportError(e, 'action onSuccess')
      return reply
    }
    if (!accepted) {
      if (!opts.quiet) msg(opts.invalid ?? opts.fallback ?? '')
      release(opts.indicator, opts.holdAfterRefusal)
      return reply
    }
    const success = opts.success ?? 'server'
    if (success === 'server') msg(text(reply.msg))
    else if (success) msg(success)
    if (opts.then) {
      if (opts.indicator) platform().feedback.hideLoading()
      const go = opts.then
      later(opts.after ?? 1500, () => {
        if (isClosed()) return
        try {
          go()
        } catch (e) {
          reportError(e, 'action then')
        } finally {
          if (!opts.keepShut) busy.value = false
        }
      })
    } else {
      release(opts.indicator)
    }
    return reply
  }

  return { busy, run }
}
