// The map search: the rows `searchMap` finds, where each is drawn on the tiles and where navigation is sent.
import { idOf, isRecord, listOf, numberOf, textOf, type Id } from '../../common/reply'
import { toDatum, type Datum } from '../../common/datum'
import { toPosition } from '../../platform/location'
import type { Position } from '../../platform/types'
import { importLeaflet } from '../../platform/placePicker'

export const MAP_CENTRE: Position = Object.freeze({ lat: 36.66844, lng: 106.546125 })
export const MAP_ZOOM = 4
/** A found user is looked at, and navigated to, from this close. */
export const FOUND_ZOOM = 10
export const NOT_FOUND_TEXT = '没有找到匹配的用户'
export const NO_POSITION_TEXT = '位置信息无效'
export const NO_MAP_TEXT = '无法打开地图'
export const QUALITY_SEARCH_ROUTE = '/pages/exchange/searchDetail'
export const USER_HOME_ROUTE = '/pages/my/userinfo'
export const OWN_LABEL = ' 我'

export interface MapUser {
  uid: Id | undefined
  nickname: string
  avatar: string
  phone: string
  /** The address's position in GCJ-02 as the server sent it (numbers or numeric texts); null when it is none. */
  at: Position | null
}

function readMapUser(v: unknown): MapUser | null {
  if (!isRecord(v)) return null
  const lat = numberOf(v.lat)
  const lng = numberOf(v.lng)
  return {
    uid: idOf(v.uid),
    nickname: textOf(v.nickname),
    avatar: textOf(v.avatar),
    phone: textOf(v.phone),
    at: lat === null || lng === null ? null : toPosition(lat, lng),
  }
}

/** The rows of a `searchMap` reply; none when it holds no list. */
export const readMapUsers = (data: unknown): MapUser[] => listOf(data, readMapUser)

/** Where a user's (GCJ-02) position is drawn on tiles of `tiles`. */
export const userOnTiles = (at: Position, tiles: Datum): Position => toDatum(at, 'gcj02', tiles)

/** Where the device's (WGS-84) position is drawn on tiles of `tiles`. */
export const ownOnTiles = (at: Position, tiles: Datum): Position => toDatum(at, 'wgs84', tiles)

/** The parts of Leaflet the map search uses. */
export interface SearchMapLib {
  map(el: HTMLElement, options: { zoomControl: boolean; attributionControl: boolean }): {
    setView(centre: [number, number], zoom: number): unknown
    invalidateSize(): unknown
    remove(): unknown
  }
  tileLayer(url: string, options: { maxZoom: number }): { addTo(map: unknown): unknown }
  marker(at: [number, number], options: { icon: unknown; keyboard: boolean }): {
    addTo(map: unknown): unknown
    remove(): unknown
  }
  divIcon(options: { className: string; html: string; iconSize: [number, number]; iconAnchor: [number, number] }): unknown
}

// Leaflet's maps and markers have these methods beside those the place picker names.
export const loadSearchMap = (): Promise<SearchMapLib> => importLeaflet() as unknown as Promise<SearchMapLib>
