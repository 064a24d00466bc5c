import { describe, expect, it } from 'vitest'
import { flushPromises as flush } from '@vue/test-utils'
import { failed, ok } from '../platform/result'
import { createFakeLog } from '../testing/fakeLog'
import { createFakePorts, fakeImage, fakeVideo, uploadOk, type PickOutcome } from '../testing/fakePorts'
import { createFakeUi, type FakeUi } from '../testing/fakeUi'
import { createUtil, uploadOne } from './util'

const UPLOAD_URL = 'https://img.example.test/tovasi/sys/common/upload'

function setup(initial: Record<string, unknown> = {}) {
  const { storage, media, upload, wechat, dialer, system } = createFakePorts({ storage: initial, system: { platform: 'ios' } })
  const ui = createFakeUi()
  const log = createFakeLog()
  const util = createUtil({ storage, ui: ui.ui, media, upload, wechat, dialer, system, uploadUrl: UPLOAD_URL, log })
  return { storage, ui, media, upload, wechat, dialer, log, util }
}

const toasts = (ui: FakeUi) => ui.calls.filter((c) => c.kind === 'toast')
const names = (upload: ReturnType<typeof setup>['upload']) => upload.calls.map((c) => c.file.name)

/** Tracks how a promise ended, so a test can tell "still pending" from an outcome. */
function watch<T>(p: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: T; error?: unknown } = { status: 'pending' }
  p.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (error: unknown) => Object.assign(state, { status: 'rejected', error }),
  )
  return state
}

describe('showToast', () => {
  it.each([
    ['only a text', undefined, undefined, 'none', 2000],
    ['false as icon and 1000 ms', false, 1000, 'none', 1000],
    ['an empty icon and 0 ms', '', 0, 'none', 2000],
    ['the success icon', 'success', undefined, 'success', 2000],
  ] as const)('given %s', (_, icon, duration, shownIcon, shownDuration) => {
    const { util, ui } = setup()
    util.showToast('好的', icon, duration)
    expect(toasts(ui)).toEqual([{ kind: 'toast', text: '好的', icon: shownIcon, duration: shownDuration }])
  })
})

describe('stored values', () => {
  it.each([
    ['an object', { a: 1 }, 'obj-{"a":1}'],
    ['a list', [1, 'x'], 'obj-[1,"x"]'],
    ['null', null, 'obj-null'],
    ['a text', 'hello', 'hello'],
    ['a number', 42, 42],
    ['a boolean', true, true],
  ])('stores %s in its encoded form and reads it back', (_, value, stored) => {
    const { util, storage } = setup()
    util.setStorage('k', value)
    expect(storage.get('k')).toEqual(stored)
    expect(util.getStorage('k')).toEqual(value)
  })

  it.each([
    ['missing', undefined],
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
    ['a natively stored null', null],
  ])('reads %s as false', (_, stored) => {
    const { util } = setup(stored === undefined ? {} : { k: stored })
    expect(util.getStorage('k')).toBe(false)
  })

  it.each([
    ['a URL holding "obj-" after its start', 'https://img.example.test/obj-1.png'],
    ['a text that only starts like the prefix', 'obj'],
  ])('returns %s unchanged', (_, text) => {
    const { util } = setup({ k: text })
    expect(util.getStorage('k')).toBe(text)
  })

  it('returns a natively stored object as it is (some sign-ins keep the user record that way)', () => {
    const { util } = setup({ userinfo: { uid: 7, nickname: '张三' } })
    expect(util.getStorage('userinfo')).toEqual({ uid: 7, nickname: '张三' })
  })

  it('reads a damaged encoded entry as false instead of throwing', () => {
    const { util } = setup({ k: 'obj-{"a":' })
    expect(util.getStorage('k')).toBe(false)
  })

  it('drops the key instead of throwing for an object without a JSON form', () => {
    const { util, storage, log } = setup({ k: 'old' })
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(() => util.setStorage('k', cyclic)).not.toThrow()
    expect(storage.get('k')).toBeUndefined()
    expect(log.lines).toHaveLength(1)
  })
})

describe('upload', () => {
  it('compresses each picture at quality 50 and posts it as "file" with biz marnelo_api, one indicator per picture', async () => {
    const { util, media, upload, ui } = setup()
    media.nextImages = [fakeImage('a.png'), fakeImage('b.png')]
    upload.hold(2)
    const run = watch(util.upload(3))
    await flush()
    expect(media.imageRequests).toEqual([3])
    expect(media.compressions.map((c) => [c.picked.name, c.quality])).toEqual([
      ['a.png', 50],
      ['b.png', 50],
    ])
    expect(upload.calls.map((c) => [c.url, c.file.name, c.fields])).toEqual([
      [UPLOAD_URL, 'a.jpg', { biz: 'marnelo_api' }],
      [UPLOAD_URL, 'b.jpg', { biz: 'marnelo_api' }],
    ])
    expect(ui.calls.filter((c) => c.kind === 'loading').map((c) => c.text)).toEqual(['上传中...', '上传中...'])
    expect(run.status).toBe('pending')
  })

  it('succeeds once every picture is answered, with the reply texts in the order they arrived', async () => {
    const { util, media, upload, ui } = setup()
    media.nextImages = [fakeImage('a.png'), fakeImage('b.png')]
    const answer = upload.hold(2)
    const run = watch(util.upload(3))
    await flush()
    answer[1](uploadOk('https://img/b.png'))
    await flush()
    expect(run.status).toBe('pending')
    expect(ui.calls.at(-1)).toEqual({ kind: 'hideLoading' })
    answer[0](uploadOk('https://img/a.png'))
    await flush()
    expect(run.status).toBe('resolved')
    expect((run.value ?? []).map((t) => (JSON.parse(t) as { message: string }).message)).toEqual(['https://img/b.png', 'https://img/a.png'])
    expect(toasts(ui)).toEqual([])
  })

  it('uploads the picture as chosen when compression fails', async () => {
    const { util, media, upload } = setup()
    media.nextImages = [fakeImage('a.png')]
    media.compress = () => failed('compress')
    const answer = upload.hold(1)
    const run = watch(util.upload())
    await flush()
    expect(media.imageRequests).toEqual([1])
    expect(names(upload)).toEqual(['a.png'])
    answer[0](uploadOk('https://img/a.png'))
    await flush()
    expect(run.status).toBe('resolved')
  })

  it.each([
    ['no reply', failed('network')],
    ['a status other than 200', ok({ statusCode: 500, data: JSON.stringify({ success: true, message: 'https://img/b.png' }) })],
    ['a reply that is not JSON', ok({ statusCode: 200, data: '<html>bad gateway</html>' })],
    ['a reply that is JSON but not an object', ok({ statusCode: 200, data: '"ok"' })],
    ['success false', ok({ statusCode: 200, data: JSON.stringify({ success: false, message: '文件过大' }) })],
    ['success as the text "true"', ok({ statusCode: 200, data: JSON.stringify({ success: 'true', message: 'https://img/b.png' }) })],
    ['success without a file address', ok({ statusCode: 200, data: JSON.stringify({ success: true }) })],
  ])('fails the whole operation on %s for the second picture, even after the first was answered', async (_, reply) => {
    const { util, media, upload, ui } = setup()
    media.nextImages = [fakeImage('a.png'), fakeImage('b.png')]
    const answer = upload.hold(2)
    const run = watch(util.upload(2))
    await flush()
    answer[0](uploadOk('https://img/a.png'))
    await flush()
    answer[1](reply)
    await flush()
    expect(run.status).toBe('rejected')
    expect(run.value).toBeUndefined()
    expect(toasts(ui)).toEqual([{ kind: 'toast', text: '上传失败', icon: 'none', duration: 2000 }])
    expect(ui.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(2)
  })

  it('keeps a later reply away from a caller whose upload already failed, and still hides its indicator', async () => {
    const { util, media, upload, ui } = setup()
    media.nextImages = [fakeImage('a.png'), fakeImage('b.png')]
    const answer = upload.hold(2)
    const run = watch(util.upload(2))
    await flush()
    answer[0](failed())
    await flush()
    answer[1](uploadOk('https://img/b.png'))
    await flush()
    expect(run.status).toBe('rejected')
    expect(toasts(ui)).toHaveLength(1)
    expect(ui.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it.each<[string, PickOutcome | []]>([
    ['cancelled', 'cancelled'],
    ['denied', 'denied'],
    ['failed', 'failed'],
    ['left without a picture', []],
  ])('a picker %s settles with an empty list, uploads nothing and shows nothing', async (_, result) => {
    const { util, media, upload, ui } = setup()
    media.nextImages = result
    const run = watch(util.upload())
    await flush()
    expect(run.status).toBe('resolved')
    expect(run.value).toEqual([])
    expect(upload.calls).toEqual([])
    expect(ui.calls).toEqual([])
  })

  it('a picker that throws settles with an empty list too', async () => {
    const { util, media, ui } = setup()
    media.chooseImage = () => Promise.reject(new Error('plugin missing'))
    await expect(util.upload(2)).resolves.toEqual([])
    expect(ui.calls).toEqual([])
  })
})

describe('uploadVideo', () => {
  it('uploads the video uncompressed and gives the parsed reply with its duration', async () => {
    const { util, media, upload, ui } = setup()
    media.nextVideo = fakeVideo('v.mp4', 12.5)
    const answer = upload.hold(1)
    const run = watch(util.uploadVideo())
    await flush()
    expect(media.compressions).toEqual([])
    expect(upload.calls.map((c) => [c.url, c.file.name, c.fields])).toEqual([[UPLOAD_URL, 'v.mp4', { biz: 'marnelo_api' }]])
    expect(ui.calls).toEqual([{ kind: 'loading', text: '上传中...' }])
    answer[0](uploadOk('https://img/v.mp4'))
    await flush()
    expect(run.value).toEqual({ success: true, message: 'https://img/v.mp4', duration: 12.5 })
    expect(ui.calls.at(-1)).toEqual({ kind: 'hideLoading' })
  })

  it.each([
    ['no reply', failed()],
    ['a reply that is not JSON', ok({ statusCode: 200, data: 'oops' })],
    ['success false', ok({ statusCode: 200, data: JSON.stringify({ success: false, message: 'x' }) })],
    ['status 413', ok({ statusCode: 413, data: '' })],
  ])('fails on %s with the indicator hidden and "上传失败" shown', async (_, reply) => {
    const { util, media, upload, ui } = setup()
    media.nextVideo = fakeVideo('v.mp4', 3)
    const answer = upload.hold(1)
    const run = watch(util.uploadVideo())
    await flush()
    answer[0](reply)
    await flush()
    expect(run.status).toBe('rejected')
    expect(ui.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(toasts(ui)[0].text).toBe('上传失败')
  })

  it('a cancelled picker neither settles nor shows anything', async () => {
    const { util, media, ui } = setup()
    media.nextVideo = 'cancelled'
    const run = watch(util.uploadVideo())
    await flush()
    expect(run.status).toBe('pending')
    expect(ui.calls).toEqual([])
  })
})

describe('pay', () => {
  it('hands the order over unchanged and says "支付成功" on success', async () => {
    const { util, wechat, ui } = setup()
    wechat.nextPay = 'ok'
    const order = { prepayid: 'p1', sign: 's' }
    await expect(util.pay(order)).resolves.toBe(true)
    expect(wechat.payments[0]).toBe(order)
    expect(toasts(ui)).toEqual([{ kind: 'toast', text: '支付成功', icon: 'success', duration: 2000 }])
  })

  it.each(['failed', 'cancelled'] as const)('gives false and says "支付失败" when payment %s', async (result) => {
    const { util, wechat, ui } = setup()
    wechat.nextPay = result
    await expect(util.pay({})).resolves.toBe(false)
    expect(toasts(ui)).toEqual([{ kind: 'toast', text: '支付失败', icon: 'error', duration: 2000 }])
  })
})

describe('callPhone', () => {
  it('asks first and dials on confirm', async () => {
    const { util, ui, dialer } = setup()
    await util.callPhone('13800000000')
    expect(ui.calls).toEqual([{ kind: 'confirm', confirm: { title: '提示', content: '是否给 13800000000 拨打电话?', cancel: true } }])
    expect(dialer.dialled).toEqual(['13800000000'])
  })

  it('does not dial when the user cancels', async () => {
    const { util, ui, dialer } = setup()
    ui.answers.push(false)
    await util.callPhone('13800000000')
    expect(dialer.dialled).toEqual([])
  })

  it('shows nothing for an empty number', async () => {
    const { util, ui, dialer } = setup()
    await util.callPhone('')
    expect(ui.calls).toEqual([])
    expect(dialer.dialled).toEqual([])
  })
})

describe('formatText and platform', () => {
  it.each([
    ['', ''],
    ['abc', 'a***'],
    ['张三丰', '张***'],
    ['𠮷野', '𠮷***'],
  ])('masks %j as %j', (text, masked) => {
    expect(setup().util.formatText(text)).toBe(masked)
  })

  it('gives the platform name and stores it under "platform"', () => {
    const { util, storage } = setup()
    expect(util.platform()).toBe('ios')
    expect(storage.get('platform')).toBe('ios')
  })
})

describe('uploadOne', () => {
  it.each([
    ['the first reply text', async () => ['{"message":"a"}', '{"message":"b"}'], '{"message":"a"}'],
    ['null when nothing was chosen', async () => [], null],
    ['null when the upload failed', async () => Promise.reject(new Error('upload 500')), null],
  ] as const)('gives %s', async (_, upload, expected) => {
    const asked: (number | undefined)[] = []
    const text = await uploadOne({ upload: (n) => (asked.push(n), upload()) })
    expect(text).toBe(expected)
    expect(asked).toEqual([1])
  })
})
