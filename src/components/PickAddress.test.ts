/*
 * Exercises the three-level region picker: opening, choosing by name, going back a level,
 * confirming, cancelling and its height. `openPicker` mounts it with the small table `REGIONS` and
 * calls its exposed `onOpen`, since mounting alone does not open it. The tests then tap names or
 * level buttons and read the result from the DOM or, through `confirmed`, from the `confirm`
 * event. The last test leaves the table out and uses the shipped regions.
 */
import PickAddress from './PickAddress.vue'
import { mountComponent, type MountedComponent } from '../testing/mountComponent'
import { regionTree, type PickedRegion } from '../common/regions'

/**
 * The codes tie the levels together: 130102 belongs to city 130100, and that to province 130000.
 * The table holds the edge cases the tests need: 台湾省 has no cities, 唐山市 has no districts, and 北京市
 * is the name of both a province and its city.
 */
const REGIONS = regionTree({
  province_list: { '110000': '北京市', '130000': '河北省', '710000': '台湾省' },
  city_list: { '110100': '北京市', '130100': '石家庄市', '130200': '唐山市' },
  county_list: { '110101': '东城区', '110102': '西城区', '130102': '长安区' },
})

// Any screen of the list will do as the host; this one loads nothing by itself.
const HOST = 'pages/exchange/searchDetail'

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

/**
 * `o` is spread last, so `props` given by a test replace the default ones entirely; a test that
 * adds `whole` must pass `regions` again.
 */
async function openPicker(o: Parameters<typeof mountComponent>[1] = {}) {
  const mounted = await mountComponent(PickAddress, { route: HOST, props: { regions: REGIONS }, ...o })
  m = mounted
  ;(mounted.component.vm as unknown as { onOpen(): void }).onOpen()
  await mounted.flush()
  return mounted
}

/**
 * The sheet stays in the DOM when it is closed, so the tests look at its `display` style and not
 * at whether it exists.
 */
const sheet = (mm: MountedComponent) => mm.el().querySelector<HTMLElement>('.pick-address')!
/**
 * A level button reads as its prompt until a name is chosen and as that name afterwards, so this
 * list shows the whole choice.
 */
const levels = (mm: MountedComponent) => [...mm.el().querySelectorAll('.pick-address__level')].map((b) => b.textContent?.trim())
const activeLevel = (mm: MountedComponent) => mm.el().querySelector('.pick-address__level--on')?.textContent?.trim()
const names = (mm: MountedComponent) => [...mm.el().querySelectorAll('.pick-address__item')].map((b) => b.textContent?.trim())
/**
 * Goes by position, as the button's text changes with the choice: 0 is the province, 1 the city, 2
 * the district.
 */
const tapLevel = async (mm: MountedComponent, i: number) => {
  mm.el().querySelectorAll<HTMLElement>('.pick-address__level')[i].click()
  await mm.flush()
}
/**
 * One entry per event, each holding the event's arguments. `confirmed(mm)[0][0]` is thus the
 * region list of the first confirmation, and `[[[]]]` means one confirmation with an empty list.
 */
const confirmed = (mm: MountedComponent) => (mm.component.emitted('confirm') ?? []) as [PickedRegion[]][]

describe('PickAddress', () => {
  it('opens on the province level with nothing chosen', async () => {
    const mm = await openPicker()
    expect(sheet(mm).style.display).not.toBe('none')
    expect(levels(mm)).toEqual(['请选择省', '请选择市', '请选择区'])
    expect(activeLevel(mm)).toBe('请选择省')
    expect(names(mm)).toEqual(['北京市', '河北省', '台湾省'])
  })

  it('moves to the cities and districts as names are tapped, and hands on all three levels', async () => {
    const mm = await openPicker()
    await mm.tap('河北省')
    expect(levels(mm)).toEqual(['河北省', '请选择市', '请选择区'])
    expect(activeLevel(mm)).toBe('请选择市')
    expect(names(mm)).toEqual(['石家庄市', '唐山市'])
    await mm.tap('石家庄市')
    expect(activeLevel(mm)).toBe('请选择区')
    expect(names(mm)).toEqual(['长安区'])
    await mm.tap('长安区')
    expect(levels(mm)).toEqual(['河北省', '石家庄市', '长安区'])
    // There is no level after the district, so the mark stays on it.
    expect(activeLevel(mm)).toBe('长安区')
    await mm.tap('确定')
    expect(confirmed(mm)).toEqual([
      [
        [
          { code: '130000', name: '河北省' },
          { code: '130100', name: '石家庄市' },
          { code: '130102', name: '长安区' },
        ],
      ],
    ])
    expect(sheet(mm).style.display).toBe('none')
  })

  it.each<[string, string[], PickedRegion[]]>([
    ['nothing', [], []],
    ['a province only', ['河北省'], [{ code: '130000', name: '河北省' }]],
    [
      'a province and a city',
      ['北京市', '北京市'],
      [
        { code: '110000', name: '北京市' },
        { code: '110100', name: '北京市' },
      ],
    ],
  ])('"确定" with %s chosen hands on just those levels', async (_name, taps, picked) => {
    const mm = await openPicker()
    for (const t of taps) {
      // The province and its city may share a name: tap the one on offer.
      const hit = [...mm.el().querySelectorAll<HTMLElement>('.pick-address__item')].find((b) => b.textContent?.trim() === t)!
      // The flush after each tap lets the list change to the next level; the search then finds the
      // city 北京市 and not the province of that name.
      hit.click()
      await mm.flush()
    }
    await mm.tap('确定')
    expect(confirmed(mm)).toEqual([[picked]])
  })

  describe('when the whole region is wanted', () => {
    // Searches just the names on offer, anew for each tap, so a chosen name shown on a level
    // button cannot be hit by mistake.
    const tapOffered = async (mm: MountedComponent, taps: string[]) => {
      for (const t of taps) {
        const hit = [...mm.el().querySelectorAll<HTMLElement>('.pick-address__item')].find((b) => b.textContent?.trim() === t)!
        hit.click()
        await mm.flush()
      }
    }

    it.each([
      ['a province that has cities', ['河北省']],
      ['a city that has districts', ['河北省', '石家庄市']],
    ])('refuses %s with "请选择所在地区" and stays open for the next level', async (_name, taps) => {
      // With `whole` set, a choice is accepted when nothing lies below it. 河北省 has cities and 石家庄市
      // has a district, so both are refused.
      const mm = await openPicker({ props: { regions: REGIONS, whole: true } })
      await tapOffered(mm, taps)
      await mm.tap('确定')
      expect(mm.component.emitted('confirm')).toBeUndefined()
      expect(mm.toasts.last).toBe('请选择所在地区')
      expect(sheet(mm).style.display).not.toBe('none')
      // The refusal keeps what was chosen, so the test goes on from there: after one tap the city
      // and district are left, after two just the district.
      await tapOffered(mm, taps.length === 1 ? ['石家庄市', '长安区'] : ['长安区'])
      await mm.tap('确定')
      expect(confirmed(mm)[0][0].map((p) => p.name)).toEqual(['河北省', '石家庄市', '长安区'])
    })

    // The depth depends on the table: 西城区 ends at three levels, 唐山市 at two and 台湾省 at one, and
    // each of them passes.
    it.each([
      ['a district', ['北京市', '北京市', '西城区'], ['北京市', '北京市', '西城区']],
      ['a city without districts', ['河北省', '唐山市'], ['河北省', '唐山市']],
      ['a province without cities', ['台湾省'], ['台湾省']],
    ])('takes %s, the deepest level there is', async (_name, taps, names) => {
      const mm = await openPicker({ props: { regions: REGIONS, whole: true } })
      await tapOffered(mm, taps)
      await mm.tap('确定')
      expect(confirmed(mm)[0][0].map((p) => p.name)).toEqual(names)
      expect(mm.toasts.all).toEqual([])
    })
  })

  it('"取消" closes without an event', async () => {
    const mm = await openPicker()
    // Something has to be chosen first, to show that cancelling drops it instead of handing it on.
    await mm.tap('河北省')
    await mm.tap('取消')
    expect(mm.component.emitted('confirm')).toBeUndefined()
    expect(sheet(mm).style.display).toBe('none')
  })

  it('the province button clears a chosen district, so "确定" hands on nothing', async () => {
    const mm = await openPicker()
    await mm.tap('河北省')
    await mm.tap('石家庄市')
    await mm.tap('长安区')
    // Going back to the province clears all three levels, not just the ones below it, which is why
    // the confirmation carries an empty list.
    await tapLevel(mm, 0)
    expect(levels(mm)).toEqual(['请选择省', '请选择市', '请选择区'])
    await mm.tap('确定')
    expect(confirmed(mm)).toEqual([[[]]])
  })

  it('the city button clears city and district; the district button keeps them', async () => {
    const mm = await openPicker()
    await mm.tap('河北省')
    await mm.tap('石家庄市')
    await mm.tap('长安区')
    // The district button comes first because it changes nothing; the city button then clears its
    // own level and the one below, while 河北省 stays and its cities are offered again.
    await tapLevel(mm, 2)
    expect(levels(mm)).toEqual(['河北省', '石家庄市', '长安区'])
    await tapLevel(mm, 1)
    expect(levels(mm)).toEqual(['河北省', '请选择市', '请选择区'])
    expect(names(mm)).toEqual(['石家庄市', '唐山市'])
  })

  // The last column is the level marked after the tap. The list of names must also equal the one
  // before it, which shows that no empty list was opened.
  it.each([
    ['the city level with no province', [] as string[], 1, '请选择省'],
    ['the city level of a province without cities', ['台湾省'], 1, '请选择市'],
    ['the district level with no city', ['河北省'], 2, '请选择市'],
    ['the district level of a city without districts', ['河北省', '唐山市'], 2, '请选择区'],
  ])('does not open %s', async (_name, taps, level, stays) => {
    const mm = await openPicker()
    for (const t of taps) await mm.tap(t)
    const before = names(mm)
    await tapLevel(mm, level)
    expect(activeLevel(mm)).toBe(stays)
    expect(names(mm)).toEqual(before)
  })

  it('starts afresh on every opening', async () => {
    const mm = await openPicker()
    // The province is confirmed and not cancelled, so the second opening has to forget even a
    // choice that was handed on.
    await mm.tap('河北省')
    await mm.tap('确定')
    ;(mm.component.vm as unknown as { onOpen(): void }).onOpen()
    await mm.flush()
    expect(levels(mm)).toEqual(['请选择省', '请选择市', '请选择区'])
    expect(names(mm)).toEqual(['北京市', '河北省', '台湾省'])
  })

  // 800 × 0.75 gives 600, the same as the fallback for a reported height of 0; the row with 1000,
  // giving 750, tells the calculation from the fallback.
  it.each([
    ['three quarters of the reported screen height', 800, '600px'],
    ['600 px when the system reports no height', 0, '600px'],
    ['three quarters of a tall screen', 1000, '750px'],
  ])('is %s high', async (_name, windowHeight, height) => {
    const mm = await openPicker({ system: { windowHeight, windowWidth: 390 } })
    expect(sheet(mm).style.height).toBe(height)
    // The list takes what is left of the sheet after a part that scales with the width, up to 750
    // px. At 390 px that part is 390 × 220 / 750 = 114.4 px, leaving 485.6 px of a 600 px sheet.
    expect(mm.el().querySelector<HTMLElement>('.pick-address__list')!.style.height).toBe(`calc(${height} - calc(min(100vw, 750px) * 220 / 750))`)
  })

  it('without a table of its own it offers the shipped regions', async () => {
    // Mounted directly, because `openPicker` would hand in `REGIONS`.
    const mounted = await mountComponent(PickAddress, { route: HOST })
    m = mounted
    ;(mounted.component.vm as unknown as { onOpen(): void }).onOpen()
    // The shipped table is not there at once, so the check is repeated, with a flush before each
    // attempt, until the names appear.
    await vi.waitFor(async () => {
      await mounted.flush()
      expect(names(mounted)).toContain('北京市')
    })
    expect(names(mounted)).toHaveLength(34)
    await mounted.tap('广东省')
    await mounted.tap('深圳市')
    await mounted.tap('南山区')
    await mounted.tap('确定')
    expect(confirmed(mounted)[0][0]).toEqual([
      { code: '440000', name: '广东省' },
      { code: '440300', name: '深圳市' },
      { code: '440305', name: '南山区' },
    ])
  })
})
