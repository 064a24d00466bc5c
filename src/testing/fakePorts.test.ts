/*
 * Checks the port doubles on their own, outside any screen. Most cases follow the same path: set a
 * scripted answer on a double, call the port method as a screen would, then compare the result
 * with what the double recorded. Each case builds its own set with createFakePorts, so scripts and
 * records do not carry from one case to the next.
 */
import { ok } from '../platform/result'
import { createMemoryStorage } from '../platform/storage'
import { createFakePorts, fakeImage, fakeVideo, NOT_SCRIPTED } from './fakePorts'

describe('fake ports', () => {
  // Three pictures are scripted but two are asked for, so c.jpg is dropped; the next request fails
  // instead of receiving it, because the whole script is used up by one call.
  it('answer only what a test scripted, once', async () => {
    const fake = createFakePorts()
    expect(await fake.media.chooseImage(1)).toEqual({ status: 'failed', reason: NOT_SCRIPTED })
    expect(await fake.media.chooseVideo()).toEqual({ status: 'failed', reason: NOT_SCRIPTED })
    expect(await fake.upload.upload('u', fakeImage(), {})).toEqual({ status: 'failed', reason: NOT_SCRIPTED })
    expect(await fake.wechat.pay({})).toEqual({ status: 'failed', reason: NOT_SCRIPTED })

    fake.media.nextImages = [fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]
    const picked = await fake.media.chooseImage(2)
    expect(picked.status === 'ok' && picked.value.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    expect((await fake.media.chooseImage(2)).status).toBe('failed')
    expect(fake.media.imageRequests).toEqual([1, 2, 2])

    fake.wechat.nextPay = 'ok'
    expect((await fake.wechat.pay({ id: 1 })).status).toBe('ok')
    expect(fake.wechat.nextPay).toBeUndefined()
  })

  it('upload replies are used in call order and may be held back to order the answers', async () => {
    const fake = createFakePorts()
    // The promise executor below runs at once and replaces this no-op, so release is the real
    // resolver before the first upload starts.
    let release: (v: { statusCode: number; data: string }) => void = () => undefined
    fake.upload.replies = [new Promise((r) => (release = r)), { statusCode: 200, data: 'second' }, 'failed']
    fake.upload.progress = [50, 100]
    const progress: number[] = []
    const first = fake.upload.upload('u', fakeImage('1.jpg'), { biz: 'marnelo_api' }, (p) => progress.push(p))
    // This await finishes while the first upload is still pending, which works only because each
    // upload takes its reply from the list before waiting for it.
    const second = await fake.upload.upload('u', fakeImage('2.jpg'), {})
    expect(second).toEqual(ok({ statusCode: 200, data: 'second' }))
    release({ statusCode: 200, data: 'first' })
    expect(await first).toEqual(ok({ statusCode: 200, data: 'first' }))
    expect((await fake.upload.upload('u', fakeImage(), {})).status).toBe('failed')
    expect(fake.upload.calls.map((c) => [c.file.name, c.fields])).toEqual([
      ['1.jpg', { biz: 'marnelo_api' }],
      ['2.jpg', {}],
      ['photo.jpg', {}],
    ])
    // Only the first upload passed a callback, so the two values appear once although three
    // uploads ran.
    expect(progress).toEqual([50, 100])
  })

  it('compression gives a marked JPEG copy unless scripted, and records the quality', async () => {
    const fake = createFakePorts()
    const r = await fake.media.compressImage(fakeImage('a.png'), 50)
    expect(r.status === 'ok' && [r.value.name, r.value.path]).toEqual(['a.jpg', 'blob:fake/a.png#q=50'])
    fake.media.compress = () => ({ status: 'failed' })
    expect((await fake.media.compressImage(fakeImage(), 50)).status).toBe('failed')
    expect(fake.media.compressions.map((c) => c.quality)).toEqual([50, 50])
  })

  it('dial, open and restart behave as the device ports and are recorded', async () => {
    const fake = createFakePorts()
    expect((await fake.dialer.dial('')).status).toBe('failed')
    await fake.dialer.dial('+86 138-0013-8000')
    expect(fake.dialer.dialled).toEqual(['+8613800138000'])
    expect((await fake.runtime.openUrl('javascript:x')).status).toBe('failed')
    // Set after the javascript: address was tried, since even a refused address uses up nextOpen.
    // The call after the failing one finds it unset and succeeds, leaving one entry in opened.
    fake.runtime.nextOpen = 'failed'
    expect((await fake.runtime.openUrl('https://a.test/')).status).toBe('failed')
    await fake.runtime.openUrl('https://a.test/')
    expect(fake.runtime.opened).toEqual(['https://a.test/'])
    fake.runtime.restart()
    expect(fake.runtime.restarts).toBe(1)
  })

  it('start from given storage values, or share a storage', () => {
    expect(createFakePorts({ storage: { token: 't', n: 0 } }).storage.get('n')).toBe(0)
    const shared = createMemoryStorage({ a: 1 })
    expect(createFakePorts({ storage: shared }).storage).toBe(shared)
    // Only the platform is overridden; windowWidth keeps its default of 390.
    const fake = createFakePorts({ system: { platform: 'ios' }, version: '9.9.9' })
    expect(fake.system.info()).toMatchObject({ platform: 'ios', windowWidth: 390 })
    expect(fake.runtime.version()).toBe('9.9.9')
    expect(fakeVideo().duration).toBe(12)
  })
})
