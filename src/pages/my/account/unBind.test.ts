/*
 * Runs the binding screen above the account screen in bind and unbind mode, through prefilling,
 * the code request with its countdown, and submitting. `openBind` and `openUnbind` call `open`
 * with the replies each mode needs, and the small helpers read and fill the form of the top
 * screen. Both screens ask for `bankInfo`: the account screen below takes the first reply, the
 * binding screen in unbind mode the second, so the order in those lists matters. Delays pass only
 * by advancing the mounted screen's clock, which lets the tests stop one millisecond short of a
 * limit.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import type { Envelope } from '../../../common/envelope'
import type { Replies } from '../../../testing/fakeTransport'

const ROUTE = 'pages/my/account/unBind'
const BELOW = 'pages/my/account/accountList'

const ID = '410100198506010011'
/**
 * Differs from `ID` so that a test can tell which of the two replies filled the identity field.
 */
const CARD_ID = '41010019850601002X'
const CARD = '6228480012345678'
const PHONE = '13800000001'
const SUB = '1030000000000001'

const remembered = { errcode: 0, result: { sfhao: ID } }
const cardRecord = { errcode: 0, bankCardNumber: CARD, subContractNo: SUB, mobile: PHONE, idCardNumber: CARD_ID }
const noCard = { errcode: 0 }

/**
 * The fields are found by their placeholders, so these texts must match the screen's exactly.
 */
const PLACEHOLDERS = { id: '请输入身份证号', card: '请输入银行卡号', phone: '请输入银行预留手机号', code: '输入验证码' } as const
type FieldName = keyof typeof PLACEHOLDERS

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/** The binding screen above the account screen, as "申请绑定银行卡" or "解除绑定银行卡" opens it. */
async function open(query: Record<string, string>, replies: Replies, o: MountOptions = {}): Promise<MountedScreen> {
  // `o` is spread last, so a `replies` inside it would replace the whole merged set. Pass replies
  // through the second parameter.
  s = await mountScreen(ROUTE, { query, below: [BELOW], replies: { bankInfo: noCard, ...replies }, ...o })
  return s
}
const openBind = (replies: Replies = {}, o: MountOptions = {}) => open({}, { getAbcbankcard: remembered, ...replies }, o)
/**
 * A test that passes its own `bankInfo` replaces the whole pair, so it must again put the account
 * screen's reply first and the binding screen's second.
 */
const openUnbind = (replies: Replies = {}, o: MountOptions = {}) =>
  open({ mode: 'unbind' }, { getAbcbankcard: remembered, ...replies, bankInfo: replies.bankInfo ?? [noCard, cardRecord] }, o)

function input(m: MountedScreen, name: FieldName): HTMLInputElement | null {
  return m.top().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDERS[name]}"]`)
}
/**
 * The identity field stands for the whole form, which is drawn in both modes or not at all.
 */
const formShown = (m: MountedScreen) => input(m, 'id') !== null
/**
 * A hidden form gives undefined for each value, not '', so expecting an empty string also proves
 * that the field is there.
 */
const values = (m: MountedScreen) => ({
  id: input(m, 'id')?.value,
  card: input(m, 'card')?.value,
  phone: input(m, 'phone')?.value,
  code: input(m, 'code')?.value,
})
const type = (m: MountedScreen, name: FieldName, value: string) => m.type(PLACEHOLDERS[name], value)
async function fillCard(m: MountedScreen): Promise<void> {
  await type(m, 'card', CARD)
  await type(m, 'phone', PHONE)
}
const title = (m: MountedScreen) => m.top().querySelector('[data-testid="title"]')?.textContent?.trim()
/**
 * Found by test id, because its label changes from "获取验证码" to the seconds left and then to "重新获取".
 */
const codeButton = (m: MountedScreen) => m.top().querySelector<HTMLButtonElement>('[data-testid="bank-code"]')!
async function tapCode(m: MountedScreen): Promise<void> {
  codeButton(m).click()
  await m.flush()
}
async function submit(m: MountedScreen): Promise<void> {
  m.top().querySelector<HTMLButtonElement>('[data-testid="submit"]')!.click()
  await m.flush()
}

/**
 * Lets a test choose when replies arrive, and in which order.
 */
function deferred() {
  let resolve: (reply: Envelope) => void = () => undefined
  const promise = new Promise<Envelope>((r) => (resolve = r))
  return { promise, resolve }
}

describe('binding screen, bind mode', () => {
  it('sets the title "申请绑定银行卡", prefills only "身份证" and never asks for the bound card', async () => {
    const m = await openBind()
    expect(title(m)).toBe('申请绑定银行卡')
    expect(m.requests('getAbcbankcard')).toEqual([{}])
    // Only the account screen below asked.
    expect(m.requests('bankInfo')).toHaveLength(1)
    expect(values(m)).toEqual({ id: ID, card: '', phone: '', code: '' })
    for (const label of ['身份证', '银行卡', '手机号', '验证码', '获取验证码', '提交']) expect(m.text()).toContain(label)
  })

  it('shows nothing until the remembered identity number has arrived', async () => {
    const held = deferred()
    const m = await openBind({ getAbcbankcard: () => held.promise })
    expect(formShown(m)).toBe(false)
    expect(m.text()).not.toContain('提交')
    held.resolve(remembered)
    await m.flush()
    expect(formShown(m)).toBe(true)
  })

  it.each([
    ['an error reply shows its msg', { errcode: 1, msg: '查询失败' }, ['查询失败']],
    ['no reply shows nothing', { $fail: 'network' as const }, []],
  ])('%s and the form stays hidden', async (_, reply, toasts) => {
    const m = await openBind({ getAbcbankcard: reply })
    expect(m.toasts.all).toEqual(toasts)
    // In bind mode nothing else can open the form, so a failed request for the remembered number
    // keeps it hidden.
    expect(formShown(m)).toBe(false)
  })

  it('a reply without result shows the form with an empty "身份证"', async () => {
    // The form opens on the reply's success, not on a number being found in it.
    const m = await openBind({ getAbcbankcard: { errcode: 0 } })
    expect(values(m).id).toBe('')
  })

  it('requests a code of type 1 for the typed card, and starts the countdown only 1000 ms after the reply', async () => {
    const m = await openBind({ getBankCode: { errcode: 0, msg: '验证码已发送' } })
    await fillCard(m)
    await tapCode(m)
    expect(m.requests('getBankCode')).toEqual([{ data: { sjhao: PHONE, sfhao: ID, yhhao: CARD, type: 1 } }])
    expect(m.ui.state.loadingShown).toEqual(['正在获取验证码'])
    // Tests the edge of the delay: at 999 ms the label is unchanged, and one millisecond later the
    // count stands at 60.
    await m.clock.advance(999)
    expect(codeButton(m).textContent).toBe('获取验证码')
    await m.clock.advance(1)
    expect(codeButton(m).textContent).toBe('60s')
    expect(m.ui.state.loading).toBeNull()
    // The accepted request's msg is not shown.
    expect(m.toasts.all).toEqual([])
  })

  it('a tap while the countdown runs says "倒计时结束后再发送" and sends nothing; at its end a code may be asked again', async () => {
    const m = await openBind({ getBankCode: { errcode: 0 } })
    // Card and phone are still empty here; the code request goes out without checking them.
    await tapCode(m)
    await m.clock.advance(1000)
    await m.clock.advance(5000)
    expect(codeButton(m).textContent).toBe('55s')
    await tapCode(m)
    expect(m.toasts.last).toBe('倒计时结束后再发送')
    expect(m.requests('getBankCode')).toHaveLength(1)
    // 5000 ms of the countdown have passed, so another 55000 complete its 60 seconds.
    await m.clock.advance(55000)
    expect(codeButton(m).textContent).toBe('重新获取')
    await tapCode(m)
    expect(m.requests('getBankCode')).toHaveLength(2)
  })

  it('a second tap before the countdown has started sends no second request', async () => {
    const m = await openBind({ getBankCode: { errcode: 0 } })
    await tapCode(m)
    await tapCode(m)
    // Still inside the 1000 ms between the reply and the countdown. The button shows no count yet,
    // but it must already refuse a tap.
    await m.clock.advance(500)
    await tapCode(m)
    expect(m.requests('getBankCode')).toHaveLength(1)
  })

  it.each([
    ['an error reply shows its msg', { errcode: 1, msg: '银行卡号格式不正确' }, ['银行卡号格式不正确']],
    ['an error reply without msg shows nothing', { errcode: 2 }, []],
    ['no reply shows nothing', { $fail: 'timeout' as const }, []],
  ])('a code request: %s, the countdown does not start and the form keeps its values', async (_, reply, toasts) => {
    const m = await openBind({ getBankCode: reply })
    await fillCard(m)
    await tapCode(m)
    // Twice the delay before a countdown would start, so an unchanged label means that none is
    // coming.
    await m.clock.advance(2000)
    expect(m.toasts.all).toEqual(toasts)
    expect(codeButton(m).textContent).toBe('获取验证码')
    expect(m.ui.state.loading).toBeNull()
    expect(values(m)).toEqual({ id: ID, card: CARD, phone: PHONE, code: '' })
    // Not counting: the next tap asks again.
    await tapCode(m)
    expect(m.requests('getBankCode')).toHaveLength(2)
  })

  it('"提交" sends the bind request without checking any field', async () => {
    // An empty `result` leaves the identity number blank as well, so the request shows all four
    // fields going out empty and the server doing the judging.
    const m = await openBind({ getAbcbankcard: { errcode: 0, result: {} }, bindBank: { errcode: 1, msg: '验证码错误' } })
    await submit(m)
    expect(m.requests('bindBank')).toEqual([{ data: { sjhao: '', sfhao: '', yhhao: '', yzma: '' } }])
    expect(m.toasts.all).toEqual(['验证码错误'])
  })

  it('a bound card shows the reply and goes back 2000 ms later; the account screen asks again', async () => {
    const m = await openBind({ bindBank: { errcode: 0, msg: '绑定成功' } })
    await fillCard(m)
    await type(m, 'code', '123456')
    await submit(m)
    expect(m.requests('bindBank')).toEqual([{ data: { sjhao: PHONE, sfhao: ID, yhhao: CARD, yzma: '123456' } }])
    expect(m.toasts.all).toEqual(['绑定成功'])
    // Taken before the screen leaves, so the one extra request counted at the end comes from the
    // account screen showing again.
    const asked = m.requests('bankInfo').length
    // One millisecond short of `BACK_DELAY_MS`, the screen must still be there.
    await m.clock.advance(1999)
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    // Waiting to leave: another tap sends nothing.
    await submit(m)
    expect(m.requests('bindBank')).toHaveLength(1)
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([BELOW])
    expect(m.requests('bankInfo').length).toBe(asked + 1)
  })

  it.each([
    ['an error reply shows its msg', { errcode: 1, msg: '验证码错误' }, ['验证码错误']],
    ['no reply shows nothing', { $fail: 'network' as const }, []],
  ])('a bind request: %s, the screen stays with its values and may send again', async (_, reply, toasts) => {
    const m = await openBind({ bindBank: reply })
    await fillCard(m)
    await type(m, 'code', '000000')
    await submit(m)
    // Longer than the 2000 ms wait before going back, so a return scheduled by mistake would have
    // happened by now.
    await m.clock.advance(3000)
    expect(m.toasts.all).toEqual(toasts)
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
    expect(values(m)).toEqual({ id: ID, card: CARD, phone: PHONE, code: '000000' })
    await submit(m)
    expect(m.requests('bindBank')).toHaveLength(2)
  })

  it('a second "提交" while the first is out sends nothing', async () => {
    // The reply never comes, so the first request is still out when the second tap lands.
    const m = await openBind({ bindBank: { $hang: true } })
    await submit(m)
    await submit(m)
    expect(m.requests('bindBank')).toHaveLength(1)
  })

  it('the countdown ends with the screen', async () => {
    const m = await openBind({ getBankCode: { errcode: 0 } })
    await tapCode(m)
    // Gets the countdown running first; leaving any earlier would not test its clean-up.
    await m.clock.advance(1000)
    m.services.nav.back(1)
    await m.flush()
    // No pending fake timer may be left once the screen is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('binding screen, unbind mode', () => {
  it('keeps the registered title, asks for the card and fills the form from it', async () => {
    const m = await openUnbind()
    expect(title(m)).toBe('解除绑定银行卡')
    // One request from the account screen below, one from this screen.
    expect(m.requests('bankInfo')).toHaveLength(2)
    expect(values(m)).toEqual({ id: CARD_ID, card: CARD, phone: PHONE, code: '' })
  })

  it('reads the card number from the card record, never from the query', async () => {
    // Uses `open` directly to get the older query without a mode. The number in it matches no
    // record, so finding it on the screen would mean that it was read from the query.
    const m = await open({ bankCardNumber: '9999888877776666' }, { getAbcbankcard: remembered, bankInfo: [noCard, cardRecord] })
    expect(title(m)).toBe('解除绑定银行卡')
    expect(values(m).card).toBe(CARD)
    expect(m.text()).not.toContain('9999888877776666')
  })

  it.each([
    ['the remembered number arrives first', 'remembered-first'],
    ['the card arrives first', 'card-first'],
  ])("the card's identity number is the one kept when %s", async (_, order) => {
    const rem = deferred()
    const card = deferred()
    const m = await openUnbind({ getAbcbankcard: () => rem.promise, bankInfo: [noCard, () => card.promise] })
    // The replies are wrapped in functions, so nothing arrives until `first` and `second` are
    // called.
    const [first, second] = order === 'card-first' ? [() => card.resolve(cardRecord), () => rem.resolve(remembered)] : [() => rem.resolve(remembered), () => card.resolve(cardRecord)]
    first()
    await m.flush()
    second()
    await m.flush()
    // If the last reply simply won, the card-first order would end with the remembered `ID` here.
    expect(values(m).id).toBe(CARD_ID)
  })

  // As the rows show, a successful remembered number is enough to open the form, with or without
  // the card. If that request fails, the card opens it only when its record has a sub-contract
  // number.
  it.each([
    ['both replies succeed', true, remembered, cardRecord],
    ['only the card arrives, with a sub-contract', true, { errcode: 1, msg: '查询失败' }, cardRecord],
    ['only the card arrives, without a sub-contract', false, { errcode: 1, msg: '查询失败' }, { ...cardRecord, subContractNo: '' }],
    ['only the remembered number arrives', true, remembered, { errcode: 1, msg: '未绑定' }],
    ['neither arrives', false, { $fail: 'network' as const }, { $fail: 'network' as const }],
  ])('when %s the form is shown: %s', async (_, shown, getAbcbankcard, card) => {
    const m = await openUnbind({ getAbcbankcard, bankInfo: [noCard, card] })
    expect(formShown(m)).toBe(shown)
  })

  it('requests codes of type 3 for the card in the form', async () => {
    const m = await openUnbind({ getBankCode: { errcode: 0 } })
    // Nothing needs typing first, since the card record has already filled the three fields.
    await tapCode(m)
    expect(m.requests('getBankCode')).toEqual([{ data: { sjhao: PHONE, sfhao: CARD_ID, yhhao: CARD, type: 3 } }])
  })

  it('sends the unbind request with the field names of the card record, empties the card fields and goes back', async () => {
    const m = await openUnbind({ unBind: { errcode: 0, msg: '解绑成功' } })
    await type(m, 'code', '123456')
    await submit(m)
    // Binding sends `sjhao`, `sfhao` and `yhhao`; unbinding uses the record's own names, and only
    // `yzma` is common to both. `subContractNo` has no field on the form and comes straight from
    // the record.
    expect(m.requests('unBind')).toEqual([
      { data: { mobile: PHONE, idCardNumber: CARD_ID, bankCardNumber: CARD, subContractNo: SUB, yzma: '123456' } },
    ])
    expect(m.requests('bindBank')).toHaveLength(0)
    expect(m.toasts.all).toEqual(['解绑成功'])
    // The code is not among the emptied fields and stays until the screen leaves.
    expect(values(m)).toEqual({ id: '', card: '', phone: '', code: '123456' })
    await m.clock.advance(2000)
    expect(m.nav.stack).toEqual([BELOW])
  })

  it('sends what was typed over the card record', async () => {
    const m = await openUnbind({ unBind: { errcode: 1, msg: '银行卡信息不符' } })
    await type(m, 'phone', '13900000000')
    await submit(m)
    // The form is what gets sent: the typed phone replaces the record's, and the untouched card
    // number goes out as it was filled in.
    expect(m.requests('unBind')[0]).toMatchObject({ data: { mobile: '13900000000', bankCardNumber: CARD } })
  })

  it.each([
    ['an error reply shows its msg', { errcode: 1, msg: '验证码错误' }, ['验证码错误']],
    ['no reply shows nothing', { $status: 500 }, []],
  ])('an unbind request: %s and keeps the form', async (_, reply, toasts) => {
    const m = await openUnbind({ unBind: reply })
    await type(m, 'code', '1')
    await submit(m)
    await m.clock.advance(3000)
    expect(m.toasts.all).toEqual(toasts)
    expect(values(m)).toEqual({ id: CARD_ID, card: CARD, phone: PHONE, code: '1' })
    expect(m.nav.stack).toEqual([BELOW, ROUTE])
  })
})

describe('binding screen, the numbers', () => {
  it('writes no card or identity number to a log line or to storage, even when requests fail', async () => {
    // Both requests fail on purpose, because failures are what gets logged, and each request holds
    // the card and identity numbers.
    const m = await openUnbind({ getBankCode: { $fail: 'network' }, unBind: { $fail: 'timeout' } })
    await tapCode(m)
    await type(m, 'code', '123456')
    await submit(m)
    // Log lines and stored entries, keys and values alike, are joined into one text to search.
    const written = [...m.logs, ...m.ports.storage.keys().map((k) => `${k}=${JSON.stringify(m.ports.storage.get(k))}`)].join('\n')
    // Without any log line the search below would pass without having tested anything.
    expect(m.logs.length).toBeGreaterThan(0)
    for (const secret of [CARD, CARD_ID, ID, SUB, '123456']) expect(written).not.toContain(secret)
  })
})
