// The vehicle location map: where it starts, how the two markers look and where the truck's position sits in
// `getCarLocation`'s reply. Leaflet loads with the screen that draws the map, not with the app.
import { importLeaflet } from '../../../platform/placePicker'
import type { Position } from '../../../platform/types'
import { numberOf, recordOf } from '../../../common/reply'
import myIcon from '../../../static/home/mapicon-my.png'
import carIcon from '../../../static/home/mapicon-car.png'

export const MAP_CENTRE: Position = { lat: 36.66844, lng: 106.546125 }
export const MAP_ZOOM = 4
/** A tapped marker is looked at from closer. */
export const MARKER_ZOOM = 10

export type MarkerKind = 'me' | 'driver'
export const MARKERS: Readonly<Record<MarkerKind, { label: string; icon: string }>> = {
  me: { label: ' 我', icon: myIcon },
  driver: { label: '司机', icon: carIcon },
}

/** The parts of Leaflet the map uses. */
export interface VehicleMapLib {
  map(el: HTMLElement, options: { zoomControl: boolean; attributionControl: boolean }): {
    setView(centre: [number, number], zoom: number): unknown
    remove(): unknown
  }
  tileLayer(url: string, options: { maxZoom: number }): { addTo(map: unknown): unknown }
  marker(at: [number, number], options: { icon: unknown; keyboard: boolean }): {
    addTo(map: unknown): unknown
    on(event: 'click', fn: () => void): unknown
  }
  divIcon(options: { className: string; html: string; iconSize: [number, number]; iconAnchor: [number, number] }): unknown
}

// Leaflet's markers and maps have the methods above beside those the place picker names.
export const loadVehicleMap = (): Promise<VehicleMapLib> => importLeaflet() as unknown as Promise<VehicleMapLib>

/** The marker's picture with its label under it; both texts are the app's own. */
export function markerHtml(kind: MarkerKind): string {
  const m = MARKERS[kind]
  return `<img class="vehicle-map__icon mn-map-marker__icon" src="${m.icon}" alt=""><span class="vehicle-map__label mn-map-marker__label">${m.label}</span>`
}

function position(lat: unknown, lng: unknown): Position | null {
  const la = numberOf(lat)
  const ln = numberOf(lng)
  if (la === null || ln === null || Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: la, lng: ln }
}

/** `data.data.position` of the reply; null when it is not there or not a place. */
export function truckPosition(reply: unknown): Position | null {
  const p = recordOf(recordOf(recordOf(recordOf(reply).data).data).position)
  return position(p.lat, p.lng)
}
