// The wiring the supply and demand listing forms share: opening (new, edit, back from the address trip), the
// hand-over to the address screens, and sending with its reply. The decisions themselves are in listingForm.ts.
import { reactive, ref } from 'vue'
import { useServices } from '../../services'
import { onLoad, onUnload, usePageControls } from '../../toolkit/lifecycle'
import { parseJsonQuery } from '../../toolkit/query'
import type { Envelope, Params } from '../../common/envelope'
import { readStoredListing } from './listing'
import type { FoodInfo } from './components/qualityForm'
import { keepDraft, takeDraft } from './draft'
import {
  ADDRESS_FORM_URL,
  ADDRESS_LIST_URL,
  BACK_DELAY,
  EDIT_TITLES,
  QUALIFICATION_URL,
  VERIFY_DELAY,
  defaultAddress,
  editForm,
  myFlag,
  newForm,
  readAddress,
  replyOutcome,
  replyText,
  snapshot,
  withAddress,
  type FormKind,
  type ListingForm,
} from './listingForm'

export interface ListingFormHooks {
  problem(form: ListingForm): string | null
  body(form: ListingForm, food: FoodInfo): Record<string, unknown>
  /** After a save, before going back. */
  saved?(form: ListingForm, food: FoodInfo): void
}

const NO_FOOD: FoodInfo = { list: [], catid: '', type_id: '' }

export function useListingForm(kind: FormKind, route: string, hooks: ListingFormHooks) {
  const { api, util, nav, log } = useServices()
  const { setTitle } = usePageControls()

  const form = reactive<ListingForm>(newForm(kind, 0))
  /** The kind picker is made once the opening has said which kind it shows, so an edit asks for no figures. */
  const kindReady = ref(false)
  const quality = ref<{ submit(): void } | null>(null)

  let food: FoodInfo | null = null
  function onFoodInfo(info: FoodInfo): void {
    food = info
  }
  /** The kind and figures as the picker holds them now; its handler runs before `submit` returns. */
  function readFood(): FoodInfo | null {
    food = null
    quality.value?.submit()
    return food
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
    const a = defaultAddress(reply.listData)
    if (a) Object.assign(form, withAddress(form, a))
  }

  onLoad((q) => {
    const draft = takeDraft(route, q)
    const chosen = readAddress(parseJsonQuery(q.address))
    const listing = readStoredListing(parseJsonQuery(q.list))
    const my = myFlag(q.my)
    let start = draft ?? (listing ? editForm(kind, listing, my) : newForm(kind, my))
    if (chosen) start = withAddress(start, chosen)
    Object.assign(form, start)
    if (form.edit) setTitle(EDIT_TITLES[kind])
    kindReady.value = true
    if (!draft && !chosen && !listing) void loadDefaultAddress()
  })

  /** The address screens take this screen's place; the draft brings back what was typed when they return. */
  function handOver(url: string): void {
    keepDraft(route, snapshot(form, readFood(), util.getStorage('foodList')))
    void nav.redirect(url, { from: 'supply', state: kind === 'supply' ? 1 : 2, my: form.my })
  }
  const toAddressList = () => handOver(ADDRESS_LIST_URL)
  const toAddressForm = () => handOver(ADDRESS_FORM_URL)

  // One request per tap: raised while a send is out, again on a refusal or a failure; after a save it stays down
  // until the screen is left.
  let armed = true
  async function publish(): Promise<void> {
    if (!armed) return
    const info = readFood() ?? NO_FOOD
    const problem = hooks.problem(form)
    if (problem) {
      util.showToast(problem)
      return
    }
    const body: Params = hooks.body(form, info)
    armed = false
    let reply: Envelope
    try {
      reply = form.edit ? await api.updateSupplyList(body) : kind === 'supply' ? await api.addSupply(body) : await api.addDemand(body)
    } catch (e) {
      armed = true
      log.warn('publishing failed', e instanceof Error ? e.message : String(e))
      return
    }
    const text = replyText(reply)
    if (text) util.showToast(text)
    const outcome = replyOutcome(kind, form.edit, reply)
    if (outcome.then === 'back') {
      hooks.saved?.(form, info)
      later(BACK_DELAY, () => nav.back(outcome.screens))
      return
    }
    armed = true
    if (outcome.then === 'verify') later(VERIFY_DELAY, () => void nav.redirect(QUALIFICATION_URL))
  }

  return { form, kindReady, quality, onFoodInfo, publish, toAddressList, toAddressForm }
}
