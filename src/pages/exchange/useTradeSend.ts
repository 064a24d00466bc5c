// The send button of the trade screens, over the one submit rule: the first failing check as a toast, else one
// request whose `msg` is shown whatever it says; a success goes back after 1500 ms with the button left down, a
// refusal or no reply arms it again.
import type { Services } from '../../services'
import type { Envelope } from '../../common/envelope'
import { showMsg, succeeded } from '../../common/reply'
import { useScreenTimers } from '../../toolkit/useScreenTimers'
import { useSubmit } from '../../toolkit/useSubmit'
import { BACK_DELAY } from './listingForm'

export interface TradeSendSteps {
  problem(): string | null
  send(): Promise<Envelope>
  /** After a success, before going back. */
  saved?(): void
  /** The log line of a send that got no reply. */
  failure: string
}

export function useTradeSend(s: Pick<Services, 'util' | 'nav' | 'log'>, steps: TradeSendSteps): () => Promise<void> {
  const { later } = useScreenTimers()
  const { submit } = useSubmit(
    {
      check: () => steps.problem(),
      async send() {
        let reply: Envelope
        try {
          reply = await steps.send()
        } catch (e) {
          s.log.warn(steps.failure, e)
          return false
        }
        showMsg(s.util, reply)
        if (!succeeded(reply)) return false
        steps.saved?.()
        later(BACK_DELAY, () => s.nav.back())
        return true
      },
    },
    s,
  )
  return submit
}
