// What a listing form held when it handed over to the address picker or the address form. The picker's return
// opens a fresh form with only the address; the form takes its draft back once so that nothing typed is lost and
// an edit stays an edit. Kept in memory only, never in storage: it dies with the app and with sign-out.
import type { Query } from '../../toolkit/types'
import type { ListingForm } from './listingForm'

let kept: { route: string; form: string } | null = null

/** Keeps the form of `route` for the address trip; an earlier draft is replaced. */
export function keepDraft(route: string, form: ListingForm): void {
  // Its own copy: the form may still change (or be unmounted) after handing over.
  kept = { route, form: JSON.stringify(form) }
}

/**
 * Called by every opening of a form. The return from the address trip (an `address` in the query) to the same
 * form takes the draft; any opening ends the trip, so the draft is gone afterwards either way.
 */
export function takeDraft(route: string, query: Query): ListingForm | null {
  const draft = kept
  kept = null
  if (!draft || draft.route !== route || !query.address) return null
  return JSON.parse(draft.form) as ListingForm
}

/** Drops every draft (sign-out). */
export function clearDrafts(): void {
  kept = null
}
