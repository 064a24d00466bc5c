// Phone build: picks the Capacitor-backed ports when running natively; each port file names its plugin.
import { createDialer } from './dialer'
import { createRuntime, openInAppBrowser } from './runtime'
import { createPhoneStorage, createWebStorage } from './storage'
import { createSystemInfo, detectPlatform } from './system'
import type {
  AdsPort,
  AudioPort,
  MapNavigationPort,
  MiniProgramPort,
  BankPayPort,
  CachePort,
  ClipboardPort,
  HapticsPort,
  DeviceContactsPort,
  FaceLivenessPort,
  KeyboardPort,
  ImClientPort,
  LocationPort,
  MediaPort,
  NumberAuthPort,
  PermissionsPort,
  PlacePickerPort,
  PlatformName,
  Ports,
  PreviewPort,
  PushSwitchPort,
  SharePort,
  UploadPort,
  VideoControl,
  VideoPort,
} from './types'
import { createMissingWechat } from './wechat'
import { createPhoneLaunch, createWebLaunch } from './launch'
import { createPhonePush, createWebPush } from './push'
import { createSettingsPort } from './settings'
import { failed } from './result'
import { lazyPort, unloadedPort, type MethodNames } from './lazy'
import { mapTiles } from '../common/config'
import { mapNavigationPage } from '../common/config'
import { createMissingUpdater } from './updater'
import { createDeviceQuit } from './appQuit'

export interface PortsOptions {
  /** Vendor loopbacks and the test control hook; see `loopbacksFromEnv`. */
  loopbacks: boolean
  /** Overrides detection (Capacitor.isNativePlatform / getPlatform). */
  platform?: PlatformName
  /** Relay of the loopback IM. */
  imRelay?: string
  /** IM application key: the vendor's IM client where loopbacks are off. */
  imAppkey?: string
  /** Upload service, for the IM client's pictures. */
  uploadUrl?: string
}

/** The build setting: loopbacks only where VITE_LOOPBACKS is "1" (development and test builds). */
export function loopbacksFromEnv(): boolean {
  return import.meta.env.VITE_LOOPBACKS === '1'
}

const IM_METHODS: MethodNames<ImClientPort> = {
  init: true,
  connect: true,
  disconnect: true,
  getConversationList: true,
  getConversation: true,
  getUnreadCount: true,
  clearMessagesUnreadStatus: true,
  removeConversation: true,
  deleteMessages: true,
  getHistoryMessagesByTimestamp: true,
  getHistoryMessages: true,
  sendMessage: true,
  sendMediaMessage: true,
  addReceiveMessageListener: true,
  addLogInfoListener: true,
  addRecallMessageListener: true,
  addTypingStatusListener: true,
  addReadReceiptReceivedListener: true,
  addReceiptRequestListener: true,
  addReceiptResponseListener: true,
  addConnectionStatusListener: true,
}
const NUMBER_AUTH_METHODS: MethodNames<NumberAuthPort> = {
  setLoggerEnable: true,
  setAuthSDKInfo: true,
  checkEnvAvailable: true,
  accelerateLoginPage: true,
  getLoginToken: true,
  hideLoginLoading: true,
  quitLoginPage: true,
}
const FACE_METHODS: MethodNames<FaceLivenessPort> = {
  load: true,
  scanFace: true,
  closeAty: true,
  decodeBitmap: true,
  saveBitmap: true,
  forgetPictures: true,
  uploadTemp: true,
}
const SHARE_METHODS: MethodNames<SharePort> = { providers: true, share: true }
const PREVIEW_METHODS: MethodNames<PreviewPort> = { show: true }
const PLACE_METHODS: MethodNames<PlacePickerPort> = { choose: true }
const MEDIA_METHODS: MethodNames<MediaPort> = { chooseImage: true, compressImage: true, chooseVideo: true }
const UPLOAD_METHODS: MethodNames<UploadPort> = { upload: true }
const LOCATION_METHODS: MethodNames<LocationPort> = { current: true }
const PERMISSION_METHODS: MethodNames<PermissionsPort> = { requestAndroidPermission: true, judgeIosPermission: true }
const PUSH_SWITCH_METHODS: MethodNames<PushSwitchPort> = { isOn: true, on: true, off: true }
const CACHE_METHODS: MethodNames<CachePort> = { clear: true }
const MAP_NAVIGATION_METHODS: MethodNames<MapNavigationPort> = { open: true }
const MINI_PROGRAM_METHODS: MethodNames<MiniProgramPort> = { launch: true }
const AUDIO_METHODS: MethodNames<AudioPort> = { play: true }

/** A switch that could not load reads as off and turns nothing. */
const UNLOADED_PUSH_SWITCH: PushSwitchPort = {
  isOn: () => Promise.resolve(false),
  on: () => Promise.resolve(failed('push switch could not load')),
  off: () => Promise.resolve(failed('push switch could not load')),
}
const CLIPBOARD_METHODS: MethodNames<ClipboardPort> = { write: true }
const HAPTICS_METHODS: MethodNames<HapticsPort> = { vibrateLong: true }
const CONTACTS_METHODS: MethodNames<DeviceContactsPort> = { open: true, all: true }

/** Permissions that could not be checked: refused for good on Android (-1, only the settings help), not given on iOS. */
const UNCHECKED_PERMISSIONS: PermissionsPort = {
  requestAndroidPermission: () => Promise.resolve(-1),
  judgeIosPermission: () => Promise.resolve(false),
}

/** The answers of a port that could not load, as the missing plugin's would be (the IM's "connection unavailable"). */
const UNLOADED = {
  im: { code: 30002, conversations: [], messages: [] },
  numberAuth: { resultCode: '600011' },
  face: { status: 0, err_code: -1 },
}

/** One load shared by a port's lazy parts. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e: unknown) => {
      p = null
      throw e
    }))
}

/** A video control per element whose port loads with the first play. */
export function lazyVideo(load: () => Promise<VideoPort>): VideoPort {
  const port = once(load)
  return {
    control(el): VideoControl {
      let control: VideoControl | null = null
      const get = () => port().then((v) => (control ??= v.control(el)))
      let released = false
      return {
        play: () => (control ? control.play() : get().then((c) => c.play(), () => failed('video could not load'))),
        pause: () => {
          if (control) control.pause()
          else void get().then((c) => c.pause(), () => undefined)
        },
        fullScreen: (onLeave, frame) =>
          get().then(
            (c) => (released ? failed('video released') : c.fullScreen(onLeave, frame)),
            () => failed('video could not load'),
          ),
        release: () => {
          released = true
          control?.release()
        },
      }
    },
  }
}

/** A keyboard watch whose plugin loads with the first watch; a plugin that could not load reports nothing. */
export function lazyKeyboard(load: () => Promise<KeyboardPort>): KeyboardPort {
  const port = once(load)
  return {
    watch(onHeight) {
      let stop: (() => void) | null = null
      let stopped = false
      port().then(
        (k) => {
          if (!stopped) stop = k.watch(onHeight)
        },
        () => undefined,
      )
      return () => {
        stopped = true
        stop?.()
        stop = null
      }
    },
  }
}

/** The port loaded with its first launch; whether a plugin exists is known from the build before that. */
export function lazyBankPay(available: boolean, load: () => Promise<BankPayPort>): BankPayPort {
  let port: Promise<BankPayPort> | null = null
  return {
    available,
    launch(token) {
      if (!available) return
      port ??= load()
      void port.then(
        (p) => p.launch(token),
        () => {
          port = null
        },
      )
    },
  }
}

/** Ad slots whose network loads with the first slot drawn; `available` is known before, from the build. */
export function lazyAds(available: boolean, load: () => Promise<AdsPort>): AdsPort {
  const port = once(load)
  return {
    available,
    show(el, placement, on) {
      let remove: (() => void) | null = null
      let removed = false
      port().then(
        (ads) => {
          if (!removed) remove = ads.show(el, placement, on)
        },
        (e: unknown) => {
          if (!removed) on('error', e)
        },
      )
      return () => {
        removed = true
        remove?.()
      }
    },
  }
}

/**
 * Chooses an implementation for every port, without loopbacks; `overrides` are the loopback set-up's ports. The
 * ports of vendors no first screen needs load with their first call. Storage reads nothing until `storage.load()`
 * has run: use `loadPorts` before the app mounts.
 */
export function createPorts(options: PortsOptions, overrides: Partial<Ports> = {}): Ports {
  const platform = options.platform ?? detectPlatform()
  const phone = platform !== 'web'
  const shell = { loopbacks: false, platform, imRelay: options.imRelay, imAppkey: options.imAppkey, uploadUrl: options.uploadUrl }
  // No first screen picks pictures, uploads, locates or asks for the camera: these load with their first call too.
  const location =
    overrides.location ??
    lazyPort(LOCATION_METHODS, () => import('./location').then((m) => m.createLocationPort(shell)), unloadedPort(LOCATION_METHODS, 'location'))
  const runtime = overrides.runtime ?? createRuntime(phone ? { open: openInAppBrowser } : {})
  return {
    push: overrides.push ?? (phone ? createPhonePush() : createWebPush()),
    location,
    settings: overrides.settings ?? createSettingsPort(shell),
    // Made first of the address readers: it takes the launch arguments off the address.
    launch: overrides.launch ?? (phone ? createPhoneLaunch() : createWebLaunch()),
    numberAuth:
      overrides.numberAuth ??
      lazyPort(NUMBER_AUTH_METHODS, () => import('./numberAuth').then((m) => m.createMissingNumberAuth()), unloadedPort(NUMBER_AUTH_METHODS, 'number authentication', UNLOADED.numberAuth)),
    // Start-up disconnects a user without an IM token: before any load there is no connection, and nothing to load.
    im:
      overrides.im ??
      lazyPort(IM_METHODS, () => import('./im').then((m) => m.createImPort(shell)), unloadedPort(IM_METHODS, 'IM', UNLOADED.im), { disconnect: () => undefined }),
    permissions:
      overrides.permissions ?? lazyPort(PERMISSION_METHODS, () => import('./permissions').then((m) => m.createPermissionsPort(shell)), UNCHECKED_PERMISSIONS),
    faceLiveness:
      overrides.faceLiveness ??
      lazyPort(
        FACE_METHODS,
        () => import('./faceLiveness').then((m) => m.createWebFaceLiveness()),
        unloadedPort(FACE_METHODS, 'face liveness', UNLOADED.face),
        // Sign-out drops the saved pictures: before any scan there are none, and nothing to load for it.
        { forgetPictures: () => undefined },
      ),
    storage: overrides.storage ?? (phone ? createPhoneStorage() : createWebStorage()),
    system: overrides.system ?? createSystemInfo(platform),
    media:
      overrides.media ??
      lazyPort(
        MEDIA_METHODS,
        () => import('./media').then((m) => (phone ? m.createPhoneMedia({ web: m.createWebMedia() }) : m.createWebMedia())),
        unloadedPort(MEDIA_METHODS, 'media'),
      ),
    upload: overrides.upload ?? lazyPort(UPLOAD_METHODS, () => import('./upload').then((m) => m.createXhrUpload()), unloadedPort(UPLOAD_METHODS, 'upload')),
    dialer: overrides.dialer ?? createDialer(),
    wechat: overrides.wechat ?? createMissingWechat(),
    // Only the payment screen launches the bank: its plugin loads with the first payment.
    bankPay: overrides.bankPay ?? lazyBankPay(phone, () => import('./bankPay').then((m) => m.createPhoneBankPay(platform))),
    runtime,
    share: overrides.share ?? lazyPort(SHARE_METHODS, () => import('./share').then((m) => m.createMissingShare()), unloadedPort(SHARE_METHODS, 'share')),
    video: overrides.video ?? lazyVideo(() => import('./video').then((m) => m.createVideoPort(shell))),
    // Only the private chat watches the keyboard.
    keyboard: overrides.keyboard ?? lazyKeyboard(() => import('./keyboard').then((m) => m.createKeyboardPort(platform))),
    preview: overrides.preview ?? lazyPort(PREVIEW_METHODS, () => import('./preview').then((m) => m.createPreviewPort(shell)), unloadedPort(PREVIEW_METHODS, 'preview')),
    // No build draws ads yet (ads.ts): the slot knows that before the network would load.
    ads: overrides.ads ?? lazyAds(false, () => import('./ads').then((m) => m.createAdsPort(shell))),
    clipboard:
      overrides.clipboard ??
      lazyPort(CLIPBOARD_METHODS, () => import('./clipboard').then((m) => m.createDeviceClipboard(platform)), unloadedPort(CLIPBOARD_METHODS, 'clipboard')),
    haptics:
      overrides.haptics ??
      lazyPort(HAPTICS_METHODS, () => import('./haptics').then((m) => m.createDeviceHaptics(platform)), unloadedPort(HAPTICS_METHODS, 'haptics')),
    contacts:
      overrides.contacts ??
      lazyPort(CONTACTS_METHODS, () => import('./contacts').then((m) => m.createContactsPort()), unloadedPort(CONTACTS_METHODS, 'contacts')),
    placePicker:
      overrides.placePicker ??
      lazyPort(
        PLACE_METHODS,
        () => import('./placePicker').then((m) => m.createPlacePickerPort(shell, { tiles: mapTiles, location: { current: () => location.current() } })),
        unloadedPort(PLACE_METHODS, 'place picker'),
      ),
    // Only the settings screen uses these.
    pushSwitch:
      overrides.pushSwitch ??
      lazyPort(PUSH_SWITCH_METHODS, () => import('./pushSwitch').then((m) => (phone ? m.createPhonePushSwitch() : m.createWebPushSwitch())), UNLOADED_PUSH_SWITCH),
    cache: overrides.cache ?? lazyPort(CACHE_METHODS, () => import('./cache').then((m) => m.createCachePort(shell)), unloadedPort(CACHE_METHODS, 'cache')),
    mapNavigation:
      overrides.mapNavigation ??
      lazyPort(
        MAP_NAVIGATION_METHODS,
        () => import('./mapNavigation').then((m) => m.createMapNavigation({ platform, runtime, webPage: mapNavigationPage })),
        unloadedPort(MAP_NAVIGATION_METHODS, 'map navigation'),
      ),
    miniProgram:
      overrides.miniProgram ??
      lazyPort(MINI_PROGRAM_METHODS, () => import('./miniProgram').then((m) => m.createMissingMiniProgram()), unloadedPort(MINI_PROGRAM_METHODS, 'mini program')),
    updater: overrides.updater ?? createMissingUpdater(platform),
    audio: overrides.audio ?? lazyPort(AUDIO_METHODS, () => import('./audio').then((m) => m.createWebAudio()), unloadedPort(AUDIO_METHODS, 'audio')),
    appQuit: overrides.appQuit ?? createDeviceQuit(platform),
  }
}

/**
 * The ports with storage loaded: what the entry set-up awaits before mounting. Loopbacks exist only in builds made
 * with VITE_LOOPBACKS=1: elsewhere the condition is false when the bundle is made, and their code is left out.
 */
export async function loadPorts(options: PortsOptions): Promise<Ports> {
  const ports =
    import.meta.env.VITE_LOOPBACKS === '1' && options.loopbacks
      ? (await import('./loopbackPorts')).createLoopbackPorts(options)
      : createPorts(options)
  await ports.storage.load()
  return ports
}

export type { Ports } from './types'
