/*
 * Checks the bank account popup: it loads the company's account, requests a text-message code for
 * a phone number and hands phone and code to its parent. The helper pop mounts the component,
 * collects what it emits and returns small actions for opening, typing and tapping. The account is
 * requested when the component is built and again when it closes, so the request counts below
 * depend on how often it was closed. Opening asks as well, but only while no account is known.
 */
import CompanyBankInfo from './CompanyBankInfo.vue'
import { mountComponent, type MountedComponent } from '../../testing/mountComponent'
import type { Replies } from '../../testing/fakeTransport'
import type { BankInfo } from '../deposit'

const HOST = 'pages/exchange/searchDetail'
const ACCOUNT = { bank_account: '6228480012345678', company_name: '金穗粮业有限公司', bank_mobile: '13800000005' }
const found = { errcode: 0, data: ACCOUNT }

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

async function pop(replies: Replies = {}) {
  const handed: BankInfo[] = []
  m = await mountComponent(CompanyBankInfo, {
    route: HOST,
    replies: { getCompanyAuthInfoApi: found, ...replies },
    listeners: { onBankInfo: (info: unknown) => handed.push(info as BankInfo) },
  })
  // A constant keeps the non-null type inside the closures below, which the reassignable `m` would
  // lose.
  const w = m
  const vm = w.component.vm as unknown as { open(): void }
  // Searches the whole body rather than the component's own root, so the popup is found wherever
  // it is rendered. The assertion only quiets the compiler: an absent id fails at the first use of
  // the result.
  const q = <T extends HTMLElement>(id: string) => document.body.querySelector<T>(`[data-testid=${id}]`)!
  const ui = {
    w,
    handed,
    async open() {
      vm.open()
      await w.flush()
    },
    shown: () => {
      // Counts as hidden both when the element does not exist and when it is kept with display
      // none.
      const el = document.body.querySelector<HTMLElement>('[data-testid=company-bank-info]')
      return !!el && el.style.display !== 'none'
    },
    phone: () => q<HTMLInputElement>('bank-phone').value,
    code: () => q<HTMLInputElement>('bank-code').value,
    button: () => q('bank-code-button').textContent?.trim(),
    async type(id: 'bank-phone' | 'bank-code', text: string) {
      await w.type(q<HTMLInputElement>(id), text)
    },
    async tap(id: string) {
      q(id).click()
      await w.flush()
    },
  }
  return ui
}

describe('CompanyBankInfo', () => {
  it('asks for the account when built, shows it when opened; a mask tap closes, card taps do not', async () => {
    const p = await pop()
    expect(p.w.requests('getCompanyAuthInfoApi')).toHaveLength(1)
    expect(p.shown()).toBe(false)
    await p.open()
    expect(p.shown()).toBe(true)
    expect(p.w.text()).toContain('企业银行账户:6228480012345678')
    expect(p.w.text()).toContain('开户行:金穗粮业有限公司')
    expect(p.phone()).toBe('13800000005')
    expect(document.body.querySelector<HTMLImageElement>('.bank-sign__top')?.src).toContain('confirm-top-bg.png')
    expect(document.body.querySelector<HTMLInputElement>('[placeholder="请输入银行预留手机号"]')).not.toBeNull()
    expect(document.body.querySelector<HTMLInputElement>('[placeholder="短信验证码"]')).not.toBeNull()
    // A tap inside the card must not count as a tap on the mask around it, which closes the popup
    // in the next step.
    await p.tap('bank-account')
    expect(p.shown()).toBe(true)
    await p.tap('company-bank-info')
    expect(p.shown()).toBe(false)
  })

  it('closing puts the record\'s phone back, empties the code and asks again; errcode "0" counts', async () => {
    // The first reply answers the request made on building, the second the one made on closing, so
    // the new phone can only come from the closing request.
    const p = await pop({
      getCompanyAuthInfoApi: [found, { errcode: '0', data: { ...ACCOUNT, bank_mobile: '13900000009' } }],
      getBankSignCodeApi: { errcode: 0 },
    })
    await p.open()
    await p.type('bank-phone', '13700000007')
    await p.type('bank-code', '123')
    await p.tap('bank-code-button')
    // The code is asked for the number typed by the user, not the one in the record.
    expect(p.w.requests('getBankSignCodeApi')).toEqual([{ tel_no: '13700000007' }])
    await p.tap('company-bank-info')
    expect(p.w.requests('getCompanyAuthInfoApi')).toHaveLength(2)
    await p.open()
    expect(p.phone()).toBe('13900000009')
    expect(p.code()).toBe('')
  })

  it.each([
    ['an empty phone', '', '请输入银行预留手机号'],
    ['ten digits', '1380000000', '请输入正确的手机号'],
  ])('the code button with %s shows a toast and sends nothing', async (_, phone, toast) => {
    const p = await pop()
    await p.open()
    await p.type('bank-phone', phone)
    await p.tap('bank-code-button')
    expect(p.w.toasts.last).toBe(toast)
    expect(p.w.requests('getBankSignCodeApi')).toHaveLength(0)
  })

  it('a record without a phone opens empty: both buttons ask for it', async () => {
    const p = await pop({ getCompanyAuthInfoApi: { errcode: 0, data: { ...ACCOUNT, bank_mobile: undefined } } })
    await p.open()
    expect(p.phone()).toBe('')
    await p.tap('bank-code-button')
    expect(p.w.toasts.last).toBe('请输入银行预留手机号')
    // With a code typed, the missing phone is the only thing left for 确定 to object to.
    await p.type('bank-code', '123456')
    await p.tap('bank-confirm')
    expect(p.w.toasts.last).toBe('请输入银行预留手机号')
    expect(p.handed).toEqual([])
  })

  it('counts "59s后重新获取" from one second after "发送成功" down to "1s", sending nothing meanwhile, hidden or not', async () => {
    const p = await pop({ getBankSignCodeApi: { errcode: 0, msg: '已发送' } })
    await p.open()
    await p.tap('bank-code-button')
    expect(p.w.toasts.last).toBe('发送成功')
    // The count starts with the successful reply, but the label changes only at the first tick.
    expect(p.button()).toBe('获取验证码')
    await p.w.clock.advance(1000)
    expect(p.button()).toBe('59s后重新获取')
    await p.tap('bank-code-button')
    // Hidden, the count goes on.
    await p.tap('company-bank-info')
    // 1000 + 57000 is 58 seconds after the start, and 60 - 58 gives 2s. The label reaches 1s at 59
    // seconds and turns back at 60, when a new request is allowed.
    await p.w.clock.advance(57000)
    await p.open()
    expect(p.button()).toBe('2s后重新获取')
    await p.w.clock.advance(1000)
    expect(p.button()).toBe('1s后重新获取')
    await p.tap('bank-code-button')
    expect(p.w.requests('getBankSignCodeApi')).toHaveLength(1)
    await p.w.clock.advance(1000)
    expect(p.button()).toBe('获取验证码')
    await p.tap('bank-code-button')
    expect(p.w.requests('getBankSignCodeApi')).toHaveLength(2)
  })

  it.each([
    ['its msg', { errcode: 1, msg: '手机号与银行预留不一致' }, '手机号与银行预留不一致'],
    ['"发送失败" without one', { errcode: 1, msg: '' }, '发送失败'],
    ['"发送失败" for no reply', { $fail: 'network' as const }, '发送失败'],
  ])('a refused code request shows %s and may be asked again at once', async (_, reply, toast) => {
    const p = await pop({ getBankSignCodeApi: reply })
    await p.open()
    await p.tap('bank-code-button')
    expect(p.w.toasts.last).toBe(toast)
    expect(p.button()).toBe('获取验证码')
    // A refusal starts no count and leaves no lock behind, so the second tap goes straight out.
    await p.tap('bank-code-button')
    expect(p.w.requests('getBankSignCodeApi')).toHaveLength(2)
    // The phone number must stay out of the logs, even when the request fails.
    expect(p.w.logs.join('\n')).not.toContain('13800000005')
  })

  it('the count stops with the screen', async () => {
    const p = await pop({ getBankSignCodeApi: { errcode: 0 } })
    await p.open()
    await p.tap('bank-code-button')
    const running = vi.getTimerCount()
    p.w.wrapper.unmount()
    // Exactly one timer fewer: unmounting clears the countdown, which would otherwise tick on
    // without a screen.
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('one code request at a time', async () => {
    // The reply never comes, so no count has begun. The second tap has to be stopped by the
    // pending request itself.
    const p = await pop({ getBankSignCodeApi: { $hang: true } })
    await p.open()
    await p.tap('bank-code-button')
    await p.tap('bank-code-button')
    expect(p.w.requests('getBankSignCodeApi')).toHaveLength(1)
  })

  it('"确定" wants a code, not a well-formed phone; it hands both over and closes', async () => {
    const p = await pop()
    await p.open()
    await p.tap('bank-confirm')
    expect(p.w.toasts.last).toBe('请输入验证码')
    // Ten digits, which the code button would refuse; 确定 passes them on as they are.
    await p.type('bank-phone', '1380000000')
    await p.type('bank-code', '123456')
    await p.tap('bank-confirm')
    expect(p.handed).toEqual([{ tel_no: '1380000000', bill_no: '123456' }])
    expect(p.shown()).toBe(false)
    // One request from building and one from closing: confirming closes the popup just as a mask
    // tap does, so the phone is reset too.
    expect(p.w.requests('getCompanyAuthInfoApi')).toHaveLength(2)
    await p.open()
    expect(p.phone()).toBe('13800000005')
    expect(p.code()).toBe('')
  })

  it.each([
    ['a refusal', { errcode: 1, msg: '企业未认证' }],
    ['a reply without a record', { errcode: 0, data: [] }],
    ['no reply', { $fail: 'network' as const }],
  ])('with no account after %s the rows stay empty, both buttons say so, and every opening asks again', async (_, reply) => {
    const p = await pop({ getCompanyAuthInfoApi: reply })
    await p.open()
    // One from building and one from opening, because no account was found. An empty list with
    // errcode 0 counts as no account as well.
    expect(p.w.requests('getCompanyAuthInfoApi')).toHaveLength(2)
    expect(document.body.querySelector('[data-testid=bank-account]')?.textContent).toBe('')
    expect(p.phone()).toBe('')
    // Both fields are filled so that the toasts can only come from the missing account, which
    // neither button gets past.
    await p.type('bank-phone', '13800000005')
    await p.type('bank-code', '123456')
    await p.tap('bank-code-button')
    expect(p.w.toasts.last).toBe('未获取到企业银行账户')
    await p.tap('bank-confirm')
    expect(p.w.toasts.last).toBe('未获取到企业银行账户')
    expect(p.w.requests('getBankSignCodeApi')).toHaveLength(0)
    expect(p.handed).toEqual([])
  })
})
