import { areaList } from '@vant/area-data'
import {
  chooseRegion,
  freshChoice,
  levelLabels,
  openLevel,
  pickedRegions,
  regionComplete,
  regionTree,
  regionsOffered,
  type Region,
  type RegionChoice,
  type RegionLevel,
} from './regions'

const AREAS = {
  province_list: { '110000': '北京市', '130000': '河北省' },
  city_list: { '110100': '北京市', '130100': '石家庄市', '130200': '唐山市' },
  county_list: { '110101': '东城区', '110102': '西城区', '130102': '长安区' },
}
const tree = regionTree(AREAS)
const [beijing, hebei] = tree
const [bjCity] = beijing.children!
const [sjz, tangshan] = hebei.children!
const [dongcheng] = bjCity.children!

describe('regionTree', () => {
  it('hangs cities under their province and districts under their city by the code prefixes', () => {
    expect(tree).toEqual([
      {
        id: '110000',
        name: '北京市',
        children: [{ id: '110100', name: '北京市', children: [{ id: '110101', name: '东城区' }, { id: '110102', name: '西城区' }] }],
      },
      {
        id: '130000',
        name: '河北省',
        children: [
          { id: '130100', name: '石家庄市', children: [{ id: '130102', name: '长安区' }] },
          { id: '130200', name: '唐山市', children: [] },
        ],
      },
    ])
  })

  it('builds the shipped table with every province, city and district placed', () => {
    const real = regionTree(areaList)
    expect(real).toHaveLength(Object.keys(areaList.province_list).length)
    const cities = real.flatMap((p) => p.children ?? [])
    expect(cities).toHaveLength(Object.keys(areaList.city_list).length)
    expect(cities.flatMap((c) => c.children ?? [])).toHaveLength(Object.keys(areaList.county_list).length)
    expect(real.find((p) => p.id === '440000')?.children?.find((c) => c.id === '440300')?.name).toBe('深圳市')
  })
})

describe('region picker rules', () => {
  const at = (level: RegionLevel, province: Region | null, city: Region | null = null, district: Region | null = null): RegionChoice => ({
    level,
    province,
    city,
    district,
  })

  it('walks down a level with each tap and stays on the district level', () => {
    let c = freshChoice()
    expect(regionsOffered(tree, c)).toBe(tree)
    c = chooseRegion(c, hebei)
    expect(c).toEqual(at(1, hebei))
    expect(regionsOffered(tree, c)).toEqual([sjz, tangshan])
    c = chooseRegion(c, sjz)
    expect(c).toEqual(at(2, hebei, sjz))
    c = chooseRegion(c, sjz.children![0])
    expect(c).toEqual(at(2, hebei, sjz, sjz.children![0]))
    expect(pickedRegions(c)).toEqual([
      { code: '130000', name: '河北省' },
      { code: '130100', name: '石家庄市' },
      { code: '130102', name: '长安区' },
    ])
  })

  it('choosing another province clears the city and district below it', () => {
    expect(chooseRegion(at(0, hebei, sjz, sjz.children![0]), beijing)).toEqual(at(1, beijing))
  })

  it.each<[string, RegionChoice, RegionLevel, RegionChoice]>([
    ['province button clears every choice', at(2, beijing, bjCity, dongcheng), 0, at(0, null)],
    ['city button clears city and district', at(2, beijing, bjCity, dongcheng), 1, at(1, beijing)],
    ['district button keeps the choices', at(1, beijing, bjCity, dongcheng), 2, at(2, beijing, bjCity, dongcheng)],
    ['city button is shut with no province', at(0, null), 1, at(0, null)],
    ['city button is shut for a province without cities', at(0, { id: '9', name: 'X', children: [] }), 1, at(0, { id: '9', name: 'X', children: [] })],
    ['district button is shut with no city', at(1, beijing), 2, at(1, beijing)],
    ['district button is shut for a city without districts', at(2, hebei, tangshan), 2, at(2, hebei, tangshan)],
  ])('%s', (_name, before, level, after) => {
    expect(openLevel(before, level)).toEqual(after)
  })

  it.each<[string, RegionChoice, [string, string, string], { code: string; name: string }[]]>([
    ['nothing chosen', at(0, null), ['请选择省', '请选择市', '请选择区'], []],
    ['a province', at(1, hebei), ['河北省', '请选择市', '请选择区'], [{ code: '130000', name: '河北省' }]],
    [
      'a province and a city',
      at(2, hebei, sjz),
      ['河北省', '石家庄市', '请选择区'],
      [
        { code: '130000', name: '河北省' },
        { code: '130100', name: '石家庄市' },
      ],
    ],
  ])('with %s the buttons read and the result holds the chosen levels', (_name, c, labels, picked) => {
    expect(levelLabels(c)).toEqual(labels)
    expect(pickedRegions(c)).toEqual(picked)
  })

  it.each<[string, RegionChoice, boolean]>([
    ['nothing chosen', at(0, null), false],
    ['a province with cities', at(1, hebei), false],
    ['a province without cities', at(1, { id: '9', name: 'X', children: [] }), true],
    ['a city with districts', at(2, hebei, sjz), false],
    ['a city without districts', at(2, hebei, tangshan), true],
    ['a district', at(2, beijing, bjCity, dongcheng), true],
  ])('with %s the region is whole: %s', (_name, c, whole) => {
    expect(regionComplete(c)).toBe(whole)
  })
})
