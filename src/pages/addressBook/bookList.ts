// The address book's records and the device-contacts screen's paging and status rows.
import { isRecord, listOf, textOf } from '../../common/reply'
import type { DeviceEntry } from '../../platform/types'

export interface ContactEntry {
  id: string
  mail_id: string
  nickname: string
  nick: string
  avatar: string
  phone: string
}

export function readContactEntry(v: unknown): ContactEntry | null {
  if (!isRecord(v)) return null
  const id = textOf(v.id)
  if (id === '') return null
  return { id, mail_id: textOf(v.mail_id), nickname: textOf(v.nickname), nick: textOf(v.nick), avatar: textOf(v.avatar), phone: textOf(v.phone) }
}

export const readContactEntries = (v: unknown): ContactEntry[] | null => (Array.isArray(v) ? listOf(v, readContactEntry) : null)

/** The nickname, then the owner's own name for the entry in parentheses. */
export const entryLabel = (e: Pick<ContactEntry, 'nickname' | 'nick'>) => (e.nick ? `${e.nickname}(${e.nick})` : e.nickname)

export interface DeviceContact {
  displayName: string
  phoneNumbers: [{ value: string }]
}

export interface ContactStatus {
  displayName: string
  phone: string
  code: number
  nickname: string
  uid: string
}

export function readContactStatus(v: unknown): ContactStatus | null {
  if (!isRecord(v)) return null
  const code = Number(v.code)
  return { displayName: textOf(v.displayName), phone: textOf(v.phone), code: Number.isFinite(code) ? code : 0, nickname: textOf(v.nickname), uid: textOf(v.uid) }
}

export const readContactStatuses = (v: unknown): ContactStatus[] | null => (Array.isArray(v) ? listOf(v, readContactStatus) : null)

export const DEVICE_PAGE_SIZE = 15
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * Page p of the device book: what is sent (only names and first numbers) and the line after it. The line ends once
 * the page reaches the book's end, however short the book.
 */
export function devicePage(book: readonly DeviceEntry[], p: number): { page: DeviceContact[]; status: LoadStatus } {
  const from = DEVICE_PAGE_SIZE * p
  const page = book.slice(from, from + DEVICE_PAGE_SIZE).map((e): DeviceContact => ({ displayName: e.displayName, phoneNumbers: [{ value: e.phoneNumbers[0] ?? '' }] }))
  return { page, status: DEVICE_PAGE_SIZE * (p + 1) >= book.length ? 'nomore' : 'loadmore' }
}

export type StatusAction = { kind: 'add'; label: '添加通讯录' } | { kind: 'invite'; label: '邀请注册' } | { kind: 'label'; label: '已添加通讯录' | '已邀请' }

export function statusAction(code: number): StatusAction {
  if (code === 1) return { kind: 'add', label: '添加通讯录' }
  if (code === 2) return { kind: 'label', label: '已添加通讯录' }
  if (code === 4) return { kind: 'label', label: '已邀请' }
  return { kind: 'invite', label: '邀请注册' }
}

export const statusName = (r: ContactStatus) => (r.code === 1 || r.code === 2 ? `${r.displayName}( ${r.nickname} )` : r.displayName)

/** Every shown row of that number takes the new code. */
export const withCode = (rows: readonly ContactStatus[], phone: string, code: number) => rows.map((r) => (r.phone === phone ? { ...r, code } : r))
