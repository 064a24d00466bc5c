// Reading any reply envelope: whether the server accepted the call, and the text it has for the person.
import { isRecord } from '../toolkit/query'
import type { Util } from './util'

/** The server writes success as 0, sometimes as the text "0". */
export function succeeded(reply: unknown): boolean {
  return isRecord(reply) && (reply.errcode === 0 || reply.errcode === '0')
}

/** The reply's text for the person; '' when it has none. */
export function replyMsg(reply: unknown): string {
  if (!isRecord(reply)) return ''
  const msg = reply.msg
  return typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : ''
}

/** Shows a reply's `msg` as the usual toast; nothing for a reply without one. */
export function showMsg(util: Pick<Util, 'showToast'>, reply: unknown): void {
  const msg = replyMsg(reply)
  if (msg) util.showToast(msg)
}
