/* eslint-disable vue/one-component-per-file -- the probe screens of these tests are small components defined beside them */
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageStack } from './stack'
import { createMemoryHistory, type MemoryHistory } from './history'
import { onHide, onLoad, onShow, onUnload, usePageControls } from './lifecycle'
import { SHELL } from './shell'
import { createTabBar } from './tabBarState'
import StackView from './StackView.vue'
import { silentLogger } from './log'
import type { PageList } from './pageList'

const HOME = 'pages/home/home'
const EXCHANGE = 'pages/exchange/exchange'
const MY = 'pages/my/my'
const ABOUT = 'pages/my/aboutus'
const FEEDBACK = 'pages/my/feedback'
const CONTACT = 'pages/my/contact'
const LOGIN = 'pages/login/login'

// The stack knows only the list it is handed: a small one with the tabs and a few screens.
const page = (route: string, tab?: 0 | 1 | 2 | 3) => ({ route, title: route, window: { titleBar: 'default' as const }, ...(tab === undefined ? {} : { tab }) })
const BOOK = 'pages/addressBook/addressBook'
const tab = (index: 0 | 1 | 2 | 3, route: string) => ({ index, text: route, route, icon: `${index}.png`, selectedIcon: `${index}_on.png` })
/**
 * A page's `tab` number decides whether the stack treats its route as a tab, while `items`
 * describes the bar; the two must list the same routes in the same order.
 */
const pageList: PageList = {
  pages: [page(HOME, 0), page(EXCHANGE, 1), page(BOOK, 2), page(MY, 3), page(ABOUT), page(FEEDBACK), page(CONTACT), page(LOGIN)],
  firstPage: HOME,
  tabBar: { items: [tab(0, HOME), tab(1, EXCHANGE), tab(2, BOOK), tab(3, MY)], middleButton: { icon: 'public.png', width: 46, height: 50 } },
}

/** A screen that logs its lifecycle and keeps a typed value, so tests can see what stayed alive. */
function probe(log: string[]): Component {
  // Each call defines a new component, but all probes of a test write to the same `log`, so the
  // order of events across screens can be compared.
  return defineComponent({
    setup() {
      const { route } = usePageControls()
      const typed = ref('')
      onLoad((q) => log.push(`load ${route} ${JSON.stringify(q)}`))
      onShow(() => log.push(`show ${route}`))
      onHide(() => log.push(`hide ${route}`))
      onUnload(() => log.push(`unload ${route}`))
      return () => h('input', { class: 'typed', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
}

/**
 * Boots a stack on a memory history with a mounted view and returns it ready for use. Routes in
 * `failing` make `resolve` reject, as a chunk that cannot be loaded would.
 */
async function setup(initialUrl = '/', opts: { failing?: string[] } = {}) {
  const log: string[] = []
  const history: MemoryHistory = createMemoryHistory(initialUrl)
  const restarts: number[] = []
  const stack = new PageStack({
    pages: pageList,
    resolve: async (route) => {
      if (opts.failing?.includes(route)) throw new Error('chunk failed')
      return probe(log)
    },
    history,
    restart: () => restarts.push(1),
    log: silentLogger,
  })
  const tabBar = createTabBar()
  // The view has to be mounted before `boot`: the stack waits one tick and then runs load and
  // show, and by then the screen's setup must have registered its hooks.
  const wrapper = mount(
    defineComponent({ render: () => h(StackView) }),
    { attachTo: document.body, global: { provide: { [SHELL as symbol]: { stack, tabBar: tabBar.state, sheet: null, system: { platform: 'web', statusBarHeight: 0, windowWidth: 390, windowHeight: 844 } } } } },
  )
  // `back` and the user's history moves return no promise, so tests wait for the queue here, then
  // for the rendering that follows.
  const settle = async () => {
    await stack.idle()
    await flushPromises()
  }
  await stack.boot()
  await settle()
  // Emptied in place because the probes hold this very array. Tests then see only the events they
  // cause, not those of the cold start.
  log.length = 0
  // Lists the rendered pages in DOM order and marks the top one with "*". Tab roots kept alive in
  // the background appear here, though `stack()` leaves them out.
  const pages = () => [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.page')].map((p) => `${p.dataset.route}${p.dataset.top === 'true' ? '*' : ''}`)
  // Cut at the current index, since entries after it are only forward history.
  const urls = () => history.entries.slice(0, history.index + 1).map((e) => e.url)
  return { stack, history, log, wrapper, settle, pages, urls, restarts, tabBar }
}

describe('page stack', () => {
  // `setup` mounts into `document.body`, so the markup is cleared before the next test.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('cold start shows the home tab with load then show', async () => {
    const log: string[] = []
    const history = createMemoryHistory('/')
    // Built by hand instead of with `setup`, which would wipe the load and show events checked
    // here.
    const stack = new PageStack({ pages: pageList, resolve: async () => probe(log), history, restart() {}, log: silentLogger })
    mount(defineComponent({ render: () => h(StackView) }), {
      global: { provide: { [SHELL as symbol]: { stack, tabBar: createTabBar().state, sheet: null, system: { platform: 'web', statusBarHeight: 0, windowWidth: 1, windowHeight: 1 } } } },
    })
    await stack.boot()
    expect(stack.stack()).toEqual([HOME])
    expect(log).toEqual([`load ${HOME} {}`, `show ${HOME}`])
    // The start entry "/" is replaced, not pushed, so no extra step back is left behind.
    expect(history.entries[0].url).toBe(`/${HOME}`)
  })

  it('keeps the state of a screen below the top and shows it again on back', async () => {
    const t = await setup()
    await t.stack.open(`/${ABOUT}`)
    await t.settle()
    const input = t.wrapper.find(`.page[data-route="${ABOUT}"] input`)
    // The typed text lives only in the probe's own ref, so it is still there later only if the
    // same instance stayed mounted.
    await input.setValue('还在')
    await t.stack.open(`/${FEEDBACK}`)
    await t.settle()
    t.stack.back()
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, ABOUT])
    expect((t.wrapper.find(`.page[data-route="${ABOUT}"] input`).element as HTMLInputElement).value).toBe('还在')
    // The old top is hidden before the new screen loads. On back, the closing screen is hidden and
    // unloaded before the one below shows, and that one gets no second load.
    expect(t.log).toEqual([
      `hide ${HOME}`, `load ${ABOUT} {}`, `show ${ABOUT}`,
      `hide ${ABOUT}`, `load ${FEEDBACK} {}`, `show ${FEEDBACK}`,
      `hide ${FEEDBACK}`, `unload ${FEEDBACK}`, `show ${ABOUT}`,
    ])
  })

  it('lets the same route stand twice, each with its own query', async () => {
    const t = await setup()
    await t.stack.open(`/${ABOUT}`, { id: 1 })
    await t.stack.open(`/${ABOUT}?id=2`)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, ABOUT, ABOUT])
    // The number 1 comes back as "1", because `prepare` passes a given query through url text.
    expect(t.stack.entries.map((e) => e.query.id)).toEqual([undefined, '1', '2'])
    expect(t.pages()).toEqual([HOME, ABOUT, `${ABOUT}*`])
  })

  it('goes back by n and never below the root', async () => {
    const t = await setup()
    // Three screens above the root: `back(2)` leaves one, `back(9)` is limited to that one, and
    // the last `back()` finds nothing to close.
    for (const r of [ABOUT, FEEDBACK, CONTACT]) await t.stack.open(`/${r}`)
    t.stack.back(2)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, ABOUT])
    expect(t.urls()).toEqual([`/${HOME}`, `/${ABOUT}`])
    t.stack.back(9)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
    t.stack.back()
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
    expect(t.urls()).toEqual([`/${HOME}`])
  })

  it('redirect replaces the top and keeps the screen below', async () => {
    const t = await setup()
    await t.stack.open(`/${ABOUT}`)
    await t.stack.open(`/${FEEDBACK}`)
    t.log.length = 0
    await t.stack.redirect(`/${CONTACT}`, { a: 'x' })
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, ABOUT, CONTACT])
    // ABOUT has no events here: it is below the top before and after the redirect.
    expect(t.log).toEqual([`hide ${FEEDBACK}`, `unload ${FEEDBACK}`, `load ${CONTACT} {"a":"x"}`, `show ${CONTACT}`])
    // The history entry is replaced along with the screen, so the count stays at three.
    expect(t.urls()).toEqual([`/${HOME}`, `/${ABOUT}`, `/${CONTACT}?a=x`])
  })

  it('redirect on a tab root keeps the tab root and opens the target above it', async () => {
    const t = await setup()
    // The home tab is on top, so the redirect pushes a history entry, as `open` does.
    await t.stack.redirect('/pages/login/login')
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, 'pages/login/login'])
    expect(t.urls()).toEqual([`/${HOME}`, '/pages/login/login'])
  })

  it('switch-tab closes every non-tab screen and keeps tab roots alive', async () => {
    const t = await setup()
    await t.stack.switchTab(`/${EXCHANGE}`)
    await t.stack.open(`/${ABOUT}`)
    await t.stack.open(`/${FEEDBACK}`)
    t.log.length = 0
    await t.stack.switchTab(`/${HOME}`)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
    // The stack is closed from the top down. ABOUT and EXCHANGE were already hidden when a screen
    // opened above them, so ABOUT only unloads and EXCHANGE logs nothing.
    expect(t.log).toEqual([`hide ${FEEDBACK}`, `unload ${FEEDBACK}`, `unload ${ABOUT}`, `show ${HOME}`])
    // Both tab roots stay rendered, in the order they were created, although only HOME is in the
    // stack.
    expect(t.pages()).toEqual([`${HOME}*`, EXCHANGE])
    expect(t.urls()).toEqual([`/${HOME}`])
    t.log.length = 0
    await t.stack.switchTab(`/${EXCHANGE}`)
    // Show without load proves that the existing EXCHANGE root was reused.
    expect(t.log).toEqual([`hide ${HOME}`, `show ${EXCHANGE}`])
  })

  it('refuses to switch to a route that is not a tab, and to open a tab', async () => {
    const t = await setup()
    // ABOUT is refused before its screen is resolved; MY in the next line is prepared first and
    // refused because it is a tab.
    expect(await t.stack.switchTab(`/${ABOUT}`)).toBe(false)
    expect(await t.stack.open(`/${MY}`)).toBe(false)
    expect(t.stack.stack()).toEqual([HOME])
  })

  it('relaunch empties the stack, tabs included', async () => {
    const t = await setup()
    await t.stack.switchTab(`/${MY}`)
    await t.stack.open(`/${ABOUT}`)
    t.log.length = 0
    expect(await t.stack.relaunch(`/${FEEDBACK}`, { x: 1 })).toBe(true)
    await t.settle()
    // Unlike a cold start, a relaunch puts no home tab under a non-tab screen.
    expect(t.stack.stack()).toEqual([FEEDBACK])
    expect(t.pages()).toEqual([`${FEEDBACK}*`])
    // ABOUT and MY go first as the stack's entries, then HOME from the kept tabs. MY is met a
    // second time among the tabs, but its unload is logged once.
    expect(t.log).toEqual([`hide ${ABOUT}`, `unload ${ABOUT}`, `unload ${MY}`, `unload ${HOME}`, `load ${FEEDBACK} {"x":"1"}`, `show ${FEEDBACK}`])
    expect(t.urls()).toEqual([`/${FEEDBACK}?x=1`])
  })

  it.each([
    ['a route outside the page list', '/pages/nope/nothing', undefined],
    ['a screen whose code fails to load', `/${ABOUT}`, [ABOUT]],
  ])('fails on %s and leaves the current screen in place', async (_, url, failing) => {
    const t = await setup('/', { failing })
    await t.stack.open(`/${FEEDBACK}`)
    t.log.length = 0
    // The target is prepared before anything is hidden, closed or pushed, so a failure leaves the
    // stack and the log untouched.
    for (const op of ['open', 'redirect', 'relaunch'] as const) expect(await t.stack[op](url)).toBe(false)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, FEEDBACK])
    expect(t.log).toEqual([])
  })

  it('restart asks the runtime', async () => {
    const t = await setup()
    t.stack.restart()
    expect(t.restarts).toHaveLength(1)
  })
})

describe('page stack and the address bar', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens a typed-in route on top of the home tab, so back leads to the tabs', async () => {
    // `boot` turns the single start entry into two, home at depth 0 and the typed route at depth
    // 1. That is why one step back in the browser has an entry to land on.
    const t = await setup(`/${ABOUT}?from=share&info=%7B%22a%22%3A1%7D`)
    expect(t.stack.stack()).toEqual([HOME, ABOUT])
    expect(t.stack.entries[1].query).toEqual({ from: 'share', info: '{"a":1}' })
    expect(t.urls()).toEqual([`/${HOME}`, `/${ABOUT}?from=share&info=%7B%22a%22%3A1%7D`])
    t.history.userGo(-1)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
  })

  // "/" gives an empty route, which is not in the list, so it falls back to the first page just as
  // the unknown route does. A tab route becomes the root itself.
  it.each([
    ['an unknown route', '/pages/nope/nothing', [HOME]],
    ['the root', '/', [HOME]],
    ['a tab route', `/${MY}`, [MY]],
  ])('a cold load of %s opens %j', async (_, url, expected) => {
    const t = await setup(url)
    expect(t.stack.stack()).toEqual(expected)
  })

  it('the browser back button goes back one screen; on a tab root nothing breaks', async () => {
    const t = await setup()
    await t.stack.open(`/${ABOUT}`)
    await t.stack.open(`/${FEEDBACK}`)
    t.history.userGo(-1)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME, ABOUT])
    t.history.userGo(-1)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
    // A move reported with no state, or with the depth the stack is already at, changes nothing.
    t.history.userGo(-1)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
  })

  it('forward into a closed screen stays where it is', async () => {
    const t = await setup()
    await t.stack.open(`/${ABOUT}`)
    t.history.userGo(-1)
    await t.settle()
    // The forward entry has depth 1 while the stack is at 0, so the stack steps the history back
    // by one instead of reopening ABOUT.
    t.history.userGo(1)
    await t.settle()
    expect(t.stack.stack()).toEqual([HOME])
    expect(t.history.index).toBe(0)
  })

  it('history entries follow redirect, switch-tab and relaunch without piling up', async () => {
    const t = await setup()
    await t.stack.open(`/${ABOUT}`)
    await t.stack.redirect(`/${FEEDBACK}`)
    await t.stack.open(`/${CONTACT}`)
    expect(t.urls()).toEqual([`/${HOME}`, `/${FEEDBACK}`, `/${CONTACT}`])
    await t.stack.switchTab(`/${MY}`)
    await t.settle()
    // The history goes back by its depth of 2 to the root entry, which is then replaced with MY's
    // url.
    expect(t.urls()).toEqual([`/${MY}`])
    await t.stack.open(`/${ABOUT}`)
    await t.stack.relaunch(`/${HOME}`)
    await t.settle()
    expect(t.urls()).toEqual([`/${HOME}`])
  })
})

describe('tab bar', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows on a tab root only, follows the selected tab, and hides on request', async () => {
    const t = await setup()
    // Looked up anew at each call, because the bar comes and goes between renders.
    const bar = () => t.wrapper.find('[data-testid="tabbar"]')
    expect(bar().exists()).toBe(true)
    expect(t.wrapper.find('[data-testid="tab-0"]').attributes('aria-selected')).toBe('true')
    await t.wrapper.find('[data-testid="tab-1"]').trigger('click')
    await t.settle()
    expect(t.stack.top()).toBe(EXCHANGE)
    expect(t.wrapper.find('[data-testid="tab-1"]').attributes('aria-selected')).toBe('true')
    await t.stack.open(`/${ABOUT}`)
    await t.settle()
    expect(bar().exists()).toBe(false)
    t.stack.back()
    await t.settle()
    // The stack is back on a tab root at this point, so only the request can explain the missing
    // bar.
    await t.tabBar.hide()
    expect(bar().exists()).toBe(false)
    await t.tabBar.show()
    expect(bar().exists()).toBe(true)
  })

  it('draws red dots by tab index and runs the middle button handler', async () => {
    const t = await setup()
    const taps: number[] = []
    t.tabBar.onMiddleButton(() => taps.push(1))
    t.tabBar.showDot(2)
    // No tab has index 7, so tab 2 must be the only one with a dot.
    t.tabBar.showDot(7)
    await t.settle()
    expect(t.wrapper.findAll('[data-testid^="tab-dot-"]').map((d) => d.attributes('data-testid'))).toEqual(['tab-dot-2'])
    await t.wrapper.find('[data-testid="tab-middle"]').trigger('click')
    expect(taps).toEqual([1])
    // The middle button runs its handler but is no tab: the top screen stays the same.
    expect(t.stack.top()).toBe(HOME)
    t.tabBar.hideDot(2)
    await t.settle()
    expect(t.wrapper.find('[data-testid="tab-dot-2"]').exists()).toBe(false)
  })
})
