/*
 * Mounts the address item against canned `getAddressList` replies and checks what it draws, what
 * it emits to its parent and which screen a tap opens. `mountItem` keeps the mounted component in
 * the shared `m`, so the `afterEach` hook can unmount it even when a test fails. Options of a test
 * are spread last, so its `replies` replace the default set as a whole.
 */
import AddressItem from './AddressItem.vue'
import { mountComponent, type ComponentMountOptions, type MountedComponent } from '../testing/mountComponent'

// A screen of the list that loads nothing by itself.
const HOST = 'pages/my/aboutus'

/**
 * The default row stands second, which lets a test tell the first row as received (id 1) from the
 * row shown (id 2).
 */
const ROWS = [
  { id: 1, uname: '王五', phone: '13700000000', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路1号', default: 0 },
  { id: 2, uname: '张三', phone: '13800000001', dizhi: '河北省,石家庄市,长安区', xxdizhi: '中山路1号', default: 1 },
]

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

async function mountItem(o: ComponentMountOptions = {}) {
  m = await mountComponent(AddressItem, { route: HOST, replies: { getAddressList: { errcode: 0, listData: ROWS } }, ...o })
  return m
}

/**
 * One inner array per drawn row, with its texts in document order. The default badge is one more
 * span, so it adds an entry between phone and place when it is drawn.
 */
const shown = (mm: MountedComponent) =>
  [...mm.el().querySelectorAll('[data-testid="address-item"]')].map((r) =>
    [...r.querySelectorAll('.address-row__who > span, .address-row__place')].map((e) => e.textContent?.trim()),
  )
/**
 * An event that was never emitted comes back undefined; the empty list lets a test compare with
 * `[]`.
 */
const emitted = (mm: MountedComponent, name: string) => mm.component.emitted(name) ?? []

describe('AddressItem', () => {
  it('shows the default address and reports the first row as received and the id shown', async () => {
    const mm = await mountItem()
    expect(shown(mm)).toEqual([['张三', '13800000001', '默认', '河北省,石家庄市,长安区 中山路1号']])
    expect(emitted(mm, 'isAddress')).toEqual([[ROWS[0]]])
    expect(emitted(mm, 'address_id')).toEqual([[2]])
  })

  it('shows the first row when none is the default', async () => {
    // Row 2 comes first with its flag cleared, so id 2 is reported here for its place in the list
    // and not as the default.
    const mm = await mountItem({ replies: { getAddressList: { errcode: 0, listData: [{ ...ROWS[1], default: 0 }, ROWS[0]] } } })
    expect(shown(mm)).toEqual([['张三', '13800000001', '河北省,石家庄市,长安区 中山路1号']])
    expect(emitted(mm, 'address_id')).toEqual([[2]])
  })

  it('with no addresses shows nothing, reports no address and no id', async () => {
    const mm = await mountItem({ replies: { getAddressList: { errcode: 0, listData: [] } } })
    expect(shown(mm)).toEqual([])
    // The event still fires once, carrying undefined, unlike the error reply below, which emits
    // nothing.
    expect(emitted(mm, 'isAddress')).toEqual([[undefined]])
    expect(emitted(mm, 'address_id')).toEqual([])
  })

  it('on an error reply shows and reports nothing', async () => {
    // The error reply carries rows too, so it is `errcode` that keeps them off the screen, not a
    // missing list.
    const mm = await mountItem({ replies: { getAddressList: { errcode: 1, msg: '失败', listData: ROWS } } })
    expect(shown(mm)).toEqual([])
    expect(emitted(mm, 'isAddress')).toEqual([])
  })

  it('shows rows handed in without asking the server', async () => {
    const mm = await mountItem({ props: { addressList: [ROWS[0]] }, replies: {} })
    expect(shown(mm)).toEqual([['王五', '13700000000', '河南省,郑州市,金水区 农业路1号']])
    expect(mm.transport.sent).toHaveLength(0)
    expect(emitted(mm, 'isAddress')).toEqual([])
  })

  it('a tap opens the picker on top with the context of the screen to return to', async () => {
    const mm = await mountItem({ props: { name: 'consigneeDeliveryInfo', aid: 4, typeId: 11, typeTitle: '黄玉米', cjname: '中粮', jhsid: 1003 } })
    mm.el().querySelector<HTMLElement>('[data-testid="address-item"]')!.click()
    await mm.flush()
    expect(mm.nav.stack).toEqual([HOST, 'pages/my/address/index'])
    // Numbers arrive as text in the query: `aid` 4 becomes `id` '4', and `name` travels as
    // `state`.
    expect(mm.nav.query).toEqual({ from: 'buyOrder', state: 'consigneeDeliveryInfo', id: '4', type_id: '11', type_title: '黄玉米', cjname: '中粮', jhsid: '1003' })
  })
})
