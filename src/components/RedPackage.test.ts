/*
 * Checks the red-packet layers and their sounds. `soundsFor` is tested alone as a comparison of
 * the state before and after a change; the component is then fetched, tapped and closed against
 * canned replies. `mountWith` mounts it and calls its exposed `getRedPackage`, so a test starts
 * after the first fetch and can repeat the call for a second one.
 */
import RedPackage from './RedPackage.vue'
import { mountComponent, type MountedComponent } from '../testing/mountComponent'
import { soundsFor, type SoundIndex } from './redPackets'
import type { Reply } from '../testing/fakeTransport'

describe('red-packet sounds', () => {
  // Each row gives count and sound index before, the same two after, and the sounds expected. A
  // changed count announces with the current sound unless it falls to 0, and a changed index plays
  // the new sound.
  it.each<[string, [number, SoundIndex], [number, SoundIndex], SoundIndex[]]>([
    ['a fetch of two packets announces with the first sound', [0, 0], [2, 0], [0]],
    ['closing the top one of two announces again', [2, 0], [1, 0], [0]],
    ['closing the last plays nothing', [1, 0], [0, 0], []],
    ['a fetch of as many packets as shown plays nothing', [2, 0], [2, 0], []],
    ['the first opening plays the second sound', [2, 0], [2, 1], [1]],
    ['after it, announcements use the second sound', [1, 1], [2, 1], [1]],
  ])('%s', (_name, [c0, s0], [c, s], played) => {
    expect(soundsFor({ count: c0, sound: s0 }, { count: c, sound: s })).toEqual(played)
  })
})

describe('RedPackage', () => {
  let m: MountedComponent
  afterEach(() => m?.unmount())
  const two: Reply = { errcode: 0, listData: [{ id: 1, grain_order_id: 31, money: '1.00' }, { id: 2, grain_order_id: 32 }] }

  async function mountWith(replies: Record<string, Reply | Reply[]>) {
    m = await mountComponent(RedPackage, { route: 'pages/home/home', props: { siteUrl: 'https://site.test/' }, replies })
    await (m.component.vm as unknown as { getRedPackage(): Promise<void> }).getRedPackage()
    await m.flush()
    return m
  }
  // Queried on each call, because closing a packet removes its layer and shifts what an index
  // means.
  const layers = () => [...m.el().querySelectorAll<HTMLElement>('[data-testid="red-packet"]')]
  const tapPicture = (i: number) => layers()[i].querySelector<HTMLElement>('[data-testid="red-packet-picture"]')!.click()

  it('stacks a layer per packet and announces them once; closing the top one sends nothing', async () => {
    await mountWith({ getRedPackage: two })
    expect(layers()).toHaveLength(2)
    expect(m.ports.audio.played).toEqual(['https://site.test/1.wav'])
    layers()[1].querySelector<HTMLElement>('[data-testid="red-packet-close"]')!.click()
    await m.flush()
    expect(layers()).toHaveLength(1)
    // The count went from 2 to 1, which announces again with the sound in force, so the same file
    // is listed twice.
    expect(m.ports.audio.played).toEqual(['https://site.test/1.wav', 'https://site.test/1.wav'])
    expect(m.requests('payRedPackage')).toHaveLength(0)
  })

  it('opens with one request however often tapped, turns the picture, then plays the second sound once', async () => {
    let answer: (r: unknown) => void = () => undefined
    // The promise runs its callback at once, so `answer` is set before the mount. The reply to the
    // opening stays out until the test calls it.
    const held = new Promise((resolve) => (answer = resolve))
    await mountWith({ getRedPackage: two, payRedPackage: () => held as never })
    tapPicture(1)
    // The second tap comes while the first request is still unanswered and must not send another.
    tapPicture(1)
    await m.flush()
    expect(m.requests('payRedPackage')).toEqual([{ hbid: '2', orderid: '32' }])
    answer({ errcode: 0 })
    await m.flush()
    expect(layers()[1].dataset.open).toBe('true')
    // The packet is open by now, so a further tap sends nothing either.
    tapPicture(1)
    await m.flush()
    expect(m.requests('payRedPackage')).toHaveLength(1)
    expect(m.ports.audio.played.at(-1)).toBe('https://site.test/2.wav')
  })

  it('a refused opening changes nothing and may be tried again; an opened packet listed again stays open', async () => {
    // The replies are used in order: the first opening is refused, the second succeeds. The fetch
    // gives the same two packets each time.
    await mountWith({ getRedPackage: two, payRedPackage: [{ errcode: 1, msg: '已领取' }, { errcode: 0 }] })
    tapPicture(0)
    await m.flush()
    expect(layers()[0].dataset.open).toBe('false')
    // The server's refusal text is not shown; the packet just stays closed.
    expect(m.toasts.all).toEqual([])
    tapPicture(0)
    await m.flush()
    expect(layers()[0].dataset.open).toBe('true')
    // The second fetch lists packet 1 again with nothing to mark it as opened, so the component
    // itself has to remember it. The tap afterwards leaves the count at the two requests already
    // made.
    await (m.component.vm as unknown as { getRedPackage(): Promise<void> }).getRedPackage()
    await m.flush()
    expect(layers()[0].dataset.open).toBe('true')
    tapPicture(0)
    await m.flush()
    expect(m.requests('payRedPackage')).toHaveLength(2)
  })

  it.each<[string, Reply]>([
    ['another errcode', { errcode: 1 }],
    ['no list', { errcode: 0, listData: null }],
    ['a failed call', { $fail: 'network' }],
  ])('a fetch with %s leaves the layer as it was', async (_name, reply) => {
    // The first fetch, inside `mountWith`, gets the two packets; the second gets the faulty reply
    // and must not clear them.
    await mountWith({ getRedPackage: [two, reply] })
    await (m.component.vm as unknown as { getRedPackage(): Promise<void> }).getRedPackage()
    await m.flush()
    expect(layers()).toHaveLength(2)
  })
})
