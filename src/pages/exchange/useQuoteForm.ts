// The wiring the two quote forms share: opening from the quoted listing and the chosen address, the links into the
// address screens, and sending with its reply. The decisions are in quoteForm.ts.
import { reactive, ref } from 'vue'
import { useServices } from '../../services'
import { onLoad, onUnload } from '../../toolkit/lifecycle'
import { parseJsonQuery } from '../../toolkit/query'
import type { Envelope } from '../../common/envelope'
import { readStoredListing } from './listing'
import type { FoodInfo } from './components/qualityForm'
import { BACK_DELAY, QUALIFICATION_URL, VERIFY_DELAY, clearedSupply, defaultAddress, myFlag, readAddress, replyText, withAddress } from './listingForm'
import { addAddressLink, pickerLink, quoteBody, quoteOutcome, quoteProblem, quoteStart, type Link, type QuoteForm, type QuoteKind } from './quoteForm'

const NO_FOOD: FoodInfo = { list: [], catid: '', type_id: '' }

export function useQuoteForm(kind: QuoteKind) {
  const { api, util, nav, log } = useServices()

  const form = reactive<QuoteForm>(quoteStart(kind, null, '', null, 0))
  /** The kind picker is made once the opening has said which kind it shows, so a quoted listing asks for no figures. */
  const kindReady = ref(false)
  const quality = ref<{ submit(): void } | null>(null)

  let food: FoodInfo | null = null
  function onFoodInfo(info: FoodInfo): void {
    food = info
  }
  /** The kind and figures as the picker holds them now; its handler runs before `submit` returns. */
  function readFood(): FoodInfo {
    food = null
    quality.value?.submit()
    return food ?? NO_FOOD
  }

  // Timers die with the screen: a late "back" must not take the user off whatever screen is on top by then.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  async function loadDefaultAddress(): Promise<void> {
    let reply: Envelope
    try {
      reply = await api.getAddressList({})
    } catch (e) {
      log.warn('getAddressList failed', e instanceof Error ? e.message : String(e))
      return
    }
    if (reply.errcode !== 0 && reply.errcode !== '0') return
    // The user's default address takes all five fields, also those the listing gave.
    const a = defaultAddress(reply.listData)
    if (a) Object.assign(form, withAddress(form, a))
  }

  onLoad((q) => {
    const listing = readStoredListing(parseJsonQuery(q.list))
    const chosen = readAddress(parseJsonQuery(q.address))
    Object.assign(form, quoteStart(kind, listing, listing ? (q.list ?? '') : '', chosen, myFlag(q.my)))
    kindReady.value = true
    if (!chosen) void loadDefaultAddress()
  })

  function follow(link: Link): void {
    if (link.how === 'open') void nav.open(link.url, link.query)
    else void nav.redirect(link.url, link.query)
  }
  const toAddressList = () => follow(pickerLink(kind, form))
  const toAddressForm = () => follow(addAddressLink(kind, form))

  // One request per tap: lowered while a quote is on its way, raised again on a refusal or a failure; after a
  // quote has been made it stays down until the screen is left.
  let armed = true
  async function submit(): Promise<void> {
    if (!armed) return
    const info = readFood()
    const problem = quoteProblem(kind, form)
    if (problem) {
      util.showToast(problem)
      return
    }
    const body = { ...quoteBody(kind, form, info) }
    armed = false
    let reply: Envelope
    try {
      reply = kind === 'offerSupply' ? await api.addSupplyOffer(body) : await api.addDemandOffer(body)
    } catch (e) {
      armed = true
      log.warn('quote not sent', e instanceof Error ? e.message : String(e))
      return
    }
    const text = replyText(reply)
    if (text) util.showToast(text)
    const outcome = quoteOutcome(kind, reply)
    if (outcome.then === 'back') {
      if (kind === 'offerSupply') {
        Object.assign(form, clearedSupply(form))
        // The picker owns the figure entries: their values are emptied where they are.
        for (const p of info.list) p.value = ''
      }
      later(BACK_DELAY, () => nav.back(1))
      return
    }
    armed = true
    if (outcome.then === 'verify') later(VERIFY_DELAY, () => void nav.redirect(QUALIFICATION_URL))
  }

  return { form, kindReady, quality, onFoodInfo, submit, toAddressList, toAddressForm }
}
