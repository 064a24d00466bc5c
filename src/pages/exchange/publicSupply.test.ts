/*
 * Drives the supply listing form inside a mounted screen stack and checks what it shows, what it
 * sends and where navigation ends up. `open` mounts a blank form, `openEdit` one prefilled from a
 * listing, and `filledNew` a blank form that already meets the checks, so a test needs to change
 * just the part it is about. Server replies, picked files, uploads and confirm answers are queued
 * before the tap that uses them; afterwards the tests read the recorded requests, toasts, DOM and
 * stack. The mounted screen lives in one module variable, which is unmounted and cleared after
 * each test along with the stored drafts.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { fakeImage, fakeVideo, type FakeUploadReply } from '../../testing/fakePorts'
import type { Envelope, Params } from '../../common/envelope'
import type { QueryInput } from '../../toolkit/types'
import { clearDrafts } from './draft'

const ROUTE = 'pages/exchange/publicSupply'
const HOME = 'pages/otherPage/otherPage'
const DETAIL = 'pages/my/text'
const ADDRESS_LIST = 'pages/my/address/index'
const TREE = [
  { id: 1, title: '玉米', default: 1, child: [{ id: 11, title: '黄玉米' }, { id: 12, title: '白玉米' }] },
  { id: 3, title: '稻谷', default: 0, child: [{ id: 31, title: '籼稻' }] },
]
/**
 * Keyed by the ids of the child kinds, not of their categories. The values are blank, so a filled
 * figure input in a test comes from typing, a listing or a draft, not from this table.
 */
const FIGURES: Record<string, unknown[]> = {
  11: [{ id: 1, title: '容重', unit: 'g/L', value: '' }, { id: 2, title: '水分', unit: '%', value: '' }],
  12: [{ id: 3, title: '霉变', unit: '%', value: '' }],
  31: [{ id: 5, title: '出糙率', unit: '%', value: '' }],
}
/**
 * A function, so the reply follows the kind asked for: type_id 31 gives 出糙率. A kind without an
 * entry gets a successful reply with an empty list.
 */
const foodParams = (p: Params): Envelope => ({ errcode: 0, data: FIGURES[String(p.type_id)] ?? [] })
const HOME_ADDRESS = { id: 5, uname: '张三', phone: '13800000001', dizhi: '河南省,郑州市,金水区', xxdizhi: '农业路1号', citycode: '410000,410100,410105', default: 1 }
const OTHER_ADDRESS = { id: 6, uname: '李四', phone: '13900000009', dizhi: '吉林省,长春市,南关区', xxdizhi: '粮库路8号', citycode: '220000,220100,220102', default: false }
/**
 * The default address stands second on purpose of the opening test: a form that simply took the
 * first entry would show the other one and fail there.
 */
const addressList = { errcode: 0, listData: [{ ...OTHER_ADDRESS, default: 0 }, HOME_ADDRESS] }

/**
 * The figure has two ids: 501 for its own row and 3 for the parameter, and an edit must send 3.
 * The images mix one video with two pictures, which the form has to split. `dprice` is a number
 * here but goes out as text, and `des` holds `&` and `%` to show that such characters survive the
 * trip into the field and back out.
 */
const LISTING = {
  id: 77,
  type: 1,
  uid: 1001,
  type_title: '白玉米',
  title: '旧玉米',
  catid: 1,
  type_id: 12,
  parameter: [{ id: 501, parameter_id: 3, title: '霉变', unit: '%', value: '1' }],
  images: [{ file_name: 'https://img.test/v.mp4' }, { file_name: 'https://img.test/p1.jpg' }, { file_name: 'https://img.test/p2.jpg' }],
  price: '1.30',
  price_type: 0,
  num: '20',
  dprice: 12000,
  citycode: '230000,230100,230102',
  citystr: '黑龙江省,哈尔滨市,道里区',
  address: '粮库路1号',
  phone: '13800000002',
  address_id: 4,
  des: '可看样 & 50% 干粮',
}

/**
 * The upload answer carries its body as JSON text, not as an object, and the address of the stored
 * file is in `message`.
 */
const uploaded = (url: string): FakeUploadReply => ({ statusCode: 200, data: JSON.stringify({ success: true, message: url }) })

/**
 * Held outside the tests so that the cleanup can unmount the screen even when an assertion throws
 * halfway. It stays null if mounting itself failed, hence the optional call below.
 */
let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
  // Drafts live outside the mounted screen. One left behind by a test that stopped on the address
  // list could be restored into a later test's form.
  clearDrafts()
  document.body.innerHTML = ''
})

/**
 * Options given by a test replace `below`, `storage` or `query` as a whole, because the spread is
 * shallow. Replies are merged separately and last: a test that passes just `addSupply` still has
 * the figures and the address list answered, and one that names `getAddressList` overrides the
 * default.
 */
async function open(o: MountOptions = {}) {
  s = await mountScreen(ROUTE, {
    below: [HOME],
    storage: { foodList: `obj-${JSON.stringify(TREE)}` },
    ...o,
    replies: { foodParams, getAddressList: addressList, ...o.replies },
  })
  return s
}
/**
 * The detail screen lies beneath the form here, which is why a saved edit has two screens to leave
 * instead of one. Passing a `query` would replace the listing and open a blank form.
 */
const openEdit = (o: MountOptions = {}) => open({ below: [HOME, DETAIL], query: { list: LISTING }, ...o })

/**
 * Looks the inputs up again on each call, since a change of kind or a return from the address list
 * brings different elements. The index follows the order of the figures.
 */
const figureInputs = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLInputElement>('.food-quality .my-input__field')]
/**
 * Toggles the "面议" box, so a second call unticks it. The flush lets the change reach the DOM
 * before the caller reads or types.
 */
async function tick(m: MountedScreen) {
  m.top().querySelector<HTMLElement>('.negotiable-price .van-checkbox')!.click()
  await m.flush()
}
/**
 * The tap throws if the element is absent, so a tile that should be offered but is hidden fails
 * right here.
 */
async function tapTestId(m: MountedScreen, id: string) {
  m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await m.flush()
}
/**
 * The picker result and one upload reply per file must be in place before the tap, because the tap
 * runs through picking and uploading. The addresses shown later come from the upload replies; the
 * file names p0.jpg, p1.jpg play no part in them.
 */
async function addPictures(m: MountedScreen, urls: string[]) {
  m.ports.media.nextImages = urls.map((u, i) => fakeImage(`p${i}.jpg`))
  m.ports.upload.replies.push(...urls.map(uploaded))
  await tapTestId(m, 'add-picture')
}
/**
 * Reads the attribute as written; the `src` property would give a resolved address instead.
 */
const shownPictures = (m: MountedScreen) => [...m.top().querySelectorAll<HTMLImageElement>('.listing-form__picture')].map((i) => i.getAttribute('src'))
const queryOfTop = (m: MountedScreen) => ({ ...m.booted.stack.topEntry()?.query })

/** Everything the checks ask for, typed. */
const TERMS = { 请输入供应标题: '新粮玉米', 供应数量: '30', 供应价格: '1.20', 定金: '10000' }

/**
 * `open` has to finish first, since the figure inputs exist once the figures have been answered.
 * Just the first figure is filled, which shows that an empty one does not block sending. The
 * address is the default one from the list, and two pictures leave room for one more.
 */
async function filledNew(o: MountOptions = {}) {
  const m = await open(o)
  await m.typeAll(TERMS)
  await m.type(figureInputs(m)[0], '720')
  await addPictures(m, ['https://img.test/a.jpg', 'https://img.test/b.jpg'])
  return m
}

describe('opening', () => {
  it('a new form shows the default address from the list and the default kind with its figures', async () => {
    const m = await open()
    expect(m.requests('getAddressList')).toEqual([{}])
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent).toContain('张三13800000001河南省,郑州市,金水区 农业路1号')
    // Category 1 is marked as default and its first child is 11. The figures are asked for that
    // child, not for the category.
    expect(m.requests('foodParams')).toEqual([{ type_id: 11 }])
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe('发布供应')
    expect(m.text()).not.toContain('用户姓名')
  })

  // The error case still carries a usable address, so it passes only if the form goes by `errcode`
  // and not by whether `listData` has entries.
  it.each([
    ['no address', { errcode: 0, listData: [] }],
    ['an error', { errcode: 1, msg: 'x', listData: [HOME_ADDRESS] }],
  ])('with %s from the list it offers "新增地址", which leads to the address form', async (_, reply) => {
    const m = await open({ replies: { getAddressList: reply } })
    expect(m.top().querySelector('[data-testid="address-row"]')).toBeNull()
    await m.tap('新增地址')
    expect(m.nav.stack).toEqual([HOME, 'pages/my/address/addAddress'])
    // A form opened without `my` hands '0' on to the address screens, not an empty value. The trip
    // with `my` further down expects '1'.
    expect(queryOfTop(m)).toEqual({ from: 'supply', state: '1', my: '0' })
  })

  it('with an address from the picker uses it and asks the list for nothing', async () => {
    const m = await open({ query: { address: OTHER_ADDRESS, my: '' } })
    expect(m.requests('getAddressList')).toHaveLength(0)
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent).toContain('李四13900000009吉林省,长春市,南关区 粮库路8号')
  })

  it('an edit is prefilled from the listing: title bar, kind and figures, video and pictures, address without a name', async () => {
    const m = await openEdit()
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe('编辑供应信息')
    expect(m.requests('getAddressList')).toHaveLength(0)
    // The listing brings its own figures. A reply for kind 12 would hold a blank value where the
    // listing has '1'.
    expect(m.requests('foodParams')).toHaveLength(0)
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('白玉米')
    expect(figureInputs(m).map((i) => i.value)).toEqual(['1'])
    expect(m.top().querySelector('[data-testid="video"]')?.getAttribute('src')).toBe('https://img.test/v.mp4')
    expect(shownPictures(m)).toEqual(['https://img.test/p1.jpg', 'https://img.test/p2.jpg'])
    expect(m.field('请输入供应详情').value).toBe('可看样 & 50% 干粮')
    // Compared as a whole, so the text must begin with the phone number: a listing has no name to
    // put before it.
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent?.trim()).toBe('13800000002黑龙江省,哈尔滨市,道里区 粮库路1号')
  })

  it('with `my` shows the name and contact inputs and sends grant 1 with what was typed', async () => {
    const m = await filledNew({ query: { my: '1' }, replies: { addSupply: { errcode: 0, msg: '发布成功' } } })
    expect(m.text()).toContain('用户姓名')
    expect(m.text()).toContain('联系方式')
    await m.typeAll({ 用户姓名: '老王', 联系方式: '13700000000' })
    await m.tap('立即发布')
    // The typed contact goes into `phone_back`, apart from `phone`, which belongs to the address.
    expect(m.requests('addSupply')[0]).toMatchObject({ grant: 1, nickname: '老王', phone_back: '13700000000' })
  })
})

describe('checks', () => {
  const WITHOUT_STREET = { ...HOME_ADDRESS, xxdizhi: '' }
  const WITHOUT_PHONE = { ...HOME_ADDRESS, phone: '' }
  // The rows climb through the checks: each of the first four adds what the row before lacked, so
  // the toast also proves the order. With a title, quantity 3 and price 1 but no address, the form
  // asks for the location. The deposit rows include a picture so that the picture check cannot be
  // what stops them. The text '1.2.3' is not a number and is refused with the same message as
  // 9999.
  it.each<[string, QueryInput | undefined, Record<string, string>, number]>([
    ['请输入供应标题', undefined, {}, 0],
    ['请输入供应数量', undefined, { 请输入供应标题: 't' }, 0],
    ['请输入供应价格', undefined, { 请输入供应标题: 't', 供应数量: '3' }, 0],
    ['请选择粮食所在地', undefined, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1' }, 0],
    ['请输入详细地址', { address: WITHOUT_STREET }, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1' }, 0],
    ['请输入联系电话', { address: WITHOUT_PHONE }, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1' }, 0],
    ['请输入定金要求', { address: HOME_ADDRESS }, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1' }, 1],
    ['请上传至少一张图片', { address: HOME_ADDRESS }, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1', 定金: '10000' }, 0],
    ['定金不能低于10000元', { address: HOME_ADDRESS }, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1', 定金: '9999' }, 1],
    ['定金不能低于10000元', { address: HOME_ADDRESS }, { 请输入供应标题: 't', 供应数量: '3', 供应价格: '1', 定金: '1.2.3' }, 1],
  ])('%s (query %j, typed %j, pictures %d)', async (text, query, typed, pictures) => {
    // With the standard list the default address would fill itself in, and the row that expects a
    // missing location could not reach its check.
    const m = await open({ query: query ?? {}, replies: { getAddressList: { errcode: 0, listData: [] } } })
    await m.typeAll(typed)
    if (pictures) await addPictures(m, ['https://img.test/a.jpg'])
    await m.tap('立即发布')
    // Compares the whole toast record, so icon and duration are part of the expectation too.
    expect(m.toasts.records.at(-1)).toEqual({ text, icon: 'none', duration: 2000 })
    expect(m.requests('addSupply')).toHaveLength(0)
  })

  it('a deposit of 10000 passes; "面议" with an empty price passes', async () => {
    // 10000 from TERMS is the lowest deposit accepted; 9999 is refused above. The error reply does
    // not matter here: that a request went out at all shows the checks passed.
    const m = await filledNew({ replies: { addSupply: { errcode: 1, msg: '稍后再试' } } })
    // The price has to be emptied before the tick, because ticking disables the input.
    await m.type('供应价格', '')
    await tick(m)
    expect(m.field('供应价格').disabled).toBe(true)
    await m.tap('立即发布')
    expect(m.requests('addSupply')).toHaveLength(1)
  })

  // The video travels in the same `images` list as the pictures, so the check must count pictures
  // alone and not the joined list.
  it('a video without pictures fails with "请上传至少一张图片"', async () => {
    const m = await open()
    await m.typeAll(TERMS)
    m.ports.media.nextVideo = fakeVideo()
    m.ports.upload.replies.push(uploaded('https://img.test/v.mp4'))
    await tapTestId(m, 'add-video')
    expect(m.top().querySelector('[data-testid="video"]')?.getAttribute('src')).toBe('https://img.test/v.mp4')
    await m.tap('立即发布')
    expect(m.toasts.last).toBe('请上传至少一张图片')
  })
})

describe('media', () => {
  it('asks for 3 minus the pictures held, hides the add tile at 3 and brings it back after a confirmed removal', async () => {
    const m = await open()
    await addPictures(m, ['https://img.test/a.jpg', 'https://img.test/b.jpg'])
    await addPictures(m, ['https://img.test/c.jpg'])
    // Nothing held gives 3 - 0 = 3, then two held give 3 - 2 = 1.
    expect(m.ports.media.imageRequests).toEqual([3, 1])
    expect(shownPictures(m)).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg'])
    expect(m.top().querySelector('[data-testid="add-picture"]')).toBeNull()

    // Queued for the next confirm, which is therefore declined. The second removal queues nothing
    // and is accepted.
    m.ui.answers.push(false)
    m.top().querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[1].click()
    await m.flush()
    expect(m.ui.confirms.at(-1)).toMatchObject({ content: '确认删除吗?', cancel: true })
    expect(shownPictures(m)).toHaveLength(3)

    m.top().querySelectorAll<HTMLElement>('[aria-label="删除图片"]')[1].click()
    await m.flush()
    // The middle picture was tapped, so the removal has to go by position and leave the order of
    // the others as it was.
    expect(shownPictures(m)).toEqual(['https://img.test/a.jpg', 'https://img.test/c.jpg'])
    await addPictures(m, ['https://img.test/d.jpg'])
    expect(m.ports.media.imageRequests.at(-1)).toBe(1)
  })

  // The outcome word takes the place of the picked files. The single upload call belongs to the
  // first picture, so nothing was uploaded for the failed pick, and the last pick shows that the
  // form is not left busy.
  it.each(['cancelled', 'denied'] as const)('a picker %s adds nothing, says nothing, and the next tap picks again', async (outcome) => {
    const m = await open()
    await addPictures(m, ['https://img.test/a.jpg'])
    m.ports.media.nextImages = outcome
    await tapTestId(m, 'add-picture')
    expect(m.toasts.all).toEqual([])
    expect(m.ports.upload.calls).toHaveLength(1)
    expect(shownPictures(m)).toEqual(['https://img.test/a.jpg'])
    await addPictures(m, ['https://img.test/b.jpg'])
    expect(shownPictures(m)).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg'])
  })

  it('a failed upload shows "上传失败" and adds nothing', async () => {
    const m = await open()
    // One good picture goes first, to show that a failed upload neither replaces nor clears what
    // is already held.
    await addPictures(m, ['https://img.test/a.jpg'])
    m.ports.media.nextImages = [fakeImage('x.jpg')]
    m.ports.upload.replies.push('failed')
    await tapTestId(m, 'add-picture')
    expect(m.toasts.last).toBe('上传失败')
    expect(shownPictures(m)).toEqual(['https://img.test/a.jpg'])
  })

  it('drops the video after a confirmed removal', async () => {
    const m = await openEdit()
    m.top().querySelector<HTMLElement>('[aria-label="删除视频"]')!.click()
    await m.flush()
    expect(m.top().querySelector('[data-testid="video"]')).toBeNull()
    expect(m.top().querySelector('[data-testid="add-video"]')).not.toBeNull()
  })
})

describe('sending', () => {
  it('a new listing sends the body with the figures as listed, the video first and the first picture as avatar', async () => {
    const m = await filledNew({ replies: { addSupply: { errcode: 0, msg: '发布成功' } } })
    m.ports.media.nextVideo = fakeVideo()
    m.ports.upload.replies.push(uploaded('https://img.test/v.mp4'))
    await tapTestId(m, 'add-video')
    await m.type('请输入供应详情', '好粮')
    await m.tap('立即发布')
    // The full array is compared, so a second request would fail as well. The empty second figure
    // is sent and not dropped. `avatar` is the second entry of `images`, because the video takes
    // the first place and is passed over. There is no `grant` or `nickname`, which belong to the
    // `my` mode.
    expect(m.requests('addSupply')).toEqual([
      {
        title: '新粮玉米',
        catid: 1,
        type_id: 11,
        parameter: [{ id: 1, title: '容重', unit: 'g/L', value: '720' }, { id: 2, title: '水分', unit: '%', value: '' }],
        price_type: 0,
        price: '1.20',
        num: '30',
        dprice: '10000',
        citycode: '410000,410100,410105',
        citystr: '河南省,郑州市,金水区',
        address: '农业路1号',
        phone: '13800000001',
        address_id: 5,
        area_id: '1',
        images: ['https://img.test/v.mp4', 'https://img.test/a.jpg', 'https://img.test/b.jpg'],
        avatar: 'https://img.test/a.jpg',
        des: '好粮',
        phone_back: '',
      },
    ])
  })

  it('a kind of another category sends that category', async () => {
    const m = await filledNew({ replies: { addSupply: { errcode: 1, msg: 'x' } } })
    m.top().querySelector<HTMLElement>('[data-testid="kind-cell"]')!.click()
    await m.flush()
    await m.pick(['稻谷', '籼稻'])
    await m.tap('立即发布')
    // `catid` is the parent of the chosen child, 3 for 31. The figures are those of the new kind,
    // so the 720 typed for the former one is gone.
    expect(m.requests('addSupply')[0]).toMatchObject({ catid: 3, type_id: 31, parameter: [{ id: 5, title: '出糙率', unit: '%', value: '' }] })
  })

  it('after an error reply the same body goes again; unticking "面议" and typing a price then sends price_type 0', async () => {
    const m = await filledNew({ replies: { addSupply: [{ errcode: 1, msg: '服务繁忙' }, { errcode: 1, msg: '服务繁忙' }, { errcode: 1, msg: '服务繁忙' }] } })
    m.ports.media.nextVideo = fakeVideo()
    m.ports.upload.replies.push(uploaded('https://img.test/v.mp4'))
    await tapTestId(m, 'add-video')
    await m.type('供应价格', '')
    await tick(m)
    await m.tap('立即发布')
    expect(m.toasts.last).toBe('服务繁忙')
    await m.tap('立即发布')
    const [first, second] = m.requests('addSupply')
    // Building the body must leave the form untouched. If the video were put into the held picture
    // list itself, the second body would contain it twice.
    expect(second).toEqual(first)
    expect(first).toMatchObject({ price_type: 1, images: ['https://img.test/v.mp4', 'https://img.test/a.jpg', 'https://img.test/b.jpg'], avatar: 'https://img.test/a.jpg' })
    // With "面议" ticked the key is left out altogether, not sent as an empty text.
    expect(first).not.toHaveProperty('price')

    // This second toggle unticks the box and must come before typing, as the price input is
    // disabled while it is ticked.
    await tick(m)
    await m.type('供应价格', '1.35')
    await m.tap('立即发布')
    expect(m.requests('addSupply')[2]).toMatchObject({ price_type: 0, price: '1.35' })
    expect(m.nav.stack).toEqual([HOME, ROUTE])
  })

  it('an edit goes to updateSupplyList with id and each figure as {id, title, unit, value}', async () => {
    const m = await openEdit({ replies: { updateSupplyList: { errcode: 0, msg: '修改成功' } } })
    await m.type(figureInputs(m)[0], '0.5')
    await m.tap('立即发布')
    expect(m.requests('addSupply')).toHaveLength(0)
    // `objectContaining` lets the body have further keys, but the nested figure must match
    // exactly: `parameter_id` 3 has become `id`, and the row id 501 is not sent. The untouched
    // deposit goes from the number 12000 to the text '12000'.
    expect(m.requests('updateSupplyList')).toEqual([
      expect.objectContaining({
        id: 77,
        catid: 1,
        type_id: 12,
        parameter: [{ id: 3, title: '霉变', unit: '%', value: '0.5' }],
        dprice: '12000',
        price: '1.30',
        images: ['https://img.test/v.mp4', 'https://img.test/p1.jpg', 'https://img.test/p2.jpg'],
        avatar: 'https://img.test/p1.jpg',
        address_id: 4,
        des: '可看样 & 50% 干粮',
      }),
    ])
  })
})

describe('replies', () => {
  // Each row gives the time just before the move, the stack at that point, the remaining time and
  // the final stack: 1499 + 1 = 1500 ms for a save, 999 + 1 = 1000 ms for verification. A saved
  // edit leaves both the form and the detail, while verification takes the place of the form and
  // keeps what lies beneath.
  it.each([
    ['a save goes back one screen after 1500 ms', false, { errcode: 0, msg: '发布成功' }, 1499, [HOME, ROUTE], 1, [HOME]],
    ['a saved edit goes back past the detail', true, { errcode: 0, msg: '修改成功' }, 1499, [HOME, DETAIL, ROUTE], 1, [HOME]],
    ['an unverified user goes to verification after 1000 ms', false, { errcode: 1, msg: '请先认证', renzheng: 0 }, 999, [HOME, ROUTE], 1, [HOME, 'pages/exchange/qualification']],
    ['an unverified edit goes there too', true, { errcode: 1, msg: '请先认证', renzheng: 0 }, 999, [HOME, DETAIL, ROUTE], 1, [HOME, DETAIL, 'pages/exchange/qualification']],
    ['another refusal stays', false, { errcode: 2, msg: '标题含敏感词' }, 5000, [HOME, ROUTE], 0, [HOME, ROUTE]],
  ])('%s', async (_, edit, reply, before, stackBefore, after, stackAfter) => {
    // Both endpoints get the same reply, so a row works whether the form adds or updates.
    const replies = { addSupply: reply, updateSupplyList: reply, getAuth: { errcode: 0 } }
    const m = edit ? await openEdit({ replies }) : await filledNew({ replies })
    await m.tap('立即发布')
    expect(m.toasts.last).toBe(reply.msg)
    await m.clock.advance(before)
    expect(m.nav.stack).toEqual(stackBefore)
    await m.clock.advance(after)
    expect(m.nav.stack).toEqual(stackAfter)
  })

  // The clock is not advanced, so the form is still on screen in the 1500 ms before it goes back.
  // The figures keep their two inputs and lose just the values, since the kind stays.
  it('a save clears what was typed but the title, the video and the kind', async () => {
    const m = await filledNew({ replies: { addSupply: { errcode: 0, msg: '发布成功' } } })
    m.ports.media.nextVideo = fakeVideo()
    m.ports.upload.replies.push(uploaded('https://img.test/v.mp4'))
    await tapTestId(m, 'add-video')
    await m.tap('立即发布')
    expect(m.field('请输入供应标题').value).toBe('新粮玉米')
    expect(['供应数量', '供应价格', '定金'].map((n) => m.field(n).value)).toEqual(['', '', ''])
    expect(figureInputs(m).map((i) => i.value)).toEqual(['', ''])
    expect(shownPictures(m)).toEqual([])
    expect(m.top().querySelector('[data-testid="video"]')).not.toBeNull()
    expect(m.top().querySelector('[data-testid="kind-cell"]')?.textContent).toContain('黄玉米')
  })

  it('a failed request sends nothing more and can be tapped again', async () => {
    const m = await filledNew({ replies: { addSupply: [{ $fail: 'network' }, { errcode: 0, msg: '发布成功' }] } })
    await m.tap('立即发布')
    expect(m.nav.stack).toEqual([HOME, ROUTE])
    await m.tap('立即发布')
    // Two taps and two requests: the form did not retry by itself after the failure, and the
    // failure released the submit guard.
    expect(m.requests('addSupply')).toHaveLength(2)
    expect(m.toasts.last).toBe('发布成功')
  })

  it('leaving during the 1500 ms takes nobody else back', async () => {
    // The detail screen is put beneath so that a stray step back would show: the user's own back
    // leaves [HOME, DETAIL], and a late timer would cut that to [HOME].
    const m = await filledNew({ below: [HOME, DETAIL], replies: { addSupply: { errcode: 0, msg: '发布成功' } } })
    await m.tap('立即发布')
    m.services.nav.back(1)
    await m.flush()
    await m.clock.advance(2000)
    expect(m.nav.stack).toEqual([HOME, DETAIL])
  })
})

describe('single submit', () => {
  it('a double tap sends one request; an error reply arms it again', async () => {
    // Receives the resolver of the pending reply, so the test decides when the server answers. The
    // empty function just stands in until the request is made.
    let answer: (e: Envelope) => void = () => {}
    const m = await filledNew({ replies: { addSupply: [() => new Promise<Envelope>((r) => (answer = r)), { errcode: 1, msg: 'again' }] } })
    await m.tap('立即发布')
    // The first request is still unanswered at this point, so it is the guard that holds this tap
    // back, not a failed check.
    await m.tap('立即发布')
    expect(m.requests('addSupply')).toHaveLength(1)
    answer({ errcode: 1, msg: '服务繁忙' })
    await m.flush()
    await m.tap('立即发布')
    expect(m.requests('addSupply')).toHaveLength(2)
  })

  it('after a save a tap before going back sends nothing', async () => {
    const m = await filledNew({ replies: { addSupply: { errcode: 0, msg: '发布成功' } } })
    await m.tap('立即发布')
    // The save has emptied most fields. Without filling them again the tap would stop at a check
    // and prove nothing about the guard.
    await m.typeAll(TERMS)
    await addPictures(m, ['https://img.test/z.jpg'])
    // 1000 ms is short of the 1500 ms after which the form goes back, so the button is still there
    // to tap.
    await m.clock.advance(1000)
    await m.tap('立即发布')
    expect(m.requests('addSupply')).toHaveLength(1)
  })

  // The guard may close only after the checks have passed. Closed before them, it would swallow
  // the second, valid tap.
  it('a failed check leaves it armed', async () => {
    const m = await open({ replies: { addSupply: { errcode: 1, msg: 'x' } } })
    await m.tap('立即发布')
    expect(m.toasts.last).toBe('请输入供应标题')
    await m.typeAll(TERMS)
    await addPictures(m, ['https://img.test/a.jpg'])
    await m.tap('立即发布')
    expect(m.requests('addSupply')).toHaveLength(1)
  })
})

// Going to the address list takes the form off the stack, and the choice opens a new one. What the
// user typed therefore survives only through the stored draft.
describe('the address trip', () => {
  /** What the address list does on a tap: it replaces itself by a fresh form with the address and `my`. */
  async function pick(m: MountedScreen, address: object, my = '') {
    // A redirect replaces the top entry, so the stack keeps its depth.
    await m.services.nav.redirect(`/${ROUTE}`, { address, my })
    await m.flush()
  }

  it('an edit stays an edit: what was typed comes back and only the address changes', async () => {
    const m = await openEdit({ replies: { updateSupplyList: { errcode: 0, msg: '修改成功' } } })
    await m.type('请输入供应标题', '改过的玉米')
    await m.type(figureInputs(m)[0], '0.8')
    await tick(m)
    await addPictures(m, ['https://img.test/p3.jpg'])
    await tapTestId(m, 'address-row')
    // The list stands where the form was, which means that the values checked after the return
    // cannot come from the old form.
    expect(m.nav.stack).toEqual([HOME, DETAIL, ADDRESS_LIST])
    expect(queryOfTop(m)).toEqual({ from: 'supply', state: '1', my: '0' })

    // The address list itself answers the tap.
    m.top().querySelector<HTMLElement>('[data-testid="address"][data-id="6"]')!.click()
    await m.flush()
    expect(m.nav.stack).toEqual([HOME, DETAIL, ROUTE])
    expect(m.top().querySelector('[data-testid="title"]')?.textContent).toBe('编辑供应信息')
    expect(m.field('请输入供应标题').value).toBe('改过的玉米')
    expect(figureInputs(m).map((i) => i.value)).toEqual(['0.8'])
    // The figures come back with the draft. Asking for them again would bring blank values in
    // place of the typed 0.8.
    expect(m.requests('foodParams')).toHaveLength(0)
    expect(shownPictures(m)).toEqual(['https://img.test/p1.jpg', 'https://img.test/p2.jpg', 'https://img.test/p3.jpg'])
    expect(m.top().querySelector('.negotiable-price .van-checkbox__icon--checked')).not.toBeNull()

    await m.tap('立即发布')
    // `id` 77 and this endpoint show that the edit mode came back with the draft. The location,
    // phone and `address_id` all follow the picked address, while the video, the two listed
    // pictures and the added one keep their order.
    expect(m.requests('updateSupplyList')).toEqual([
      expect.objectContaining({
        id: 77,
        title: '改过的玉米',
        price_type: 1,
        parameter: [{ id: 3, title: '霉变', unit: '%', value: '0.8' }],
        citycode: OTHER_ADDRESS.citycode,
        citystr: OTHER_ADDRESS.dizhi,
        address: OTHER_ADDRESS.xxdizhi,
        phone: OTHER_ADDRESS.phone,
        address_id: 6,
        images: ['https://img.test/v.mp4', 'https://img.test/p1.jpg', 'https://img.test/p2.jpg', 'https://img.test/p3.jpg'],
      }),
    ])
    // The restored form still counts as an edit, so it leaves the detail as well.
    await m.clock.advance(1500)
    expect(m.nav.stack).toEqual([HOME])
  })

  it('a new listing comes back with its kind and figures, the `my` mode kept', async () => {
    const m = await open({ query: { my: '1' } })
    await m.typeAll({ 请输入供应标题: '新玉米', 用户姓名: '老王' })
    // Typed into the second input, so the return must restore values by position: ['', '14'].
    await m.type(figureInputs(m)[1], '14')
    await tapTestId(m, 'address-row')
    expect(queryOfTop(m)).toEqual({ from: 'supply', state: '1', my: '1' })
    // Counted here because the address list may have asked for the addresses itself; the returned
    // form must not add to that number.
    const listed = m.requests('getAddressList').length
    await pick(m, OTHER_ADDRESS, '1')
    expect(m.field('请输入供应标题').value).toBe('新玉米')
    expect(m.field('用户姓名').value).toBe('老王')
    expect(figureInputs(m).map((i) => i.value)).toEqual(['', '14'])
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent).toContain('李四')
    expect(m.requests('foodParams')).toHaveLength(1)
    expect(m.requests('getAddressList')).toHaveLength(listed)
  })

  it('the draft is taken once: another return with an address is a fresh form', async () => {
    const m = await open()
    await m.type('请输入供应标题', '新玉米')
    await tapTestId(m, 'address-row')
    await pick(m, OTHER_ADDRESS)
    expect(m.field('请输入供应标题').value).toBe('新玉米')
    // This goes straight from form to form without a tap on the address row, so no new draft is
    // stored and the earlier one is already used up.
    await pick(m, HOME_ADDRESS)
    expect(m.field('请输入供应标题').value).toBe('')
    expect(m.top().querySelector('[data-testid="address-row"]')?.textContent).toContain('张三')
  })

  it('any other opening drops it', async () => {
    const m = await open()
    await m.type('请输入供应标题', '新玉米')
    await tapTestId(m, 'address-row')
    // Back out of the list without a choice, then open the form anew from the quick-publish sheet.
    m.services.nav.back(1)
    await m.flush()
    // Opened without an address, which is what discards the waiting draft. The redirect with an
    // address that follows would otherwise restore the title.
    await m.services.nav.open(`/${ROUTE}`)
    await m.flush()
    expect(m.field('请输入供应标题').value).toBe('')
    await m.services.nav.redirect(`/${ROUTE}`, { address: OTHER_ADDRESS, my: '' })
    await m.flush()
    expect(m.field('请输入供应标题').value).toBe('')
  })

  it('sign-out drops it', async () => {
    const m = await open()
    await m.type('请输入供应标题', '新玉米')
    await tapTestId(m, 'address-row')
    // The draft is waiting at this moment, with the address list on top; signing out must discard
    // it before the choice comes back.
    m.services.signOut()
    await pick(m, OTHER_ADDRESS)
    expect(m.field('请输入供应标题').value).toBe('')
  })
})
