// Test helpers of the sign-in screens: typing into their fields as a person would.
import type { MountedScreen } from '../../testing/mountScreen'
import type { Envelope } from '../../common/envelope'

export function inputOf(s: MountedScreen, placeholder: string): HTMLInputElement {
  const el = s.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input with the placeholder "${placeholder}"`)
  return el
}

/** Types `value` into the field; `blur` also leaves the field, as the code field needs to hand its code over. */
export async function fill(s: MountedScreen, placeholder: string, value: string, blur = false): Promise<void> {
  const el = inputOf(s, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await s.flush()
}

export const PHONE = '请填写手机号'
export const PASSWORD = '至少6位数字或字母'
export const CODE = '请输入验证码'

export async function typeCode(s: MountedScreen, code: string): Promise<void> {
  await fill(s, CODE, code, true)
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
