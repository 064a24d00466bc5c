// Reading what comes from outside (server replies, stored values, plugin results): records, fields as text or
// number, lists, whether the server accepted the call and the text it has for the person. A missing or ill-typed
// field reads as missing, never as a throw.
import type { Util } from './util'

/** Ids come as numbers, now and then as texts. */
export type Id = number | string
/** A field shown as the server sent it. */
export type Scalar = number | string

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value when it is a record, else an empty one: every field of it then reads as missing. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** A text or a finite number as sent; anything else missing. */
export function scalar(v: unknown): Scalar | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

/** An id: a text or a number; the empty text is none. */
export function idOf(v: unknown): Id | undefined {
  const s = scalar(v)
  return s === '' ? undefined : s
}

/** A text or number field as text; anything else missing. */
export function optionalText(v: unknown): string | undefined {
  const s = scalar(v)
  return s === undefined ? undefined : String(s)
}

/** A text or number field as text for showing; anything else is ''. The server writes long numbers either way. */
export function textOf(v: unknown): string {
  return optionalText(v) ?? ''
}

/** Only a text (an address, a picture URL); a number or anything else is missing. */
export function stringOf(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/** The server writes flags and codes as numbers, sometimes as texts: both read as the number. */
export function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Only a finite number; a numeric text or anything else is missing. */
export function finiteNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/** The entries of a list read one by one, those the reader refuses left out; null when it is not a list. */
export function listOrNull<T>(v: unknown, read: (entry: unknown) => T | null | undefined): T[] | null {
  if (!Array.isArray(v)) return null
  const out: T[] = []
  for (const entry of v) {
    const item = read(entry)
    if (item !== null && item !== undefined) out.push(item)
  }
  return out
}

/** As `listOrNull`, with anything but a list read as no entries. */
export function listOf<T>(v: unknown, read: (entry: unknown) => T | null | undefined): T[] {
  return listOrNull(v, read) ?? []
}

/** The server writes success as 0, sometimes as the text "0". */
export function succeeded(reply: unknown): boolean {
  return isRecord(reply) && (reply.errcode === 0 || reply.errcode === '0')
}

/** The reply's text for the person, a numeric `msg` shown as text; '' when it has none. */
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
