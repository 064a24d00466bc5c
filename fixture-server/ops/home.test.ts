// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient
const A = 'fx-token-verified' // uid 1001, 13800000001
const B = 'fx-token-unverified' // uid 1002

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// A reset rebuilds the home state: no invitation codes, packets or payments, and an edition of
// null, which the edition test relies on.
beforeEach(async () => {
  await c.control('reset', {})
})

type Row = { id: number; release_type: number; images: string[]; video: string[]; addtime: string }
type Reply = { errcode: number; msg?: string; data?: unknown; listData?: Record<string, unknown>[] }
const auth = (token: string): Record<string, string> => ({ 'X-APPTOKEN': token })
/**
 * An empty token sends no X-APPTOKEN header at all, which is how the signed-out cases are made.
 */
const get = async (path: string, token = '') => (await c.get<Reply & { content?: unknown }>(`/api/home/${path}`, token ? auth(token) : {})).json
const post = async (path: string, body: unknown, token = '') => (await c.post<Reply>(`/api/home/${path}`, body, token ? auth(token) : {})).json

describe('home news', () => {
  it('pages every type with 20+ items, each page holding every layout, and the latest across types', async () => {
    const types = (await post('zixun/type', { id: 1 })).data as { id: number }[]
    expect(types.length).toBeGreaterThan(1)
    for (const t of types) {
      const all: Row[] = []
      // Six pages of 5 reach past the 24 seeded items: page 5 brings 4 and page 6 is empty, not an
      // error.
      for (let page = 1; page <= 6; page++) all.push(...((await post('zixun/typeList', { page, limit: 5, type: t.id })).data as Row[]))
      expect(all.length).toBeGreaterThanOrEqual(20)
      const first = all.slice(0, 5)
      // A video also carries one picture, so release_type is tested first or it would count as the
      // one-picture layout. For type 1 the first five rows give 2, video, 1, 5 and 0.
      expect(new Set(first.map((r) => (r.release_type === 2 ? 'video' : r.images.length)))).toEqual(new Set([5, 2, 1, 0, 'video']))
    }
    const top = (await post('zixun/topList', { page: 1, limit: 5, type: '' })).data as Row[]
    expect(top).toHaveLength(5)
    // Times have a fixed width, so comparing them as text orders them by date; equal times are
    // allowed because the types share each day.
    expect(top.every((r, i) => i === 0 || top[i - 1].addtime >= r.addtime)).toBe(true)
    expect(new Set(top.map((r) => (r.release_type === 2 ? 'video' : r.images.length)))).toEqual(new Set([5, 2, 1, 0, 'video']))
    // Without a type the list is refused instead of falling back to all types.
    expect((await post('zixun/typeList', { page: 1, limit: 5 })).errcode).not.toBe(0)
  })

  it('lists a banner of every kind and a live entry', async () => {
    const banners = (await get('index/banner_list')).data as { banner_type: number; type: string }[]
    // Kind and type are joined so that the fourth banner, kind 1 with type "no", stays distinct
    // from the first.
    expect(banners.map((b) => `${b.banner_type}${b.type}`)).toEqual(['1', '2', '3', '1no'])
    expect((await get('Live/show')).data).toMatchObject({ applet_url: 'gh_marnelo_live' })
  })
})

describe('home extras', () => {
  it('takes an invitation code once per user, for the signed-in user only', async () => {
    // A refused code isn't stored, so the same user can still enter a valid one below.
    expect((await post('Userlogin/invitation_code', { code: 'NOPE', username: '13800000001' }, A)).msg).toBe('邀请码不存在')
    expect((await post('Userlogin/invitation_code', { code: 'MN2027', username: '13800000002' }, A)).errcode).not.toBe(0)
    expect(await post('Userlogin/invitation_code', { code: 'MN2027', username: '13800000001' }, A)).toMatchObject({ errcode: 0, msg: '邀请成功' })
    expect((await post('Userlogin/invitation_code', { code: 'MN2027', username: '13800000001' }, A)).errcode).not.toBe(0)
    // An empty code means skipping for a signed-in user; here it fails because no token is sent.
    expect((await post('Userlogin/invitation_code', { code: '', username: '13800000001' })).errcode).not.toBe(0)
  })

  it('keeps red packets per user and opens one idempotently by hbid', async () => {
    // The control fills in money as 1.00 and marks both packets unopened.
    await c.control('red-packets', { username: '13800000001', packets: [{ id: 7, grain_order_id: 70 }, { id: 8, grain_order_id: 80 }] })
    expect((await get('red_envelope/show', B)).listData).toEqual([])
    expect(((await get('red_envelope/show', A)).listData ?? []).map((p) => p.id)).toEqual([7, 8])
    // The packet exists, but its order is 80: hbid and orderid must belong together.
    expect((await post('Payhb/goabc_paycj', { hbid: 8, orderid: 70 }, A)).errcode).not.toBe(0)
    expect((await post('Payhb/goabc_paycj', { hbid: 8, orderid: 80 }, B)).errcode).not.toBe(0)
    expect((await post('Payhb/goabc_paycj', { hbid: 8, orderid: 80 }, A)).errcode).toBe(0)
    // Ids are compared as text, so '8' finds packet 8 again. The reply is a success, yet the
    // payments below must still number one.
    expect((await post('Payhb/goabc_paycj', { hbid: '8', orderid: '80' }, A)).errcode).toBe(0)
    const state = (await c.control<{ redPacketPayments: unknown[] }>('state')).json
    expect(state.redPacketPayments).toHaveLength(1)
    expect(((await get('red_envelope/show', A)).listData ?? []).map((p) => p.id)).toEqual([7])
  })

  it('offers the edition a control sets, with a package it serves', async () => {
    expect((await get('edition/show')).data).toBeNull()
    await c.control('edition', { edition_num: '9.0.0' })
    const e = (await get('edition/show')).data as { edition_num: string; edition_address: string }
    expect(e.edition_num).toBe('9.0.0')
    // No address was set, so the server supplies a full URL on its own origin, which can be
    // fetched as it stands.
    const pkg = await fetch(e.edition_address)
    expect(pkg.status).toBe(200)
    expect(Number(pkg.headers.get('content-length'))).toBeGreaterThan(1048576)
    const log = (await c.control<{ entries: { op: string; reply: unknown }[] }>('log')).json.entries
    // The log keeps a byte count in place of the package's content.
    expect(log.find((l) => l.op === '/fixture-media/marnelo.apk')?.reply).toMatch(/^<\d+ bytes>$/)
  })

  it('serves the teaching video, the sounds and the agreement', async () => {
    const data = (await post('zixun/teachingtypelist', { page: 1, type: '1' })).data as { video: string[] }[]
    // The video path is relative to the server, unlike the edition address, so the base URL is put
    // in front.
    const video = await fetch(c.url + data[0].video[0])
    expect(video.headers.get('content-type')).toBe('video/webm')
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    for (const name of ['/1.wav', '/2.wav']) {
      const wav = Buffer.from(await (await fetch(c.url + name)).arrayBuffer())
      expect(wav.subarray(0, 4).toString()).toBe('RIFF')
    }
    expect(typeof (await get('userlogin/xieyi')).content).toBe('string')
  })
})
