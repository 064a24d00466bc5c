/*
 * Checks the detail screen of one pact from both sides: a visitor and its publisher, told apart by
 * comparing the signed-in uid with the pact's sell_uid. That comparison decides the bottom bar,
 * the masking of buyer names and the controls on order rows. The tests build a pact and its orders
 * with small overrides, open the screen as one of the two users and read back requests, addresses,
 * toasts and modals. The last block follows the "refresh" event, whose one-shot subscriptions are
 * counted through the number of detail requests.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import type { Envelope } from '../common/envelope'

const ROUTE = 'ForwardContract/PublishDetail'
const VIEWER = { uid: 1004, nickname: '金穗粮业', account_type: 2, isrenzheng: 3 }
const storage = { token: 'tok-1', userinfo: `obj-${JSON.stringify(VIEWER)}` }

/**
 * The buyer's uid is 3000 plus the id, so an order does not belong to the viewer 1004 or the
 * publisher 2001 unless a test overrides it.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sell_uid: 2001,
  buy_uid: 3000 + id,
  buy_name: '王大山',
  buy_avatar: '',
  buy_mobile: '13900000000',
  num: 20,
  addtime: '2026-12-01',
  order_status: '待确认',
  ...extra,
})
/**
 * The seller 2001 is not the default viewer, so an unchanged pact gives the visitor's side. The
 * empty package and the list in is_discount are there for the read-only rows, which must cope with
 * both.
 */
const pact = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  title: '玉米远期合约',
  trade_type_text: '零单',
  trade_type: '50',
  grain_name: '玉米',
  price: 2600,
  num: 500,
  security_deposit: 100,
  order_tons: 20,
  citystr: '河南省 郑州市',
  addtime: '2026-11-30',
  publish_endtime: '2027-01-30',
  sell_uid: 2001,
  pact_cate: 1,
  user_info: { nickname: '中原粮仓', avatar: '/a.png', phone: '13800000000' },
  error: 2,
  package: '',
  invoice_type: '含税价格',
  payment_method: '现款',
  delivery_starttime: '2027-02-01',
  delivery_endtime: '2027-03-01',
  is_discount: ['接受'],
  year: 2026,
  shuifen: 14,
  order_list: [],
  ...extra,
})
const found = (extra: Record<string, unknown> = {}): Envelope => ({ errcode: 0, data: pact(extra) })

// What the screens reached from here ask for as they open; their answers do not matter here.
const OTHER_SCREENS = Object.fromEntries(
  ['getAuth', 'getContractOrderDetailApi', 'getMyContractListApi', 'getMyJoinContractListApi', 'getAddressList', 'foodType', 'getContractOptionListApi', 'getEditContractDetailApi'].map((k) => [k, { $hang: true } as const]),
)

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})
async function open(o: MountOptions = {}) {
  // The caller's replies come last, so a test may still answer an endpoint that otherwise hangs
  // for the neighbouring screens.
  s = await mountScreen(ROUTE, {
    storage,
    query: { id: '42', type: '1' },
    fakeTimers: true,
    ...o,
    replies: { getContractDetailApi: found(), ...OTHER_SCREENS, ...o.replies },
  })
  return s
}
const bar = (w: MountedScreen) => [...w.top().querySelectorAll('.detail-bar__cell')].map((c) => c.textContent?.trim())
const rows = (w: MountedScreen) => [...w.top().querySelectorAll('[data-testid=order-row]')]
const labels = (w: MountedScreen) => [...w.top().querySelectorAll('.form-item')].map((r) => r.getAttribute('data-label'))

describe('供应详情 for another user', () => {
  it('shows the blocks, the bar of others and the terms as read-only rows', async () => {
    const w = await open()
    // Only the id goes to the server; the type in the address stays on the screen.
    expect(w.requests('getContractDetailApi')).toEqual([{ id: '42' }])
    expect(w.top().querySelector('[data-testid=pact-title]')?.textContent).toContain('[零单]玉米远期合约')
    expect(w.text()).toContain('已签约：20吨')
    expect(w.text()).toContain('暂无已签约')
    expect(labels(w)).toEqual(['允许交付误差', '最小交易量', '包装要求', '发票类型', '货款支付方式', '交货期', '是否接受让步接收条件和折扣', '生产年限'])
    const pick = (label: string) => w.top().querySelector(`.form-item[data-label="${label}"] .form-item__pick`)?.textContent?.trim()
    // An empty value falls back to the placeholder text, while a filled one such as the invoice
    // type is shown as it is.
    expect(pick('包装要求')).toBe('请选择')
    expect(pick('发票类型')).toBe('含税价格')
    // The value arrives as a list with one entry and must be shown as plain text.
    expect(pick('是否接受让步接收条件和折扣')).toBe('接受')
    expect(bar(w)).toEqual(['联系电话', '在线聊天', '发起意向'])
    expect(w.top().querySelector('.detail-bar--green')).toBeNull()
  })

  it('has no least quantity for a whole pact, no brackets without a trade type, and a green bar for type 2', async () => {
    const w = await open({ query: { id: '42', type: '2' }, replies: { getContractDetailApi: found({ trade_type_text: '整单' }) } })
    expect(labels(w)).not.toContain('最小交易量')
    expect(w.top().querySelector('.detail-bar--green')).not.toBeNull()
    // The next open overwrites s, and the afterEach hook would then unmount only the second
    // screen, so the first is closed here.
    s?.unmount()
    const v = await open({ replies: { getContractDetailApi: found({ trade_type_text: '' }) } })
    // Checking the start of the title catches an empty pair of brackets, which a plain contains
    // check would let through.
    expect(v.top().querySelector('[data-testid=pact-title]')?.textContent?.startsWith('玉米远期合约')).toBe(true)
  })

  it('adds the publisher to the address book and shows msg whatever errcode says', async () => {
    const w = await open({ replies: { addBook: { errcode: 1, msg: '已经是好友' } } })
    await w.tap('添加通讯录')
    // The id sent is the pact's sell_uid, not the pact id.
    expect(w.requests('addBook')).toEqual([{ mail_id: 2001 }])
    expect(w.toasts.last).toBe('已经是好友')
  })

  it('masks the names of others’ orders, keeps its own and draws no row controls', async () => {
    const w = await open({ replies: { getContractDetailApi: found({ order_list: [order(1), order(2, { buy_uid: '1004' })] }) } })
    // A masked name is the first character and three asterisks. The second order is the viewer's
    // own although its buy_uid is the text '1004' and the stored uid a number, so the comparison
    // must not depend on type.
    expect(rows(w).map((r) => r.querySelector('.pact-detail__order-name')?.textContent?.trim())).toEqual(['王*** | 20吨', '王大山 | 20吨'])
    expect(w.top().querySelector('.pact-detail__status')).toBeNull()
  })

  it('bar links: the intention form by id, the chat with the publisher', async () => {
    const w = await open()
    await w.tap('发起意向')
    expect(w.history.entries[w.history.index].url).toBe('/ForwardContract/LaunchTransaction?id=42')
    // The intention form now covers the detail; it has to be closed before the next bar button can
    // be tapped.
    w.booted.stack.back(1)
    await w.flush()
    await w.tap('在线聊天')
    // The target is the seller, and the name is the publisher's nickname, percent-encoded so that
    // it survives in a query string.
    expect(w.history.entries[w.history.index].url).toBe('/pages/addressBook/chat?targetId=2001&name=%E4%B8%AD%E5%8E%9F%E7%B2%AE%E4%BB%93&detailId=42&type=1&from=contract')
  })

  it.each<[string, Envelope | { $fail: 'network' } | { $raw: string }, string | undefined]>([
    ['no reply', { $fail: 'network' }, '服务器错误'],
    ['a body that is not JSON', { $raw: '<html>' }, '服务器错误'],
    ['a reply without a pact', { errcode: 0, data: [] }, '服务器错误'],
    ['a refusal', { errcode: 1, msg: '不存在' }, undefined],
  ])('%s leaves the screen empty', async (_, reply, toast) => {
    // A refusal empties the screen without a toast, while the other three cases show the general
    // error. An empty list as data counts as no pact even though errcode is 0.
    const w = await open({ replies: { getContractDetailApi: reply } })
    expect(w.top().querySelector('.pact-detail')).toBeNull()
    expect(w.toasts.last).toBe(toast)
  })
})

describe('供应详情 for the publisher', () => {
  // The same user as before except for the uid, which now equals the pact's sell_uid.
  const mine = { ...storage, userinfo: `obj-${JSON.stringify({ ...VIEWER, uid: 2001 })}` }

  it('a text sell_uid still makes the publisher: own bar, full names, row controls, no address-book button', async () => {
    const w = await open({ storage: mine, replies: { getContractDetailApi: found({ sell_uid: '2001', order_list: [order(1)] }) } })
    expect(bar(w)).toEqual(['置顶信息', '编辑信息', '删除信息'])
    expect(w.text()).not.toContain('添加通讯录')
    expect(rows(w)[0].textContent).toContain('王大山')
    expect(rows(w)[0].querySelector('.pact-detail__status')?.textContent?.trim()).toBe('待确认')
  })

  it('edit carries the screen type, or the pact category without one', async () => {
    const w = await open({ storage: mine, query: { id: '42' } })
    await w.tap('编辑信息')
    // The address had no type here, so the 1 comes from the pact's pact_cate.
    expect(w.history.entries[w.history.index].url).toBe('/ForwardContract/EditPublishDetail?id=42&type=1')
  })

  it('tops after the untitled question, one request at a time', async () => {
    const w = await open({ storage: mine, replies: { supplyLookingTop: { errcode: 0, msg: '置顶成功' } } })
    await w.tap('置顶信息')
    expect(w.ui.confirms.at(-1)).toEqual({ content: '是否置顶?', cancel: true })
    // No answer was scripted for the question, and the request still goes out: the harness
    // confirms by default.
    expect(w.requests('supplyLookingTop')).toEqual([{ id: '42' }])
    expect(w.toasts.last).toBe('置顶成功')
  })

  it('sends no second write while one is out', async () => {
    // The unanswered request keeps the first write open. While it is, a second topping and a
    // deletion are both refused, so the lock is shared by the two actions.
    const w = await open({ storage: mine, replies: { supplyLookingTop: { $hang: true } } })
    await w.tap('置顶信息')
    await w.tap('删除信息')
    await w.tap('置顶信息')
    expect(w.requests('supplyLookingTop')).toHaveLength(1)
    expect(w.requests('deleteContractApi')).toHaveLength(0)
  })

  it('deletes after the question, goes back after 1500 ms and then raises "refresh" it does not hear itself', async () => {
    const w = await open({ storage: mine, below: ['ForwardContract/MyListForm'], replies: { deleteContractApi: { errcode: 0, msg: '' }, getContractListApi: { $hang: true } } })
    const heard: number[] = []
    w.services.events.once('refresh', () => heard.push(1))
    await w.tap('删除信息')
    expect(w.ui.confirms.at(-1)).toEqual({ title: '提示', content: '是否删除当前合约?', cancel: true })
    expect(w.requests('deleteContractApi')).toEqual([{ id: '42' }])
    expect(w.toasts.last).toBe('删除成功')
    // The deletion has succeeded but the screen stays for 1500 ms. A tap in that time must not
    // send a second one.
    await w.tap('删除信息')
    expect(w.requests('deleteContractApi')).toHaveLength(1)
    await w.clock.advance(1499)
    expect(w.nav.top).toBe(ROUTE)
    await w.clock.advance(1)
    expect(w.nav.top).toBe('ForwardContract/MyListForm')
    expect(heard).toEqual([1])
    // The detail also listens for "refresh", but it is gone by the time the event is raised, so
    // the deleted pact is not asked for again.
    expect(w.requests('getContractDetailApi')).toHaveLength(1)
  })

  it.each<[string, Envelope, string]>([
    ['its msg', { errcode: 1, msg: '有订单' }, '有订单'],
    ['"删除失败" without one', { errcode: 1 }, '删除失败'],
  ])('a refused deletion shows %s and stays', async (_, reply, toast) => {
    const w = await open({ storage: mine, replies: { deleteContractApi: reply } })
    await w.tap('删除信息')
    expect(w.toasts.last).toBe(toast)
    // Longer than the 1500 ms of a successful deletion, so a return scheduled by mistake would be
    // seen.
    await w.clock.advance(2000)
    expect(w.nav.top).toBe(ROUTE)
  })

  it('a signed order refuses the deletion with a confirm-only modal and sends nothing', async () => {
    // One signed order is enough to block the deletion, even beside another that still awaits
    // confirmation.
    const w = await open({ storage: mine, replies: { getContractDetailApi: found({ order_list: [order(1), order(2, { order_status: '待合同签署' })] }) } })
    await w.tap('删除信息')
    // With cancel false the modal only informs; confirming it must not lead to a request.
    expect(w.ui.confirms.at(-1)).toEqual({ title: '提示', content: '当前有签约参与者，不能删除', cancel: false })
    expect(w.requests('deleteContractApi')).toHaveLength(0)
  })
})

describe('"refresh"', () => {
  it('reloads once for the opening subscription and once per own link used; later events are not heard', async () => {
    const mine = { ...storage, userinfo: `obj-${JSON.stringify({ ...VIEWER, uid: 2001 })}` }
    const w = await open({ storage: mine, replies: { getContractDetailApi: found({ order_list: [order(7)] }) } })
    // Opening an order from its row adds one more subscription, so that the changes made there
    // reload this screen.
    await w.tap('待确认')
    expect(w.history.entries[w.history.index].url).toBe('/ForwardContract/ContractDetail?type=sell&id=7')
    w.booted.stack.back(1)
    await w.flush()
    // A bar link adds no subscription.
    await w.tap('编辑信息')
    w.booted.stack.back(1)
    await w.flush()
    w.services.events.emit('refresh')
    await w.flush()
    // One request from opening, one from the opening subscription and one from the row link make
    // 3. A subscription added by the edit link would make 4.
    expect(w.requests('getContractDetailApi')).toHaveLength(3)
    w.services.events.emit('refresh')
    await w.flush()
    // The subscriptions were used up by the first event, so the count stands still.
    expect(w.requests('getContractDetailApi')).toHaveLength(3)
  })

  it('closing removes only its own subscriptions', async () => {
    const w = await open({ below: ['ForwardContract/MyListForm'] })
    const other: number[] = []
    // A listener that is not the screen's. Closing must remove its own handlers one by one, since
    // clearing the whole event would silence this one too.
    w.services.events.once('refresh', () => other.push(1))
    w.booted.stack.back(1)
    await w.flush()
    w.services.events.emit('refresh')
    await w.flush()
    expect(other).toEqual([1])
    expect(w.requests('getContractDetailApi')).toHaveLength(1)
  })

  it('a stale reply never overwrites a later one', async () => {
    let release: (e: Envelope) => void = () => {}
    const first = new Promise<Envelope>((r) => (release = r))
    // The first load stays open, and the reload caused by "refresh" is answered at once with the
    // new title.
    const w = await open({ replies: { getContractDetailApi: [() => first, found({ title: '新标题' })] } })
    w.services.events.emit('refresh')
    await w.flush()
    // The older request now answers last. The screen has to go by the order of asking, not of
    // arrival, and drop this reply.
    release(found({ title: '旧标题' }))
    await w.flush()
    expect(w.top().querySelector('[data-testid=pact-title]')?.textContent).toContain('新标题')
  })
})
