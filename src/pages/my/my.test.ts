/*
 * Tests the My tab as a whole: the member header, the grid and cells with their targets, the face
 * check in front of the receiving list, and the work repeated on each show. `open` mounts the tab
 * for a signed-in user with the replies in `BASE`, which a test overrides by name. `showAgain`
 * leaves and returns to cause a second show, and `spyOpen` records targets without leaving the
 * tab. Device results such as scans and permissions are queued through `ports` before the screen
 * is mounted.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Replies, Reply } from '../../testing/fakeTransport'
import { SCAN_PASSED, SCAN_TIMED_OUT } from '../../platform/faceLiveness'
import { ANDROID_CAMERA, REFUSED } from '../../platform/permissions'
import type { TabBarState } from '../../toolkit/tabBarState'

const ROUTE = 'pages/my/my'
/**
 * The server's record has more fields than the user seeded in storage, which is how a test can
 * tell that the stored copy was refreshed.
 */
const RECORD = { uid: 1001, nickname: '张粮商', avatar: 'https://img.test/a.png', phone: '13800000001', isrenzheng: 3, account_type: 1 }
const MEMBER = { errcode: 0, zxvip: { iszxvip: 1, zxvippackage: '黄金会员', zxvipovertime: '2027-06-30' } }
/**
 * Type 1 is the case that has to pass the face scan; the name and `sfhao` are sent on with the
 * picture.
 */
const WHO = { errcode: 0, data: { type: 1, nickname: '张粮商', sfhao: '410100198506010011' } }

/**
 * The quiet defaults: no membership, a verified user and no dot. A test then overrides just the
 * reply it is about.
 */
const BASE: Replies = {
  getAuth: { errcode: 0, data: {} },
  isVip: { errcode: 0, zxvip: { iszxvip: 0 } },
  userinfo: { errcode: 0, uinfo: RECORD },
  hasMyOffer: { errcode: 0, is_ck: 1 },
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(replies: Replies = {}, o: MountOptions = {}): Promise<MountedScreen> {
  // `replies` is written after `...o`, so it is built from `BASE` and the first argument; replies
  // placed inside `o` would be ignored.
  s = await mountScreen(ROUTE, { storage: { token: 't', userinfo: { uid: 1001, isrenzheng: 3, account_type: 1 } }, ...o, replies: { ...BASE, ...replies } })
  return s
}
const byId = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/** Leaves the tab for a screen of its own and comes back: a second show. */
async function showAgain(m: MountedScreen): Promise<void> {
  // Any screen would do here; opening one and going back is what makes the tab show a second time.
  await m.services.nav.open('/pages/my/aboutus')
  await m.flush()
  await m.services.nav.back(1)
  await m.flush()
}
/** Records where taps lead without opening the screens. */
function spyOpen(m: MountedScreen) {
  // The array is returned before anything is tapped and fills up later, so tests read it after the
  // click.
  const opened: { route: string; query: unknown }[] = []
  vi.spyOn(m.services.nav, 'open').mockImplementation(async (route, query) => {
    opened.push({ route, query: query ?? {} })
    return true
  })
  return opened
}

describe('the My tab header', () => {
  // The flag is tried as number and as text, since '0' is a non-empty string and would count as
  // true in a plain truth test.
  it.each<[string, unknown, boolean]>([
    ['"0"', '0', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['0 as a number', 0, false],
    ['1', 1, true],
    ['"1"', '1', true],
  ])('iszxvip %s: badge and expiry %s', async (_, flag, shown) => {
    const m = await open({ isVip: { errcode: 0, zxvip: { iszxvip: flag, zxvippackage: '黄金会员', zxvipovertime: '2027-06-30' } } })
    // Badge, package and expiry follow the same flag, even though the reply names a package and a
    // date in each case.
    expect(byId(m, 'member-badge') !== null).toBe(shown)
    expect(byId(m, 'member-package')?.textContent ?? null).toBe(shown ? '黄金会员' : null)
    expect(byId(m, 'member-expiry')?.textContent ?? null).toBe(shown ? '会员到期：2027-06-30' : null)
  })

  it('shows the fresh record, stores it, and keeps it when a later refresh is refused with its msg', async () => {
    // The replies serve the first and the second show in turn.
    const m = await open({ userinfo: [{ errcode: 0, uinfo: RECORD }, { errcode: 1, msg: '获取失败' }] })
    expect(byId(m, 'my-nickname')!.textContent).toBe('张粮商')
    expect(byId(m, 'my-phone')!.textContent).toBe('13800000001')
    expect(byId(m, 'my-avatar')!.getAttribute('src')).toBe(RECORD.avatar)
    // The seeded user had no nickname, phone or avatar, so equality with `RECORD` proves that the
    // fresh record replaced it.
    expect(m.services.util.getStorage('userinfo')).toEqual(RECORD)
    await showAgain(m)
    // The refusal's message is shown, but the name from the first show stays in place.
    expect(m.toasts.all).toEqual(['获取失败'])
    expect(byId(m, 'my-nickname')!.textContent).toBe('张粮商')
  })

  it('a failed record request shows nothing and the default picture', async () => {
    // Unlike a refusal, a network failure brings no message to show, so no toast is expected. Nor
    // is the name filled from storage.
    const m = await open({ userinfo: { $fail: 'network' } })
    expect(m.toasts.all).toEqual([])
    expect(byId(m, 'my-avatar')!.getAttribute('src')).toMatch(/avatar/)
    expect(byId(m, 'my-nickname')!.textContent).toBe('')
  })

  it('a refused member reply changes nothing; an accepted one without the flag ends the badge', async () => {
    // One reply for each of three shows. The refusal leaves the badge as it was, whereas the
    // accepted reply without `zxvip` counts as no membership and removes it.
    const m = await open({ isVip: [MEMBER, { errcode: 1 }, { errcode: 0 }] })
    expect(byId(m, 'member-badge')).not.toBeNull()
    await showAgain(m)
    expect(byId(m, 'member-badge')).not.toBeNull()
    await showAgain(m)
    expect(byId(m, 'member-badge')).toBeNull()
    expect(byId(m, 'member-expiry')).toBeNull()
  })

  it('"购买会员" opens the member packages', async () => {
    const m = await open()
    const opened = spyOpen(m)
    byId(m, 'buy-member')!.click()
    expect(opened).toEqual([{ route: '/pages/my/cardList/cardList', query: {} }])
  })
})

describe('the grid and the cells', () => {
  // Each row holds the element, its route, the query before the user record has arrived and the
  // query after. Only the supply list and the home page differ, and they send the uid as text
  // under different names.
  const TARGETS: [string, string, Record<string, string>, Record<string, string>][] = [
    ['grid-supplyDemand', '/pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand', {}, { uid: '1001' }],
    ['grid-offer', '/pages/my/offer/offerList', {}, {}],
    ['grid-order', '/pages/my/order/orderList', {}, {}],
    ['grid-granary', '/pages/my/foodStore/foodStore', {}, {}],
    ['grid-account', '/pages/my/account/accountList', {}, {}],
    ['grid-address', '/pages/my/address/index', {}, {}],
    ['grid-contract', '/ForwardContract/MyContract', {}, {}],
    ['cell-home', '/pages/my/userinfo', {}, { id: '1001' }],
    ['cell-feedback', '/pages/my/feedback', {}, {}],
    ['cell-contact', '/pages/my/contact', {}, {}],
    ['cell-about', '/pages/my/aboutus', {}, {}],
    ['cell-setting', '/pages/my/setting', {}, {}],
  ]

  it('draws the eight entries in order, never 发布供求, and 我的合约 whatever is_grant says', async () => {
    // `is_grant` is 0 here to show that it does not remove "我的合约".
    const m = await open({ userinfo: { errcode: 0, uinfo: { ...RECORD, is_grant: 0 } } })
    const titles = [...m.top().querySelectorAll('.my__entry')].map((e) => e.textContent?.trim())
    expect(titles).toEqual(['我的供求', '我的要约', '我的订单', '我的接货', '我的粮仓', '我的账户', '我的地址', '我的合约'])
    expect(m.text()).not.toContain('发布供求')
    const cells = [...m.top().querySelectorAll('.van-cell__title')].map((e) => e.textContent?.trim())
    expect(cells).toEqual(['个人主页', '意见反馈', '联系我们', '关于我们', '设置'])
  })

  it.each(TARGETS)('%s opens %s, with the uid once the record is in', async (id, route, before, after) => {
    // The record request stays unanswered, so the tap happens before the uid is known; the uid in
    // storage is not used in its place.
    const m = await open({ userinfo: [{ $hang: true }] })
    const opened = spyOpen(m)
    byId(m, id)!.click()
    expect(opened).toEqual([{ route, query: before }])
    // `open` puts the second screen into `s`, so the first has to be unmounted here or the hook
    // would no longer reach it.
    s?.unmount()
    const n = await open()
    const later = spyOpen(n)
    byId(n, id)!.click()
    expect(later).toEqual([{ route, query: after }])
  })

  // The dot stays only for an accepted reply with the number 0. The text '0' does not count, and a
  // refusal clears the dot even with 0 in it. The dot is there from the start, so an unanswered
  // request leaves it showing.
  it.each<[string, Reply, boolean]>([
    ['is_ck 0 keeps the dot', { errcode: 0, is_ck: 0 }, true],
    ['is_ck 1 takes it away', { errcode: 0, is_ck: 1 }, false],
    ['is_ck "0" as text takes it away', { errcode: 0, is_ck: '0' }, false],
    ['a refusal takes it away', { errcode: 1, is_ck: 0 }, false],
    ['no answer yet leaves the starting dot', { $hang: true }, true],
  ])('the dot on 我的供求: %s', async (_, reply, dot) => {
    const m = await open({ hasMyOffer: reply })
    expect(byId(m, 'offer-dot') !== null).toBe(dot)
    expect(m.requests('hasMyOffer')).toEqual([{ uid: 1001 }])
  })
})

describe('我的接货', () => {
  // The columns are the replies, the queued scan results, whether the list opens, and the toasts.
  // A merchant of type 2 skips the scan. A user of type 1 goes through scan, `faceAuth` and
  // `addAuth`, and a failure at any of these steps keeps the list closed.
  it.each<[string, Replies, unknown[], boolean, string[]]>([
    ['a receiving merchant goes straight to the list', { getJhinfo: { errcode: 0, data: { type: 2 } } }, [], true, []],
    ['a refused status does nothing', { getJhinfo: { errcode: 1, msg: '失败' } }, [], false, []],
    ['a passed scan is sent and the list opens', { getJhinfo: WHO, faceAuth: { errcode: 0, img: '/uploads/face.png' }, addAuth: { errcode: 0 } }, [SCAN_PASSED], true, []],
    ['a refused record stays here', { getJhinfo: WHO, faceAuth: { errcode: 0, img: '/uploads/face.png' }, addAuth: { errcode: 1, msg: '失败' } }, [SCAN_PASSED], false, []],
    ['a scan out of time says "检测超时"', { getJhinfo: WHO }, [SCAN_TIMED_OUT], false, ['检测超时']],
    ['a refused face says its msg 2000 ms later', { getJhinfo: WHO, faceAuth: { errcode: 1, msg: '人脸比对不通过' } }, [SCAN_PASSED], false, ['人脸比对不通过']],
  ])('%s', async (_, replies, scans, opens, toasts) => {
    // The scan results are queued while the ports are set up, so they are ready before the first
    // tap.
    const m = await open(replies, { ports: (p) => p.faceLiveness.scans.push(...(scans as typeof SCAN_PASSED[])) })
    const opened = spyOpen(m)
    byId(m, 'grid-receiving')!.click()
    await m.flush()
    // The refused face shows its message after 2000 ms; without this wait that case would still
    // have an empty toast list.
    await m.clock.advance(2000)
    expect(opened).toEqual(opens ? [{ route: '/pages/my/factory/factoryList', query: {} }] : [])
    expect(m.toasts.all).toEqual(toasts)
  })

  it('sends the face as the verification record, and scans again on a later tap of a user still of type 1', async () => {
    const m = await open(
      { getJhinfo: WHO, faceAuth: { errcode: 0, img: '/uploads/face.png' }, addAuth: { errcode: 0 } },
      { ports: (p) => p.faceLiveness.scans.push(SCAN_PASSED, SCAN_PASSED) },
    )
    // The returned array is not needed; the spy is there to keep the tab on top, so the same
    // button can be tapped a second time.
    spyOpen(m)
    byId(m, 'grid-receiving')!.click()
    await m.flush()
    const [faceAuth] = m.requests('faceAuth')
    // The picture comes from the scan, while the number and the name come from the `getJhinfo`
    // reply.
    expect(faceAuth).toEqual({ image: SCAN_PASSED.bestImgBase64, id_number: '410100198506010011', name: '张粮商' })
    const [addAuth] = m.requests('addAuth')
    // `img3` is the path returned by `faceAuth`, so this request depends on the earlier one having
    // succeeded. The scanned picture is sent along once more.
    expect(addAuth).toEqual({
      data: { type: 2, ckhao: '', sfhao: '', img1: '', img2: '', img3: '/uploads/face.png', sta: 9, image: SCAN_PASSED.bestImgBase64 },
    })
    byId(m, 'grid-receiving')!.click()
    await m.flush()
    // `getJhinfo` still answers type 1, so the second tap scans again; an earlier pass is not
    // remembered on this screen.
    expect(m.ports.faceLiveness.calls).toHaveLength(2)
    // The identity number goes into the request but must not turn up in any log line.
    expect(m.logs.join('\n')).not.toContain('410100198506010011')
  })
})

describe('every show', () => {
  it('refreshes member state, record, dot and overlay, asks for the camera and loads the face plugin again', async () => {
    const m = await open()
    const count = (key: string) => m.requests(key).length
    // The overlay checks once more by itself when it is placed.
    const first = ['isVip', 'userinfo', 'hasMyOffer', 'getAuth'].map(count)
    // `getAuth` is left out because the overlay adds a check of its own when placed, so its count
    // is not simply one.
    expect(first.slice(0, 3)).toEqual([1, 1, 1])
    expect(m.ports.permissions.asked).toEqual([ANDROID_CAMERA])
    expect(m.ports.faceLiveness.loads).toBe(1)
    await showAgain(m)
    // The first three go from one to two. `getAuth` is compared with its own earlier count, since
    // a second show adds exactly one.
    expect(['isVip', 'userinfo', 'hasMyOffer', 'getAuth'].map(count)).toEqual([2, 2, 2, first[3] + 1])
    expect(m.ports.permissions.asked).toEqual([ANDROID_CAMERA, ANDROID_CAMERA])
    expect(m.ports.faceLiveness.loads).toBe(2)
  })

  it('a refused camera asks "请打开权限，否则无法使用" and, confirmed, asks the phone again', async () => {
    // Two refusals and two answers are queued. The first refusal opens the dialog, confirming it
    // asks the phone again, and the second refusal opens the dialog once more. The false then ends
    // the loop, which gives two dialogs and two permission requests.
    const m = await open({}, { confirms: [true, false], ports: (p) => p.permissions.android.push(REFUSED, REFUSED) })
    expect(m.ui.confirms.map((c) => c.content)).toEqual(['请打开权限，否则无法使用', '请打开权限，否则无法使用'])
    expect(m.ports.permissions.asked).toEqual([ANDROID_CAMERA, ANDROID_CAMERA])
  })

  it('the web build asks nothing', async () => {
    // The platform alone makes the difference: with `web` neither the permission request nor the
    // dialog appears.
    const m = await open({}, { system: { platform: 'web' } })
    expect(m.ports.permissions.asked).toEqual([])
    expect(m.ui.confirms).toEqual([])
  })

  it('shows the overlay to an unverified user', async () => {
    const record = { uid: 1002, isrenzheng: 0, account_type: 1 }
    // The unverified record is both stored and returned by `userinfo`, so the refresh on show
    // cannot turn the user into a verified one.
    const m = await open({ userinfo: { errcode: 0, uinfo: record } }, { storage: { token: 't', userinfo: record } })
    expect(byId(m, 'show-auth')).not.toBeNull()
  })

  it('hides the tab bar while the quick-publish sheet is up, and shows it when it goes', async () => {
    const m = await open()
    // The service's type does not offer `state`, hence the cast. The object is fetched once and
    // read again after each change, so it has to be the live state and not a copy.
    const bar = (m.services.tabBar as unknown as { state: TabBarState }).state
    m.services.store.mutShowPublic(true)
    // The bar follows the store flag during the flush, not at the moment of the call.
    await m.flush()
    expect(bar.hidden).toBe(true)
    m.services.store.mutShowPublic(false)
    await m.flush()
    expect(bar.hidden).toBe(false)
  })
})
