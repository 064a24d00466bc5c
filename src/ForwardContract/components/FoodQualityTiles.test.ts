/*
 * Checks the grain quality tiles: their order, units, rounding and what stands in for a value that
 * can't be shown. Tiles are read either all together in document order or singly by their
 * `data-field`. There are three distinct situations: no record yet, a record with missing or
 * unreadable fields, and an empty record arriving after a filled one.
 */
import { mount } from '@vue/test-utils'
import FoodQualityTiles from './FoodQualityTiles.vue'
import { icons } from '../../common/icons'

const tiles = (w: ReturnType<typeof mount>) => w.findAll('.quality-tiles__tile').map((t) => t.text())
const tile = (w: ReturnType<typeof mount>, field: string) => w.find(`[data-field="${field}"]`).text()

describe('FoodQualityTiles', () => {
  it('shows the five tiles with "0.00" and their units before a record arrives', () => {
    const w = mount(FoodQualityTiles)
    expect(tiles(w)).toEqual(['水分: 0.00%', '霉变: 0.00%', '杂质: 0.00%', '容重: 0.00g/L', '不完善粒: 0.00%'])
    // Pictures are compared by position, so the icon keys here must follow the tile order above.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      icons.shuifenIcon,
      icons.mianjinIcon,
      icons.chimeiIcon,
      icons.rongzhongIcon,
      icons.fapaoIcon,
    ])
  })

  // 容重 is rounded to whole numbers (759.5 gives 760), the others to one decimal. Halves go away
  // from zero: 0.25 gives 0.3 and -0.25 gives -0.3. The text "1.45" must give 1.5, where a bare
  // `toFixed(1)` gives 1.4. An empty text counts as 0, while null and "abc" read "--".
  it.each<[string, unknown, string]>([
    ['shuifen', 14, '水分: 14.0%'],
    ['shuifen', 13.5, '水分: 13.5%'],
    ['rongzhong', 759.5, '容重: 760g/L'],
    ['rongzhong', '720', '容重: 720g/L'],
    ['zazhi', 0.25, '杂质: 0.3%'],
    ['zazhi', '1.45', '杂质: 1.5%'],
    ['meibian', 1.04, '霉变: 1.0%'],
    ['meibian', -0.25, '霉变: -0.3%'],
    ['imperfect_grain', '', '不完善粒: 0.0%'],
    ['imperfect_grain', 'abc', '不完善粒: --'],
    ['imperfect_grain', null, '不完善粒: --'],
  ])('%s of %j reads %s', (field, value, shown) => {
    // The computed key comes last, so for `shuifen` it replaces the 1.
    expect(tile(mount(FoodQualityTiles, { props: { info: { shuifen: 1, [field]: value } } }), field)).toBe(shown)
  })

  it('a missing field in a record reads "--"', () => {
    expect(tile(mount(FoodQualityTiles, { props: { info: { shuifen: 14 } } }), 'zazhi')).toBe('杂质: --')
  })

  it('follows a replaced record and keeps the values when an empty one arrives', async () => {
    const w = mount(FoodQualityTiles, { props: { info: { shuifen: 14, rongzhong: 700 } } })
    await w.setProps({ info: { shuifen: 12.25, rongzhong: 701 } })
    expect(tile(w, 'shuifen')).toBe('水分: 12.3%')
    // An empty record doesn't reset the tiles to "--" or "0.00"; the last values stay.
    await w.setProps({ info: {} })
    expect(tile(w, 'shuifen')).toBe('水分: 12.3%')
    expect(tile(w, 'rongzhong')).toBe('容重: 701g/L')
  })
})
