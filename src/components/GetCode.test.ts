/*
 * Drives the field that requests a verification code, with real services booted over fake ports,
 * transport and UI, and with fake timers. `make` calls `setup` and stores the result in `current`,
 * from which the `afterEach` hook unmounts it. A test taps the button, moves the clock where the
 * countdown matters, then reads the requests sent, the toasts, the loading state and the button
 * text.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import GetCode from './GetCode.vue'
import { bootServices } from '../bootstrap'
import { createFakePorts } from '../testing/fakePorts'
import { createMemoryHistory } from '../toolkit/history'
import { SERVICES } from '../services'
import { createFakeUi } from '../testing/fakeUi'
import { createFakeTransport, type Replies } from '../testing/fakeTransport'

/**
 * Swallows the log output of the booted services, so the failure cases do not clutter the test
 * run.
 */
const silent = { log: () => undefined, warn: () => undefined, error: () => undefined }

function setup(props: Record<string, unknown>, replies: Replies = {}) {
  // Has to run before the mount, so the countdown is created on the fake clock. Promises are not
  // in the list and keep settling by themselves, without time moving.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const ui = createFakeUi()
  const transport = createFakeTransport(replies)
  const booted = bootServices({
    ports: createFakePorts(),
    history: createMemoryHistory('/'),
    ui: ui.ui,
    log: silent,
    adapter: transport.adapter,
    pinia: createPinia(),
    baseUrl: 'https://api.test/api/home',
  })
  // The services are provided under the key `SERVICES`, where the component injects them. `props`
  // is spread last, so a test can replace the default `type` 'login'.
  const wrapper: VueWrapper = mount(GetCode, {
    props: { label: '验证码', placeholder: '请输入验证码', type: 'login', ...props },
    global: { provide: { [SERVICES as symbol]: booted.services } },
    attachTo: document.body,
  })
  const button = () => wrapper.get('[data-testid="get-code"]')
  return {
    wrapper,
    ui,
    transport,
    button,
    // Waits for the click's own update and then for the reply and what follows it. The clock
    // stands still meanwhile, so a successful tap leaves the button at exactly '60s'.
    async tap() {
      await button().trigger('click')
      await flushPromises()
    },
    // The async variant lets promise callbacks run between timers; the flush afterwards settles
    // the rendering before a test reads the button.
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    },
  }
}

let current: ReturnType<typeof setup> | null = null
const make = (props: Record<string, unknown>, replies: Replies = {}) => (current = setup(props, replies))
// The component goes first and the real timers come back last, so its clean-up still reaches the
// fake clock that holds its countdown.
afterEach(() => {
  current?.wrapper.unmount()
  current = null
  vi.useRealTimers()
})

const sent = { errcode: 0, msg: '发送成功' }

describe('GetCode', () => {
  it('shows its label, placeholder and "获取验证码", with a numeric input', () => {
    const c = make({ phone: '13800000001' })
    expect(c.wrapper.text()).toContain('验证码')
    const input = c.wrapper.get('input')
    expect(input.attributes('placeholder')).toBe('请输入验证码')
    expect(input.attributes('inputmode')).toBe('numeric')
    expect(c.button().text()).toBe('获取验证码')
  })

  it('with an empty phone says "请填写手机号" and sends nothing', async () => {
    // A good reply is ready, so the zero requests below come from the component's own check of the
    // empty phone.
    const c = make({ phone: '' }, { getCode: sent })
    await c.tap()
    expect(c.ui.toasts.last).toBe('请填写手机号')
    expect(c.transport.requests('getCode')).toHaveLength(0)
  })

  it('asks for a code under a loading indicator, counts down from 60s and ends on "重新获取"', async () => {
    const c = make({ phone: '13800000001' }, { getCode: sent })
    await c.tap()
    expect(c.transport.requests('getCode')).toEqual([{ phone: '13800000001', type: 'login' }])
    // `loadingShown` keeps the history and `loading` the present state: the indicator appeared
    // once and is gone again when the tap has settled.
    expect(c.ui.state.loadingShown).toEqual(['正在获取验证码'])
    expect(c.ui.state.loading).toBeNull()
    expect(c.ui.toasts.records.at(-1)).toEqual({ text: '发送成功', icon: 'none', duration: 2000 })
    expect(c.button().text()).toBe('60s')
    await c.advance(1000)
    expect(c.button().text()).toBe('59s')
    // 1000 + 58000 ms make 59 seconds, which leaves '1s'. The sixtieth second ends on the new
    // label instead of '0s', and the next tap sends again.
    await c.advance(58000)
    expect(c.button().text()).toBe('1s')
    await c.advance(1000)
    expect(c.button().text()).toBe('重新获取')
    await c.tap()
    expect(c.transport.requests('getCode')).toHaveLength(2)
  })

  it('a tap during the countdown says "倒计时结束后再发送" and sends nothing', async () => {
    const c = make({ phone: '13800000001' }, { getCode: sent })
    await c.tap()
    await c.advance(30000)
    await c.tap()
    expect(c.ui.toasts.last).toBe('倒计时结束后再发送')
    expect(c.transport.requests('getCode')).toHaveLength(1)
  })

  it('sends a malformed number and shows the server\'s refusal; the button stays usable', async () => {
    // Seven digits still go out: the format is judged by the server, whose `msg` becomes the
    // toast. A refusal starts no countdown, so the next tap sends at once.
    const c = make({ phone: '1380000' }, { getCode: { errcode: 1, msg: '手机号格式不正确' } })
    await c.tap()
    expect(c.ui.toasts.last).toBe('手机号格式不正确')
    expect(c.button().text()).toBe('获取验证码')
    await c.tap()
    expect(c.transport.requests('getCode')).toHaveLength(2)
  })

  // Either the account variant or an `accountType` alone leads to the account form. A missing or
  // empty `accountType` falls back to '1'.
  it.each([
    ['the account variant without accountType', { variant: 'account' }, '1'],
    ['accountType "2"', { accountType: '2' }, '2'],
    ['the account variant with an empty accountType', { variant: 'account', accountType: '' }, '1'],
  ])('%s sends account_type %j', async (_case, props, accountType) => {
    const c = make({ phone: '13800000003', type: 'reg', ...props }, { getCode: sent })
    await c.tap()
    expect(c.transport.requests('getCode')).toEqual([{ phone: '13800000003', type: 'reg', account_type: accountType }])
    expect(c.wrapper.classes()).toContain('get-code--account')
  })

  it('the plain variant sends no account_type', async () => {
    // An explicit plain variant wins over the `accountType` given beside it, so '2' is not sent.
    const c = make({ phone: '13800000001', type: 'findpw', variant: 'plain', accountType: '2' }, { getCode: sent })
    await c.tap()
    expect(c.transport.requests('getCode')).toEqual([{ phone: '13800000001', type: 'findpw' }])
  })

  it.each([
    ['a network failure', { $fail: 'network' as const }],
    ['a time-out', { $fail: 'timeout' as const }],
    ['an HTTP error', { $status: 502 }],
  ])('after %s hides the loading, says so and leaves the button usable', async (_case, failure) => {
    // A list of replies is used up in order: the first tap meets the failure, the second the
    // success, which starts the countdown.
    const c = make({ phone: '13800000001' }, { getCode: [failure, sent] })
    await c.tap()
    expect(c.ui.state.loading).toBeNull()
    expect(c.ui.toasts.last).toBe('网络异常，请稍后重试')
    expect(c.button().text()).toBe('获取验证码')
    await c.tap()
    expect(c.button().text()).toBe('60s')
  })

  it('a refused sign-in gets only the HTTP layer\'s toast', async () => {
    const c = make({ phone: '13800000001' }, { getCode: { errcode: 101, msg: '登录已失效' } })
    await c.tap()
    // Comparing the whole list proves that the component adds no toast of its own to the one
    // already shown for errcode 101.
    expect(c.ui.toasts.all).toEqual(['登录已失效'])
    expect(c.ui.state.loading).toBeNull()
  })

  it('a second tap while the request is out sends nothing more', async () => {
    // The reply never comes, so the second tap falls into the time when the first request is still
    // out and no countdown runs yet.
    const c = make({ phone: '13800000001' }, { getCode: { $hang: true } })
    await c.tap()
    await c.tap()
    expect(c.transport.requests('getCode')).toHaveLength(1)
  })

  it('hands the typed code over only when the input loses focus; clear() empties it', async () => {
    const c = make({ phone: '13800000001' })
    const input = c.wrapper.get('input')
    await input.setValue('123456')
    // Typing alone emits nothing; the parent gets the value on blur, once and as a whole.
    expect(c.wrapper.emitted('code')).toBeUndefined()
    await input.trigger('blur')
    expect(c.wrapper.emitted('code')).toEqual([['123456']])
    ;(c.wrapper.vm as unknown as { clear(): void }).clear()
    // The input is emptied by the next render, so the DOM must not be read before it.
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('stops the countdown when it is unmounted', async () => {
    const c = make({ phone: '13800000001' }, { getCode: sent })
    await c.tap()
    // Proves that a countdown was running; without this the zero below would also hold if none had
    // started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    c.wrapper.unmount()
    // The test has unmounted the wrapper itself, so the hook must not do it a second time.
    current = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
