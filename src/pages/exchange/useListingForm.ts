// The wiring the supply and demand listing forms share: opening (new, edit, back from the address trip), the
// hand-over to the address screens, and sending with its reply. The decisions themselves are in listingForm.ts.
import { reactive } from 'vue'
import { useServices } from '../../services'
import { onLoad, usePageControls } from '../../toolkit/lifecycle'
import { parseJsonQuery } from '../../toolkit/query'
import { readStoredListing } from './listing'
import type { FoodInfo } from './qualityForm'
import { keepDraft, takeDraft } from './draft'
import {
  ADDRESS_FORM_URL,
  ADDRESS_LIST_URL,
  EDIT_TITLES,
  editForm,
  myFlag,
  newForm,
  readFormAddress,
  replyOutcome,
  snapshot,
  withAddress,
  type FormKind,
  type ListingBody,
  type ListingForm,
} from './listingForm'
import { NO_FOOD, loadDefaultAddress, useQualityReader, useListingSubmit } from './useFormParts'

export interface ListingFormHooks {
  problem(form: ListingForm): string | null
  body(form: ListingForm, food: FoodInfo): ListingBody
  /** After a save, before going back. */
  saved?(form: ListingForm, food: FoodInfo): void
}

export function useListingForm(kind: FormKind, route: string, hooks: ListingFormHooks) {
  const services = useServices()
  const { api, util, nav } = services
  const { setTitle } = usePageControls()

  const form = reactive<ListingForm>(newForm(kind, 0))
  const { kindReady, quality, onFoodInfo, readFood } = useQualityReader()

  onLoad((q) => {
    const draft = takeDraft(route, q)
    const chosen = readFormAddress(parseJsonQuery(q.address))
    const listing = readStoredListing(parseJsonQuery(q.list))
    const my = myFlag(q.my)
    let start = draft ?? (listing ? editForm(kind, listing, my) : newForm(kind, my))
    if (chosen) start = withAddress(start, chosen)
    Object.assign(form, start)
    if (form.edit) setTitle(EDIT_TITLES[kind])
    kindReady.value = true
    if (!draft && !chosen && !listing) void loadDefaultAddress(services, form)
  })

  /** The address screens take this screen's place; the draft brings back what was typed when they return. */
  function handOver(url: string): void {
    keepDraft(route, snapshot(form, readFood(), util.getStorage('foodList')))
    void nav.redirect(url, { from: 'supply', state: kind === 'supply' ? 1 : 2, my: form.my })
  }
  const toAddressList = () => handOver(ADDRESS_LIST_URL)
  const toAddressForm = () => handOver(ADDRESS_FORM_URL)

  const publish = useListingSubmit(services, {
    readFood: () => readFood() ?? NO_FOOD,
    problem: () => hooks.problem(form),
    send(food) {
      const body = hooks.body(form, food)
      return form.edit ? api.updateSupplyList(body) : kind === 'supply' ? api.addSupply(body) : api.addDemand(body)
    },
    outcome: (reply) => replyOutcome(kind, form.edit, reply),
    saved: (food) => hooks.saved?.(form, food),
    failure: 'publishing failed',
  })

  return { form, kindReady, quality, onFoodInfo, publish, toAddressList, toAddressForm }
}
