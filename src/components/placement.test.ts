// The sheet and the overlay are placed on several screens at once: only the copy on the screen in front may show.
import { mountScreen, type MountedScreen } from '../testing/mountScreen'

const HOSTED = ['pages/home/home', 'pages/exchange/exchange', 'pages/exchange/publicSupply']

vi.mock('../toolkit/screens', async (importOriginal) => {
  const original = await importOriginal<typeof import('../toolkit/screens')>()
  const { defineComponent, h } = await import('vue')
  const { default: PublicPop } = await import('./PublicPop.vue')
  const { default: ShowAuth } = await import('./ShowAuth.vue')
  const { useServices } = await import('../services')
  // A screen that places both, as the tabs do.
  const Host = defineComponent({
    setup() {
      const { store } = useServices()
      return () => h('div', { class: 'host' }, [h(PublicPop, { show: store.showPublic, type: 0 }), h(ShowAuth)])
    },
  })
  return { ...original, resolveScreen: async (route: string) => (HOSTED.includes(route) ? Host : original.resolveScreen(route)) }
})

/** Drawn and not inside anything hidden. */
function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.style.display === 'none' || e.hidden)) return false
  }
  return true
}

const pageOf = (s: MountedScreen, route: string) => s.wrapper.element.querySelector(`.page[data-route="${route}"]`)!
const sheetIn = (s: MountedScreen, route: string) => pageOf(s, route).querySelector('[data-testid="public-pop"]')
const overlayIn = (s: MountedScreen, route: string) => pageOf(s, route).querySelector('[data-testid="show-auth"]')

describe('placed on several screens', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())

  it('only the front screen shows its copy; nothing is moved out to the document body', async () => {
    s = await mountScreen('pages/home/home', {
      storage: { token: 't', userinfo: 'obj-{"uid":7,"account_type":1,"isrenzheng":0}' },
      replies: { getAuth: { errcode: 0 } },
    })
    await s.services.nav.switchTab('/pages/exchange/exchange')
    s.services.store.mutShowPublic(true)
    await s.flush()

    expect(visible(sheetIn(s, 'pages/exchange/exchange')!)).toBe(true)
    expect(visible(overlayIn(s, 'pages/exchange/exchange')!)).toBe(true)
    // The home tab's copies open with the store, out of sight.
    expect(sheetIn(s, 'pages/home/home')).not.toBeNull()
    expect(visible(sheetIn(s, 'pages/home/home')!)).toBe(false)
    expect(visible(overlayIn(s, 'pages/home/home')!)).toBe(false)
    expect(document.body.querySelectorAll(':scope > .van-popup, :scope > .van-overlay')).toHaveLength(0)

    s.services.store.mutShowPublic(false)
    await s.services.nav.open('/pages/exchange/publicSupply')
    await s.flush()
    expect(visible(overlayIn(s, 'pages/exchange/publicSupply')!)).toBe(true)
    expect(visible(overlayIn(s, 'pages/exchange/exchange')!)).toBe(false)
  })
})
