// The anti-fraud guide's records, read where the replies enter.
import { idOf, isRecord, listOf, stringOf, textOf, type Id } from '../../common/reply'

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

/** The list reply's rows in the server's order; entries that are not records are left out. */
function readWarningRow(entry: unknown): WarningRow | null {
  if (!isRecord(entry)) return null
  const row: WarningRow = { title: textOf(entry.title) }
  const id = idOf(entry.id)
  if (id !== undefined) row.id = id
  return row
}

export function readWarningRows(data: unknown): WarningRow[] {
  return listOf(data, readWarningRow)
}

export function readWarningEntry(data: unknown): WarningEntry {
  if (!isRecord(data)) return { title: '', content: '' }
  return { title: textOf(data.title), content: stringOf(data.content) ?? '' }
}
