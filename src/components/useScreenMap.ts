// A Leaflet map drawn into one element of a screen: loaded when the screen has mounted, set at its starting view,
// with the configured tiles, and removed when the screen goes. Each screen brings its own loader, typed with the
// parts of Leaflet it uses.
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'
import { mapTiles } from '../common/config'
import type { Logger } from '../toolkit/types'
import type { Position } from '../platform/types'

/** What every screen map needs of Leaflet. */
export interface ScreenMapLib {
  map(el: HTMLElement, options: { zoomControl: boolean; attributionControl: boolean }): {
    setView(centre: [number, number], zoom: number): unknown
    remove(): unknown
  }
  tileLayer(url: string, options: { maxZoom: number }): { addTo(map: unknown): unknown }
}

export interface ScreenMap<L extends ScreenMapLib> {
  /** The element the map is drawn into (`ref="el"`). */
  el: ShallowRef<HTMLElement | null>
  /** False when Leaflet did not load or the screen closed before the map was drawn. */
  ready: Promise<boolean>
  /** The library and the map once drawn; null before, and the map null again after the screen closed. */
  readonly lib: L | null
  readonly map: ReturnType<L['map']> | null
  readonly closed: boolean
}

export function useScreenMap<L extends ScreenMapLib>(
  load: () => Promise<L>,
  start: { centre: Position; zoom: number },
  log: Pick<Logger, 'warn'>,
): ScreenMap<L> {
  const el = shallowRef<HTMLElement | null>(null)
  let lib: L | null = null
  let map: ReturnType<L['map']> | null = null
  let closed = false

  async function makeMap(): Promise<boolean> {
    try {
      lib = await load()
    } catch (e) {
      log.warn('map did not load', e)
      return false
    }
    if (closed || !el.value) return false
    map = lib.map(el.value, { zoomControl: true, attributionControl: mapTiles !== '' }) as ReturnType<L['map']>
    map.setView([start.centre.lat, start.centre.lng], start.zoom)
    // Without tiles the map is a plain ground with the markers on it.
    if (mapTiles) lib.tileLayer(mapTiles, { maxZoom: 18 }).addTo(map)
    return true
  }

  let mounted: () => void = () => undefined
  const ready: Promise<boolean> = new Promise<void>((resolve) => (mounted = resolve)).then(makeMap)
  onMounted(() => mounted())
  onBeforeUnmount(() => {
    closed = true
    map?.remove()
    map = null
  })

  return {
    el,
    ready,
    get lib() {
      return lib
    },
    get map() {
      return map
    },
    get closed() {
      return closed
    },
  }
}
