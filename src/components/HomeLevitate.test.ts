/*
 * Checks that a tap on the floating button opens the teaching video with `type` taken from
 * `vdoType`, or '0' without it, and that `showBtn` false leaves the button out.
 */
import HomeLevitate from './HomeLevitate.vue'
import { mountComponent, type MountedComponent } from '../testing/mountComponent'

const HOST = 'pages/exchange/searchDetail'

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

describe('HomeLevitate', () => {
  it.each([
    ['"0" without vdoType', {}, '0'],
    ['the exchange tab\'s "2"', { vdoType: '2' }, '2'],
  ])('opens the teaching video with type %s', async (_name, props, type) => {
    m = await mountComponent(HomeLevitate, { route: HOST, props })
    m.el().querySelector<HTMLElement>('[data-testid="home-levitate"]')!.click()
    await m.flush()
    expect(m.nav.top).toBe('pages/home/tchVideo')
    expect(m.nav.query).toEqual({ type })
  })

  it('is not drawn while showBtn is false', async () => {
    m = await mountComponent(HomeLevitate, { route: HOST, props: { showBtn: false } })
    // Null means the element is absent from the DOM, not merely hidden by a style.
    expect(m.el().querySelector('[data-testid="home-levitate"]')).toBeNull()
  })
})
