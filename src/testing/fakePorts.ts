// Test doubles for every port, for unit and screen tests; only tests and the harnesses import this file.
//
// Rules of the doubles: a `next…` property answers one call and then goes back to unset; a list (`replies`) is
// used in order. Anything a test did not script fails with "not scripted in this test", so a test never passes
// on an answer it did not choose. Every call is recorded.
import { dialDigits } from '../platform/dialer'
import { jpegName } from '../platform/media'
import { cancelled, denied, failed, ok, okVoid, type PortResult } from '../platform/result'
import { openableUrl } from '../platform/runtime'
import { createMemoryStorage, type MemoryStorage } from '../platform/storage'
import type { DialerPort, KeyboardPort, MediaPort, PickedFile, PickedVideo, Ports, RuntimePort, SystemInfo, SystemInfoPort, UploadPort, UploadReply, WechatPort, BankPayPort } from '../platform/types'
import type { PayOutcome } from '../platform/wechat'
import type { PickOutcome } from '../platform/loopback'
import { createFakeIm } from '../platform/im'
import { createFakeLaunch } from '../platform/launch'
import { createFakeLocation } from '../platform/location'
import { createFakeNumberAuth } from '../platform/numberAuth'
import { createFakePush } from '../platform/push'
import { createFakeSettings } from '../platform/settings'
import { createFakePermissions } from '../platform/permissions'
import { createFakeFaceLiveness } from '../platform/faceLiveness'
import { createFakeShare } from '../platform/share'
import { createFakeVideo } from '../platform/video'
import { createFakePreview } from '../platform/preview'
import { createFakePlacePicker } from '../platform/placePicker'
import { createFakeAds, type FakeAds } from '../platform/ads'
import { createFakePushSwitch, type FakePushSwitch } from '../platform/pushSwitch'
import { createFakeCache, type FakeCache } from '../platform/cache'
import { createFakeClipboard, type FakeClipboard } from '../platform/clipboard'
import { createFakeHaptics, type FakeHaptics } from '../platform/haptics'
import { createFakeContacts, type FakeContacts } from '../platform/contacts'
import { createFakeMapNavigation, type FakeMapNavigation } from '../platform/mapNavigation'
import { createFakeMiniProgram, type FakeMiniProgram } from '../platform/miniProgram'
import { createFakeUpdater, type FakeUpdater } from '../platform/updater'
import { createFakeAudio, type FakeAudio } from '../platform/audio'
import { createFakeAppQuit, type FakeAppQuit } from '../platform/appQuit'

/**
 * Re-exported because nextImages and nextVideo accept it as a script.
 */
export type { PickOutcome }

/**
 * The reason given by the media, upload and WeChat doubles below when nothing is scripted. The
 * dialer and runtime doubles do not use it: with their next property unset they succeed on valid
 * input.
 */
export const NOT_SCRIPTED = 'not scripted in this test'

/**
 * A promise lets a test decide when the answer arrives, because the doubles await it.
 */
export type Scripted<T> = T | Promise<T>

/**
 * Anything but 'cancelled' or 'denied' becomes a failure. The result carries no value, so the
 * picture and video pickers can both return it.
 */
function outcome(o: PickOutcome): PortResult<never> {
  return o === 'cancelled' ? cancelled() : o === 'denied' ? denied() : failed('picker failed')
}

/** A picture as a picker would give it; `path` is a stand-in address, `file` holds `bytes`. */
export function fakeImage(name = 'photo.jpg', bytes = 'image-bytes', type = 'image/jpeg'): PickedFile {
  // The size comes from the blob, so it counts UTF-8 bytes: the default 'image-bytes' gives 11.
  const file = new Blob([bytes], { type })
  return { path: `blob:fake/${name}`, file, name, size: file.size }
}

/**
 * The duration is simply stated and has no relation to the bytes.
 */
export function fakeVideo(name = 'clip.mp4', duration = 12, bytes = 'video-bytes'): PickedVideo {
  const file = new Blob([bytes], { type: 'video/mp4' })
  return { path: `blob:fake/${name}`, file, name, size: file.size, duration }
}

/**
 * nextImages and nextVideo are cleared by the call they answer, while compress stays in force
 * until a test replaces it.
 */
export interface FakeMedia extends MediaPort {
  nextImages: Scripted<PickedFile[] | PickOutcome> | undefined
  nextVideo: Scripted<PickedVideo | PickOutcome> | undefined
  /** Answers every compression; by default a JPEG copy whose path ends in "#q=<quality>". */
  compress: (picked: PickedFile, quality: number) => Scripted<PortResult<PickedFile>>
  /** The `count` of each chooseImage call. */
  readonly imageRequests: number[]
  videoRequests: number
  readonly compressions: { picked: PickedFile; quality: number }[]
}

function createFakeMedia(): FakeMedia {
  // The methods go through this constant instead of `this`, so they still work when taken off the
  // object, and they see whatever a test has assigned since.
  const media: FakeMedia = {
    nextImages: undefined,
    nextVideo: undefined,
    // Only name and path change; file and size stay those of the picked picture. For a.png at
    // quality 50 the result is named a.jpg with the path blob:fake/a.png#q=50.
    compress: (picked, quality) => ok({ ...picked, name: jpegName(picked.name), path: `${picked.path}#q=${quality}` }),
    imageRequests: [],
    videoRequests: 0,
    compressions: [],
    async chooseImage(count) {
      // Recorded before the script is looked at, so requests that end in failure are listed too.
      media.imageRequests.push(count)
      // The script is cleared only once it has settled. A second call made while a promise is
      // pending gets the same answer, and a new script belongs after the first call has resolved.
      const next = await media.nextImages
      media.nextImages = undefined
      if (next === undefined) return failed(NOT_SCRIPTED)
      if (typeof next === 'string') return outcome(next)
      // At least one picture is allowed even for a count of 0 or less. With three scripted and a
      // count of 2 the first two are returned and the third is lost.
      return ok(next.slice(0, Math.max(1, count)))
    },
    async compressImage(picked, quality) {
      media.compressions.push({ picked, quality })
      // Looked up at each call, so a replacement set by a test applies from the next compression
      // on.
      return media.compress(picked, quality)
    },
    async chooseVideo() {
      media.videoRequests++
      const next = await media.nextVideo
      media.nextVideo = undefined
      if (next === undefined) return failed(NOT_SCRIPTED)
      if (typeof next === 'string') return outcome(next)
      return ok(next)
    },
  }
  return media
}

/** `{ statusCode, data }` is an HTTP answer; 'failed' or a failed PortResult is no answer (network, time-out). */
export type FakeUploadReply = Scripted<UploadReply | PortResult<UploadReply> | 'failed'>

/**
 * One upload as it was asked for, recorded whether or not a reply was scripted.
 */
export interface FakeUploadCall {
  url: string
  file: PickedFile
  fields: Record<string, string>
}

export interface FakeUpload extends UploadPort {
  replies: FakeUploadReply[]
  /** Reported to each upload's progress callback before its reply. */
  progress: number[]
  readonly calls: FakeUploadCall[]
  /**
   * Scripts `count` replies that wait for the test: the i-th answer lets the i-th upload go, in whatever order the
   * test answers them.
   */
  hold(count: number): ((reply: Awaited<FakeUploadReply>) => void)[]
}

/** The upload service's reply for a stored file. */
export const uploadOk = (message: string): UploadReply => ({ statusCode: 200, data: JSON.stringify({ success: true, message }) })

function createFakeUpload(): FakeUpload {
  const upload: FakeUpload = {
    replies: [],
    progress: [],
    calls: [],
    hold(count) {
      // Each turn has its own `answer`, filled in as soon as its promise is built. The promises
      // join the end of `replies`, so the i-th answer belongs to the i-th upload only if the list
      // was empty and no upload came before.
      return Array.from({ length: count }, () => {
        let answer: (reply: Awaited<FakeUploadReply>) => void = () => undefined
        upload.replies.push(new Promise((resolve) => (answer = resolve)))
        return (reply) => answer(reply)
      })
    },
    async upload(url, file, fields, onProgress) {
      // The fields are copied, so a caller that reuses and changes its object does not alter the
      // record; the file is kept by reference.
      upload.calls.push({ url, file, fields: { ...fields } })
      // An unscripted upload stops here and reports no progress.
      if (upload.replies.length === 0) return failed(NOT_SCRIPTED)
      // Taken before any await, so overlapping uploads get replies in call order even when an
      // earlier one is held back.
      const scripted = upload.replies.shift()
      // Reported at once, while the reply may still be pending. The list is not used up, so each
      // later scripted upload reports the same values again.
      for (const p of upload.progress) onProgress?.(p)
      const reply = await scripted
      // The list was not empty, so the undefined check mainly satisfies the type of shift().
      if (reply === undefined || reply === 'failed') return failed('network error')
      // A PortResult has a `status` key and goes through unchanged; an HTTP answer has
      // `statusCode` instead and is wrapped as ok, whatever its code.
      return 'status' in reply ? reply : ok(reply)
    },
  }
  return upload
}

export interface FakeDialer extends DialerPort {
  /** Numbers as the dialer got them (digits, leading "+"). */
  readonly dialled: string[]
  /**
   * Unset acts like 'ok'.
   */
  nextDial: 'ok' | 'failed' | undefined
}

function createFakeDialer(): FakeDialer {
  const dialer: FakeDialer = {
    dialled: [],
    nextDial: undefined,
    async dial(number) {
      // Read and cleared before the number is checked, so a call without a usable number also uses
      // up the script.
      const next = dialer.nextDial
      dialer.nextDial = undefined
      // '+86 138-0013-8000' becomes '+8613800138000'; a number that leaves nothing, such as '',
      // fails.
      const digits = dialDigits(number)
      if (!digits) return failed('no number')
      if (next === 'failed') return failed('cannot dial')
      // Only successful calls reach this line, so refused numbers are absent from the list.
      dialer.dialled.push(digits)
      return okVoid()
    },
  }
  return dialer
}

export interface FakeWechat extends WechatPort {
  nextPay: PayOutcome | undefined
  readonly payments: unknown[]
}

function createFakeWechat(): FakeWechat {
  const wechat: FakeWechat = {
    nextPay: undefined,
    payments: [],
    async pay(orderInfo) {
      // Every attempt is recorded, including unscripted and cancelled ones.
      wechat.payments.push(orderInfo)
      const next = wechat.nextPay
      wechat.nextPay = undefined
      if (next === 'ok') return okVoid()
      if (next === 'cancelled') return cancelled()
      // 'failed' has its own reason, so a test can tell a scripted failure from a forgotten
      // script.
      return failed(next === 'failed' ? 'payment failed' : NOT_SCRIPTED)
    },
  }
  return wechat
}

export interface FakeBankPay extends BankPayPort {
  available: boolean
  /** Tokens launched, oldest first. */
  readonly launched: string[]
}

function createFakeBankPay(): FakeBankPay {
  const bank: FakeBankPay = {
    available: true,
    launched: [],
    launch(token) {
      // When unavailable, the launch does nothing and leaves no record; the caller gets no error.
      if (bank.available) bank.launched.push(token)
    },
  }
  return bank
}

export interface FakeRuntime extends RuntimePort {
  restarts: number
  /** http(s) addresses opened; anything else fails as on a device and is not listed. */
  readonly opened: string[]
  nextOpen: 'ok' | 'cancelled' | 'failed' | undefined
  /**
   * May be changed after creation, since version() reads it at each call.
   */
  versionText: string
}

function createFakeRuntime(version: string): FakeRuntime {
  const runtime: FakeRuntime = {
    restarts: 0,
    opened: [],
    nextOpen: undefined,
    versionText: version,
    // `void` drops the counter's value, so the function returns nothing.
    restart: () => void runtime.restarts++,
    version: () => runtime.versionText,
    async openUrl(url) {
      // As with the dialer, a refused address uses up the script too.
      const next = runtime.nextOpen
      runtime.nextOpen = undefined
      const href = openableUrl(url)
      if (!href) return failed('not an http(s) address')
      if (next === 'cancelled') return cancelled()
      if (next === 'failed') return failed('cannot open')
      // Records the address as openableUrl returned it, which need not be the text passed in.
      runtime.opened.push(href)
      return okVoid()
    },
  }
  return runtime
}

/**
 * Tests replace or edit `value` to change what later info() calls report.
 */
export interface FakeSystem extends SystemInfoPort {
  value: SystemInfo
}

/**
 * Narrows each port to its double, so a test reaches the scripts and records while the same object
 * still serves wherever Ports is expected.
 */
export interface FakePorts extends Ports {
  storage: MemoryStorage
  system: FakeSystem
  media: FakeMedia
  upload: FakeUpload
  dialer: FakeDialer
  wechat: FakeWechat
  bankPay: FakeBankPay
  runtime: FakeRuntime
  push: ReturnType<typeof createFakePush>
  location: ReturnType<typeof createFakeLocation>
  settings: ReturnType<typeof createFakeSettings>
  launch: ReturnType<typeof createFakeLaunch>
  numberAuth: ReturnType<typeof createFakeNumberAuth>
  im: ReturnType<typeof createFakeIm>
  permissions: ReturnType<typeof createFakePermissions>
  faceLiveness: ReturnType<typeof createFakeFaceLiveness>
  share: ReturnType<typeof createFakeShare>
  video: ReturnType<typeof createFakeVideo>
  keyboard: FakeKeyboard
  preview: ReturnType<typeof createFakePreview>
  placePicker: ReturnType<typeof createFakePlacePicker>
  ads: FakeAds
  pushSwitch: FakePushSwitch
  cache: FakeCache
  clipboard: FakeClipboard
  haptics: FakeHaptics
  contacts: FakeContacts
  mapNavigation: FakeMapNavigation
  miniProgram: FakeMiniProgram
  updater: FakeUpdater
  audio: FakeAudio
  appQuit: FakeAppQuit
}

export interface FakeKeyboard extends KeyboardPort {
  /** The keyboard's height now; a watch starts with it. */
  readonly height: number
  /** Watches running now. */
  readonly watching: number
  /** The keyboard opens, changes or (0) closes. */
  setHeight(height: number): void
}

export function createFakeKeyboard(): FakeKeyboard {
  const watchers = new Set<(height: number) => void>()
  let height = 0
  return {
    // A getter, because a plain property would stay at the 0 it had on creation.
    get height() {
      return height
    },
    get watching() {
      return watchers.size
    },
    setHeight(h) {
      // Stored before the watchers run, so one that reads `height` already sees the new value.
      height = h
      // Loops over a copy: a watch added by a callback would otherwise be visited in the same pass
      // and hear the height twice.
      for (const fn of [...watchers]) fn(h)
    },
    watch(onHeight) {
      // A fresh wrapper per watch keeps them apart. The set would merge the same callback added
      // twice, and stopping one watch would then end both.
      const fn = (h: number) => onHeight(h)
      watchers.add(fn)
      // Called before the stop function is returned, so a callback cannot use that function during
      // this first call.
      onHeight(height)
      return () => void watchers.delete(fn)
    },
  }
}

export interface FakePortsOptions {
  /** Initial stored values (by key), or a memory storage to share between fakes. */
  storage?: Record<string, unknown> | MemoryStorage
  system?: Partial<SystemInfo>
  version?: string
}

function isMemoryStorage(v: Record<string, unknown> | MemoryStorage): v is MemoryStorage {
  // Both options are plain objects at run time, so the methods decide. All seven must be
  // functions; stored values that merely have a key named 'get' still count as values.
  return ['load', 'get', 'set', 'remove', 'clear', 'keys', 'raw'].every((k) => typeof (v as Record<string, unknown>)[k] === 'function')
}

export function createFakePorts(options: FakePortsOptions = {}): FakePorts {
  // A given memory storage is used as it is, not copied, so writes through one set of fakes show
  // in the other.
  const storage = options.storage && isMemoryStorage(options.storage) ? options.storage : createMemoryStorage(options.storage)
  // The overrides are spread last and win over the defaults.
  const system: FakeSystem = {
    value: { platform: 'android', statusBarHeight: 24, windowWidth: 390, windowHeight: 844, ...options.system },
    // Hands out a copy, so a caller that changes the result does not change `value`.
    info: () => ({ ...system.value }),
  }
  return {
    storage,
    system,
    media: createFakeMedia(),
    upload: createFakeUpload(),
    dialer: createFakeDialer(),
    wechat: createFakeWechat(),
    bankPay: createFakeBankPay(),
    runtime: createFakeRuntime(options.version ?? '0.1.0'),
    push: createFakePush(),
    location: createFakeLocation(),
    settings: createFakeSettings(),
    launch: createFakeLaunch(),
    numberAuth: createFakeNumberAuth(),
    im: createFakeIm(),
    permissions: createFakePermissions(),
    faceLiveness: createFakeFaceLiveness(),
    share: createFakeShare(),
    video: createFakeVideo(),
    keyboard: createFakeKeyboard(),
    preview: createFakePreview(),
    placePicker: createFakePlacePicker(),
    ads: createFakeAds(),
    pushSwitch: createFakePushSwitch(),
    cache: createFakeCache(),
    clipboard: createFakeClipboard(),
    haptics: createFakeHaptics(),
    contacts: createFakeContacts(),
    mapNavigation: createFakeMapNavigation(),
    miniProgram: createFakeMiniProgram(),
    updater: createFakeUpdater(),
    audio: createFakeAudio(),
    appQuit: createFakeAppQuit(),
  }
}
