/*
 * Mounts the company verification form on fake ports with scripted replies, then checks what the
 * rows show, what the request body holds and where the app goes after a success. Many tests script
 * a refusal for the submit call, because a refusal leaves the form open and lets it be sent again.
 * The mounted screen is kept in a shared variable so that the hook after each test can unmount it.
 * Delays are measured on the fake clock, one millisecond short and then on the mark.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import { fakeImage, uploadOk } from '../testing/fakePorts'
import { icons } from '../common/icons'
import { HOME_TAB } from '../testing/replies'
import { heldReply } from '../pages/login/formTesting'
import type { Reply } from '../testing/fakeTransport'

const ROUTE = 'Company/AddCompanyInfo'
/**
 * The certificate ids are numbers and the province ids are strings. The form has to pass on the
 * type it was given, so a choice ends up in the body as 3 or as '37'.
 */
const LISTS = {
  errcode: 0,
  data: {
    cert_type: [
      { id: 3, name: '营业执照' },
      { id: 4, name: '组织机构代码证' },
    ],
    prov: [
      { id: '41', name: '河南省' },
      { id: '37', name: '山东省' },
    ],
  },
}
/**
 * The order counts: the first test compares this list with the rows in document order. The same
 * texts are the data-label values by which the helpers below find a row.
 */
const LABELS = ['企业全称', '企业银行账户', '证件类型', '证件号码', '开户行省市', '银行预留手机号', '营业执照上传', '法人姓名', '法人身份证号码', '法人身份证人像面', '法人身份证国徽面']
/**
 * The key order counts as well, since the empty-form test compares serialized text. Moving a key
 * here breaks that test even though the values stay the same.
 */
const EMPTY_BODY = {
  company_name: '',
  bank_account: '',
  business_img: '',
  corporate_name: '',
  sfhao: '',
  img1: '',
  img2: '',
  prov: '',
  bank_mobile: '',
  cert_type: '',
  cert_no: '',
}

let s: MountedScreen | null = null
/**
 * Options from the caller replace the default screens below, while replies are merged by name. A
 * test can therefore script one call and keep the lists and the home tab's replies.
 */
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, {
    below: ['pages/home/home', 'pages/login/login', 'Company/Login', 'Company/Regist'],
    ...o,
    replies: { ...HOME_TAB, getCompanyParamListApi: LISTS, ...o.replies },
  })
  return s
}
// The optional call covers a test that failed before anything was mounted. Resetting to null keeps
// a later failed mount from unmounting the same screen twice.
afterEach(() => {
  s?.unmount()
  s = null
})

const row = (m: MountedScreen, label: string) => {
  const el = m.top().querySelector<HTMLElement>(`[data-label="${label}"]`)
  // Throwing with the label makes a missing row fail by name, not as a null error further on.
  if (!el) throw new Error(`no row ${label}`)
  return el
}
/**
 * A missing body gives undefined, so the comparison in the test fails instead of the lookup.
 */
const rowText = (m: MountedScreen, label: string) => row(m, label).querySelector('.form-item__body')?.textContent?.trim()
const boxSrc = (m: MountedScreen, label: string) => row(m, label).querySelector('.company-item__box img')?.getAttribute('src')
const inputOf = (m: MountedScreen, label: string) => row(m, label).querySelector('input')!

/** Opens the row's picker and confirms `entry`, or whatever it offers first when no entry is named. */
async function choose(m: MountedScreen, label: string, entry?: string) {
  row(m, label).querySelector<HTMLElement>('.form-item__pick')!.click()
  // The picker has to be rendered before an entry can be picked. The search is then limited to
  // this row, as the form has a second picker for the province.
  await m.flush()
  await m.pick(entry === undefined ? [] : [entry], { within: `[data-label="${label}"]` })
}

/**
 * The image and the upload's answer are queued before the tap, because the tap starts both steps.
 * Flushing does not move the clock, so on return the address is in the form while the row still
 * shows its former picture.
 */
async function upload(m: MountedScreen, label: string, url: string) {
  m.ports.media.nextImages = [fakeImage('p.jpg')]
  m.ports.upload.replies.push(uploadOk(url))
  row(m, label).querySelector<HTMLElement>('.company-item__box')!.click()
  await m.flush()
}

describe('company verification form', () => {
  it('shows the red tip, the eleven rows in order and the button; inputs say "请输入", account and phone numeric', async () => {
    const m = await open()
    expect(m.text()).toContain('*仅支持农业银行')
    expect([...m.top().querySelectorAll<HTMLElement>('[data-label]')].map((r) => r.dataset.label)).toEqual(LABELS)
    // Seven of the eleven rows belong to group 1, which leaves four outside it.
    expect(m.top().querySelectorAll('[data-group="1"] [data-label]')).toHaveLength(7)
    for (const label of ['企业全称', '证件号码', '法人姓名']) expect(inputOf(m, label).placeholder).toBe('请输入')
    expect(inputOf(m, '企业银行账户').inputMode).toBe('numeric')
    expect(inputOf(m, '银行预留手机号').inputMode).toBe('numeric')
    expect(m.text()).toContain('提交申请')
  })

  it('the portrait side shows the sample idcard2, the emblem side idcard1, the licence the add-picture image', async () => {
    const m = await open()
    expect(boxSrc(m, '法人身份证人像面')).toBe(icons.idcard2)
    expect(boxSrc(m, '法人身份证国徽面')).toBe(icons.idcard1)
    // The empty licence box is recognised by its data-box mark, where the two identity card boxes
    // are recognised by their sample pictures.
    expect(row(m, '营业执照上传').querySelector<HTMLElement>('.company-item__box')?.dataset.box).toBe('add')
  })

  it('an empty form can be sent: eleven empty texts, in order', async () => {
    const m = await open({ replies: { getCompanyAuthApi: { errcode: 1, msg: '请填写企业全称' } } })
    await m.tap('提交申请')
    // Comparing JSON text pins the order of the keys, which toEqual would ignore. The surrounding
    // array also proves that exactly one request went out.
    expect(JSON.stringify(m.requests('getCompanyAuthApi'))).toBe(JSON.stringify([EMPTY_BODY]))
    expect(m.toasts.last).toBe('请填写企业全称')
  })

  it('a choice shows its name in the row and puts its id in the body; typing goes into its field', async () => {
    const m = await open({ replies: { getCompanyAuthApi: { errcode: 1, msg: '审核中' } } })
    await choose(m, '证件类型', '营业执照')
    await choose(m, '开户行省市', '山东省')
    expect(rowText(m, '证件类型')).toBe('营业执照')
    expect(rowText(m, '开户行省市')).toBe('山东省')
    await m.type(inputOf(m, '企业全称'), '丰收粮贸有限公司')
    await m.type(inputOf(m, '银行预留手机号'), '13900000009')
    await m.tap('提交申请')
    // The untouched fields must still be empty texts, and toEqual tells the number 3 from the text
    // '3'.
    expect(m.requests('getCompanyAuthApi')[0]).toEqual({ ...EMPTY_BODY, company_name: '丰收粮贸有限公司', bank_mobile: '13900000009', cert_type: 3, prov: '37' })
  })

  it('an upload is in the body at once and in the row 1000 ms later; a second replaces the first', async () => {
    const m = await open({ replies: { getCompanyAuthApi: { errcode: 1, msg: '审核中' } } })
    await upload(m, '法人身份证人像面', 'https://img.test/a.jpg')
    await m.tap('提交申请')
    // The body is checked before the clock moves: the address counts from the moment the upload
    // ends, although the row still shows the sample.
    expect(m.requests('getCompanyAuthApi')[0].img1).toBe('https://img.test/a.jpg')
    expect(boxSrc(m, '法人身份证人像面')).toBe(icons.idcard2)
    await m.clock.advance(999)
    expect(boxSrc(m, '法人身份证人像面')).toBe(icons.idcard2)
    await m.clock.advance(1)
    expect(boxSrc(m, '法人身份证人像面')).toBe('https://img.test/a.jpg')
    await upload(m, '法人身份证人像面', 'https://img.test/b.jpg')
    await m.tap('提交申请')
    expect(m.requests('getCompanyAuthApi')[1].img1).toBe('https://img.test/b.jpg')
    // For the second upload body and row differ again: b.jpg has been sent, while a.jpg stays
    // visible until another 1000 ms have passed.
    expect(boxSrc(m, '法人身份证人像面')).toBe('https://img.test/a.jpg')
    await m.clock.advance(1000)
    expect(boxSrc(m, '法人身份证人像面')).toBe('https://img.test/b.jpg')
  })

  it('a failed upload keeps the row and the body as they were', async () => {
    const m = await open({ replies: { getCompanyAuthApi: { errcode: 1, msg: '审核中' } } })
    await upload(m, '营业执照上传', 'https://img.test/l1.jpg')
    await m.clock.advance(1000)
    m.ports.media.nextImages = [fakeImage('p.jpg')]
    m.ports.upload.replies.push('failed')
    row(m, '营业执照上传').querySelector<HTMLElement>('.company-item__box')!.click()
    // A successful upload would have changed the row by now, so an unchanged picture after this
    // wait shows that the failure left it alone.
    await m.clock.advance(1000)
    expect(m.toasts.last).toBe('上传失败')
    expect(boxSrc(m, '营业执照上传')).toBe('https://img.test/l1.jpg')
    await m.tap('提交申请')
    expect(m.requests('getCompanyAuthApi')[0].business_img).toBe('https://img.test/l1.jpg')
  })

  // Both cases leave the form without lists. They differ in the toast: the server's own text after
  // a refusal, the general network text when no reply came.
  it.each<[string, unknown, string[]]>([
    ['a refusal', { errcode: 1, msg: '参数错误' }, ['参数错误']],
    ['no reply', { $fail: 'network' }, ['网络异常，请稍后重试']],
  ])('after %s of the lists the pickers are empty and confirming chooses nothing', async (_name, reply, toasts) => {
    const m = await open({ replies: { getCompanyParamListApi: reply as Reply, getCompanyAuthApi: { errcode: 1, msg: '审核中' } } })
    // The full list is compared, so opening the screen must raise exactly one toast.
    expect(m.toasts.all).toEqual(toasts)
    await choose(m, '证件类型')
    // Confirming an empty picker must leave the row's prompt in place and the body's cert_type an
    // empty text.
    expect(rowText(m, '证件类型')).toBe('请选择')
    await m.tap('提交申请')
    expect(m.requests('getCompanyAuthApi')[0].cert_type).toBe('')
  })

  it('a success shows its text and 1000 ms later switches to the home tab, closing every screen above it', async () => {
    const m = await open({ replies: { getCompanyAuthApi: { errcode: 0, msg: '提交成功，请等待审核' } } })
    await m.tap('提交申请')
    expect(m.toasts.last).toBe('提交成功，请等待审核')
    await m.clock.advance(999)
    expect(m.nav.top).toBe(ROUTE)
    // This tap falls into the wait between the success and the switch. The form is still visible,
    // but the count must stay at one or the application would be sent twice.
    await m.tap('提交申请')
    expect(m.requests('getCompanyAuthApi')).toHaveLength(1)
    await m.clock.advance(1)
    // Five screens were open, the four default ones below and the form itself. Comparing the whole
    // stack shows that the sign-in and registration screens are gone too.
    expect(m.nav.stack).toEqual(['pages/home/home'])
  })

  it('one request at a time: a tap while one is out sends nothing; a refusal or no reply re-arms the button', async () => {
    const held = heldReply({ errcode: 1, msg: '请上传营业执照' })
    // The replies are used in order: one held back, one timeout, one refusal. The ignored second
    // tap must not use up the timeout.
    const m = await open({ replies: { getCompanyAuthApi: [held.reply, { $fail: 'timeout' }, { errcode: 1, msg: '请上传营业执照' }]  } })
    await m.tap('提交申请')
    await m.tap('提交申请')
    expect(m.requests('getCompanyAuthApi')).toHaveLength(1)
    held.release()
    await m.flush()
    expect(m.toasts.last).toBe('请上传营业执照')
    await m.tap('提交申请')
    expect(m.toasts.last).toBe('网络异常，请稍后重试')
    await m.tap('提交申请')
    // Four taps make three requests, because the one made while the first request was out does not
    // count.
    expect(m.requests('getCompanyAuthApi')).toHaveLength(3)
  })

  it('logs no ID number, bank account or body', async () => {
    // An HTTP error is scripted so that whatever is logged on a failed request is part of what the
    // test searches.
    const m = await open({ replies: { getCompanyAuthApi: { $status: 500 } } })
    await m.type(inputOf(m, '企业银行账户'), '6228480012345678')
    await m.type(inputOf(m, '法人身份证号码'), '410100199001010011')
    await m.tap('提交申请')
    expect(m.logs.join('\n')).not.toMatch(/6228480012345678|410100199001010011/)
  })
})
