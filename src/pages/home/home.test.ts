import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { NEWS_OPENING } from '../../testing/replies'
import type { Replies, Reply } from '../../testing/fakeTransport'

vi.hoisted(() => {
  vi.stubEnv('VITE_AD_PLACEMENT_HOME_NEWS', 'fx-home-news')
})
vi.mock('../../common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common/config')>()
  return { ...real, webPageHosts: ['site.test'], loopbacks: false }
})

const ROUTE = 'pages/home/home'
const tree = [
  { id: 1, title: '玉米', default: 0, child: [{ id: 11, title: '黄玉米', default: 0 }] },
  { id: 2, title: '小麦', default: 1, child: [{ id: 21, title: '普通小麦', default: 0 }, { id: 22, title: '强筋小麦', default: 1 }] },
]
const ordered = [
  { id: 2, title: '小麦', default: 1, child: [{ id: 22, title: '强筋小麦', default: 1 }, { id: 21, title: '普通小麦', default: 0 }] },
  { id: 1, title: '玉米', default: 0, child: [{ id: 11, title: '黄玉米', default: 0 }] },
]
const earlier = `obj-${JSON.stringify([{ id: 9, title: '高粱', child: [{ id: 91, title: '红高粱' }] }])}`

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/n${i}.jpg`)
/** `count` rows of news from id `from`, alternating the article layouts. */
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `资讯${from + i}`, addtime: '2026-12-30 09:00:00', release_type: 1, images: pics(i % 3 === 0 ? 3 : i % 3) }))
const page = (count: number, from = 1): Reply => ({ errcode: 0, data: rows(count, from) })

/** What the tab asks for on load and show, answered empty; a test overrides what it looks at. */
const base: Replies = {
  getBanner: { errcode: 0, data: [] },
  zixunType: { errcode: 0, data: [{ id: 11, name: '行情' }, { id: 12, name: '政策' }] },
  topList: page(5),
  zixunList: page(5, 100),
  foodType: { errcode: 0, data: [] },
  liveShow: { errcode: 1 },
  update: { errcode: 0, data: null },
}
const consented = { notFirstShowAgreement: true }

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, { ...o, storage: { ...consented, ...o.storage }, replies: { ...base, ...o.replies } })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

describe('home tab: the grain tree', () => {
  it('draws the empty state while there is no news', async () => {
    const m = await open({ replies: { foodType: { errcode: 0, data: tree }, topList: { errcode: 0, data: [] } } })
    expect(m.text()).toContain('暂无数据')
  })

  it('stores the tree on load with the default category and kind first, in the object encoding', async () => {
    const m = await open({ replies: { foodType: { errcode: 0, data: tree } } })
    expect(m.requests('foodType')).toHaveLength(1)
    expect(m.ports.storage.get('foodList')).toBe(`obj-${JSON.stringify(ordered)}`)
    expect(m.services.util.getStorage('foodList')).toEqual(ordered)
  })

  it.each<[string, Reply]>([
    ['another errcode', { errcode: 1, msg: '失败', data: tree }],
    ['an empty list', { errcode: 0, data: [] }],
    ['no data', { errcode: 0 }],
    ['a first category without kinds', { errcode: 0, data: [{ id: 1, title: '玉米', default: 1 }] }],
    ['a failed call', { $fail: 'network' }],
    ['a reply that is not JSON', { $raw: '<html>' }],
  ])('keeps the tree stored before on %s', async (_name, reply) => {
    const m = await open({ storage: { foodList: earlier }, replies: { foodType: reply } })
    expect(m.requests('foodType')).toHaveLength(1)
    expect(m.ports.storage.get('foodList')).toBe(earlier)
  })

  it('fetches again on pull-down and stops the indicator 500 ms after the pull, replies or not', async () => {
    const m = await open({ replies: { foodType: [{ errcode: 0, data: [] }, { $hang: true }] } })
    let stopped = false
    void m.booted.stack.topEntry()!.ctx.pullDown().then(() => (stopped = true))
    await m.flush()
    expect(m.requests('foodType')).toHaveLength(2)
    await m.clock.advance(499)
    expect(stopped).toBe(false)
    await m.clock.advance(1)
    expect(stopped).toBe(true)
  })

  it('stores the tree a pull-down brings', async () => {
    const m = await open({ replies: { foodType: [{ errcode: 1 }, { errcode: 0, data: tree }] } })
    expect(m.ports.storage.get('foodList')).toBeUndefined()
    void m.booted.stack.topEntry()!.ctx.pullDown()
    await m.flush()
    expect(m.services.util.getStorage('foodList')).toEqual(ordered)
  })
})

const ctx = (m: MountedScreen) => m.booted.stack.topEntry()!.ctx
const bodies = (m: MountedScreen, key: string) => m.requests(key)
const q = (m: MountedScreen, sel: string) => [...m.top().querySelectorAll<HTMLElement>(sel)]
const tabBarShown = (m: MountedScreen) => !m.booted.shell.tabBar.hidden

describe('home tab: load and the news list', () => {
  it('asks for banners, news types, the first news page and the tree at once, and draws them', async () => {
    const m = await open({
      replies: {
        getBanner: { errcode: 0, data: [{ image_addr: 'https://img.test/b1.png', banner_type: 1, type: '', nid: '/pages/my/setting' }] },
      },
    })
    expect(bodies(m, 'zixunType')).toEqual([{ id: 1 }])
    expect(bodies(m, 'topList')).toEqual([{ page: 1, limit: 5, type: '' }])
    expect(m.requests('foodType')).toHaveLength(1)
    expect(q(m, '[data-testid="news-tab"]').map((t) => t.textContent?.trim())).toEqual(['最新资讯', '行情', '政策'])
    expect(q(m, '[data-testid="tile"]').map((t) => [...t.querySelectorAll('span')].map((x) => x.textContent).join('|'))).toEqual([
      '散粮现货|现货交易 安全可靠',
      '远期合同|各类合约 了然于心',
      '厂家信息|各厂价格 一手掌握',
      '地图找粮|全方位 快速 便捷',
    ])
    expect(q(m, '[data-testid="news-row"]')).toHaveLength(5)
    expect(m.text()).not.toContain('暂无数据')
    expect(q(m, '[data-testid="banner"]')).toHaveLength(1)
  })

  it('says nomore after the first page of 5, yet the bottom still loads page 2 and appends it', async () => {
    const m = await open({ replies: { topList: [page(5), page(5, 6)] } })
    expect(m.top().querySelector('.van-list__finished-text')).not.toBeNull()
    await Promise.all(ctx(m).fire('reachBottom'))
    await m.flush()
    expect(bodies(m, 'topList').map((b) => b.page)).toEqual([1, 2])
    expect(q(m, '[data-testid="news-row"]')).toHaveLength(10)
  })

  it('asks for a failed page again rather than skipping it', async () => {
    const m = await open({ replies: { topList: [page(5), { errcode: 1, msg: '忙' }, page(5, 6)] } })
    await Promise.all(ctx(m).fire('reachBottom'))
    await m.flush()
    await Promise.all(ctx(m).fire('reachBottom'))
    await m.flush()
    expect(bodies(m, 'topList').map((b) => b.page)).toEqual([1, 2, 2])
    expect(q(m, '[data-testid="news-row"]')).toHaveLength(10)
  })

  it('a tab asks zixunList with its type; back on the first tab topList goes without one', async () => {
    const m = await open()
    await m.tap('政策')
    expect(bodies(m, 'zixunList')).toEqual([{ page: 1, limit: 5, type: '12' }])
    expect(q(m, '[data-testid="news-row"]').map((r) => r.textContent)).toEqual(expect.arrayContaining([expect.stringContaining('资讯100')]))
    await m.tap('最新资讯')
    expect(bodies(m, 'topList').at(-1)).toEqual({ page: 1, limit: 5 })
  })

  it('drops the late reply of a tab that was left', async () => {
    let answer: (r: unknown) => void = () => undefined
    const late = new Promise((resolve) => (answer = resolve))
    const m = await open({ replies: { topList: [() => late as never, page(2, 50)], zixunList: page(1, 100) } })
    await m.tap('行情')
    answer({ errcode: 0, data: rows(5) })
    await m.flush()
    expect(q(m, '[data-testid="news-row"]').map((r) => r.textContent?.includes('资讯100'))).toEqual([true])
  })

  it('pull-down empties the list and asks page 1 of the tab again, with the banners and types', async () => {
    const m = await open({ replies: { topList: [page(5), page(5, 6), page(3, 20)] } })
    await Promise.all(ctx(m).fire('reachBottom'))
    await m.flush()
    void ctx(m).pullDown()
    await m.flush()
    expect(bodies(m, 'topList').map((b) => b.page)).toEqual([1, 2, 1])
    expect(m.requests('getBanner')).toHaveLength(2)
    expect(m.requests('zixunType')).toHaveLength(2)
    expect(q(m, '[data-testid="news-row"]')).toHaveLength(3)
  })

  it('drops a page asked for before a pull-down', async () => {
    let answer: (r: unknown) => void = () => undefined
    const late = new Promise((resolve) => (answer = resolve))
    const m = await open({ replies: { topList: [page(5), () => late as never, page(2, 50)] } })
    void Promise.all(ctx(m).fire('reachBottom'))
    await m.flush()
    void ctx(m).pullDown()
    await m.flush()
    answer({ errcode: 0, data: rows(5, 6) })
    await m.flush()
    expect(q(m, '[data-testid="news-row"]').map((r) => r.querySelector('h3')?.textContent)).toEqual(['资讯50', '资讯51'])
  })

  it('opens a row on the news detail', async () => {
    const m = await open({ replies: NEWS_OPENING })
    q(m, '[data-testid="news-row"]')[1].click()
    await m.flush()
    expect(m.nav.top).toBe('pages/home/newsDetail')
    expect(m.history.entries.at(-1)?.url).toContain('id=2')
  })
})

describe('home tab: rows, ads and the update box', () => {
  const mixed: Reply = {
    errcode: 0,
    data: [
      { id: 1, title: '一图', addtime: '2026-12-30 09:00', release_type: 1, images: pics(2) },
      { id: 2, title: '视频', addtime: '2026-12-30 09:00', release_type: 2, images: pics(2), video: ['https://v.test/a.mp4'] },
      ...rows(6, 3),
      { id: 9, title: '三图', addtime: '2026-12-30 09:00', release_type: 1, images: pics(5) },
    ],
  }
  const newer: Reply = { errcode: 0, data: { edition_num: '9.0.0', title: '<p>新版</p>', edition_address: 'https://dl.test/app.apk' } }

  it('draws the video with its first picture as poster, and no player under the consent modal', async () => {
    const m = await open({ replies: { topList: mixed } })
    const video = m.top().querySelector<HTMLVideoElement>('[data-testid="news-video"]')!
    expect(video.getAttribute('src')).toBe('https://v.test/a.mp4')
    expect(video.getAttribute('poster')).toBe(pics(1)[0])
    s?.unmount()
    const first = await mountScreen(ROUTE, { firstStart: true, replies: { ...base, topList: mixed } })
    s = first
    expect(first.top().querySelector('[data-testid="pact-modal"]')).not.toBeNull()
    expect(first.top().querySelector('[data-testid="news-video"]')).toBeNull()
  })

  it('shows no ad slot until an update box closed; then row 0 above its title and row 8 below its pictures', async () => {
    const m = await open({ replies: { topList: mixed, update: newer } })
    expect(m.top().querySelector('[data-testid="version-upgrade"]')).not.toBeNull()
    expect(m.text()).toContain('检测到新版本9.0.0')
    expect(m.text()).toContain('当前版本：0.1.0')
    // The home's box is forced: no close button, the download in the app.
    expect(m.top().querySelector('[data-testid="upgrade-close"]')).toBeNull()
    expect(m.top().querySelector('.ad-slot')).toBeNull()
    m.ports.updater.nextDownload = { status: 'ok', value: { statusCode: 200, file: 'pkg' } }
    m.ports.updater.nextInstall = { status: 'failed', reason: '签名不一致' }
    await m.tap('立即升级')
    expect(m.ui.confirms.at(-1)).toMatchObject({ title: '更新失败', content: '签名不一致' })
    expect(m.top().querySelector('[data-testid="version-upgrade"]')).toBeNull()
    const rowEls = q(m, '[data-testid="news-row"]')
    expect(rowEls[0].firstElementChild?.classList.contains('ad-slot')).toBe(true)
    expect(rowEls[8].lastElementChild?.classList.contains('ad-slot')).toBe(true)
    expect(rowEls[8].dataset.layout).toBe('three')
    expect(q(m, '.ad-slot')).toHaveLength(2)
  })

  it('checks for an update on every show on Android only', async () => {
    const m = await open({ replies: { update: { errcode: 0, data: null } } })
    expect(m.requests('update')).toHaveLength(1)
    ctx(m).hide()
    ctx(m).show()
    await m.flush()
    expect(m.requests('update')).toHaveLength(2)
    s?.unmount()
    const ios = await mountScreen(ROUTE, { storage: consented, replies: base, ports: (p) => (p.updater.platform = 'ios') })
    s = ios
    expect(ios.requests('update')).toHaveLength(0)
  })
})

describe('home tab: consent, tiles, banners and the live entry', () => {
  it('first start: the modal over a hidden tab bar; 同意 stores the consent and brings the tab bar back', async () => {
    const m = await mountScreen(ROUTE, { firstStart: true, replies: base })
    s = m
    expect(m.text()).toContain('服务协议和隐私政策')
    const paragraphs = q(m, '.pact-modal__text').map((p) => p.textContent?.replace(/\s+/g, ' ').trim())
    expect(paragraphs).toEqual([
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务， 我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。',
      '你可阅读《注册协议》和《隐私政策》了解详细信息。如你同意，请点击“同意”开始接受我们的服务。',
    ])
    expect(tabBarShown(m)).toBe(false)
    await m.tap('同意')
    expect(m.top().querySelector('[data-testid="pact-modal"]')).toBeNull()
    expect(tabBarShown(m)).toBe(true)
    expect(m.services.util.getStorage('notFirstShowAgreement')).toBe(true)
  })

  it.each([
    ['quits where the app can', true, 1, true],
    ['keeps the modal where it cannot', false, 0, true],
  ])('暂不使用 %s', async (_name, canQuit, quits, modalStays) => {
    const m = await mountScreen(ROUTE, { firstStart: true, replies: base, ports: (p) => (p.appQuit.canQuit = canQuit) })
    s = m
    await m.tap('暂不使用')
    expect(m.ports.appQuit.quits).toBe(quits)
    expect(m.top().querySelector('[data-testid="pact-modal"]') !== null).toBe(modalStays)
    expect(m.ports.storage.get('notFirstShowAgreement')).toBeUndefined()
  })

  it('the agreement links open the about page', async () => {
    const m = await mountScreen(ROUTE, { firstStart: true, replies: base })
    s = m
    await m.tap('《隐私政策》')
    expect(m.nav.top).toBe('pages/my/aboutus')
  })

  const refused: Reply = { errcode: 1 }
  it.each<[string, string, number, Replies]>([
    ['散粮现货', 'pages/exchange/exchange', 1, { getAuth: refused }],
    ['远期合同', 'ForwardContract/ContractListPage', 2, { getListDataApi: refused, getContractListApi: refused }],
    ['地图找粮', 'pages/home/searchMap', 2, { getAuth: refused }],
  ])('the tile %s leads to %s', async (title, route, depth, replies) => {
    const m = await open({ replies })
    q(m, '[data-testid="tile"]').find((t) => t.textContent?.includes(title))!.click()
    await m.flush()
    expect(m.nav.top).toBe(route)
    expect(m.nav.stack).toHaveLength(depth)
  })

  it('a banner of type 1 switches to a tab route and opens another page; "no" does nothing', async () => {
    const banner = (nid: string, type = '') => ({ image_addr: `https://img.test/${nid.length}.png`, banner_type: 1, type, nid })
    const m = await open({ replies: { getBanner: { errcode: 0, data: [banner('/pages/my/setting'), banner('/pages/my/my'), banner('/pages/addressBook/groupChat', 'no')] } } })
    const tapBanner = async (i: number) => {
      q(m, '[data-testid="banner"]')[i].click()
      await m.flush()
    }
    await tapBanner(2)
    expect(m.nav.stack).toEqual(['pages/home/home'])
    await tapBanner(0)
    expect(m.nav.top).toBe('pages/my/setting')
  })

  it('web and live banners open their screens only at an address the web page accepts, encoded', async () => {
    const page = 'https://site.test/p?a=1&b=2'
    const banner = (banner_type: number, nid: string) => ({ image_addr: `https://img.test/${banner_type}${nid.length}.png`, banner_type, type: '', nid })
    const m = await open({ replies: { getBanner: { errcode: 0, data: [banner(3, 'https://evil.test/live'), banner(2, 'faceUrl'), banner(2, page)] } } })
    for (const i of [0, 1]) {
      q(m, '[data-testid="banner"]')[i].click()
      await m.flush()
    }
    expect(m.nav.stack).toEqual(['pages/home/home'])
    q(m, '[data-testid="banner"]')[2].click()
    await m.flush()
    expect(m.nav.top).toBe('pages/otherPage/otherPage')
    expect(m.booted.stack.topEntry()!.query.src).toBe(page)
  })

  const live: Reply = { errcode: 0, data: { des: 'https://img.test/live.png', applet_url: 'gh_live' } }
  it.each<[string, string[] | undefined, 'ok' | 'failed' | undefined, number, string | undefined]>([
    ['launches the mini program where WeChat is', ['weixin'], 'ok', 1, undefined],
    ['says so where the launch fails', ['weixin'], 'failed', 1, '当前环境不支持微信操作！'],
    ['says so without WeChat', [], undefined, 0, '当前环境不支持微信操作！'],
    ['only logs a failed listing', undefined, undefined, 0, undefined],
  ])('the live picture %s', async (_name, providers, launch, launches, toast) => {
    const m = await open({ replies: { liveShow: live }, ports: (p) => ((p.share.providerList = providers), (p.miniProgram.nextLaunch = launch)) })
    m.top().querySelector<HTMLElement>('[data-testid="live"]')!.click()
    await m.flush()
    expect(m.ports.miniProgram.launched).toEqual(Array.from({ length: launches }, () => ({ id: 'gh_live', type: 0 })))
    expect(m.toasts.last).toBe(toast)
  })

  it('the live picture goes when a show brings another errcode', async () => {
    const m = await open({ replies: { liveShow: [live, { errcode: 1 }] } })
    expect(m.top().querySelector('[data-testid="live"]')).not.toBeNull()
    ctx(m).hide()
    ctx(m).show()
    await m.flush()
    expect(m.top().querySelector('[data-testid="live"]')).toBeNull()
  })
})

describe('home tab: nothing above the news jumps when the pictures come in', () => {
  const frame = (m: MountedScreen) => m.top().querySelector('.home__banners')
  const newsHidden = (m: MountedScreen) => m.top().querySelector('[data-testid="news"]')!.classList.contains('home__news--waiting')
  const liveEntry: Reply = { errcode: 0, data: { des: 'https://img.test/live.png', applet_url: 'gh_live' } }

  it.each<[string, Reply, boolean]>([
    ['banners', { errcode: 0, data: [{ image_addr: 'https://img.test/b1.png', banner_type: 1, type: '', nid: '' }] }, true],
    ['an empty list', { errcode: 0, data: [] }, false],
    ['another errcode', { errcode: 1 }, false],
    ['a failed call', { $fail: 'network' }, false],
  ])('keeps the banner frame after %s: %s', async (_name, reply, kept) => {
    const m = await open({ replies: { getBanner: reply } })
    expect(frame(m) !== null).toBe(kept)
    expect(m.top().querySelectorAll('[data-testid="banner"]').length > 0).toBe(kept)
  })

  it('keeps the banner frame while the banners have not answered', async () => {
    const m = await open({ replies: { getBanner: { $hang: true } } })
    expect(frame(m)).not.toBeNull()
  })

  it('shows the news at once when there is no live entry', async () => {
    const m = await open()
    expect(newsHidden(m)).toBe(false)
  })

  it.each(['load', 'error'])('with a live picture, shows the news once the picture fires %s', async (event) => {
    const m = await open({ replies: { liveShow: liveEntry } })
    expect(newsHidden(m)).toBe(true)
    m.top().querySelector('[data-testid="live"]')!.dispatchEvent(new Event(event))
    await m.flush()
    expect(newsHidden(m)).toBe(false)
  })

  it('shows the news after 1500 ms when the live entry does not answer', async () => {
    const m = await open({ replies: { liveShow: { $hang: true } } })
    await m.clock.advance(1499)
    expect(newsHidden(m)).toBe(true)
    await m.clock.advance(1)
    expect(newsHidden(m)).toBe(false)
  })
})

describe('home tab: the invitation prompt and red packets', () => {
  const withCode = { invCode: true }
  const uinfo: Reply = { errcode: 0, uinfo: { username: '13800000009' } }
  const prompt = (m: MountedScreen) => m.top().querySelector<HTMLElement>('.van-dialog')
  const promptOpen = (m: MountedScreen) => {
    const el = prompt(m)
    return el !== null && el.style.display !== 'none'
  }
  const confirm = async (m: MountedScreen) => {
    m.top().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await m.flush()
  }

  it('sends the typed code with the username once, shows msg and forgets the code', async () => {
    const m = await open({ storage: withCode, replies: { userinfo: uinfo, invitationCode: { errcode: 0, msg: '邀请成功' } } })
    expect(promptOpen(m)).toBe(true)
    expect(m.top().querySelector('input')?.getAttribute('placeholder')).toBe('请输入邀请码(选填)')
    await m.type('请输入邀请码(选填)', 'AB12')
    await confirm(m)
    expect(bodies(m, 'invitationCode')).toEqual([{ code: 'AB12', username: '13800000009' }])
    expect(m.toasts.last).toBe('邀请成功')
    expect(m.ports.storage.get('invCode')).toBeUndefined()
  })

  it('on a refusal shows msg for 1000 ms and the prompt again 1000 ms later, keeping the code', async () => {
    const m = await open({ storage: withCode, replies: { userinfo: uinfo, invitationCode: { errcode: 1, msg: '邀请码不存在' } } })
    await confirm(m)
    expect(m.toasts.records.at(-1)).toMatchObject({ text: '邀请码不存在', duration: 1000 })
    await m.clock.advance(999)
    expect(promptOpen(m)).toBe(false)
    await m.clock.advance(1)
    expect(promptOpen(m)).toBe(true)
    expect(m.ports.storage.get('invCode')).toBe(true)
  })

  it.each<[string, Reply]>([
    ['the user record failed', { errcode: 1 }],
    ['the user record has not come', { $hang: true }],
  ])('sends nothing when %s', async (_name, reply) => {
    const m = await open({ storage: withCode, replies: { userinfo: reply } })
    await confirm(m)
    expect(m.requests('invitationCode')).toHaveLength(0)
  })

  it('no prompt without a stored code', async () => {
    const m = await open()
    expect(promptOpen(m)).toBe(false)
    expect(m.requests('userinfo')).toHaveLength(0)
  })

  it('fetches red packets on show only with a token', async () => {
    const signed = await open({ storage: { token: 'tok' }, replies: { getRedPackage: { errcode: 0, listData: [{ id: 1, grain_order_id: 9 }] } } })
    expect(q(signed, '[data-testid="red-packet"]')).toHaveLength(1)
    signed.unmount()
    const m = await open()
    expect(m.requests('getRedPackage')).toHaveLength(0)
  })
})
