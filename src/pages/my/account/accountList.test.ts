/*
 * Feeds the account screen different `bankInfo` replies and checks what it shows: the masked card,
 * or the offer to bind one. A reply list is used up one entry per request, so its order follows
 * the requests: the mount first, then the binding screen if it opens in unbind mode, then the
 * return. The navigation tests go to the binding screen and back, because the account screen asks
 * anew each time it shows.
 */
import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'
import type { Envelope } from '../../../common/envelope'
import type { Replies } from '../../../testing/fakeTransport'

const ROUTE = 'pages/my/account/accountList'
const BINDING = 'pages/my/account/unBind'
const CARD = '6228480012345678'
const SUB = '1030000000000001'
const cardRecord = { errcode: 0, bankCardNumber: CARD, subContractNo: SUB, mobile: '13800000001', idCardNumber: '410100198506010011' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(replies: Replies): Promise<MountedScreen> {
  // The binding screen asks for the remembered identity number as soon as it opens.
  s = await mountScreen(ROUTE, { replies: { getAbcbankcard: { errcode: 0, result: { sfhao: '' } }, ...replies } })
  return s
}

/**
 * Looks in the top screen only and gives null when no card is drawn.
 */
const card = (m: MountedScreen) => m.top().querySelector('[data-testid="bank-card"]')
const currentUrl = (m: MountedScreen) => m.history.entries[m.history.index].url

/**
 * The Promise constructor runs its callback at once, so the real resolver has replaced the
 * placeholder before `resolve` is returned.
 */
function deferred() {
  let resolve: (reply: Envelope) => void = () => undefined
  const promise = new Promise<Envelope>((r) => (resolve = r))
  return { promise, resolve }
}

describe('account screen', () => {
  it('shows the card masked, with "中国农业银行" and "储蓄卡", and never the full numbers', async () => {
    const m = await open({ bankInfo: cardRecord })
    expect(m.requests('bankInfo')).toEqual([{}])
    expect(card(m)?.textContent).toContain('中国农业银行')
    expect(card(m)?.textContent).toContain('储蓄卡')
    // The first and last four digits stay. Twelve stars stand between them although this 16-digit
    // number has only eight digits there, so the mask does not give the length away.
    expect(m.top().querySelector('[data-testid="card-number"]')?.textContent).toBe('6228 **** **** **** 5678')
    expect(m.top().querySelector('[data-testid="sub-contract"]')?.textContent).toBe('1030 **** **** **** 0001')
    // The markup is searched, not just the visible text, so a full number in an attribute would be
    // found too.
    expect(m.top().innerHTML).not.toContain(CARD)
    expect(m.top().innerHTML).not.toContain(SUB)
    expect(m.text()).toContain('解除绑定银行卡')
    expect(m.text()).not.toContain('没有账户')
  })

  it.each([
    ['no card fields', { errcode: 0 }],
    ['an empty card number', { ...cardRecord, bankCardNumber: '' }],
    ['an error reply', { errcode: 1, msg: '查询失败' }],
    ['no reply', { $fail: 'network' as const }],
    ['a broken body', { $raw: '<html>' }],
  ])('with %s shows "没有账户" and "申请绑定银行卡", and no toast', async (_, reply) => {
    const m = await open({ bankInfo: reply })
    expect(m.text()).toContain('没有账户')
    expect(m.text()).toContain('申请绑定银行卡')
    expect(card(m)).toBeNull()
    // Even the error reply that carries a msg stays silent on this screen.
    expect(m.toasts.all).toEqual([])
  })

  it('"申请绑定银行卡" opens the binding screen without a query', async () => {
    const m = await open({ bankInfo: { errcode: 0 } })
    await m.tap('申请绑定银行卡')
    expect(m.nav.stack).toEqual([ROUTE, BINDING])
    expect(currentUrl(m)).toBe(`/${BINDING}`)
  })

  it('"解除绑定银行卡" opens the binding screen in unbind mode without the card number', async () => {
    const m = await open({ bankInfo: cardRecord })
    await m.tap('解除绑定银行卡')
    expect(m.nav.stack).toEqual([ROUTE, BINDING])
    expect(currentUrl(m)).toBe(`/${BINDING}?mode=unbind`)
    expect(currentUrl(m)).not.toContain(CARD)
  })

  it('asks again on every showing and forgets the old card while it waits', async () => {
    // The entries serve the mount, the binding screen's own request in unbind mode, and the
    // return, which never gets an answer.
    const m = await open({ bankInfo: [cardRecord, cardRecord, { $hang: true }] })
    expect(card(m)).not.toBeNull()
    await m.tap('解除绑定银行卡')
    m.services.nav.back(1)
    await m.flush()
    expect(m.requests('bankInfo')).toHaveLength(3)
    // The old card has to go when the new request starts; clearing it on the reply would leave it
    // standing here.
    expect(card(m)).toBeNull()
    expect(m.text()).toContain('没有账户')
  })

  it('shows the card bound meanwhile when the binding screen goes back', async () => {
    // In bind mode the binding screen does not ask for the card, so the second entry belongs to
    // the return.
    const m = await open({ bankInfo: [{ errcode: 0 }, cardRecord] })
    await m.tap('申请绑定银行卡')
    m.services.nav.back(1)
    await m.flush()
    expect(m.top().querySelector('[data-testid="card-number"]')?.textContent).toBe('6228 **** **** **** 5678')
  })

  it('drops a reply to an earlier showing', async () => {
    const late = deferred()
    const m = await open({ bankInfo: [() => late.promise, { errcode: 0 }, { errcode: 0 }] })
    await m.tap('申请绑定银行卡')
    m.services.nav.back(1)
    await m.flush()
    // The first showing's reply arrives after the second showing has already been told that there
    // is no card, and must not overwrite that.
    late.resolve(cardRecord)
    await m.flush()
    expect(card(m)).toBeNull()
    expect(m.text()).toContain('没有账户')
  })
})
