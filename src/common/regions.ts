/** A node of the region table: `id` is its region code; provinces and cities carry `children`. */
export interface Region {
  id: string
  name: string
  children?: Region[]
}

/** One chosen level as the region picker hands it on. */
export interface PickedRegion {
  code: string
  name: string
}

/** The area data's shape: names by six-digit region code, one table per level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * Provinces → cities → districts. A code's first two digits name its province and its first four its city, the
 * rule of the national region codes that the server filters by.
 */
export function regionTree(areas: AreaList): Region[] {
  const provinces = new Map<string, Region>()
  for (const [code, name] of Object.entries(areas.province_list)) provinces.set(code.slice(0, 2), { id: code, name, children: [] })
  const cities = new Map<string, Region>()
  for (const [code, name] of Object.entries(areas.city_list)) {
    const city: Region = { id: code, name, children: [] }
    cities.set(code.slice(0, 4), city)
    provinces.get(code.slice(0, 2))?.children?.push(city)
  }
  for (const [code, name] of Object.entries(areas.county_list)) cities.get(code.slice(0, 4))?.children?.push({ id: code, name })
  return [...provinces.values()]
}

let loading: Promise<Region[]> | null = null

/** The region table shipped with the app; its data is a chunk of its own, fetched the first time a picker needs it. */
export function loadRegions(): Promise<Region[]> {
  loading ??= import('@vant/area-data').then((m) => regionTree(m.areaList)).catch((e: unknown) => {
    // A failed chunk load may succeed on the next opening.
    loading = null
    throw e
  })
  return loading
}

export type RegionLevel = 0 | 1 | 2

export interface RegionChoice {
  level: RegionLevel
  province: Region | null
  city: Region | null
  district: Region | null
}

export const LEVEL_PROMPTS = ['请选择省', '请选择市', '请选择区'] as const

export const freshChoice = (): RegionChoice => ({ level: 0, province: null, city: null, district: null })

const hasEntries = (r: Region | null): boolean => !!r?.children && r.children.length > 0

/** The names the level being chosen offers. */
export function regionsOffered(tree: readonly Region[], c: RegionChoice): readonly Region[] {
  if (c.level === 0) return tree
  if (c.level === 1) return c.province?.children ?? []
  return c.city?.children ?? []
}

/** A tap on a name of the level being chosen: the choice moves on to the next level; a district stays. */
export function chooseRegion(c: RegionChoice, r: Region): RegionChoice {
  if (c.level === 0) return { level: 1, province: r, city: null, district: null }
  if (c.level === 1) return { ...c, level: 2, city: r, district: null }
  return { ...c, district: r }
}

/**
 * A tap on a level button. A level with nothing to offer stays shut; going back to the province clears every
 * choice, to the city the city and the district.
 */
export function openLevel(c: RegionChoice, level: RegionLevel): RegionChoice {
  if (level === 0) return freshChoice()
  if (level === 1) return hasEntries(c.province) ? { ...c, level: 1, city: null, district: null } : c
  return hasEntries(c.city) ? { ...c, level: 2 } : c
}

/** What the three level buttons read. */
export function levelLabels(c: RegionChoice): [string, string, string] {
  return [c.province?.name ?? LEVEL_PROMPTS[0], c.city?.name ?? LEVEL_PROMPTS[1], c.district?.name ?? LEVEL_PROMPTS[2]]
}

/** Whether the choice goes as deep as its region does: a district, or the city or province where none lies below. */
export function regionComplete(c: RegionChoice): boolean {
  if (c.district) return true
  if (c.city) return !hasEntries(c.city)
  return c.province !== null && !hasEntries(c.province)
}

/** The chosen levels, province first; a level with nothing chosen is left out. */
export function pickedRegions(c: RegionChoice): PickedRegion[] {
  return [c.province, c.city, c.district].filter((r): r is Region => r !== null).map((r) => ({ code: r.id, name: r.name }))
}
