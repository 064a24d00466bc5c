/*
 * Mounts the tile list with five rows and checks how they are grouped into blocks and the row
 * count it reports.
 */
import { mountComponent, type MountedComponent } from '../../../testing/mountComponent'
import SupplyTiles from './SupplyTiles.vue'
import type { ListingRow } from '../listing'

// The windowing itself is the list engine's and is tested there.
const rows = (from: number, n: number): ListingRow[] => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, title: `粮${from + i}` }))

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

describe('supply tiles', () => {
  it('draws the tiles a line of two to a block and tells how many rows it holds', async () => {
    m = await mountComponent(SupplyTiles, { props: { rows: rows(1, 5) } })
    const blocks = [...m.el().querySelectorAll('.supply-tiles__block')]
    // Five rows at two to a block give three blocks, the last holding the odd row alone. The ids
    // are read in document order, so this also proves that the rows keep their order.
    expect(blocks.map((b) => [...b.querySelectorAll('.supply-item')].map((t) => Number(t.getAttribute('data-id'))))).toEqual([
      [1, 2],
      [3, 4],
      [5],
    ])
    expect(m.el().querySelector('[data-testid="supply-tiles"]')!.getAttribute('data-rows')).toBe('5')
  })
})
