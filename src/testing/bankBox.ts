// The bank-information box (`CompleteBankinfo`) as a person meets it in a screen test: is it open, and filling it in
// or cancelling it.
import type { MountedScreen } from './mountScreen'

export function bankBoxOpen(): boolean {
  const el = document.body.querySelector<HTMLElement>('.complete-bankinfo')
  return el !== null && el.style.display !== 'none'
}

/** With `fill`, picks 河南省, types an account name and taps "提交"; without, taps "取消". */
export async function answerBankBox(m: MountedScreen, fill: boolean): Promise<void> {
  const box = document.body.querySelector<HTMLElement>('[role="dialog"]')!
  const button = (text: string) => [...box.querySelectorAll('button')].find((b) => b.textContent === text)!
  if (fill) {
    box.querySelector<HTMLElement>('[data-testid="province"]')!.click()
    await m.flush()
    await m.pick(['河南省'])
    const input = box.querySelector<HTMLInputElement>('input')!
    input.value = '赵收粮'
    input.dispatchEvent(new Event('input'))
    button('提交').click()
  } else button('取消').click()
  await m.flush()
}
