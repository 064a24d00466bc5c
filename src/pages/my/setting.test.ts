/*
 * Mounts the settings screen on top of the "my" screen with a signed-in user and drives it by
 * taps, checking what reaches the ports, the toasts, the dialogs and the navigation stack. `open`
 * prepares storage and replies and leaves the mounted screen in `s`, which the hook after each
 * test unmounts. Delays run on the screen's own clock, so a test moves time by hand and looks just
 * before and exactly at the moment something is due.
 */
import { HOME_TAB } from '../../testing/replies'
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'

const ROUTE = 'pages/my/setting'
const MY = 'pages/my/my'
const HOME = 'pages/home/home'
const USER = { uid: 1001, nickname: '老王', rongim_token: 'rong-1001' }
const SIGNED_IN = { token: 'tok-1', userinfo: USER, rongToken: 'rong-1001', clientId: 'cid-9' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * `o` is spread last and replaces whole keys: a test passing its own `storage` loses the signed-in
 * values unless it spreads `SIGNED_IN` again, as the sign-out test does.
 */
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, { below: [MY], storage: SIGNED_IN, replies: HOME_TAB, ...o })
  return s
}

/**
 * The search stays within the top screen, so the "my" screen underneath can't answer for it. An
 * unknown id gives null despite the `!`, and the click then throws.
 */
const el = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
async function tapId(m: MountedScreen, id: string): Promise<void> {
  el(m, id).click()
  await m.flush()
}
const switchOn = (m: MountedScreen) => el(m, 'push-switch').classList.contains('van-switch--on')

describe('settings', () => {
  it('shows its three rows and the button; 注销账号 opens the deletion screen without query', async () => {
    const m = await open()
    for (const label of ['清除缓存', '消息推送', '注销账号', '退出登录']) expect(m.text()).toContain(label)
    await tapId(m, 'destroy')
    expect(m.nav.stack).toEqual([MY, ROUTE, 'pages/my/destroy'])
    expect(m.history.entries[m.history.index].url).toBe('/pages/my/destroy')
  })

  // An undefined `next` leaves the cache port at its own default, which the first row expects to
  // succeed; "failed" must lead to the other toast after the same wait.
  it.each([
    ['a cleared cache says so after 3000 ms', undefined, '清除成功'],
    ['a cache that could not be cleared says that', 'failed' as const, '清除失败'],
  ])('%s and keeps every stored value', async (_, next, toast) => {
    const m = await open({ ports: (p) => (p.cache.next = next) })
    const before = m.ports.storage.raw()
    await tapId(m, 'clear-cache')
    expect(m.ui.state.loading).toBe('清除缓存...')
    // A second tap while the box shows starts nothing more.
    await tapId(m, 'clear-cache')
    // The wait is `CLEAR_MS`, 3000: at 2999 the toast list must still be empty, and one more
    // millisecond closes the box and brings the single toast.
    await m.clock.advance(2999)
    expect(m.toasts.all).toEqual([])
    await m.clock.advance(1)
    expect(m.ui.state.loading).toBeNull()
    expect(m.toasts.all).toEqual([toast])
    // Two taps were made but one clearing counted, which proves the second was ignored and not
    // just hidden behind the same box.
    expect(m.ports.cache.clears).toBe(1)
    expect(m.ports.storage.raw()).toEqual(before)
  })

  // The full 3000 ms pass after going back, so a toast still scheduled by the closed screen would
  // show up here.
  it('leaving while the cache step runs takes its box away and says nothing later', async () => {
    const m = await open()
    await tapId(m, 'clear-cache')
    m.services.nav.back(1)
    await m.flush()
    await m.clock.advance(3000)
    expect(m.ui.state.loading).toBeNull()
    expect(m.toasts.all).toEqual([])
  })

  it.each([
    ['on', true],
    ['off', false],
  ])('the switch shows the position read once on opening: %s', async (_, position) => {
    const m = await open({ ports: (p) => (p.pushSwitch.position = position) })
    expect(switchOn(m)).toBe(position)
    // The exact list also rules out an "on" or "off" call: drawing the initial position must not
    // write it back to the system.
    expect(m.ports.pushSwitch.calls).toEqual(['isOn'])
  })

  // After the starting position and the port's answer come the expected calls, dialogs, toasts and
  // final position. In the last row the system denies the request, yet the switch stays on,
  // because the dialog sends the user to the system settings.
  it.each([
    ['off, then a toast', true, undefined, ['isOn', 'off'], [], ['推送已关闭！'], false],
    ['on, then the modal without cancel', false, undefined, ['isOn', 'on'], [{ content: '推送已开启，如接收不到推送信息，请前往系统设置开启推送！', cancel: false }], [], true],
    ['on with the system refusing: still the modal', false, 'denied' as const, ['isOn', 'on'], [{ content: '推送已开启，如接收不到推送信息，请前往系统设置开启推送！', cancel: false }], [], true],
  ])('turning the switch %s', async (_, start, nextOn, calls, confirms, toasts, after) => {
    const m = await open({
      ports: (p) => {
        p.pushSwitch.position = start
        p.pushSwitch.nextOn = nextOn
      },
    })
    el(m, 'push-switch').click()
    await m.flush()
    expect(m.ports.pushSwitch.calls).toEqual(calls)
    expect(m.ui.confirms).toEqual(confirms)
    expect(m.toasts.all).toEqual(toasts)
    expect(switchOn(m)).toBe(after)
  })

  it('signs out after the question: IM gone, storage empty but the consent flag, then home 1500 ms later', async () => {
    const m = await open({ storage: { ...SIGNED_IN, notFirstShowAgreement: true } })
    // An unread conversation is put in first; otherwise the empty list checked after sign-out
    // would prove nothing.
    m.services.store.mutConversationList([{ targetId: '7', unreadMessageCount: 2 }])
    await tapId(m, 'sign-out')
    expect(m.ui.confirms).toEqual([{ title: '提示', content: '是否退出登录?', cancel: true }])
    // Raw storage holds text, so the flag given as `true` is compared as 'true'. Token, user and
    // the other signed-in values must be gone.
    expect(m.ports.storage.raw()).toEqual({ notFirstShowAgreement: 'true' })
    expect(m.ports.im.calls.map((c) => c.op)).toContain('disconnect')
    expect(m.services.store.conversationList).toEqual([])
    expect(m.ui.toasts.records).toEqual([{ text: '退出登录成功', icon: 'success', duration: 2000 }])
    await m.clock.advance(1499)
    // Until 1500 ms have passed the settings screen stays put. Then the stack is the home screen
    // alone, so there is no way back to screens of the signed-out user.
    expect(m.nav.stack).toEqual([MY, ROUTE])
    await m.clock.advance(1)
    expect(m.nav.stack).toEqual([HOME])
  })

  it('a consent flag never set is stored as false', async () => {
    const m = await open({ firstStart: true })
    await tapId(m, 'sign-out')
    expect(m.ports.storage.raw()).toEqual({ notFirstShowAgreement: 'false' })
  })

  it('cancelling the question keeps everything', async () => {
    // `confirms` lists the answers given to dialogs in advance; `false` stands for cancel. The
    // 2000 ms below outlast the 1500 ms relaunch delay, so a relaunch started by mistake would be
    // seen.
    const m = await open({ confirms: [false] })
    const before = m.ports.storage.raw()
    await tapId(m, 'sign-out')
    await m.clock.advance(2000)
    expect(m.ports.storage.raw()).toEqual(before)
    expect(m.ports.im.calls.map((c) => c.op)).not.toContain('disconnect')
    expect(m.toasts.all).toEqual([])
    expect(m.nav.stack).toEqual([MY, ROUTE])
  })
})
