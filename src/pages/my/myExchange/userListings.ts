// The lists of one user's listings: one request gives the whole list, read through the app's list engine.
import { computed, shallowRef, type ComputedRef } from 'vue'
import type { Envelope } from '../../../common/envelope'
import { createList, type ListEngine, type LoadState } from '../../../toolkit/list'
import type { Query } from '../../../toolkit/types'
import { readListingRows, type ListingRow } from '../../exchange/listing'
import { idOf, isRecord, type Id } from '../../../common/reply'

/** A reply shorter than this ends the list ("nomore"). */
export const LIST_SIZE = 10

/** Whose listings: the query's `uid`, else the signed-in user's (the stored record); null for nobody. */
export function userIdOf(query: Query, storedUser: unknown): Id | null {
  const fromQuery = idOf(query.uid)
  if (fromQuery !== undefined) return fromQuery
  return isRecord(storedUser) ? (idOf(storedUser.uid) ?? null) : null
}

export interface WholeList {
  engine: ListEngine<ListingRow>
  rows: ComputedRef<ListingRow[]>
  status: ComputedRef<LoadState>
  /** Asks for the whole list again; a reply asked for earlier is dropped. */
  reload(): Promise<void>
}

/**
 * `keep`: the rows stay on screen while the list is asked for again, and after a failed request, until a reply
 * replaces them. Without it a reload starts from an empty list.
 */
export function createWholeList(load: () => Promise<Envelope>, keep: boolean): WholeList {
  const engine = createList<ListingRow>({
    pageSize: LIST_SIZE,
    fetch: async () => {
      const reply: unknown = await load()
      const rows = readListingRows(isRecord(reply) ? reply.data : undefined)
      // A reply without a list is a failed load: the rows stay as they were.
      if (!rows) throw new Error('list reply without data')
      return { rows }
    },
  })
  const last = shallowRef<ListingRow[]>([])
  const rows = computed(() => (keep && !engine.state.loadedOnce ? last.value : engine.state.rows))
  const status = computed(() => engine.state.status)
  async function reload(): Promise<void> {
    await engine.reset()
    if (engine.state.loadedOnce) last.value = engine.state.rows
  }
  return { engine, rows, status, reload }
}
