/*
 * Mounts the screen that lists a factory's receiving merchants, checks what it asks for and draws,
 * and follows a tap into the shipping form by reading the query of the top page.
 */
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'

const ROUTE = 'pages/exchange/consigneeDelivery'
let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * The merchants share one factory and differ only in jhsid and nickname, so those two tell the
 * rows apart.
 */
const merchant = (jhsid: number) => ({ jhsid, cjid: 2001, cjname: '德州金粮收储厂', nickname: `接货商${jhsid}`, jhprice: '3', pricetype: '元/吨', phone: '138', sfhao: '371400199002100014' })

/** What the shipping form asks for when it opens. */
const SHIP_OPENS = { getDefaultAddressC: { errcode: 1 }, getAddressList: { errcode: 0, listData: [] } }

describe('the receiving merchants of a factory', () => {
  it('lists them and ships to the one tapped', async () => {
    s = await mountScreen(ROUTE, { below: ['pages/my/my'], query: { cjid: 2001 }, replies: { delivery: { errcode: 0, listData: [merchant(1004), merchant(1005)] }, ...SHIP_OPENS } })
    // The numeric 2001 has become a string by the time it is sent.
    expect(s.requests('delivery')).toEqual([{ cjid: '2001' }])
    const rows = [...s.top().querySelectorAll<HTMLElement>('[data-testid="merchant"]')]
    expect(rows.map((r) => r.querySelector('.merchant-row__name')?.textContent)).toEqual(['接货商1004', '接货商1005'])
    // Taps the second row, so the jhsid 1005 in the next query proves that the tapped merchant is
    // passed on and not simply the first.
    rows[1].querySelector<HTMLElement>('button')!.click()
    await s.flush()
    expect(s.booted.stack.topEntry()?.query).toEqual({ cjid: '2001', cjname: '德州金粮收储厂', type: 'delivery', jhsid: '1005' })
  })

  // The error reply does carry a merchant, which must stay hidden: errcode decides before the list
  // does.
  it.each([
    ['none', { errcode: 0, listData: [] }],
    ['an error reply', { errcode: 1, listData: [merchant(1)] }],
    ['a reply without a list', { errcode: 0 }],
  ])('says "暂无接货商家信息" for %s', async (_case, reply) => {
    s = await mountScreen(ROUTE, { query: { cjid: 2001 }, replies: { delivery: reply } })
    expect(s.top().querySelectorAll('[data-testid="merchant"]')).toHaveLength(0)
    expect(s.text()).toContain('暂无接货商家信息')
  })
})
