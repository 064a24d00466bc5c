/*
 * Drives the bank code screen from a handed-over verification record to its three requests:
 * getBankCode, then bindBank with the typed code, then addAuth with the record. The tests open the
 * screen through openWith, act through the code field and the buttons, and compare the bodies
 * sent, the toasts and the screen on top. Time moves only when a test advances the harness clock,
 * which pins the countdown and the delayed leave to the millisecond. The mounted screen sits in a
 * shared variable so that the hook after a test can unmount it.
 */
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import type { Replies } from '../../testing/fakeTransport'
import { NO_AUTH } from '../../testing/replies'

const ROUTE = 'pages/exchange/abcAuth'
const EXCHANGE = 'pages/exchange/exchange'

const PHONE = '13800000001'
const ID = '410100198506010011'
const CARD = '6228480012345678'

/** The verification form as trader verification hands it over. */
const authRecord = () => ({
  type: 1,
  ckhao: '张粮商',
  sfhao: ID,
  img1: 'https://img.test/front.png',
  img2: 'https://img.test/back.png',
  img3: '',
  yhhao: CARD,
  sjhao: PHONE,
})

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * The screen as the app reaches it: trader verification has put its form into the store before the screen opens.
 * The harness mounts a first copy, fills the store, then replaces that copy by a fresh one, which loads with the
 * store already filled.
 */
async function openWith(record: Record<string, unknown>, replies: Replies = {}): Promise<MountedScreen> {
  const m = await mountScreen(ROUTE, { replies })
  // Kept before the store is filled and the redirect runs, so a failure in those steps still
  // leaves afterEach a screen to unmount.
  s = m
  m.services.store.mutAuthData(record)
  await m.services.nav.redirect(`/${ROUTE}`)
  await m.flush()
  return m
}

const CODE = '请填写验证码'
const codeInput = (m: MountedScreen) => m.field(CODE)
/**
 * Found by test id because the label is not constant: it turns from "获取验证码" into the seconds left.
 */
const codeButton = (m: MountedScreen) => m.top().querySelector<HTMLButtonElement>('[data-testid="bank-code"]')!
const typeCode = (m: MountedScreen, code: string) => m.type(CODE, code)
async function tapCode(m: MountedScreen): Promise<void> {
  codeButton(m).click()
  // Lets the reply settle, so the caller can look at toasts and requests straight after the tap.
  await m.flush()
}

/**
 * The two success texts differ, so the order of the toasts shows that the bind was answered before
 * the record.
 */
const bound = { errcode: 0, msg: '绑定成功' }
const submitted = { errcode: 0, msg: '提交成功，请等待审核' }

describe('bank code screen', () => {
  it('shows the code field, its button and "提交审核", and asks nothing on opening', async () => {
    const m = await openWith(authRecord())
    expect(m.top().querySelector('[data-testid="title"]')?.textContent?.trim()).toBe('获取农行验证码')
    expect(m.text()).toContain('验证码')
    expect(codeButton(m).textContent).toBe('获取验证码')
    expect(m.text()).toContain('提交审核')
    expect(m.transport.sent).toHaveLength(0)
  })

  it('asks for a code of type 1 with the bank fields of the handed-over record', async () => {
    const m = await openWith(authRecord(), { getBankCode: { errcode: 0 } })
    await tapCode(m)
    expect(m.requests('getBankCode')).toEqual([{ data: { sjhao: PHONE, sfhao: ID, yhhao: CARD, type: 1 } }])
    // The label changes with the first tick, not with the reply: at 999 ms it is still the old
    // text, at 1000 ms it reads 60s.
    await m.clock.advance(999)
    expect(codeButton(m).textContent).toBe('获取验证码')
    await m.clock.advance(1)
    expect(codeButton(m).textContent).toBe('60s')
    // A tap during the countdown is answered on the screen itself; the request count stays at 1.
    await tapCode(m)
    expect(m.toasts.last).toBe('倒计时结束后再发送')
    expect(m.requests('getBankCode')).toHaveLength(1)
  })

  it('shows the msg of a refused code request and does not count down', async () => {
    const m = await openWith(authRecord(), { getBankCode: { errcode: 1, msg: '银行卡号格式不正确' } })
    await tapCode(m)
    // An accepted request would show 60s at this moment, so an unchanged label means no countdown
    // was started.
    await m.clock.advance(1000)
    expect(m.toasts.all).toEqual(['银行卡号格式不正确'])
    expect(codeButton(m).textContent).toBe('获取验证码')
  })

  it('with a record that lacks the bank fields both requests go out without them and the answers are shown', async () => {
    const m = await openWith({ type: 1, ckhao: '张粮商', sfhao: ID }, {
      getBankCode: { errcode: 1, msg: '银行卡号格式不正确' },
      bindBank: { errcode: 1, msg: '请先获取验证码' },
    })
    await tapCode(m)
    await m.tap('提交审核')
    // toEqual treats a key holding undefined like a missing one, so this passes for bank fields
    // left out as well as for fields set to undefined.
    expect(m.requests('getBankCode')).toEqual([{ data: { sfhao: ID, type: 1 } }])
    // An empty code is not held back: yzma goes out as an empty string and the refusal in the
    // reply is what the user reads.
    expect(m.requests('bindBank')).toEqual([{ data: { sfhao: ID, yzma: '' } }])
    expect(m.toasts.all).toEqual(['银行卡号格式不正确', '请先获取验证码'])
  })

  it('binds, then sends the whole record, clears the code and switches to the exchange tab 2000 ms later', async () => {
    const record = authRecord()
    const m = await openWith(record, { bindBank: bound, addAuth: submitted, ...NO_AUTH })
    await typeCode(m, '123456')
    await m.tap('提交审核')
    expect(m.requests('bindBank')).toEqual([{ data: { sjhao: PHONE, sfhao: ID, yhhao: CARD, yzma: '123456' } }])
    // Unlike the bind, which picks three bank fields and adds the code, this body is the record
    // itself, with the name and the picture addresses.
    expect(m.requests('addAuth')).toEqual([{ data: record }])
    expect(m.toasts.all).toEqual(['绑定成功', '提交成功，请等待审核'])
    expect(codeInput(m).value).toBe('')
    // 1999 ms and then 1 ms more fix the leave at 2000 ms; the tap in between falls into the wait.
    await m.clock.advance(1999)
    expect(m.nav.top).toBe(ROUTE)
    // On its way out: a second tap sends nothing.
    await m.tap('提交审核')
    expect(m.requests('bindBank')).toHaveLength(1)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([EXCHANGE])
  })

  it('sends the record as it stands in the store, with corrections made after the hand-over', async () => {
    const record: Record<string, unknown> = authRecord()
    const m = await openWith(record, { getBankCode: { errcode: 0 }, bindBank: bound, addAuth: submitted })
    // This is the object given to mutAuthData, changed in place. The new phone reaches the
    // requests only while the store keeps that reference and the screen reads it at the tap; a
    // copy taken on opening would send the old number.
    record.sjhao = '13900000000'
    record.ckhao = '张粮'
    await tapCode(m)
    await m.tap('提交审核')
    expect(m.requests('getBankCode')[0]).toMatchObject({ data: { sjhao: '13900000000' } })
    expect(m.requests('bindBank')[0]).toMatchObject({ data: { sjhao: '13900000000' } })
    expect(m.requests('addAuth')[0]).toMatchObject({ data: { sjhao: '13900000000', ckhao: '张粮' } })
  })

  // The columns are the title, the replies, the expected toasts, the code left in the field and
  // the number of addAuth requests. The code goes once addAuth is answered, even with a refusal,
  // and stays when the bind fails or addAuth gets no reply.
  it.each([
    ['a refused bind keeps the code and sends no record', { bindBank: { errcode: 1, msg: '验证码错误' } }, ['验证码错误'], '123456', 0],
    ['a bind without a reply shows nothing and keeps the code', { bindBank: { $fail: 'network' as const } }, [], '123456', 0],
    ['a refused record clears the code', { bindBank: bound, addAuth: { errcode: 1, msg: '请上传身份证正面' } }, ['绑定成功', '请上传身份证正面'], '', 1],
    ['a record without a reply keeps the code', { bindBank: bound, addAuth: { $fail: 'timeout' as const } }, ['绑定成功'], '123456', 1],
  ])('%s, and the screen stays', async (_, replies, toasts, codeLeft, records) => {
    const m = await openWith(authRecord(), replies)
    await typeCode(m, '123456')
    await m.tap('提交审核')
    // Past the 2000 ms after which a successful submission leaves, so a pending switch would have
    // shown by now.
    await m.clock.advance(3000)
    expect(m.toasts.all).toEqual(toasts)
    expect(codeInput(m).value).toBe(codeLeft)
    expect(m.requests('addAuth')).toHaveLength(records)
    expect(m.nav.top).toBe(ROUTE)
    // Not leaving: another submission goes out.
    await m.tap('提交审核')
    expect(m.requests('bindBank')).toHaveLength(2)
  })

  it('writes no card or identity number to a log line or to storage', async () => {
    // A network failure and a 502 take the screen through its error paths, while the successful
    // bind between them lets the record go out too.
    const m = await openWith(authRecord(), { getBankCode: { $fail: 'network' }, bindBank: bound, addAuth: { $status: 502 } })
    await tapCode(m)
    await typeCode(m, '123456')
    await m.tap('提交审核')
    // Log lines and stored entries are joined into one text, so a single search per value covers
    // both places.
    const written = [...m.logs, ...m.ports.storage.keys().map((k) => `${k}=${JSON.stringify(m.ports.storage.get(k))}`)].join('\n')
    // Without any log line the checks below would pass with nothing to look at.
    expect(m.logs.length).toBeGreaterThan(0)
    for (const secret of [CARD, ID, PHONE, '123456']) expect(written).not.toContain(secret)
  })
})
