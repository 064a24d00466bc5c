// What the wiring of the listing forms and the quote forms shares: reading the kind picker, taking the user's
// default address, and what a sent form's reply leads to.
import { ref } from 'vue'
import type { Services } from '../../services'
import type { Envelope } from '../../common/envelope'
import { succeeded } from '../../common/reply'
import { useScreenTimers } from '../../toolkit/useScreenTimers'
import { useSubmit } from '../../toolkit/useSubmit'
import type { FoodInfo } from './qualityForm'
import { BACK_DELAY, QUALIFICATION_URL, VERIFY_DELAY, defaultAddress, replyText, withAddress, type ListingForm, type ReplyOutcome } from './listingForm'

/** What is sent when the picker reports nothing. */
export const NO_FOOD: FoodInfo = { list: [], catid: '', type_id: '' }

/** The kind picker of a form (`ref="quality"`) and what it reports. */
export function useQualityReader() {
  /** The kind picker is made once the opening has said which kind it shows, so a form that brings one asks for no figures. */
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

  return { kindReady, quality, onFoodInfo, readFood }
}

/** Puts the user's default address (else the first) into the form, all five fields; a failed list changes nothing. */
export async function loadDefaultAddress(s: Pick<Services, 'api' | 'log'>, form: ListingForm): Promise<void> {
  let reply: Envelope
  try {
    reply = await s.api.getAddressList({})
  } catch (e) {
    s.log.warn('getAddressList failed', e)
    return
  }
  if (!succeeded(reply)) return
  const a = defaultAddress(reply.listData)
  if (a) Object.assign(form, withAddress(form, a))
}

export interface SendSteps {
  /** The kind and figures to send. */
  readFood(): FoodInfo
  /** The first problem of the form, shown instead of sending. */
  problem(): string | null
  send(food: FoodInfo): Promise<Envelope>
  outcome(reply: Envelope): ReplyOutcome
  /** After a save, before going back. */
  saved?(food: FoodInfo): void
  /** The log line of a send that got no reply. */
  failure: string
}

/**
 * The send button's tap, over the one submit rule: the reply's text is shown; a save goes back (the flag stays down
 * until then), a refusal for an unverified user leads to trader verification.
 */
export function useListingSubmit(s: Pick<Services, 'util' | 'nav' | 'log'>, steps: SendSteps): () => Promise<void> {
  const { later } = useScreenTimers()
  let food: FoodInfo = NO_FOOD
  const { submit } = useSubmit(
    {
      check() {
        food = steps.readFood()
        return steps.problem()
      },
      async send() {
        const sent = food
        let reply: Envelope
        try {
          reply = await steps.send(sent)
        } catch (e) {
          s.log.warn(steps.failure, e)
          return false
        }
        const text = replyText(reply)
        if (text) s.util.showToast(text)
        const outcome = steps.outcome(reply)
        if (outcome.then === 'back') {
          steps.saved?.(sent)
          later(BACK_DELAY, () => s.nav.back(outcome.screens))
          return true
        }
        if (outcome.then === 'verify') later(VERIFY_DELAY, () => void s.nav.redirect(QUALIFICATION_URL))
        return false
      },
    },
    s,
  )
  return submit
}
