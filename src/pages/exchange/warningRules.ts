// The anti-fraud guide's records, read where the replies enter.
import { idOf, isObject, scalar, type Id } from './listing'

export const WARNING_DETAIL_ROUTE = '/pages/exchange/warningDetail'
export const WARNING_SECTION = '警惕站外交易'

export interface WarningRow {
  id?: Id
  title: string
}

export interface WarningEntry {
  title: string
  /** The article as the server's HTML; RichText cleans it before showing. */
  content: string
}

const text = (v: unknown): string => {
  const s = scalar(v)
  return s === undefined ? '' : String(s)
}

/** The list reply's rows in the server's order; entries that are not records are left out. */
export function readWarningRows(data: unknown): WarningRow[] {
  if (!Array.isArray(data)) return []
  const rows: WarningRow[] = []
  for (const entry of data) {
    if (!isObject(entry)) continue
    const row: WarningRow = { title: text(entry.title) }
    const id = idOf(entry.id)
    if (id !== undefined) row.id = id
    rows.push(row)
  }
  return rows
}

export function readWarningEntry(data: unknown): WarningEntry {
  if (!isObject(data)) return { title: '', content: '' }
  return { title: text(data.title), content: typeof data.content === 'string' ? data.content : '' }
}
