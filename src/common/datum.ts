// China's map datum: positions on Chinese maps (and from our server) are GCJ-02, devices and most world tiles
// WGS-84. Outside China the two are the same. The offset is the published one; the way back is iterated, which
// comes within a centimetre in a few steps.
import type { Position } from '../platform/types'

export type Datum = 'wgs84' | 'gcj02'

const A = 6378245.0
const EE = 0.00669342162296594323

/** Roughly the box the offset applies to; outside it a position is the same in both. */
export function outOfChina(p: Position): boolean {
  return p.lng < 72.004 || p.lng > 137.8347 || p.lat < 0.8293 || p.lat > 55.8271
}

function offset(lat: number, lng: number): { dLat: number; dLng: number } {
  const x = lng - 105.0
  const y = lat - 35.0
  let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  dLat += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  dLat += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  dLat += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  let dLng = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  dLng += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  dLng += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  dLng += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  return {
    dLat: (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI),
    dLng: (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI),
  }
}

export function wgs84ToGcj02(p: Position): Position {
  if (outOfChina(p)) return { ...p }
  const d = offset(p.lat, p.lng)
  return { lat: p.lat + d.dLat, lng: p.lng + d.dLng }
}

export function gcj02ToWgs84(p: Position): Position {
  if (outOfChina(p)) return { ...p }
  let guess: Position = { ...p }
  for (let i = 0; i < 10; i++) {
    const there = wgs84ToGcj02(guess)
    const dLat = there.lat - p.lat
    const dLng = there.lng - p.lng
    guess = { lat: guess.lat - dLat, lng: guess.lng - dLng }
    if (Math.abs(dLat) < 1e-9 && Math.abs(dLng) < 1e-9) break
  }
  return guess
}

/** A position given in `from` as it is drawn on tiles of datum `to`. */
export function toDatum(p: Position, from: Datum, to: Datum): Position {
  if (from === to) return { ...p }
  return from === 'gcj02' ? gcj02ToWgs84(p) : wgs84ToGcj02(p)
}
