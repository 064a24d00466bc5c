// Phone build: none; the same map sheet runs inside the app's web view. Leaflet is loaded on the first pick only.
import { cancelled, failed, ok, type PortResult } from './result'
import type { LocationPort, PlacePickerPort, PlacePickOptions, Position, ShellPortOptions } from './types'
import { toPosition } from './location'

/** Where the marker stands when neither the caller nor the device gives a place (Zhengzhou). */
export const DEFAULT_CENTRE: Position = { lat: 34.7466, lng: 113.6254 }
const ZOOM = 13
/** Six decimals are about ten centimetres: enough for a delivery address. */
const DECIMALS = 6

// ---- the parts of Leaflet the sheet uses ----

export interface LatLngLike {
  lat: number
  lng: number
}

export interface MapLike {
  setView(centre: [number, number], zoom: number): unknown
  on(event: 'click', fn: (e: { latlng: LatLngLike }) => void): unknown
  invalidateSize(): unknown
  remove(): unknown
}

export interface MarkerLike {
  addTo(map: MapLike): unknown
  on(event: 'drag' | 'dragend', fn: () => void): unknown
  getLatLng(): LatLngLike
  setLatLng(at: [number, number]): unknown
}

export interface MapLib {
  map(el: HTMLElement, options: { zoomControl: boolean; attributionControl: boolean }): MapLike
  tileLayer(url: string, options: { maxZoom: number }): { addTo(map: MapLike): unknown }
  marker(at: [number, number], options: { draggable: boolean; icon: unknown; keyboard: boolean }): MarkerLike
  divIcon(options: { className: string; html: string; iconSize: [number, number]; iconAnchor: [number, number] }): unknown
}

function isMapLib(v: unknown): v is MapLib {
  if (typeof v !== 'object' || v === null) return false
  const o = v as Record<string, unknown>
  return ['map', 'tileLayer', 'marker', 'divIcon'].every((k) => typeof o[k] === 'function')
}

/** Leaflet as a lazy chunk with its style sheet; the package is a UMD bundle, so its functions may sit on `default`. */
export async function importLeaflet(): Promise<MapLib> {
  const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  const ns: unknown = mod
  const lib = isMapLib(ns) ? ns : (ns as { default?: unknown }).default
  if (!isMapLib(lib)) throw new Error('leaflet did not load')
  return lib
}

// ---- the sheet ----

export const round = (n: number): number => Number(n.toFixed(DECIMALS))

/** "经度 113.625400，纬度 34.746600" */
export function coordinatesLabel(p: Position): string {
  return `经度 ${p.lng.toFixed(DECIMALS)}，纬度 ${p.lat.toFixed(DECIMALS)}`
}

const PIN =
  '<svg viewBox="0 0 32 40" width="32" height="40" aria-hidden="true"><path d="M16 1C8 1 2 7 2 15c0 10 14 24 14 24s14-14 14-24C30 7 24 1 16 1z" style="fill:var(--mn-brand);stroke:var(--van-white)" stroke-width="2"/><circle cx="16" cy="15" r="5" style="fill:var(--van-white)"/></svg>'

// The app's theme tokens reach this sheet: it lives in the same document.
const STYLE_ID = 'place-picker-style'
const STYLE = `
.place-picker{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;max-width:750px;margin:0 auto;background:var(--van-white);font-size:var(--mn-font-item);color:var(--van-text-color)}
.place-picker__bar{display:flex;align-items:center;justify-content:space-between;height:48px;border-bottom:1px solid var(--mn-edge);flex:none}
.place-picker__bar button{height:100%;padding:0 16px;border:0;background:none;font:inherit;cursor:pointer}
.place-picker__cancel{color:var(--van-text-color-2)}
.place-picker__ok{color:var(--mn-brand);font-weight:600}
.place-picker__title{font-weight:600}
.place-picker__map{position:relative;flex:1;min-height:0;background-color:#eef3ec;background-image:linear-gradient(#dfe8dc 1px,transparent 1px),linear-gradient(90deg,#dfe8dc 1px,transparent 1px);background-size:32px 32px}
.place-picker__info{flex:none;padding:12px 16px calc(12px + env(safe-area-inset-bottom));border-top:1px solid var(--mn-edge)}
.place-picker__coords{font-variant-numeric:tabular-nums}
.place-picker__hint{margin-top:4px;font-size:var(--mn-font-small);color:var(--van-text-color-2)}
.place-picker__pin{background:none;border:0}
`

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  doc.head.appendChild(style)
}

function button(doc: Document, text: string, className: string): HTMLButtonElement {
  const b = doc.createElement('button')
  b.type = 'button'
  b.className = className
  b.textContent = text
  return b
}

export interface WebPlacePickerOptions {
  /** Tile address template ({z}/{x}/{y}); empty shows a plain background with the marker and coordinates. */
  tiles?: string
  loadMap?: () => Promise<MapLib>
  /** The device position, to start there when the caller gives no place; the map does not wait for it. */
  locate?: () => Promise<PortResult<Position>>
  doc?: Document
  win?: Window
}

/** A full-screen sheet with a map and a marker that the user moves (drag, or a tap on the map) and confirms. */
export function createWebPlacePicker(o: WebPlacePickerOptions = {}): PlacePickerPort {
  const tiles = (o.tiles ?? '').trim()
  const loadMap = o.loadMap ?? importLeaflet
  let open = false

  return {
    async choose(options: PlacePickOptions = {}) {
      const doc = o.doc ?? globalThis.document
      const win = o.win ?? globalThis.window
      if (!doc || !win) return failed('no document')
      // One sheet at a time: a second tap while it loads must not stack another.
      if (open) return failed('a place is already being picked')
      open = true
      try {
        let lib: MapLib
        try {
          lib = await loadMap()
        } catch (e) {
          return failed(e instanceof Error ? e.message : 'map did not load')
        }
        return await runSheet(lib, doc, win, options)
      } finally {
        open = false
      }
    },
  }

  function runSheet(lib: MapLib, doc: Document, win: Window, options: PlacePickOptions): Promise<PortResult<Position>> {
    const given = options.start ? toPosition(options.start.lat, options.start.lng) : null
    let at: Position = given ?? DEFAULT_CENTRE
    let moved = false

    ensureStyle(doc)
    const root = doc.createElement('div')
    root.className = 'place-picker'
    root.dataset.testid = 'place-picker'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '选择位置')
    const bar = doc.createElement('div')
    bar.className = 'place-picker__bar'
    const cancelBtn = button(doc, '取消', 'place-picker__cancel')
    const title = doc.createElement('span')
    title.className = 'place-picker__title'
    title.textContent = '选择位置'
    const okBtn = button(doc, '确定', 'place-picker__ok')
    bar.append(cancelBtn, title, okBtn)
    const mapEl = doc.createElement('div')
    mapEl.className = 'place-picker__map'
    mapEl.dataset.testid = 'place-picker-map'
    const info = doc.createElement('div')
    info.className = 'place-picker__info'
    const coords = doc.createElement('div')
    coords.className = 'place-picker__coords'
    coords.dataset.testid = 'place-picker-coords'
    const hint = doc.createElement('div')
    hint.className = 'place-picker__hint'
    hint.textContent = '拖动标记或点按地图选择位置'
    info.append(coords, hint)
    root.append(bar, mapEl, info)
    doc.body.appendChild(root)

    let map: MapLike
    let marker: MarkerLike
    try {
      map = lib.map(mapEl, { zoomControl: true, attributionControl: tiles !== '' })
      map.setView([at.lat, at.lng], ZOOM)
      if (tiles) lib.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
      const icon = lib.divIcon({ className: 'place-picker__pin', html: PIN, iconSize: [32, 40], iconAnchor: [16, 40] })
      marker = lib.marker([at.lat, at.lng], { draggable: true, icon, keyboard: true })
      marker.addTo(map)
    } catch (e) {
      root.remove()
      return Promise.resolve(failed(e instanceof Error ? e.message : 'map failed'))
    }

    const show = () => {
      coords.textContent = coordinatesLabel(at)
      root.dataset.lat = String(round(at.lat))
      root.dataset.lng = String(round(at.lng))
    }
    const moveTo = (p: LatLngLike) => {
      const pos = toPosition(p.lat, p.lng)
      if (!pos) return
      at = pos
      show()
    }
    show()
    marker.on('drag', () => moveTo(marker.getLatLng()))
    marker.on('dragend', () => {
      moved = true
      moveTo(marker.getLatLng())
    })
    map.on('click', (e) => {
      moved = true
      marker.setLatLng([e.latlng.lat, e.latlng.lng])
      moveTo(e.latlng)
    })
    // Leaflet measures its box when made; the sheet has only just been laid out.
    win.requestAnimationFrame?.(() => map.invalidateSize())

    return new Promise<PortResult<Position>>((resolve) => {
      let done = false
      const finish = (r: PortResult<Position>) => {
        if (done) return
        done = true
        win.removeEventListener('popstate', onBack)
        try {
          map.remove()
        } catch {
          // The sheet goes either way.
        }
        root.remove()
        resolve(r)
      }
      // The browser's back button closes the sheet as a cancel would.
      const onBack = () => finish(cancelled())
      win.addEventListener('popstate', onBack)
      cancelBtn.addEventListener('click', () => finish(cancelled()))
      okBtn.addEventListener('click', () => finish(ok({ lat: round(at.lat), lng: round(at.lng) })))

      if (!given && o.locate) {
        o.locate().then(
          (r) => {
            // Only while the user has not placed the marker himself.
            if (done || moved || r.status !== 'ok') return
            marker.setLatLng([r.value.lat, r.value.lng])
            map.setView([r.value.lat, r.value.lng], ZOOM)
            moveTo(r.value)
          },
          () => undefined,
        )
      }
    })
  }
}

export interface PlacePickerPortOptions {
  tiles?: string
  location?: LocationPort
}

export function createPlacePickerPort(_options: ShellPortOptions, o: PlacePickerPortOptions = {}): PlacePickerPort {
  const location = o.location
  return createWebPlacePicker({ tiles: o.tiles, locate: location ? () => location.current() : undefined })
}

export interface FakePlacePicker extends PlacePickerPort {
  /** Answers the next pick, then goes back to unset; unset answers failed. */
  next: PortResult<Position> | Promise<PortResult<Position>> | undefined
  /** The start place of each pick (undefined when none was given). */
  readonly starts: (Position | undefined)[]
}

export function createFakePlacePicker(): FakePlacePicker {
  const fake: FakePlacePicker = {
    next: undefined,
    starts: [],
    async choose(options = {}) {
      fake.starts.push(options.start)
      const next = fake.next
      fake.next = undefined
      return (await next) ?? failed('not scripted in this test')
    },
  }
  return fake
}
