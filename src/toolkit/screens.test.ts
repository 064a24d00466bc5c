/*
 * Opens up to two routes that have no screen file yet and checks that each shows a titled empty
 * screen above the home tab. The routes are picked from the app's real page list, so the cases
 * change as screens are added.
 */
import { mountScreen, type MountedScreen } from '../testing/mountScreen'
import { pages } from '../pages'
import { hasScreen } from './screens'
import { HOME_TAB } from '../testing/replies'

let s: MountedScreen | undefined
afterEach(() => s?.unmount())

describe('a route whose screen is not built yet', () => {
  // Whichever titled, non-tab routes still lack a screen file; none left means nothing to check.
  const unbuilt = pages.filter((p) => !hasScreen(p.route) && p.tab === undefined && p.title !== '' && p.window.titleBar === 'default').slice(0, 2)

  // An empty list gives `it.each` nothing to register, so this skipped test keeps the suite from
  // being empty.
  if (unbuilt.length === 0) it.skip('every screen is built', () => {})
  it.each(unbuilt.map((p) => [p.route, p.title]))('%s opens as an empty screen titled %s, with back to the screen below', async (route, title) => {
    s = await mountScreen(route, { below: ['pages/home/home'], replies: HOME_TAB })
    expect(s.nav.stack).toEqual(['pages/home/home', route])
    expect(s.top().querySelector('[data-testid="title"]')?.textContent).toBe(title)
    expect(s.top().querySelector('.empty-screen__title')?.textContent).toBe(title)
    expect(s.top().querySelector('[data-testid="back"]')).not.toBeNull()
  })
})
