/*
 * Covers the quick-publish sheet in two parts. The first checks the plain functions that turn a
 * section type, a choice and a user record into a form address and an `auth` value. The second
 * mounts the sheet bound to the store and follows a tap through the event, the closing, the return
 * of the tab bar and the opening of the form. The timing cases move a fake clock up to and past
 * the 400 and 500 ms marks.
 */
import PublicPop from './PublicPop.vue'
import { mountComponent, type ComponentMountOptions, type MountedComponent } from '../testing/mountComponent'
import { planChoice, publishTarget, type PublishChoice } from '../common/publishChoice'

const record = (isrenzheng: unknown) => ({ uid: 7, account_type: 1, isrenzheng })
/**
 * Storage as it looks for a signed-in user: the record is JSON text behind the prefix `obj-`, as
 * in `obj-{"uid":7,...}`.
 */
const stored = (isrenzheng: unknown) => ({ token: 'tok-7', userinfo: `obj-${JSON.stringify(record(isrenzheng))}` })

describe('the publish targets', () => {
  // The text '1' counts as section 1, but an empty string does not count as 0. A missing, unknown
  // or fractional type gives null, meaning there is no form to open.
  it.each<[unknown, PublishChoice, string | null]>([
    [0, 'publish', '/pages/exchange/publicSupply'],
    [0, 'requirement', '/pages/exchange/publicDemand'],
    [1, 'publish', '/ForwardContract/SupplyPublish?type=publish'],
    [1, 'requirement', '/ForwardContract/SupplyPublish?type=requirement'],
    ['1', 'requirement', '/ForwardContract/SupplyPublish?type=requirement'],
    [undefined, 'publish', null],
    ['', 'publish', null],
    [2, 'requirement', null],
    [0.5, 'publish', null],
  ])('type %j, %s → %s', (type, choice, target) => {
    expect(publishTarget(type, choice)).toBe(target)
  })

  // `isrenzheng` 3, as number or text, gives auth 2 and a form; another value or no record at all
  // gives auth 0 and none.
  it.each([
    ['a verified user', record(3), { auth: 2, open: '/pages/exchange/publicSupply' }],
    ['isrenzheng "3" as text', record('3'), { auth: 2, open: '/pages/exchange/publicSupply' }],
    ['an unverified user', record(1), { auth: 0, open: null }],
    ['no stored record', null, { auth: 0, open: null }],
  ])('%s on the spot section', (_, user, plan) => {
    expect(planChoice(0, 'publish', user)).toEqual(plan)
  })

  it('a sheet without a section tells nothing and opens nothing, verified or not', () => {
    // Null is not the same as 0 here: 0 is reported to the parent as an `auth` event, while null
    // means no event.
    expect(planChoice(undefined, 'publish', record(3))).toEqual({ auth: null, open: null })
    expect(planChoice(undefined, 'requirement', null)).toEqual({ auth: null, open: null })
  })
})

describe('PublicPop', () => {
  let s: MountedComponent
  afterEach(() => s?.unmount())

  /** The sheet bound to the store, opened as the middle button opens it. */
  async function openSheet(o: ComponentMountOptions & { type?: unknown } = {}) {
    // `type` is taken out because it is a prop of the sheet; the rest are mount options and may
    // replace the defaults.
    const { type, ...rest } = o
    // `props` is a function of the services, so `show` follows `showPublic` in the store and the
    // sheet opens and closes through it.
    s = await mountComponent(PublicPop, { props: (sv) => ({ show: sv.store.showPublic, type }), ...rest })
    // The tab bar has to be hidden before the sheet opens; otherwise the later checks that it is
    // still away at 399 ms would fail.
    await s.services.tabBar.hide()
    s.services.store.mutShowPublic(true)
    await s.flush()
    return s
  }
  const tabBarShown = () => !s.booted.shell.tabBar.hidden
  // Reads the store and not the DOM, so it turns false at once, without waiting for the closing
  // animation.
  const sheetOpen = () => s.services.store.showPublic

  it('draws 快捷发布 with its two choices and a close button, 270 px high with rounded top', async () => {
    await openSheet({ type: 0 })
    const sheet = s.el().querySelector<HTMLElement>('[data-testid="public-pop"]')!
    expect(sheet.classList).toContain('van-popup--round')
    expect(sheet.classList).toContain('van-popup--bottom')
    expect(sheet.querySelector('.public-pop__title')?.textContent).toBe('快捷发布')
    expect([...sheet.querySelectorAll('.public-pop__choice')].map((b) => b.textContent?.trim())).toEqual(['发布供应', '发布求购'])
    expect(sheet.querySelectorAll('.public-pop__choice img')).toHaveLength(2)
    expect(sheet.querySelector('.public-pop__close img')).not.toBeNull()
  })

  it('a tap on the dimmed background does not close it', async () => {
    await openSheet({ type: 0 })
    s.el().querySelector<HTMLElement>('.van-overlay')!.click()
    await s.flush()
    expect(sheetOpen()).toBe(true)
  })

  it.each([
    [0, '发布供应', 'pages/exchange/publicSupply', {}],
    [0, '发布求购', 'pages/exchange/publicDemand', {}],
    [1, '发布供应', 'ForwardContract/SupplyPublish', { type: 'publish' }],
    [1, '发布求购', 'ForwardContract/SupplyPublish', { type: 'requirement' }],
  ])('type %i, %s: a verified user gets auth 2 and the form 500 ms later; the tab bar is back after 400 ms', async (type, choice, route, query) => {
    await openSheet({ type, storage: stored(3) })
    await s.tap(choice)
    // The event and the closing come with the tap itself, before the clock has moved.
    expect(s.component.emitted('auth')).toEqual([[2]])
    expect(sheetOpen()).toBe(false)
    await s.clock.advance(399)
    expect(tabBarShown()).toBe(false)
    await s.clock.advance(1)
    expect(tabBarShown()).toBe(true)
    // 399 + 1 + 99 ms make 499: the tab bar is back, but the form is not open yet. The next
    // millisecond completes the 500.
    await s.clock.advance(99)
    expect(s.nav.stack).toEqual(['pages/exchange/exchange'])
    await s.clock.advance(1)
    expect(s.nav.stack).toEqual(['pages/exchange/exchange', route])
    expect(s.nav.query).toEqual(query)
  })

  it.each([
    ['an unverified user', stored(0)],
    ['a signed-out user', {}],
  ])('%s gets auth 0, no form, a closed sheet and the tab bar back', async (_, storage) => {
    await openSheet({ type: 1, storage })
    await s.tap('发布求购')
    expect(s.component.emitted('auth')).toEqual([[0]])
    expect(sheetOpen()).toBe(false)
    await s.clock.advance(400)
    expect(tabBarShown()).toBe(true)
    // Goes on to 1400 ms, well past the 500 at which a verified user's form opens, to show that
    // none follows.
    await s.clock.advance(1000)
    expect(s.nav.stack).toEqual(['pages/exchange/exchange'])
  })

  it('the close button closes the sheet and brings the tab bar back 400 ms later, without any event', async () => {
    await openSheet({ type: 0, storage: stored(3) })
    s.el().querySelector<HTMLButtonElement>('.public-pop__close')!.click()
    await s.flush()
    expect(sheetOpen()).toBe(false)
    await s.clock.advance(399)
    expect(tabBarShown()).toBe(false)
    await s.clock.advance(1)
    expect(tabBarShown()).toBe(true)
    // The user is verified and the section valid, so a form could have opened; waiting past 500 ms
    // proves that closing does not count as a choice.
    await s.clock.advance(1000)
    expect(s.component.emitted('auth')).toBeUndefined()
    expect(s.nav.stack).toEqual(['pages/exchange/exchange'])
  })

  // Neither value names a section. The stored user is verified, so the missing event and form are
  // due to the type alone.
  it.each([undefined, 2])('with type %j a choice only closes the sheet and brings the tab bar back', async (type) => {
    await openSheet({ type, route: 'pages/my/my', storage: stored(3) })
    await s.tap('发布供应')
    expect(sheetOpen()).toBe(false)
    await s.clock.advance(1000)
    expect(tabBarShown()).toBe(true)
    expect(s.component.emitted('auth')).toBeUndefined()
    expect(s.nav.stack).toEqual(['pages/my/my'])
  })

  it('a form chosen just before the screen closed does not open over the next one', async () => {
    await openSheet({ type: 0, storage: stored(3) })
    await s.tap('发布供应')
    // The relaunch falls inside the 500 ms wait. The pending opening has to be dropped, or the
    // form would land on top of the home screen.
    await s.services.nav.relaunch('/pages/home/home')
    await s.flush()
    await s.clock.advance(1000)
    expect(s.nav.stack).toEqual(['pages/home/home'])
  })

  it('a second tap while the sheet closes opens no second form', async () => {
    await openSheet({ type: 0, storage: stored(3) })
    await s.tap('发布供应')
    // The clock has not moved since the first tap, so this one meets a sheet that is closing. The
    // first choice stands: one event and the supply form, not the demand form.
    await s.tap('发布求购')
    await s.clock.advance(1000)
    expect(s.component.emitted('auth')).toEqual([[2]])
    expect(s.nav.stack).toEqual(['pages/exchange/exchange', 'pages/exchange/publicSupply'])
  })
})
