// The wiring the two quote forms share: opening from the quoted listing and the chosen address, the links into the
// address screens, and sending with its reply. The decisions are in quoteForm.ts.
import { reactive } from 'vue'
import { useServices } from '../../services'
import { onLoad } from '../../toolkit/lifecycle'
import { parseJsonQuery } from '../../toolkit/query'
import { readStoredListing } from './listing'
import { clearedSupply, myFlag, readFormAddress } from './listingForm'
import { addAddressLink, pickerLink, quoteBody, quoteOutcome, quoteProblem, quoteStart, type Link, type QuoteForm, type QuoteKind } from './quoteForm'
import { NO_FOOD, loadDefaultAddress, useQualityReader, useListingSubmit } from './useFormParts'

export function useQuoteForm(kind: QuoteKind) {
  const services = useServices()
  const { api, nav } = services

  const form = reactive<QuoteForm>(quoteStart(kind, null, '', null, 0))
  const { kindReady, quality, onFoodInfo, readFood } = useQualityReader()

  onLoad((q) => {
    const listing = readStoredListing(parseJsonQuery(q.list))
    const chosen = readFormAddress(parseJsonQuery(q.address))
    Object.assign(form, quoteStart(kind, listing, listing ? (q.list ?? '') : '', chosen, myFlag(q.my)))
    kindReady.value = true
    // The user's default address takes all five fields, also those the listing gave.
    if (!chosen) void loadDefaultAddress(services, form)
  })

  function follow(link: Link): void {
    if (link.how === 'open') void nav.open(link.url, link.query)
    else void nav.redirect(link.url, link.query)
  }
  const toAddressList = () => follow(pickerLink(kind, form))
  const toAddressForm = () => follow(addAddressLink(kind, form))

  const submit = useListingSubmit(services, {
    readFood: () => readFood() ?? NO_FOOD,
    problem: () => quoteProblem(kind, form),
    send(food) {
      const body = { ...quoteBody(kind, form, food) }
      return kind === 'offerSupply' ? api.addSupplyOffer(body) : api.addDemandOffer(body)
    },
    outcome: (reply) => quoteOutcome(kind, reply),
    saved(food) {
      if (kind !== 'offerSupply') return
      Object.assign(form, clearedSupply(form))
      // The picker owns the figure entries: their values are emptied where they are.
      for (const p of food.list) p.value = ''
    },
    failure: 'quote not sent',
  })

  return { form, kindReady, quality, onFoodInfo, submit, toAddressList, toAddressForm }
}
