/*
 * Covers the phone, web and loopback clipboards, each given a fake plugin or navigator so that no
 * real clipboard is touched. The phone and web ports must turn a rejection into a failed answer,
 * whereas the loopback answers ok whatever its base port says.
 */
import { createLoopbackClipboard, createPhoneClipboard, createWebClipboard } from './clipboard'

describe('clipboard', () => {
  it('hands the text to the plugin on a phone, and a plugin that throws fails', async () => {
    const written: unknown[] = []
    const phone = createPhoneClipboard(async () => ({ write: async (o) => void written.push(o) }))
    expect(await phone.write('/pages/exchange/companyDetail?id=1')).toEqual({ status: 'ok', value: undefined })
    expect(written).toEqual([{ string: '/pages/exchange/companyDetail?id=1' }])
    const broken = createPhoneClipboard(async () => ({ write: () => Promise.reject(new Error('no permission')) }))
    expect(await broken.write('x')).toEqual({ status: 'failed', reason: 'no permission' })
  })

  it.each([
    ['no clipboard', {}, 'failed'],
    ['a refusal', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, 'failed'],
    ['a write', { clipboard: { writeText: () => Promise.resolve() } }, 'ok'],
  ])('the web answers %s: %s', async (_case, nav, status) => {
    expect((await createWebClipboard(nav).write('x')).status).toBe(status)
  })

  it('the loopback keeps what was copied even when the browser refuses', async () => {
    // An empty navigator makes the base port fail with no clipboard, yet the text is recorded
    // before the base is asked.
    const loop = createLoopbackClipboard(createWebClipboard({}))
    expect((await loop.write('A&B')).status).toBe('ok')
    expect(loop.controls.copied()).toEqual(['A&B'])
  })
})
