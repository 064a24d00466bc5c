// The one way a screen sends a form: one request per tap. The flag goes down when a send starts, comes up again
// when the send did not get through (a refusal, an error reply, no reply), and stays down after a success until
// the screen is left, so a second tap during the "back after the toast" delay sends nothing. A screen that is
// left for another one on top (registration opening the sign-in) finds its button working when it comes back.
import { getCurrentInstance, inject, readonly, ref, type Ref } from 'vue'
import { PAGE } from './lifecycle'
import type { Logger } from './types'

export interface SubmitSteps {
  /** The first problem of the form, shown as a toast instead of sending; null when the form may go. */
  check?(): string | null
  /** Sends and handles the reply. True when the submission is done, false when the user may try again. */
  send(): Promise<boolean>
}

export interface SubmitDeps {
  util: { showToast(title: string): void }
  log: Logger
}

export interface Submit {
  /** True while a send is out: what greys the button. */
  busy: Readonly<Ref<boolean>>
  /** The button's tap; a tap while the flag is down does nothing. */
  submit(): Promise<void>
}

export function useSubmit(steps: SubmitSteps, deps: SubmitDeps): Submit {
  const busy = ref(false)
  let sent = false
  // Outside a component (a unit test) there is no screen to leave.
  const page = getCurrentInstance() ? inject(PAGE, null) : null
  page?.add('hide', () => {
    sent = false
  })

  async function submit(): Promise<void> {
    if (busy.value || sent) return
    const problem = steps.check?.() ?? null
    if (problem) {
      deps.util.showToast(problem)
      return
    }
    busy.value = true
    let done = false
    try {
      done = await steps.send()
    } catch (e) {
      // A send that throws is one that did not get through; the tap handler must not reject.
      deps.log.error('submit failed', e)
    }
    busy.value = false
    sent = done
  }

  return { busy: readonly(busy), submit }
}
