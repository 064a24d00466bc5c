/*
 * Drives the pact publish and edit forms through a mounted screen with scripted replies, and
 * checks which requests go out, which toasts appear and where navigation ends. A test opens a
 * route, fills rows found by their visible label, presses the submit button and reads the recorded
 * request. Rows are looked up afresh for each step, since one choice can add or remove other rows.
 * The current screen sits in one module variable, so the clean-up after a test can unmount it.
 */
import { vi } from 'vitest'
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import { NO_AUTH } from '../testing/replies'
import type { Replies, Reply } from '../testing/fakeTransport'
import { PACT_KEYS } from './pactRecord'

const PUBLISH = 'ForwardContract/SupplyPublish'
const EDIT = 'ForwardContract/EditPublishDetail'
const MARKET = 'ForwardContract/ContractListPage'
const COMPANY = { uid: 1004, nickname: '金穗粮业', account_type: 2, isrenzheng: 3 }
const signedIn = { token: 'tok-1', userinfo: `obj-${JSON.stringify(COMPANY)}` }

/**
 * Ids come as numbers except for pay_type, whose id is the string "110". The publish test expects
 * 128 and "110" back, so an id must be sent in the type it was served in.
 */
const OPTIONS = [
  { field: 'trade_type', child: [{ id: 127, titel: '整单' }, { id: 128, titel: '零单' }] },
  { field: 'package', child: [{ id: 105, titel: '散装' }, { id: 108, titel: '其他' }] },
  { field: 'is_discount', child: [{ id: 123, titel: '不接受' }, { id: 122, titel: '接受' }] },
  { field: 'pay_type', child: [{ id: '110', titel: '基差价' }] },
  { field: 'invoice_type', child: [{ id: 112, titel: '普通发票' }, { id: 113, titel: '含税价格' }] },
  { field: 'payment_method', child: [{ id: 115, titel: '银行转账' }, { id: 117, titel: '其他' }] },
  { field: 'payment_term', child: [{ id: 118, titel: '货到付款' }, { id: 121, titel: '其他' }] },
]
/**
 * Two levels deep: the publish test expects catid 11, the id of the inner entry, not 1 of its
 * parent.
 */
const TREE = [{ id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }] }]
const HOME = { id: 4, uname: '金穗粮业', phone: '13800000004', dizhi: '山东省,济南市,历下区', citycode: '370000,370100,370102', xxdizhi: '经十路9号', default: 1 }
/**
 * Not the default, yet BASE lists it before HOME. A form that took the first address instead of
 * the one with default 1 would show 仓库 and fail.
 */
const OTHER = { id: 9, uname: '仓库', phone: '13900000009', dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105', xxdizhi: '农业路1号', default: 0 }

const MARKET_REPLIES: Replies = {
  getListDataApi: { errcode: 0, data: { supply: 1, buy: 0, num: 60, trade_list: [] } },
  getContractListApi: { errcode: 0, listData: [] },
}
const BASE: Replies = {
  ...NO_AUTH,
  ...MARKET_REPLIES,
  getContractOptionListApi: { errcode: 0, data: OPTIONS },
  foodType: { errcode: 0, data: TREE },
  getAddressList: { errcode: 0, listData: [OTHER, HOME] },
}

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  // Cleared so that a test which fails before its own open does not unmount the previous screen a
  // second time.
  s = null
})

async function open(route: string, o: MountOptions = {}) {
  // The replies are merged key by key after the spread of `o`; with the spread alone, a test
  // passing just addContractApi would lose the whole BASE set. Storage is not merged: a test that
  // passes its own replaces signedIn entirely.
  s = await mountScreen(route, { storage: signedIn, ...o, replies: { ...BASE, ...o.replies } })
  return s
}

/**
 * Insists on exactly one match, so a row that is not rendered throws, which the edit test uses to
 * prove a row absent. The key is needed where two rows share a label: 其他 names both the "other"
 * row and the "package_text" row.
 */
const rowEl = (w: MountedScreen, label: string, key?: string) => {
  const rows = [...w.top().querySelectorAll<HTMLElement>('.form-item')].filter((r) => r.dataset.label === label && (key === undefined || r.dataset.key === key))
  if (rows.length !== 1) throw new Error(`${rows.length} rows "${label}"`)
  return rows[0]
}
const shownOf = (w: MountedScreen, label: string, key?: string) => rowEl(w, label, key).querySelector('.form-item__body')?.textContent?.trim()

async function click(w: MountedScreen, el: Element | null) {
  // A selector that finds nothing fails here, at the step that caused it, rather than later as a
  // missing request.
  if (!el) throw new Error('nothing to click')
  // Gives the click a later time than the last render. Vue compares a bubbling event's time with
  // the moment a handler was attached and skips the handler if the event is not later, which a
  // standing clock could cause.
  vi.setSystemTime(Date.now() + 1)
  ;(el as HTMLElement).click()
  await w.flush()
}

/** Opens a row's picker, moves the first column to `entry` when given, and confirms. */
async function choose(w: MountedScreen, label: string, entry?: string, o: { key?: string; date?: 'start' | 'end' } = {}) {
  const row = rowEl(w, label, o.key)
  // A date row has two triggers, told apart by data-date; other rows have a single button to
  // press.
  await click(w, o.date ? row.querySelector(`[data-date=${o.date}]`) : row.querySelector('button'))
  // The start and end pickers carry their own titles, while any other picker is titled like its
  // row. The title is what tells the two pickers of a date row apart.
  const title = o.date === 'start' ? '开始日期' : o.date === 'end' ? '结束日期' : label
  const picker = [...row.querySelectorAll('.van-picker')].find((p) => p.querySelector('.van-picker__title')?.textContent === title)
  if (!picker) throw new Error(`no picker for ${label}`)
  // An entry that is not in the list becomes null and makes click throw, so a misspelt option
  // cannot pass as the preselected one. Without an entry the picker is confirmed where it stands.
  if (entry) await click(w, [...picker.querySelectorAll('.van-picker-column__item')].find((e) => e.textContent?.trim() === entry) ?? null)
  await click(w, picker.querySelector('.van-picker__confirm'))
}

async function typeRow(w: MountedScreen, label: string, text: string, key?: string) {
  const field = rowEl(w, label, key).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!field) throw new Error(`no field in ${label}`)
  await w.type(field, text)
}

/** Fills every row a publish needs; "零单" with its minimum. */
async function fillForm(w: MountedScreen) {
  await typeRow(w, '标题', '新玉米合约')
  await choose(w, '粮食品种')
  // Must come before 最小交易数量 is typed: that row exists only while 零单 is chosen, and rowEl would
  // throw without it.
  await choose(w, '交易类型', '零单')
  await typeRow(w, '交易数量', '60')
  await typeRow(w, '最小交易数量', '5')
  await typeRow(w, '允许交付误差', '2')
  await choose(w, '包装要求')
  await choose(w, '交货期', undefined, { date: 'start' })
  await choose(w, '交货期', undefined, { date: 'end' })
  for (const [label, v] of [['水分', '14'], ['霉变', '1'], ['杂质', '0.5'], ['不完善粒', '4'], ['容重', '720']]) await typeRow(w, label, v)
  // The key keeps this apart from the free-text row of the same label that belongs to the
  // packaging choice.
  await typeRow(w, '其他', '无', 'other')
  await choose(w, '生产年限')
  await choose(w, '是否接受让步接收条件和折扣')
  await choose(w, '价格种类')
  await typeRow(w, '粮食价格', '2500')
  await choose(w, '发票类型')
  await choose(w, '货款支付方式')
  await choose(w, '货款支付期限')
  await typeRow(w, '保证金', '50')
}

/**
 * Looks in the top screen only, so the form must be back on top before it is pressed again.
 */
const press = async (w: MountedScreen) => click(w, w.top().querySelector('[data-testid=submit]'))

describe('publishing a pact', () => {
  it.each<[string | undefined, string, number]>([
    ['publish', '发布供应', 1],
    ['requirement', '发布需求', 2],
    [undefined, '发布需求', 2],
  ])('type %s: titled %s, sends pact_cate %i with every key in order', async (type, title, cate) => {
    // A missing type gives an empty query, not a type key holding undefined, so the last case
    // really opens the route without the parameter.
    const w = await open(PUBLISH, { query: type === undefined ? {} : { type }, replies: { addContractApi: { errcode: 0, msg: '' } } })
    expect(w.booted.stack.topEntry()?.ctx.title.value).toBe(title)
    await w.clock.advance(100)
    await fillForm(w)
    await press(w)
    const [body] = w.requests('addContractApi')
    // Array equality covers order as well as content, so a key that is missing, added or moved in
    // the body fails here even if its value is empty.
    expect(Object.keys(body)).toEqual([...PACT_KEYS])
    // The address is copied under other names: dizhi becomes citystr, xxdizhi becomes address and
    // id becomes address_id. Typed numbers stay text, so the minimum goes out as "5", while the
    // year is a number.
    expect(body).toMatchObject({
      pact_cate: cate,
      title: '新玉米合约',
      catid: 11,
      trade_type: 128,
      limit_num: '5',
      pay_type: '110',
      pay_type_text: '',
      discount_text1: '',
      year: new Date().getFullYear(),
      citycode: HOME.citycode,
      citystr: HOME.dizhi,
      address: HOME.xxdizhi,
      address_id: 4,
      publish_endtime: '',
    })
    // A day picked in the form goes out as ten characters without a time. A stored date that
    // nobody touches keeps its time, as the save test of the edit form shows.
    expect(String(body.delivery_starttime)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('asks for the addresses, the grain tree and the options together, and presets the default address', async () => {
    // The address reply never arrives. If the other two requests waited for it, they would be
    // missing from the sent list; sorting the keys leaves the order of sending open.
    const w = await open(PUBLISH, { query: { type: 'publish' }, replies: { getAddressList: { $hang: true } } })
    expect(w.transport.sent.map((r) => r.key).filter((k) => k !== 'getAuth').sort()).toEqual(['foodType', 'getAddressList', 'getContractOptionListApi'])
    // Unmounted by hand because the next open overwrites `s`, and the clean-up would then reach
    // only the second screen.
    w.unmount()
    const v = await open(PUBLISH, { query: { type: 'publish' } })
    expect(v.top().querySelector('[data-testid=address-block]')?.textContent).toContain('金穗粮业13800000004')
    expect(v.top().querySelector('[data-testid=address-block]')?.textContent).toContain('山东省,济南市,历下区经十路9号')
  })

  it('without a default address offers "选择地址", which opens the add-address form for SupplyPublish', async () => {
    const w = await open(PUBLISH, { query: { type: 'publish' }, replies: { getAddressList: { errcode: 0, listData: [OTHER] } } })
    await w.tap('选择地址')
    expect(w.nav.top).toBe('pages/my/address/addAddress')
    // The `from` value is the name of the event on which the form later receives the chosen
    // address, so both must stay the same word.
    expect(w.history.entries[w.history.index].url).toContain('from=SupplyPublish')
  })

  it('shows the first failing check and sends nothing; a hidden row is skipped and still sent', async () => {
    const w = await open(PUBLISH, { query: { type: 'publish' }, replies: { addContractApi: { errcode: 0 } } })
    await press(w)
    expect(w.toasts.last).toBe('标题不能为空')
    await w.clock.advance(100)
    await fillForm(w)
    // Going back to 整单 removes the minimum row but not its value, which is why "5" is still
    // expected in the body at the end.
    await choose(w, '交易类型', '整单')
    // Emptied to show that the quantity check still runs when the row before it in the filling
    // order has changed the form.
    await typeRow(w, '交易数量', '')
    await press(w)
    expect(w.toasts.last).toBe('交易数量不能为空')
    expect(w.requests('addContractApi')).toHaveLength(0)
    await typeRow(w, '交易数量', '60')
    await press(w)
    expect(w.requests('addContractApi')[0]).toMatchObject({ trade_type: 127, limit_num: '5' })
  })

  it('rows keep what they show when a dependent row appears above them', async () => {
    const w = await open(PUBLISH, { query: { type: 'publish' } })
    await w.clock.advance(100)
    await choose(w, '包装要求', '散装')
    // The new row goes in above 包装要求. If rows were reused by position, the packaging row could
    // take over its neighbour's state and lose 散装.
    await choose(w, '交易类型', '零单')
    expect(rowEl(w, '最小交易数量')).toBeTruthy()
    expect(shownOf(w, '包装要求')).toBe('散装')
  })

  it('on success shows "发布成功", opens the market over the filled form 1500 ms later, and publishes again from it', async () => {
    const w = await open(PUBLISH, { query: { type: 'publish' }, replies: { addContractApi: { errcode: 0, msg: 'ok' } } })
    await w.clock.advance(100)
    await fillForm(w)
    await press(w)
    expect(w.toasts.last).toBe('发布成功')
    // Pressed during the wait before the market opens. The form must ignore it, or one pact would
    // be published twice.
    await press(w)
    expect(w.requests('addContractApi')).toHaveLength(1)
    // 1499 and then 1 land exactly on 1500. The milliseconds that click adds change the date but
    // do not run pending timers, so they do not shorten the wait.
    await w.clock.advance(1499)
    expect(w.nav.stack).toEqual([PUBLISH])
    await w.clock.advance(1)
    // The market is put on top of the form instead of replacing it, so going back finds the same
    // form with its values.
    expect(w.nav.stack).toEqual([PUBLISH, MARKET])
    // Still down while the market is up; back on the form a second press publishes another pact.
    w.services.nav.back()
    await w.flush()
    expect((rowEl(w, '交易数量').querySelector('input') as HTMLInputElement).value).toBe('60')
    await press(w)
    expect(w.requests('addContractApi')).toHaveLength(2)
  })

  it.each<[string, Reply, string | undefined]>([
    ['a refusal shows its msg alone', { errcode: 1, msg: '请先完成企业认证' }, '请先完成企业认证'],
    ['a refusal without msg shows nothing', { errcode: 1 }, undefined],
    ['no reply', { $fail: 'network' }, '网络异常，请稍后重试'],
  ])('%s and the button works again', async (_name, reply, toast) => {
    // The list is used up in order: the first press gets the reply under test, the second gets
    // success.
    const w = await open(PUBLISH, { query: { type: 'publish' }, replies: { addContractApi: [reply, { errcode: 0 }] } })
    await w.clock.advance(100)
    await fillForm(w)
    // Counted after filling, so that the slice holds only toasts caused by the press; for a
    // refusal without msg it must be empty.
    const before = w.toasts.all.length
    await press(w)
    expect(w.toasts.all.slice(before)).toEqual(toast ? [toast] : [])
    expect(w.nav.stack).toEqual([PUBLISH])
    await press(w)
    expect(w.requests('addContractApi')).toHaveLength(2)
    expect(w.toasts.last).toBe('发布成功')
  })
})

describe('the address hand-over', () => {
  it('takes the address chosen on the address screens it opened, the last one winning; an empty payload is ignored', async () => {
    const w = await open(PUBLISH, { query: { type: 'publish' } })
    await click(w, w.top().querySelector('.pact-form__picked'))
    expect(w.nav.top).toBe('pages/my/address/index')
    // Sent while the address screen is on top, since that is when the form listens. An object
    // without address data must leave HOME in place.
    w.services.events.emit('SupplyPublish', {})
    w.services.nav.back()
    await w.flush()
    expect(w.top().querySelector('[data-testid=address-block]')?.textContent).toContain('金穗粮业')
    await click(w, w.top().querySelector('.pact-form__picked'))
    w.services.events.emit('SupplyPublish', OTHER)
    w.services.nav.back()
    await w.flush()
    expect(w.top().querySelector('[data-testid=address-block]')?.textContent).toContain('仓库')
    await click(w, w.top().querySelector('.pact-form__picked'))
    // A third trip, back to the first address, shows that each visit listens anew and that an
    // earlier choice does not stick.
    w.services.events.emit('SupplyPublish', HOME)
    w.services.nav.back()
    await w.flush()
    expect(w.top().querySelector('[data-testid=address-block]')?.textContent).toContain('金穗粮业')
  })

  it('keeps one listener however often it shows, and drops it when hidden for anything else', async () => {
    const w = await open(PUBLISH, { query: { type: 'publish' } })
    const events = w.services.events
    // The spy starts after the form has mounted, so it counts only the three trips: one
    // registration each, with none added by returning to the form.
    const once = vi.spyOn(events, 'once')
    for (let i = 0; i < 3; i++) {
      await w.services.nav.open('/pages/my/address/index', { from: 'SupplyPublish' })
      await w.flush()
      w.services.nav.back()
      await w.flush()
    }
    expect(once).toHaveBeenCalledTimes(3)
    // Under the market the form hears no address meant for another form.
    await w.services.nav.open(`/${MARKET}`)
    await w.flush()
    // The listener went away when the market covered the form, so this address reaches nobody and
    // the default one stays.
    events.emit('SupplyPublish', OTHER)
    w.services.nav.back()
    await w.flush()
    expect(w.top().querySelector('[data-testid=address-block]')?.textContent).toContain('金穗粮业')
  })
})

/**
 * The ids are strings here ("11", "108") but numbers in TREE and OPTIONS, so matching them must
 * not depend on the type. The address is OTHER, which lets a test tell the stored address from the
 * preset default. Some required rows are left out on purpose of the later filling step.
 */
const STORED = {
  id: 111,
  title: '旧合约',
  catid: '11',
  trade_type: 128,
  limit_num: '20',
  package: '108',
  package_text: '散粮车',
  payment_term: 121,
  payment_term_text: '月结',
  delivery_starttime: '2026-04-01 00:00:00',
  delivery_endtime: '2026-05-01 00:00:00',
  publish_endtime: '2026-03-15 12:30:00',
  pay_type_text: '服务端的',
  discount_text1: '旧折扣',
  citycode: OTHER.citycode,
  citystr: OTHER.dizhi,
  address: OTHER.xxdizhi,
  address_id: 9,
  pact_cate: 1,
}

describe('editing a pact', () => {
  it.each<[string, Replies]>([
    ['the pact before the options and addresses', { getEditContractDetailApi: { errcode: 0, data: STORED } }],
    [
      'the options and addresses before the pact',
      {
        getEditContractDetailApi: async () => {
          await new Promise((r) => setTimeout(r, 300))
          return { errcode: 0, data: STORED }
        },
      },
    ],
    [
      'the addresses after the pact',
      {
        getEditContractDetailApi: { errcode: 0, data: STORED },
        // Arrives 300 ms after the pact, so a default preset applied at that point would overwrite
        // the stored address; 仓库 must still be shown.
        getAddressList: async () => {
          await new Promise((r) => setTimeout(r, 300))
          return { errcode: 0, listData: [OTHER, HOME] }
        },
      },
    ],
  ])('fills every row from %s', async (_name, replies) => {
    const w = await open(EDIT, { query: { id: '111', type: '1' }, replies })
    // Longer than the 300 ms delays above, so in each case every reply is in before the rows are
    // read.
    await w.clock.advance(400)
    expect(w.requests('getEditContractDetailApi')).toEqual([{ id: '111' }])
    expect(shownOf(w, '粮食品种')).toBe('黄玉米')
    expect(shownOf(w, '交易类型')).toBe('零单')
    expect((rowEl(w, '最小交易数量').querySelector('input') as HTMLInputElement).value).toBe('20')
    expect(shownOf(w, '包装要求')).toBe('其他')
    expect(rowEl(w, '其他', 'package_text')).toBeTruthy()
    expect(shownOf(w, '交货期')).toMatch(/^2026-04-01.*-.*2026-05-01/)
    expect(shownOf(w, '结束日期')).toBe('2026-03-15')
    // Zero matching rows make rowEl throw, so this passes when the row is not rendered.
    expect(() => rowEl(w, '一次性付清')).toThrow()
    expect(w.top().querySelector('[data-testid=address-block]')?.textContent).toContain('仓库')
  })

  it('saves the record with id first and the stored texts, then replaces itself by the market 1500 ms later', async () => {
    const w = await open(EDIT, {
      query: { id: '111', type: '1' },
      below: ['pages/exchange/exchange'],
      replies: { getEditContractDetailApi: { errcode: 0, data: STORED }, editContractDetailApi: { errcode: 0 }, getList: { errcode: 0, listData: [] } },
    })
    await w.clock.advance(100)
    await fillRest(w)
    await press(w)
    const [body] = w.requests('editContractDetailApi')
    // Compared in order: the id leads and the publish keys follow unchanged.
    expect(Object.keys(body)).toEqual(['id', ...PACT_KEYS])
    // Values the user did not touch go back as stored, times included, though the rows show only
    // the day. pay_type_text survives as well, where a new pact sends it empty.
    expect(body).toMatchObject({
      id: '111',
      pact_cate: 1,
      delivery_starttime: '2026-04-01 00:00:00',
      publish_endtime: '2026-03-15 12:30:00',
      pay_type_text: '服务端的',
      discount_text1: '旧折扣',
      address_id: 9,
      citycode: OTHER.citycode,
    })
    expect(w.toasts.last).toBe('保存成功')
    await w.clock.advance(1500)
    // The edit screen is gone from the stack and the page below it remains, unlike publishing,
    // where the form stays under the market.
    expect(w.nav.stack).toEqual(['pages/exchange/exchange', MARKET])
  })

  // Differs from publishing, where a refusal without msg shows no toast at all.
  it.each<[string, Reply, string]>([
    ['its msg', { errcode: 1, msg: '只能编辑自己发布的合约' }, '只能编辑自己发布的合约'],
    ['"保存失败" without one', { errcode: 1 }, '保存失败'],
  ])('a refused save shows %s', async (_n, reply, toast) => {
    const w = await open(EDIT, { query: { id: '111', type: '1' }, replies: { getEditContractDetailApi: { errcode: 0, data: STORED }, editContractDetailApi: reply } })
    await w.clock.advance(100)
    await fillRest(w)
    await press(w)
    expect(w.toasts.last).toBe(toast)
  })

  it.each<[string, Record<string, string>, unknown, number | null]>([
    ['the stored pact decides over the route', { id: '111', type: '2' }, 1, 1],
    ["the route's type when the pact names none", { id: '111', type: '2' }, undefined, 2],
    ['neither: nothing is sent', { id: '111' }, undefined, null],
  ])('never flips the kind: %s', async (_n, query, cate, sent) => {
    // With cate undefined this overrides the 1 in STORED, so the form has only the route's type to
    // go by.
    const data = { ...STORED, pact_cate: cate }
    const w = await open(EDIT, { query, replies: { getEditContractDetailApi: { errcode: 0, data }, editContractDetailApi: { errcode: 0 } } })
    await w.clock.advance(100)
    await fillRest(w)
    await press(w)
    if (sent === null) {
      expect(w.requests('editContractDetailApi')).toHaveLength(0)
      // The form is complete at this point, so the unknown kind alone stops the save. In the other
      // cases toBe is strict: the route's "2" has to be sent as the number 2.
      expect(w.toasts.last).toBe('合约类型未知，请返回重试')
    } else expect(w.requests('editContractDetailApi')[0].pact_cate).toBe(sent)
  })

  it('a failed load leaves the form empty with the default address; "保存" stops at the title', async () => {
    const w = await open(EDIT, { query: { id: '111', type: '1' }, replies: { getEditContractDetailApi: { errcode: 1, msg: 'x' }, editContractDetailApi: { errcode: 0 } } })
    await w.clock.advance(100)
    expect(w.top().querySelector('[data-testid=address-block]')?.textContent).toContain('金穗粮业')
    await press(w)
    expect(w.toasts.last).toBe('标题不能为空')
  })
})

/** The stored pact lacks a few rows; these fill them. */
async function fillRest(w: MountedScreen) {
  // Title, grain, trade type, minimum and dates are left alone because they come from the stored
  // pact; filling them would hide a value lost on loading.
  await typeRow(w, '交易数量', '60')
  await typeRow(w, '允许交付误差', '2')
  for (const label of ['水分', '霉变', '杂质', '不完善粒', '容重']) await typeRow(w, label, '1')
  await typeRow(w, '其他', '无', 'other')
  await choose(w, '生产年限')
  await choose(w, '是否接受让步接收条件和折扣')
  await choose(w, '价格种类')
  await typeRow(w, '粮食价格', '2500')
  await choose(w, '发票类型')
  // 货款支付期限 is not chosen after this: the pact already holds 121 with its text 月结.
  await choose(w, '货款支付方式')
  await typeRow(w, '保证金', '50')
}
