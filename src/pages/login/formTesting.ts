// Test helpers of the sign-in screens: their fields (by placeholder), the submit button and the agreement box.
import type { MountedScreen } from '../../testing/mountScreen'
import type { Envelope } from '../../common/envelope'

export const PHONE = '请填写手机号'
export const PASSWORD = '至少6位数字或字母'
export const CODE = '请输入验证码'

/** The ways a sign-in request can end without a reply the screen can read. */
export const NO_READABLE_REPLY = [
  ['a network failure', { $fail: 'network' as const }],
  ['a time-out', { $fail: 'timeout' as const }],
  ['an HTTP error', { $status: 500 }],
  ['a reply that is not JSON', { $raw: '<html>' }],
] as const

/** The code field hands its code over when it is left. */
export async function typeCode(s: MountedScreen, code: string): Promise<void> {
  await s.type(CODE, code, { blur: true })
}

export function submitButton(s: MountedScreen): HTMLButtonElement {
  const el = s.top().querySelector<HTMLButtonElement>('[data-testid="submit"]')
  if (!el) throw new Error('no submit button')
  return el
}

export async function submit(s: MountedScreen): Promise<void> {
  submitButton(s).click()
  await s.flush()
}

/** Ticks (or unticks) the agreement box by its box, the only part that ticks it. */
export async function tickAgreement(s: MountedScreen): Promise<void> {
  const icon = s.top().querySelector<HTMLElement>('[data-testid="agree"] .van-checkbox__icon')
  if (!icon) throw new Error('no agreement box')
  icon.click()
  await s.flush()
}

export function agreementTicked(s: MountedScreen): boolean {
  return s.top().querySelector('[data-testid="agree"]')?.getAttribute('aria-checked') === 'true'
}

/** A reply the test lets go when it wants, to look at the screen while the request is out. */
export function heldReply(reply: Envelope) {
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  return {
    reply: async () => {
      await gate
      return reply
    },
    release: () => release(),
  }
}
