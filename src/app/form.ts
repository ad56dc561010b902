import { msg } from './api'
import { useAction } from './action'
import { FormChecker, type FormRule } from './formChecker'
import type { CallOptions } from './request'
import type { ServerReply } from './reply'

export interface SubmitOptions<T = unknown> {
  /** Checked in order before anything is sent; the first rule that fails shows its message. */
  rules?: FormRule[]
  /** The values the rules read; a function is read after `prepare`. */
  check?: Record<string, unknown> | (() => Record<string, unknown>)
  /**
   * Runs first, inside the form (a second tap meanwhile sends nothing), before
   * the rules: waiting for uploads still running, say.
   */
  prepare?: () => Promise<unknown>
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
  /** After the move the form is usable again (a form left beneath the screen it opened). */
  reopen?: boolean
  /** The indicator "加载中" from the tap until the form is usable again. */
  indicator?: boolean
  /** After a failed check, the form is usable again this many ms later (0 by default). */
  holdAfterCheck?: number
  /** After a refusal or no answer, the form is usable again this many ms later (0 by default). */
  holdAfterRefusal?: number
}

/**
 * Sending a form: the rules, then the write as one action (`useAction`). A
 * second tap while the form is busy sends nothing; after any failure (a check,
 * a refusal, no answer at all) the form is usable again; after a success with a
 * move it stays shut until it moves, and after (`reopen`: until it moves).
 *
 *   const form = useForm()
 *   const save = () => form.submit({
 *     rules, check: fields, request: { url: 'wxapp/…/editPost.html', data: fields },
 *     fallback: '保存失败, 请稍后重试', then: () => back(),
 *   })
 *   <SubmitButton :disabled="form.busy.value" @click="save">保存</SubmitButton>
 */
export function useForm() {
  const action = useAction()

  function submit<T = unknown>(opts: SubmitOptions<T>): Promise<ServerReply<T> | null> {
    const { rules, check, prepare, holdAfterCheck, reopen, ...rest } = opts
    return action.run<T>({
      ...rest,
      confirm:
        rules || prepare
          ? async () => {
              await prepare?.()
              if (!rules) return true
              const data = typeof check === 'function' ? check() : check
              if (FormChecker.check(data ?? opts.request?.data ?? {}, rules)) return true
              msg(FormChecker.error)
              return false
            }
          : undefined,
      holdAfterConfirm: holdAfterCheck,
      after: opts.after ?? 1000,
      keepShut: !reopen,
    })
  }

  return { busy: action.busy, submit }
}
