// What a comment thread reads from its rows and how it sends: each screen gives its
// own endpoint, fields and texts.
import type { CallOptions } from '@/app/request'
import type { ServerReply } from '@/app/reply'

/** The field names of a comment row; `time: null` leaves the time to the screen's slot. */
export interface CommentFields {
  avatar?: string
  name?: string
  time?: string | null
  content?: string
}

export const DEFAULT_FIELDS: Required<CommentFields> = {
  avatar: 'avatar',
  name: 'user_login',
  time: 'create_time',
  content: 'info',
}

export interface CommentSend<T = unknown> {
  /** The post of the typed text, exactly as typed. */
  request: (text: string) => CallOptions
  /** A check on the phone: the message for a text that may not go, or null. */
  refuse?: (text: string) => string | null
  /** After a text refused on the phone, "发送" is usable again this many ms later (0). */
  holdAfterRefuse?: number
  /** "加载中" from the tap until "发送" is usable again (in place of the request's own). */
  indicator?: boolean
  /**
   * When the sheet closes: on an accepted post (default), as soon as the post goes
   * ('send'), or at the tap, whatever follows ('tap').
   */
  close?: 'success' | 'send' | 'tap'
  /** What an accepted post shows: the server's message (default), a text, or nothing. */
  success?: 'server' | string | false
  /** An accepted post leaves the text in the sheet. */
  keepText?: boolean
  /** Reads an accepted reply, with the text that was sent. */
  onSent?: (reply: ServerReply<T>, text: string) => void
  /** The reload after an accepted post, `reloadAfter` ms later (1500), unless the screen has closed. */
  reload?: () => void
  reloadAfter?: number
}

/** A text that is empty, not one of blanks. */
export const emptyText = (message: string) => (text: string) => (text === '' ? message : null)
