// Phone build: picks the Capacitor-backed ports when running natively; each port file names its plugin.
import { createDialer } from './dialer'
import { createXhrUpload } from './upload'
import { installLoopbackHook, createLoopbackMedia, recordingDialer, recordingRuntime } from './loopback'
import { createPhoneMedia, createWebMedia } from './media'
import { createRuntime, openInAppBrowser } from './runtime'
import { createPhoneStorage, createWebStorage } from './storage'
import { createSystemInfo, detectPlatform } from './system'
import type { PlatformName, Ports } from './types'
import { createLoopbackWechat, createMissingWechat } from './wechat'
import { createImPort } from './im'
import { createLaunchPort } from './launch'
import { createLocationPort } from './location'
import { createNumberAuthPort } from './numberAuth'
import { createPushPort } from './push'
import { createSettingsPort } from './settings'
import { createPermissionsPort } from './permissions'
import { createFaceLivenessPort } from './faceLiveness'
import { createSharePort } from './share'
import { createVideoPort } from './video'
import { createPreviewPort } from './preview'
import { createPlacePickerPort } from './placePicker'
import { createAdsPort } from './ads'
import { mapTiles } from '../common/config'

export interface PortsOptions {
  /** Vendor loopbacks and the test control hook; see `loopbacksFromEnv`. */
  loopbacks: boolean
  /** Overrides detection (Capacitor.isNativePlatform / getPlatform). */
  platform?: PlatformName
  /** Relay of the loopback IM. */
  imRelay?: string
}

/** The build setting: loopbacks only where VITE_LOOPBACKS is "1" (development and test builds). */
export function loopbacksFromEnv(): boolean {
  return import.meta.env.VITE_LOOPBACKS === '1'
}

/**
 * Chooses an implementation for every port. Storage reads nothing until `storage.load()` has run: use
 * `loadPorts` (or await the load yourself) before the app mounts.
 */
export function createPorts(options: PortsOptions): Ports {
  const platform = options.platform ?? detectPlatform()
  const phone = platform !== 'web'
  const web = createWebMedia()
  const shell = { loopbacks: options.loopbacks, platform, imRelay: options.imRelay }
  const base: Ports = {
    push: createPushPort(shell),
    location: createLocationPort(shell),
    settings: createSettingsPort(shell),
    launch: createLaunchPort(shell),
    numberAuth: createNumberAuthPort(shell),
    im: createImPort(shell),
    permissions: createPermissionsPort(shell),
    faceLiveness: createFaceLivenessPort(shell),
    storage: phone ? createPhoneStorage() : createWebStorage(),
    system: createSystemInfo(platform),
    media: phone ? createPhoneMedia({ web }) : web,
    upload: createXhrUpload(),
    dialer: createDialer(),
    wechat: createMissingWechat(),
    runtime: createRuntime(phone ? { open: openInAppBrowser } : {}),
    share: createSharePort(shell),
    video: createVideoPort(shell),
    preview: createPreviewPort(shell),
    ads: createAdsPort(shell),
    placePicker: createPlacePickerPort(shell, { tiles: mapTiles, location: { current: () => base.location.current() } }),
  }
  if (!options.loopbacks) return base

  const wechat = createLoopbackWechat()
  const media = createLoopbackMedia(base.media)
  const dialled: string[] = []
  const opened: string[] = []
  installLoopbackHook({ wechat, media, dialled, opened })
  return {
    ...base,
    media,
    wechat,
    dialer: recordingDialer(base.dialer, dialled),
    runtime: recordingRuntime(base.runtime, opened),
  }
}

/** `createPorts` with storage loaded: what the entry set-up awaits before mounting. */
export async function loadPorts(options: PortsOptions): Promise<Ports> {
  const ports = createPorts(options)
  await ports.storage.load()
  return ports
}

export type { Ports } from './types'
