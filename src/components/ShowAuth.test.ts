/*
 * Checks when the verification overlay shows and where its buttons lead. The first group feeds
 * screen routes and stored user records to the plain decision functions; the rest mounts ShowAuth
 * with scripted replies, storage and a clock, and reads the DOM, the page stack and the restarts.
 * The mounted component is kept in one variable shared by the tests and unmounted after each of
 * them. A test that changes state or answers a held-back reply has to flush before it reads the
 * DOM. Several tests change the stored record between request and reply, because the record at the
 * time of the reply decides.
 */
import { defineComponent, h, shallowRef } from 'vue'
import ShowAuth from './ShowAuth.vue'
import { mountComponent, type ComponentMountOptions, type MountedComponent } from '../testing/mountComponent'
import type { Envelope } from '../common/envelope'
import { COMPANY_INFO_ROUTE, QUALIFICATION_ROUTE, showsAfterReply, showsAtOnce, storedUser, verifyTarget, type UserRecord } from '../common/verification'

const FC = 'ForwardContract/PublishDetail'
const EX = 'pages/exchange/exchange'
/**
 * Both flags are typed unknown so that rows can hold text such as '3' as well as numbers. The
 * default account_type 1 stands for a person here, and the company rows pass 2.
 */
const person = (isrenzheng: unknown, account_type: unknown = 1): UserRecord => ({ uid: 7, account_type, isrenzheng })

describe('the verification decision', () => {
  it.each<[string, string, UserRecord | null, 'at once' | boolean, string]>([
    // [case, route, stored record, shows (at once, or after the reply), 立即认证 leads to]
    ['a verified person on a forward-contract screen', FC, person(3), 'at once', COMPANY_INFO_ROUTE],
    ['a verified person elsewhere', EX, person(3), false, QUALIFICATION_ROUTE],
    ['a verified company on a forward-contract screen', FC, person(3, 2), false, COMPANY_INFO_ROUTE],
    ['a verified company elsewhere', EX, person(3, 2), false, COMPANY_INFO_ROUTE],
    ['an unverified company elsewhere', EX, person(0, 2), true, COMPANY_INFO_ROUTE],
    ['an unverified company on a forward-contract screen', FC, person(1, 2), true, COMPANY_INFO_ROUTE],
    ['an unverified person outside the forward-contract screens', EX, person(0), true, QUALIFICATION_ROUTE],
    ['a person stored with account_type "1" on a forward-contract screen', FC, person('3', '1'), 'at once', COMPANY_INFO_ROUTE],
    ['a company stored with account_type "2"', EX, person(0, '2'), true, COMPANY_INFO_ROUTE],
    ['isrenzheng "3" as text', EX, person('3'), false, QUALIFICATION_ROUTE],
    ['a record without the flags', EX, { uid: 7 }, true, QUALIFICATION_ROUTE],
    ['signed out', EX, null, true, QUALIFICATION_ROUTE],
    ['signed out on a forward-contract screen', FC, null, true, COMPANY_INFO_ROUTE],
  ])('%s', (_, route, user, shows, target) => {
    // A row marked true or false also proves that nothing is decided before the reply, since both
    // compare as not 'at once'.
    expect(showsAtOnce(route, user)).toBe(shows === 'at once')
    // This decision takes no route. A verified person is 'at once' on a forward-contract screen
    // but false elsewhere, so the rows decided at once skip the check rather than contradict it.
    if (shows !== 'at once') expect(showsAfterReply(user)).toBe(shows)
    // The route matters only for a person or a missing record in these rows: person(3) leads to
    // the company form on FC and to the qualification page on EX, while a company gets the company
    // form on both.
    expect(verifyTarget(route, user)).toBe(target)
  })

  // The empty array belongs here because typeof calls it an object too, yet it must not pass for a
  // user record.
  it.each([false, '', 'text', [], null, undefined])('reads %j as no stored record', (value) => {
    expect(storedUser(value)).toBeNull()
  })
})

/**
 * The text goes straight into storage, so it carries the obj- prefix in front of the JSON itself.
 * JSON keeps 3 and "3" apart, which lets a test store a flag as text.
 */
const user = (isrenzheng: unknown, account_type: unknown = 1) => `obj-${JSON.stringify({ uid: 7, account_type, isrenzheng, rongim_token: 'im-7' })}`
const signedIn = (isrenzheng: unknown, account_type: unknown = 1) => ({ token: 'tok-7', userinfo: user(isrenzheng, account_type) })
/**
 * The same reply accompanies both outcomes below: shown for signedIn(0), hidden for signedIn(3,
 * 2).
 */
const AUTH_REPLY = { errcode: 0, data: { sta: 2, type: 1 } }

interface Exposed {
  getAuth(): Promise<void>
  show: boolean
  setShow(v: boolean): void
}

let s: MountedComponent
// This hook stands outside the describe blocks, so it also runs after the decision tests, which
// mount nothing; the optional call covers them.
afterEach(() => s?.unmount())

/**
 * The spread comes last and is shallow: a test that passes replies replaces the whole object, so
 * an empty one leaves getAuth without a scripted reply.
 */
const mountAuth = (o: ComponentMountOptions) => mountComponent(ShowAuth, { replies: { getAuth: AUTH_REPLY }, ...o })
/**
 * Reads the rendered DOM, whereas exposed().show reads the component's state and needs no flush.
 */
const shown = () => s.el().querySelector('[data-testid="show-auth"]') !== null
const exposed = () => s.component.vm as unknown as Exposed

/** A reply that arrives when the test says so. */
function deferred() {
  // The promise executor runs synchronously, so answer is set before the function returns. Each
  // call of reply hands out the same promise, and one answer therefore settles every request that
  // received it.
  let answer!: (e: Envelope) => void
  const reply = new Promise<Envelope>((r) => (answer = r))
  return { reply: () => reply, answer }
}

describe('ShowAuth', () => {
  it('checks when it is created and again when it is mounted, and shows for an unverified user', async () => {
    s = await mountAuth({ storage: signedIn(0) })
    // One empty request comes from creation and one from mounting. Tests that script replies as a
    // list have to allow for both.
    expect(s.requests('getAuth')).toEqual([{}, {}])
    expect(shown()).toBe(true)
    expect(s.el().querySelector<HTMLImageElement>('.show-auth__bg')?.src).toMatch(/to-auth\.png$/)
    expect(s.text()).toContain('退出登录')
    expect(s.text()).toContain('立即认证')
  })

  it.each([
    ['a verified company on a forward-contract screen', 'ForwardContract/SupplyPublish', signedIn(3, 2)],
    ['a verified company on the exchange tab', 'pages/exchange/exchange', signedIn(3, 2)],
    ['a verified person on the exchange tab', 'pages/exchange/exchange', signedIn('3')],
  ])('stays hidden for %s', async (_, route, storage) => {
    s = await mountAuth({ route, storage })
    // Both requests went out, so the overlay is hidden after real checks and not because none ran.
    expect(s.requests('getAuth')).toHaveLength(2)
    expect(shown()).toBe(false)
  })

  it('shows a verified person on a forward-contract screen without asking the server; 立即认证 opens the company form', async () => {
    s = await mountAuth({ route: 'ForwardContract/SupplyPublish', storage: signedIn(3, '1'), replies: {} })
    expect(shown()).toBe(true)
    expect(s.requests('getAuth')).toHaveLength(0)
    await s.tap('立即认证')
    expect(s.nav.stack).toEqual(['ForwardContract/SupplyPublish', 'Company/AddCompanyInfo'])
  })

  it('shows for a signed-out user once the reply is there, and leads to the trader verification', async () => {
    const r = deferred()
    s = await mountAuth({ replies: { getAuth: r.reply } })
    expect(shown()).toBe(false)
    // The reply carries no data at all; the missing user record is what makes the overlay show.
    r.answer({ errcode: 0 })
    await s.flush()
    expect(shown()).toBe(true)
    await s.tap('立即认证')
    expect(s.nav.stack).toEqual(['pages/exchange/exchange', 'pages/exchange/qualification'])
  })

  it.each([
    ['a company stored with account_type "2"', signedIn(0, '2'), 'Company/AddCompanyInfo'],
    ['an unverified company', signedIn(0, 2), 'Company/AddCompanyInfo'],
    ['an unverified person', signedIn(0, 1), 'pages/exchange/qualification'],
  ])('立即认证 for %s opens %s on top and the overlay stays', async (_, storage, target) => {
    s = await mountAuth({ storage })
    await s.tap('立即认证')
    expect(s.nav.stack).toEqual(['pages/exchange/exchange', target])
    // Opening the form only pushes a page; show stays true underneath it.
    expect(exposed().show).toBe(true)
  })

  it('decides from the stored record, whatever the reply holds', async () => {
    s = await mountAuth({ storage: signedIn(3), replies: { getAuth: { errcode: 1, msg: '未认证' } } })
    expect(shown()).toBe(false)
  })

  it('keeps its state when the request fails', async () => {
    s = await mountAuth({ storage: signedIn(0), replies: { getAuth: { $fail: 'network' } } })
    expect(shown()).toBe(false)
    // State and record are now set against each other: show is true while the stored person is
    // verified. A failed request that decided anyway would hide the overlay.
    exposed().setShow(true)
    s.ports.storage.set('userinfo', user(3))
    // The promise resolves although the request fails; the failure surfaces only as the logged
    // warning checked below.
    await exposed().getAuth()
    await s.flush()
    expect(shown()).toBe(true)
    expect(s.logs.some((l) => l.startsWith('warn: getAuth failed'))).toBe(true)
  })

  it('changes nothing while a reply is awaited; the last reply to arrive decides from the record stored then', async () => {
    s = await mountAuth({ storage: signedIn(0), replies: { getAuth: { errcode: 0 } } })
    expect(shown()).toBe(true)
    const first = deferred()
    const second = deferred()
    // The list is used up in call order: the first getAuth call waits on first, the next one on
    // second.
    s.transport.set('getAuth', [first.reply, second.reply])
    void exposed().getAuth()
    void exposed().getAuth()
    s.ports.storage.set('userinfo', user(3))
    await s.flush()
    expect(shown()).toBe(true)
    // The later request is answered first and decides from the record stored by now, isrenzheng 3,
    // so the overlay hides.
    second.answer({ errcode: 0 })
    await s.flush()
    expect(shown()).toBe(false)
    s.ports.storage.set('userinfo', user(0))
    // The older request still counts when its reply comes last: the record is back at 0, so the
    // overlay shows again.
    first.answer({ errcode: 0 })
    await s.flush()
    expect(shown()).toBe(true)
  })

  it('a reply to a request sent before a decision made at once does not undo it', async () => {
    const pending = deferred()
    // The two mounting checks consume the first two replies, which leaves the pending one for the
    // explicit call below.
    s = await mountAuth({ storage: signedIn(0), replies: { getAuth: [AUTH_REPLY, AUTH_REPLY, pending.reply] } })
    void exposed().getAuth()
    await s.services.nav.open('/ForwardContract/SupplyPublish')
    s.ports.storage.set('userinfo', user(3))
    // On this route a verified person is decided at once, so no fourth reply is needed.
    await exposed().getAuth()
    expect(shown()).toBe(true)
    // Taken into account, this late reply would hide the overlay, because a verified person gives
    // false after a reply. Staying visible shows that it was dropped.
    pending.answer({ errcode: 0 })
    await s.flush()
    expect(shown()).toBe(true)
  })

  it('lets the parent set show through its template ref, and a later check decides again', async () => {
    const handle = shallowRef<Exposed | null>(null)
    // Vue calls a function ref with the instance on mount and with null on unmount, so handle
    // follows the child's lifetime.
    const Parent = defineComponent({ setup: () => () => h(ShowAuth, { ref: (r: unknown) => (handle.value = r as Exposed | null) }) })
    s = await mountComponent(Parent, { storage: signedIn(3), replies: { getAuth: AUTH_REPLY } })
    handle.value!.setShow(true)
    await s.flush()
    expect(shown()).toBe(true)
    // Assigning the exposed show has to reach the component's own state, just as setShow does.
    handle.value!.show = false
    await s.flush()
    expect(shown()).toBe(false)
    handle.value!.show = true
    await s.flush()
    expect(shown()).toBe(true)
    await handle.value!.getAuth()
    await s.flush()
    expect(shown()).toBe(false)
  })

  it('cancelling 是否退出登录? changes nothing', async () => {
    s = await mountAuth({ storage: signedIn(0), confirms: [false] })
    await s.tap('退出登录')
    expect(s.ui.confirms).toEqual([{ title: '提示', content: '是否退出登录?', cancel: true }])
    // Goes well past the 500 ms restart delay, so a restart that was scheduled despite the cancel
    // would be counted.
    await s.clock.advance(1000)
    expect(s.ports.storage.get('token')).toBe('tok-7')
    expect(s.nav.stack).toEqual(['pages/exchange/exchange'])
    expect(s.ports.runtime.restarts).toBe(0)
    expect(shown()).toBe(true)
  })

  it('signs out on confirm, switches to the home tab and restarts the app 500 ms later', async () => {
    // A second page lies below, so the later stack of just the home page shows that switching tabs
    // clears both. The agreement flag is there to prove that signing out does not wipe the whole
    // storage.
    s = await mountAuth({ route: 'pages/exchange/publicSupply', below: ['pages/exchange/exchange'], storage: { ...signedIn(0), notFirstShowAgreement: true } })
    s.services.store.mutRongToken('im-7')
    await s.tap('退出登录')
    expect(s.ports.storage.keys()).toEqual(['notFirstShowAgreement'])
    expect(s.ports.storage.get('notFirstShowAgreement')).toBe(true)
    expect(s.services.store.rongToken).toBe('')
    expect(s.nav.stack).toEqual(['pages/home/home'])
    // 499 ms plus 1 ms pins the delay to exactly 500 ms.
    await s.clock.advance(499)
    expect(s.ports.runtime.restarts).toBe(0)
    await s.clock.advance(1)
    expect(s.ports.runtime.restarts).toBe(1)
  })

  it('the close icon switches to the home tab', async () => {
    s = await mountAuth({ storage: signedIn(0) })
    s.el().querySelector<HTMLButtonElement>('.show-auth__close')!.click()
    await s.flush()
    expect(s.nav.stack).toEqual(['pages/home/home'])
  })
})
