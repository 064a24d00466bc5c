/*
 * Checks the clean-up of a typed number and the tel: address built from it. The opener is
 * injected, so the cases can see what would be opened without leaving the page.
 */
import { createDialer, dialDigits } from './dialer'

describe('dialer', () => {
  // Spaces are trimmed before the plus is looked for, and a plus counts only in first place.
  // Letters and signs go but later digits stay, so 10086;ext=1 becomes 100861.
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['0531-8888-6666', '053188886666'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['  +86 138', '+86138'],
    ['86+138', '86138'],
    ['tel:10086', '10086'],
    ['10086;ext=1', '100861'],
    ['', ''],
    ['   ', ''],
    ['+', ''],
    ['无号码', ''],
  ])('%j dials %j', (input, expected) => {
    expect(dialDigits(input)).toBe(expected)
  })

  it('opens tel: with the digits only', async () => {
    const opened: string[] = []
    const dialer = createDialer((url) => opened.push(url))
    expect(await dialer.dial('+86 (138) 0013-8000')).toEqual({ status: 'ok', value: undefined })
    expect(opened).toEqual(['tel:+8613800138000'])
  })

  it('fails without opening anything when no digit is left', async () => {
    const open = vi.fn()
    expect((await createDialer(open).dial('--')).status).toBe('failed')
    expect(open).not.toHaveBeenCalled()
  })

  it('fails instead of throwing when the opener throws', async () => {
    const dialer = createDialer(() => {
      throw new Error('blocked')
    })
    expect(await dialer.dial('10086')).toEqual({ status: 'failed', reason: 'blocked' })
  })
})
