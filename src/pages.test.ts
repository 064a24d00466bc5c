/*
 * Pins the page list, the tab bar and the route lookup to literal expected values, so that a
 * changed route, title or window setting has to be changed here too. The checks read the real
 * tables and mount no screen. Counts and both ends of the list guard it as a whole, a table of
 * samples guards single pages, and filtered lists prove that special window settings appear
 * nowhere else. The last test ties the build script's first screens to the same tab routes.
 */
import { appWindow, findPage, firstPage, isTabRoute, NETWORK_TIMEOUT, pages, tabBar, type PageWindow } from './pages'
import { FIRST_SCREENS } from '../scripts/first-screens.mjs'

/**
 * The window that a page gets when it asks for nothing special; toEqual against it also fails on a
 * page with an extra setting such as shareButton.
 */
const plain: PageWindow = { titleBar: 'default' }

describe('page list', () => {
  it('holds 97 distinct routes without a leading "/" or query', () => {
    expect(pages).toHaveLength(97)
    // The set drops duplicates, so a size of 97 means no route is listed twice. The lookup map is
    // keyed by route and would keep just the later of two equal ones.
    expect(new Set(pages.map((p) => p.route)).size).toBe(97)
    // Anchored at both ends, with letters and "/" alone after the root folder: a leading "/", a
    // "?" or a digit fails the match.
    for (const p of pages) expect(p.route).toMatch(/^(pages|ForwardContract|Company)\/[A-Za-z/]+$/)
  })

  it('keeps the list order at both ends', () => {
    expect(pages.slice(0, 4).map((p) => p.route)).toEqual([
      'pages/home/home',
      'pages/login/login',
      'pages/exchange/exchange',
      'pages/login/regist',
    ])
    // Together with the first four routes this notices an insertion at either end, which the count
    // and the samples would not place.
    expect(pages[pages.length - 1].route).toBe('Company/Certification')
  })

  // Titles that several pages share stand here once per route, so swapping two of them, say "供应详情"
  // and "发布供应", shows up although the counts further down stay the same.
  it.each<[string, string, PageWindow]>([
    ['pages/home/home', '首页', { titleBar: 'hidden', pullDownRefresh: true }],
    ['pages/login/login', '登录', { titleBar: 'hidden' }],
    ['pages/exchange/exchange', '交易', { titleBar: 'hidden' }],
    ['pages/addressBook/addressBook', '通讯录', { titleBar: 'hidden' }],
    ['pages/my/my', '我的', { titleBar: 'custom' }],
    ['pages/my/userinfo', '', { titleBar: 'custom' }],
    ['pages/my/myInfo', '', { titleBar: 'hidden' }],
    ['pages/my/card/myCard', '我的名片', { titleBar: 'hidden' }],
    ['pages/home/newsDetail', '资讯详情', { titleBar: 'default', shareButton: true }],
    ['pages/exchange/supplyDetail', '供应详情', { titleBar: 'default', shareButton: true }],
    ['pages/exchange/companyDetail', '厂家信息详情', { titleBar: 'default', shareButton: true }],
    ['pages/addressBook/lqDetail', '粮圈详情', { titleBar: 'default', shareButton: true }],
    ['pages/addressBook/chat', '聊天界面', { titleBar: 'default', titleButton: 'iconfont' }],
    ['pages/my/userinfo/userinfo', '编辑资料', plain],
    ['pages/my/aboutus', '关于我们', plain],
    ['pages/home/Liver/Liver', '正在进入直播..', plain],
    ['pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand', '供求信息', plain],
    ['pages/exchange/bdFaceAuth', '', plain],
    ['pages/addressBook/messageDetail', '', plain],
    ['pages/my/text', '', plain],
    ['pages/addressBook/chatList', '', plain],
    ['pages/my/order/payPage', '', plain],
    ['pages/home/serviceAgreement', '', plain],
    ['pages/exchange/warningDetail', '', plain],
    ['pages/otherPage/otherPage', '', plain],
    ['pages/exchange/buyOrder', '发起交易', plain],
    ['pages/exchange/sellerDeliver', '发起交易', plain],
    ['ForwardContract/LaunchTransaction', '发起交易', plain],
    ['pages/exchange/publicSupply', '发布供应', plain],
    ['ForwardContract/SupplyPublish', '发布供应', plain],
    ['ForwardContract/PublishDetail', '供应详情', plain],
    ['pages/exchange/consigneeDelivery', '接货商发货', plain],
    ['pages/exchange/consigneeDeliveryInfo', '接货商发货', plain],
    ['pages/exchange/offerSupply', '确认粮食信息', plain],
    ['pages/exchange/offerDemand', '确认粮食信息', plain],
    ['Company/Regist', '企业注册', plain],
    ['Company/AddCompanyInfo', '企业注册', plain],
    ['ForwardContract/ContractListPage', '合约找粮', plain],
    ['Company/Certification', '实名认证', plain],
  ])('%s is titled "%s"', (route, title, window) => {
    const p = findPage(route)
    expect(p?.title).toBe(title)
    // Compares the whole window, whatever the order of its keys.
    expect(p?.window).toEqual(window)
  })

  it('has exactly the listed screens without the default title bar, share or icon-font buttons', () => {
    // Collects routes in list order, so the expectations below depend on order as well as on
    // membership. A flag that a page does not have is undefined and leaves that page out.
    const routesWhere = (f: (w: PageWindow) => boolean | undefined) =>
      pages.filter((p) => f(p.window)).map((p) => p.route)
    expect(routesWhere((w) => w.titleBar === 'hidden')).toEqual([
      'pages/home/home',
      'pages/login/login',
      'pages/exchange/exchange',
      'pages/addressBook/addressBook',
      'pages/my/myInfo',
      'pages/my/card/myCard',
    ])
    expect(routesWhere((w) => w.titleBar === 'custom')).toEqual(['pages/my/my', 'pages/my/userinfo'])
    expect(routesWhere((w) => w.shareButton)).toEqual([
      'pages/home/newsDetail',
      'pages/exchange/supplyDetail',
      'pages/exchange/companyDetail',
      'pages/addressBook/lqDetail',
    ])
    expect(routesWhere((w) => w.titleButton === 'iconfont')).toEqual(['pages/addressBook/chat'])
    expect(routesWhere((w) => w.pullDownRefresh)).toEqual(['pages/home/home'])
  })

  it('counts the shared titles as the list has them', () => {
    const count = (t: string) => pages.filter((p) => p.title === t).length
    expect(count('发起交易')).toBe(3)
    for (const t of ['发布供应', '供应详情', '接货商发货', '确认粮食信息', '企业注册']) expect(count(t)).toBe(2)
    // Pages with an empty title are counted too, so giving one of the ten a title means changing
    // this number.
    expect(count('')).toBe(10)
  })

  it('starts at the home tab with the app-wide defaults', () => {
    expect(firstPage).toBe('pages/home/home')
    // The expected index is 0, which is falsy; a lookup that tested the tab for truthiness would
    // lose the home tab.
    expect(findPage(firstPage)?.tab).toBe(0)
    expect(appWindow).toEqual({ title: 'Marnelo', titleColor: '#000000', background: '#ffffff' })
    expect(NETWORK_TIMEOUT).toBe(60000)
  })

  it('cannot be changed at run time', () => {
    const home = findPage('pages/home/home')
    // Modules run in strict mode, where assigning to a frozen object throws instead of being
    // ignored. The cast is needed to get past the readonly type.
    expect(() => {
      ;(home as { title: string }).title = 'x'
    }).toThrow()
    expect(() => (pages as unknown as unknown[]).push({})).toThrow()
  })
})

describe('tab bar', () => {
  it('has the four tabs in order, each pointing at its tab root', () => {
    expect(tabBar.items.map((t) => [t.index, t.text, t.route])).toEqual([
      [0, '首页', 'pages/home/home'],
      [1, '交易', 'pages/exchange/exchange'],
      [2, '通讯录', 'pages/addressBook/addressBook'],
      [3, '我的', 'pages/my/my'],
    ])
    // Closes the circle: the item names a route, and the page of that route must name the item's
    // index.
    for (const t of tabBar.items) expect(findPage(t.route)?.tab).toBe(t.index)
  })

  it.each([
    [0, 'home'],
    [1, 'jiaoyi'],
    [2, 'tongxunlu'],
    [3, 'my'],
  ])('tab %i shows %s.png and its _on picture when selected', (index, name) => {
    const tab = tabBar.items[index]
    // The open middle part lets a bundler put a hash before ".png". It also lets "home_on.png"
    // match the plain pattern, which is why the two pictures are compared with each other below.
    expect(tab.icon).toMatch(new RegExp(`${name}[^/]*\\.png`))
    expect(tab.selectedIcon).toMatch(new RegExp(`${name}_on[^/]*\\.png`))
    expect(tab.icon).not.toBe(tab.selectedIcon)
  })

  it('has a middle button with its own picture and size, and no route', () => {
    expect(tabBar.middleButton).toEqual({ icon: expect.stringMatching(/public[^/]*\.png/), width: 46, height: 50 })
    expect(tabBar.middleButton).not.toHaveProperty('route')
  })
})

describe('findPage / isTabRoute', () => {
  it.each([
    ['pages/my/aboutus', '关于我们'],
    ['/pages/my/aboutus', '关于我们'],
    ['Company/Login', '企业登录'],
    ['/Company/Login', '企业登录'],
  ])('finds %s', (route, title) => {
    expect(findPage(route)?.title).toBe(title)
  })

  // One leading "/" is accepted and nothing else is repaired: "//pages/my/aboutus" becomes
  // "/pages/my/aboutus" and misses, and so do a trailing "/", a query and a capital "P". The bare
  // "/" becomes the empty text.
  it.each(['', '/', 'pages/my/nothere', 'pages/my/aboutus?x=1', '//pages/my/aboutus', 'pages/my/aboutus/', 'Pages/my/aboutus'])(
    'knows no page at "%s"',
    (route) => {
      expect(findPage(route)).toBeUndefined()
      expect(isTabRoute(route)).toBe(false)
    },
  )

  it.each([
    ['pages/home/home', true],
    ['/pages/exchange/exchange', true],
    ['pages/addressBook/addressBook', true],
    ['pages/my/my', true],
    ['pages/my/myInfo', false],
    ['pages/login/login', false],
  ])('%s is a tab root: %s', (route, isTab) => {
    expect(isTabRoute(route)).toBe(isTab)
  })

  it('the build preloads the first screen of the first tab, then of the other tabs', () => {
    // The filter takes the first page out of the tab routes so that it is expected once, at the
    // front. Reordering the tabs or moving the first page fails here until the script's list
    // follows.
    expect(FIRST_SCREENS).toEqual([firstPage, ...tabBar.items.map((t) => t.route).filter((r) => r !== firstPage)])
  })
})
