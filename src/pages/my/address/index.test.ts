/*
 * Mounts the address list above the My tab and checks what it shows, what a tap on a row hands
 * back and where the buttons lead. The `from` in the query decides what a tap does: nothing
 * without it, otherwise the list is replaced by the asking screen or answers with an event and
 * goes back. The list loads whenever it is shown, so a reply given as an array is used up one load
 * at a time.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'

const ROUTE = 'pages/my/address/index'
const MY = 'pages/my/my'

/**
 * The first row is complete and the default; the second has an empty name, phone and street and no
 * coordinates, so it brings out the placeholders.
 */
const ROWS = [
  { id: 1, uid: 1001, uname: '张三', phone: '13800000001', dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105', xxdizhi: '农业路1号', default: 1, lng: 113.6, lat: 34.7 },
  { id: 2, uid: 1001, uname: '', phone: '', dizhi: '河北省,石家庄市,长安区', citycode: '130000,130100,130102', xxdizhi: '', default: 0 },
]

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(query: Record<string, string> = {}, o: MountOptions = {}) {
  // A test that passes its own `replies` replaces the whole set, so it has to name getAddressList
  // again.
  s = await mountScreen(ROUTE, { query, below: [MY], replies: { getAddressList: { errcode: 0, listData: ROWS } }, ...o })
  return s
}

/**
 * Queried afresh on each call, so a call after a reload sees the current rows and not removed
 * elements.
 */
const rows = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLElement>('[data-testid="address"]')]
const rowTexts = (m: MountedScreen) =>
  rows(m).map((r) =>
    [...r.querySelectorAll('.address-list__who > span, .address-list__place, .mn-row-action')].map((e) => e.textContent?.trim()),
  )
const topQuery = (m: MountedScreen) => m.booted.stack.topEntry()?.query ?? {}
async function press(m: MountedScreen, row: number, testid: string) {
  rows(m)[row].querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await m.flush()
}
async function tapRow(m: MountedScreen, row: number) {
  rows(m)[row].click()
  await m.flush()
}

describe('address list', () => {
  it('shows every address in the order received, with placeholders for what is empty', async () => {
    const m = await open()
    expect(m.requests('getAddressList')).toEqual([{}])
    // The default tag appears only on a default address, so the first row gives six texts and the
    // second five.
    expect(rowTexts(m)).toEqual([
      ['张三', '13800000001', '默认', '河南省,郑州市,金水区 农业路1号', '删除', '编辑'],
      ['***', '150***8888', '河北省,石家庄市,长安区 **省,**市,**区', '删除', '编辑'],
    ])
  })

  // The error reply carries rows as well, which shows that errcode decides and not the presence of
  // a list.
  it.each([
    ['no addresses', { errcode: 0, listData: [] }],
    ['an error reply', { errcode: 1, msg: '失败', listData: ROWS }],
    ['a reply without a list', { errcode: 0 }],
  ])('shows "还没有收货地址" for %s', async (_case, reply) => {
    const m = await open({}, { replies: { getAddressList: reply } })
    expect(rows(m)).toHaveLength(0)
    expect(m.text()).toContain('还没有收货地址')
  })

  it('opened from the My tab, a tap on an address does nothing', async () => {
    const m = await open()
    await tapRow(m, 0)
    expect(m.nav.stack).toEqual([MY, ROUTE])
  })

  it('answers the asking screen in place of the list, with the address as received', async () => {
    const m = await open({ from: 'supply', state: '1', my: '1' })
    await tapRow(m, 1)
    expect(m.nav.stack).toEqual([MY, 'pages/exchange/publicSupply'])
    const q = topQuery(m)
    // `from` and `state` are not handed on here; the asking screen gets just the address and `my`.
    expect(Object.keys(q)).toEqual(['address', 'my'])
    expect(q.my).toBe('1')
    // The placeholders were for the screen only.
    expect(JSON.parse(q.address)).toEqual({ ...ROWS[1], default: false })
  })

  it('hands a quote form back its listing and mode', async () => {
    // The title is full of characters that have a meaning in a URL or in JSON, so any uneven
    // encoding on the way would change it.
    const list = JSON.stringify({ id: 9, title: `A&B=C 100%? #1 "甲" '乙' +` })
    const m = await open({ from: 'offerSupply', state: 'offerSupply', my: '0', list })
    await tapRow(m, 0)
    expect(m.nav.top).toBe('pages/exchange/offerSupply')
    // `my` went in as '0' and arrives as '', while the '1' of the test above is handed on
    // unchanged.
    expect(topQuery(m)).toEqual({ from: 'offerSupply', state: 'offerSupply', my: '', list, address: JSON.stringify({ ...ROWS[0], default: true }) })
  })

  it('answers the forward-contract forms with the event "SupplyPublish" and goes back', async () => {
    // The pact form below asks for its choices; they stay on their way.
    const hang = { $hang: true } as const
    const formLoads = { getAuth: hang, foodType: hang, getContractOptionListApi: hang }
    const m = await open({ from: 'SupplyPublish', state: '1' }, { below: [MY, 'ForwardContract/SupplyPublish'], replies: { getAddressList: { errcode: 0, listData: ROWS }, ...formLoads } })
    const got: unknown[] = []
    // The listener must be in place before the tap, or the event would pass unheard.
    m.services.events.on('SupplyPublish', (p) => got.push(p))
    await tapRow(m, 0)
    expect(got).toEqual([{ ...ROWS[0], default: true }])
    expect(m.nav.stack).toEqual([MY, 'ForwardContract/SupplyPublish'])
  })

  it('loads again each time it is shown, and only the latest reply counts', async () => {
    // Set when the second load is requested. Holding that reply back lets the third load overtake
    // it.
    let answer: (v: unknown) => void = () => undefined
    const m = await open({}, {
      replies: {
        getAddressList: [
          { errcode: 0, listData: ROWS },
          () => new Promise((r) => (answer = r as (v: unknown) => void)),
          { errcode: 0, listData: [ROWS[1]] },
        ],
      },
    })
    expect(rows(m)).toHaveLength(2)
    // Covering the list and coming back shows it again, which starts the second load.
    await m.services.nav.open('/pages/my/aboutus')
    m.services.nav.back(1)
    await m.flush()
    // The list empties while it loads.
    expect(rows(m)).toHaveLength(0)
    await m.services.nav.open('/pages/my/aboutus')
    m.services.nav.back(1)
    await m.flush()
    // The second load is answered after the third. It brings two rows, so the single row found
    // below proves that the late reply was dropped.
    answer({ errcode: 0, listData: ROWS })
    await m.flush()
    expect(m.requests('getAddressList')).toHaveLength(3)
    expect(rows(m)).toHaveLength(1)
  })

  describe('delete', () => {
    it('asks first and sends nothing when cancelled', async () => {
      const m = await open({ from: 'supply', state: '1' }, { confirms: [false] })
      await press(m, 0, 'delete')
      expect(m.ui.confirms).toEqual([{ content: '确认删除吗?', cancel: true }])
      expect(m.requests('deleteAddress')).toHaveLength(0)
      // The button is not a tap on the row.
      expect(m.nav.top).toBe(ROUTE)
    })

    it('deletes the row, shows the message and loads again; the last one leaves the empty state', async () => {
      const m = await open({}, {
        replies: {
          getAddressList: [{ errcode: 0, listData: [ROWS[0]] }, { errcode: 0, listData: [] }],
          deleteAddress: { errcode: 0, msg: '删除成功' },
        },
      })
      // No `confirms` are given, yet the delete goes out: without them the question counts as
      // answered with yes.
      await press(m, 0, 'delete')
      expect(m.requests('deleteAddress')).toEqual([{ id: 1 }])
      expect(m.toasts.last).toBe('删除成功')
      expect(m.requests('getAddressList')).toHaveLength(2)
      expect(m.text()).toContain('还没有收货地址')
    })

    it('keeps the row on an error reply', async () => {
      const m = await open({}, { replies: { getAddressList: { errcode: 0, listData: ROWS }, deleteAddress: { errcode: 1, msg: '删除失败' } } })
      await press(m, 1, 'delete')
      expect(m.toasts.last).toBe('删除失败')
      // The one request is the load at opening; a failed delete does not start another.
      expect(m.requests('getAddressList')).toHaveLength(1)
      expect(rows(m)).toHaveLength(2)
    })
  })

  it('"编辑" opens the form on top with the address, and the list loads again on return', async () => {
    const m = await open({ from: 'supply', state: '1' })
    await press(m, 1, 'edit')
    // The list stays below the form here, unlike with a new address, where the form takes its
    // place.
    expect(m.nav.stack).toEqual([MY, ROUTE, 'pages/my/address/addAddress'])
    // The row's default of 0 travels as false, and its empty name and phone stay empty instead of
    // becoming placeholders.
    expect(JSON.parse(topQuery(m).item)).toEqual({ ...ROWS[1], default: false })
    m.services.nav.back(1)
    await m.flush()
    expect(m.requests('getAddressList')).toHaveLength(2)
  })

  // Without `from`, state and id are dropped and just the listing goes along; with it, the whole
  // picker context reaches the form, so that the list opened after the save can still answer the
  // asking screen.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['the plain list', {}, {}],
    ['a list without from keeps only list', { state: '1', id: '3', list: '{"id":1}' }, { list: '{"id":1}' }],
    [
      'the picker context',
      { from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '4', cjname: '中粮', jhsid: '1003', type_id: '11', type_title: '黄玉米', my: '1' },
      { from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '4', type_id: '11', type_title: '黄玉米', cjname: '中粮', jhsid: '1003', my: '1' },
    ],
  ])('"新增地址" replaces the list by the form with %s', async (_case, query, expected) => {
    const m = await open(query)
    await m.tap('新增地址')
    expect(m.nav.stack).toEqual([MY, 'pages/my/address/addAddress'])
    expect(topQuery(m)).toEqual(expected)
  })
})
