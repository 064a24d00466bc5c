/*
 * Checks that the publish button picks its picture by kind and, when clicked, opens the pact form
 * with that kind in the query.
 */
import PublishButton from './PublishButton.vue'
import { mountComponent, type MountedComponent } from '../../testing/mountComponent'
import { icons } from '../../common/icons'

const HOST = 'pages/exchange/searchDetail'

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

describe('PublishButton', () => {
  // Only "publish" gets the supply picture; any other text gets the demand one, and the kind
  // reaches the query unchanged, as "other" shows. `ptype` alone also sets the kind.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a supply by default', {}, icons.publicSupply, 'publish'],
    ['a demand for "requirement"', { type: 'requirement' }, icons.publicRequirement, 'requirement'],
    ['a demand for any other kind', { type: 'other' }, icons.publicRequirement, 'other'],
    ['the smaller build by ptype', { ptype: 'publish' }, icons.publicSupply, 'publish'],
  ])('shows the picture of %s and opens the pact form with that kind', async (_name, props, picture, type) => {
    m = await mountComponent(PublishButton, { route: HOST, props })
    expect(m.el().querySelector('img')?.getAttribute('src')).toBe(picture)
    m.el().querySelector<HTMLElement>('.publish-button')!.click()
    await m.flush()
    expect(m.nav.top).toBe('ForwardContract/SupplyPublish')
    expect(m.nav.query).toEqual({ type })
  })
})
