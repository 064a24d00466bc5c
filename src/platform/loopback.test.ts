/*
 * Scripts the loopback ports through the hook on the window, as a browser test would, and reads
 * the results from the ports in `parts`. What goes in through `hook` must come out of the matching
 * port once, after which the port falls back to its unscripted answer. The hook sits on the shared
 * window, so each test installs its own and the afterEach takes it off.
 */
import { createLoopbackMedia, installLoopbackHook, type LoopbackParts } from './loopback'
import { cancelled, ok } from './result'
import type { MediaPort } from './types'
import { createLoopbackWechat } from './wechat'

function setUp() {
  const base: MediaPort = {
    chooseImage: vi.fn(async () => cancelled()),
    compressImage: vi.fn(async (p) => ok(p)),
    chooseVideo: vi.fn(async () => cancelled()),
  }
  const parts: LoopbackParts = { wechat: createLoopbackWechat(), media: createLoopbackMedia(base), dialled: [], opened: [] }
  const remove = installLoopbackHook(parts)
  const hook = window.__marneloLoopback
  if (!hook) throw new Error('hook not installed')
  return { base, parts, remove, hook }
}

describe('loopback control hook', () => {
  afterEach(() => delete window.__marneloLoopback)

  it('feeds picked pictures to the next choice only, then the real dialog opens again', async () => {
    const { base, parts, hook } = setUp()
    // Four characters, the first above 0x7f: handled as text it would become two bytes in UTF-8,
    // and both the size of 4 and the 0x89 check below would fail.
    const bytes = btoa('\x89PNG')
    hook.media.nextImages([{ name: 'a.png', type: 'image/png', base64: bytes }, new File(['jpg'], 'b.jpg', { type: 'image/jpeg' }), { text: 'plain' }])
    const first = await parts.media.chooseImage(9)
    if (first.status !== 'ok') throw new Error(first.status)
    // The third file has neither name nor type, so it gets `file-` with its index plus one and the
    // picture fallback type; the File keeps its own.
    expect(first.value.map((p) => [p.name, p.file.type, p.size])).toEqual([
      ['a.png', 'image/png', 4],
      ['b.jpg', 'image/jpeg', 3],
      ['file-3', 'image/jpeg', 5],
    ])
    expect(new Uint8Array(await first.value[0].file.arrayBuffer())[0]).toBe(0x89)
    expect(first.value[0].path).toMatch(/^blob:/)
    await parts.media.chooseImage(1)
    // One call in all shows that the scripted choice never reached the real dialog and the second
    // one did.
    expect(base.chooseImage).toHaveBeenCalledTimes(1)
  })

  it('keeps at most the count asked for, as the dialog would', async () => {
    const { parts, hook } = setUp()
    hook.media.nextImages([{ text: '1' }, { text: '2' }])
    const r = await parts.media.chooseImage(1)
    expect(r.status === 'ok' && r.value).toHaveLength(1)
  })

  it.each(['cancelled', 'denied', 'failed'] as const)('scripts a %s picker', async (outcome) => {
    const { parts, hook } = setUp()
    hook.media.nextImages(outcome)
    hook.media.nextVideo(outcome)
    expect((await parts.media.chooseImage(1)).status).toBe(outcome)
    expect((await parts.media.chooseVideo()).status).toBe(outcome)
  })

  it('feeds a video with its length', async () => {
    const { parts, hook } = setUp()
    // No type is given, so the video fallback type applies; the duration is kept because it is
    // finite and above zero.
    hook.media.nextVideo({ name: 'v.mp4', text: 'mp4', duration: 8 })
    const r = await parts.media.chooseVideo()
    expect(r.status === 'ok' && [r.value.name, r.value.file.type, r.value.duration]).toEqual(['v.mp4', 'video/mp4', 8])
  })

  it('scripts payments and lists the orders received', async () => {
    const { parts, hook } = setUp()
    hook.wechat.nextPay('failed')
    expect((await parts.wechat.pay({ id: 1 })).status).toBe('failed')
    // The scripted failure is used up by the first payment, yet both orders are listed.
    expect((await parts.wechat.pay({ id: 2 })).status).toBe('ok')
    expect(hook.wechat.payments()).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('is removed by its own removal only', () => {
    const { remove } = setUp()
    const other = installLoopbackHook({ wechat: createLoopbackWechat(), media: createLoopbackMedia({} as MediaPort), dialled: [], opened: [] })
    const newer = window.__marneloLoopback
    // Removal compares hook identity, so the older one leaves the newer hook in place.
    remove()
    expect(window.__marneloLoopback).toBe(newer)
    other()
    expect(window.__marneloLoopback).toBeUndefined()
  })
})
