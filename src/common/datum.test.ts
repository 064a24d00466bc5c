/*
 * Checks the shift from WGS-84 to GCJ-02 against known city pairs, then the way back, the
 * untouched positions outside China and the choice made by `toDatum`. The return trip is held much
 * tighter than the pairs, since it only has to undo this code's own shift.
 */
import { gcj02ToWgs84, outOfChina, toDatum, wgs84ToGcj02 } from './datum'

describe('the Chinese map datum', () => {
  it.each([
    // Published pairs: a WGS-84 fix and the GCJ-02 point a Chinese map draws it at.
    ['Beijing', { lat: 39.908823, lng: 116.39747 }, { lat: 39.910226, lng: 116.403714 }],
    ['Zhengzhou', { lat: 34.74725, lng: 113.62493 }, { lat: 34.745938, lng: 113.630958 }],
  ])('%s moves a few hundred metres and back', (_, wgs, gcj) => {
    const there = wgs84ToGcj02(wgs)
    // Three digits allow an error below 0.0005 degrees, about 55 m of latitude, while Beijing's
    // latitude moves by about 0.0014.
    expect(there.lat).toBeCloseTo(gcj.lat, 3)
    expect(there.lng).toBeCloseTo(gcj.lng, 3)
    const back = gcj02ToWgs84(there)
    expect(back.lat).toBeCloseTo(wgs.lat, 7)
    expect(back.lng).toBeCloseTo(wgs.lng, 7)
  })

  it('leaves a place outside China as it is', () => {
    const paris = { lat: 48.8566, lng: 2.3522 }
    expect(outOfChina(paris)).toBe(true)
    expect(wgs84ToGcj02(paris)).toEqual(paris)
    expect(gcj02ToWgs84(paris)).toEqual(paris)
  })

  it('converts only between different datums', () => {
    const p = { lat: 34.7, lng: 113.6 }
    expect(toDatum(p, 'gcj02', 'gcj02')).toEqual(p)
    expect(toDatum(p, 'wgs84', 'gcj02')).toEqual(wgs84ToGcj02(p))
    expect(toDatum(p, 'gcj02', 'wgs84')).toEqual(gcj02ToWgs84(p))
  })
})
