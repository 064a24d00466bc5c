// The send button of the trade screens: the first failing check as a toast, else one request whose `msg` is shown
// whatever it says; a success goes back after 1500 ms. `once`: a tap while a send is out or after a success does
// nothing; a failed check, a refusal or no reply arms it again.
import type { Services } from '../../services'
import type { Envelope } from '../../common/envelope'
import { showMsg, succeeded } from '../../common/reply'
import { useScreenTimers } from '../../toolkit/useScreenTimers'
import { BACK_DELAY } from './listingForm'

export interface TradeSendSteps {
  problem(): string | null
  send(): Promise<Envelope>
  /** After a success, before going back. */
  saved?(): void
  /** The log line of a send that got no reply. */
  failure: string
  once: boolean
}

export function useTradeSend(s: Pick<Services, 'util' | 'nav' | 'log'>, steps: TradeSendSteps): () => Promise<void> {
  const { later } = useScreenTimers()
  let armed = true
  return async function send(): Promise<void> {
    if (!armed) return
    if (steps.once) armed = false
    const problem = steps.problem()
    if (problem) {
      s.util.showToast(problem)
      armed = true
      return
    }
    let reply: Envelope
    try {
      reply = await steps.send()
    } catch (e) {
      armed = true
      s.log.warn(steps.failure, e instanceof Error ? e.message : String(e))
      return
    }
    showMsg(s.util, reply)
    if (succeeded(reply)) {
      steps.saved?.()
      later(BACK_DELAY, () => s.nav.back())
      return
    }
    armed = true
  }
}
