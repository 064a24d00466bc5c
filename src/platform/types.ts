import type { PortResult } from './result'

/**
 * Key-value storage. Reads are synchronous over an in-memory copy that `load()` fills before the app mounts;
 * writes go to the copy at once and to the device behind it. Values keep their JSON type across a restart.
 */
export interface StoragePort {
  load(): Promise<void>
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface SystemInfoPort {
  info(): SystemInfo
}

/** A picked file: `path` is an address the app can show (blob: URL on the web); `file` is what gets uploaded. */
export interface PickedFile {
  path: string
  file: Blob
  name: string
  size: number
}

export interface PickedVideo extends PickedFile {
  /** Length in seconds as the picker reports it. */
  duration: number
}

export interface MediaPort {
  chooseImage(count: number): Promise<PortResult<PickedFile[]>>
  compressImage(picked: PickedFile, quality: number): Promise<PortResult<PickedFile>>
  chooseVideo(): Promise<PortResult<PickedVideo>>
}

export interface UploadReply {
  statusCode: number
  /** The reply body as text, unparsed. */
  data: string
}

export interface UploadPort {
  upload(url: string, file: PickedFile, fields: Record<string, string>, onProgress?: (percent: number) => void): Promise<PortResult<UploadReply>>
}

export interface DialerPort {
  dial(number: string): Promise<PortResult>
}

export interface WechatPort {
  /** WeChat in-app payment with provider "wxpay"; `orderInfo` goes to the SDK unchanged. */
  pay(orderInfo: unknown): Promise<PortResult>
}

export interface BankPayPort {
  /** False where no bank plugin exists (a web build without loopbacks): a launch would do nothing. */
  readonly available: boolean
  /** Hands the payment token to the bank's plugin; not awaited, no answer, never throws. */
  launch(token: string): void
}

export interface RuntimePort {
  /** Restart the whole app (a fresh process on a phone, a reload on the web). */
  restart(): void
  version(): string
  openUrl(url: string): Promise<PortResult>
}

export interface Ports extends ShellPorts {
  storage: StoragePort
  system: SystemInfoPort
  media: MediaPort
  upload: UploadPort
  dialer: DialerPort
  wechat: WechatPort
  bankPay: BankPayPort
  runtime: RuntimePort
  share: SharePort
  video: VideoPort
  keyboard: KeyboardPort
  preview: PreviewPort
  placePicker: PlacePickerPort
  permissions: PermissionsPort
  faceLiveness: FaceLivenessPort
  ads: AdsPort
  pushSwitch: PushSwitchPort
  cache: CachePort
  clipboard: ClipboardPort
  haptics: HapticsPort
  contacts: DeviceContactsPort
  mapNavigation: MapNavigationPort
  miniProgram: MiniProgramPort
  updater: UpdaterPort
  audio: AudioPort
  appQuit: AppQuitPort
}

/** Where the system map opens: a GCJ-02 position as the server gave it, its label and the map's zoom level. */
export interface MapTarget {
  lat: number
  lng: number
  name?: string
  zoom: number
}

/** The system map at a position, from which the user navigates there. */
export interface MapNavigationPort {
  open(target: MapTarget): Promise<PortResult>
}

/** One contact of the phone's address book: its name and its numbers as stored. */
export interface DeviceEntry {
  displayName: string
  phoneNumbers: string[]
}

/** The phone's address book: opening it (the permission) and reading every contact. */
export interface DeviceContactsPort {
  open(): Promise<PortResult>
  all(): Promise<PortResult<DeviceEntry[]>>
}

/** The phone's vibrator: a long buzz, whose answer says whether it happened. */
export interface HapticsPort {
  vibrateLong(): Promise<PortResult>
}

/** The switch of push messages (settings). */
export interface PushSwitchPort {
  isOn(): Promise<boolean>
  on(): Promise<PortResult>
  off(): Promise<PortResult>
}

/** The system clipboard. */
export interface ClipboardPort {
  write(text: string): Promise<PortResult>
}

/** Files the app keeps only to be faster (Cache Storage, picture copies), never the key-value storage. */
export interface CachePort {
  clear(): Promise<PortResult>
}

export type AdEvent = 'load' | 'close' | 'error'

/** Ad slots of lists (the ad network's plugin on a phone; none on the web). */
export interface AdsPort {
  /** Whether this build draws ad slots at all. */
  readonly available: boolean
  /**
   * Fills `el` with the ad of `placement` and reports its events; returns what removes it again. Called only when
   * `available`.
   */
  show(el: HTMLElement, placement: string, on: (event: AdEvent, detail?: unknown) => void): () => void
}

// ---- start-up, sign-in and IM ports ----

export interface PushMessage {
  title: string
  content: string
  payload?: unknown
}

/** The phone's push service. */
export interface PushPort {
  /** The push client id of this installation; '' when the service has none (yet). */
  clientId(): Promise<string>
  onClick(fn: (msg: PushMessage) => void): void
  onReceive(fn: (msg: PushMessage) => void): void
}

export interface Position {
  lat: number
  lng: number
}

/** Device position in WGS-84. */
export interface LocationPort {
  current(): Promise<PortResult<Position>>
}

/** System settings screens and the notification check (Android; other systems answer failed or true). */
export interface SettingsPort {
  notificationsEnabled(): Promise<PortResult<boolean>>
  /** The app's notification settings, in the form the system's API level needs. */
  openNotificationSettings(): Promise<PortResult>
  openDataRoamingSettings(): Promise<PortResult>
  openAppSettings(): Promise<PortResult>
}

/** What the app's runtime tells about launches and the foreground. */
export interface LaunchPort {
  /** The raw launch arguments text handed over by whoever launched the app; null when none. */
  launchArgs(): string | null
  clearLaunchArgs(): void
  onShow(fn: () => void): void
  onHide(fn: () => void): void
  /** Launch an app by package id (Android), e.g. the app itself to bring it to the front. */
  launchApp(packageId: string): Promise<PortResult>
}

export interface NumberAuthResult {
  resultCode: string
  token?: string
  msg?: string
  [field: string]: unknown
}

/** The number-authentication vendor plugin ("AliCloud-NirvanaPns"), callback shapes as the plugin has them. */
export interface NumberAuthPort {
  setLoggerEnable(on: boolean): void
  setAuthSDKInfo(key: string): void
  checkEnvAvailable(type: number, cb: (r: NumberAuthResult) => void): void
  accelerateLoginPage(timeoutMs: number, cb: (r: NumberAuthResult) => void): void
  getLoginToken(
    timeoutMs: number,
    pageConfig: Record<string, unknown>,
    cb: (r: NumberAuthResult) => void,
    onPageEvent: (r: NumberAuthResult) => void,
    other: (r?: unknown) => void,
  ): void
  hideLoginLoading(): void
  quitLoginPage(): void
}

// ---- IM client (the vendor's IM plugin), callback shapes as the plugin has them ----

export interface ImContent {
  objectName?: string
  content?: string
  extra?: string
  local?: string
  remote?: string
  imageUri?: string
  sightUrl?: string
  duration?: number
  [field: string]: unknown
}

export interface ImMessage {
  messageId: number
  messageUId?: string
  conversationType: number
  targetId: string
  senderUserId: string
  objectName: string
  messageDirection: number
  receivedTime?: number
  sentTime?: number
  receivedStatus?: number
  sentStatus?: number
  messageType?: string
  content: ImContent
}

export interface ImConversation {
  targetId: string
  conversationType: number
  unreadMessageCount: number
  senderUserId?: string
  receivedTime?: number
  latestMessage?: ImContent
  objectName?: string
}

export interface ImSendMessage {
  conversationType: number
  targetId: string
  content: ImContent
}

export interface ImCodeReply {
  code: number
  messageId?: number
  messages?: ImMessage[]
  [field: string]: unknown
}

export type ImListener = (r: unknown) => void

export interface ImClientPort {
  init(appkey: string): void
  connect(token: string, cb: (r: unknown) => void): void
  disconnect(): void
  getConversationList(types: number[], count: number, startTime: number, cb: (r: { code?: number; conversations?: ImConversation[] }) => void): void
  getConversation(type: number, targetId: string, cb: (r: unknown) => void): void
  getUnreadCount(type: number, targetId: string, cb: (r: unknown) => void): void
  clearMessagesUnreadStatus(type: number, targetId: string, time: number, cb: (r: ImCodeReply) => void): void
  removeConversation(type: number, targetId: string, cb: (r: ImCodeReply) => void): void
  deleteMessages(type: number, targetId: string, cb: (r: ImCodeReply) => void): void
  getHistoryMessagesByTimestamp(type: number, targetId: string, objectNames: string[], time: number, count: number, before: boolean, cb: (r: ImCodeReply) => void): void
  getHistoryMessages(type: number, targetId: string, objectName: string, messageId: number, count: number, before: boolean, cb: (r: ImCodeReply) => void): void
  sendMessage(msg: ImSendMessage, cb: (r: ImCodeReply) => void): void
  sendMediaMessage(msg: ImSendMessage, handlers: { success(r: ImCodeReply): void; progress(r: unknown): void; cancel(r: unknown): void; error(r: unknown): void }): void
  addReceiveMessageListener(fn: (r: { data?: { message?: ImMessage } }) => void): void
  addLogInfoListener(fn: ImListener): void
  addRecallMessageListener(fn: ImListener): void
  addTypingStatusListener(fn: ImListener): void
  addReadReceiptReceivedListener(fn: ImListener): void
  addReceiptRequestListener(fn: ImListener): void
  addReceiptResponseListener(fn: ImListener): void
  addConnectionStatusListener(fn: ImListener): void
}

/** Ports added for start-up, sign-in and IM; optional in `Ports` until every build provides them. */
export interface ShellPorts {
  push: PushPort
  location: LocationPort
  settings: SettingsPort
  launch: LaunchPort
  numberAuth: NumberAuthPort
  im: ImClientPort
}

export interface ShellPortOptions {
  loopbacks: boolean
  platform: PlatformName
  /** The loopback IM's relay address (VITE_IM_RELAY); none: the loopback connects to nothing. */
  imRelay?: string
  /** The IM application key (VITE_IM_APPKEY): without loopbacks, a key makes the vendor's SDK the IM client. */
  imAppkey?: string
  /** The upload service, where the IM client sends pictures before sending their message. */
  uploadUrl?: string
}

// ---- device permissions and the face-liveness vendor plugin ----

/** Permission checks as the system names them (only the camera is asked for). */
export interface PermissionsPort {
  /** Android: asks for `name`; 1 granted, 0 refused this time, any other value refused for good. */
  requestAndroidPermission(name: string): Promise<number>
  /** iOS: whether `name` ("camera") is granted; never prompts. */
  judgeIosPermission(name: string): Promise<boolean>
}

/** What `scanFace` takes; option names and value types as the vendor's plugin has them. */
export interface ScanFaceOptions {
  actionAry: string[]
  isLivenessRandom: number
  isSound: number
  frontBack: number
  txtColor: string
  roundColor: string
  bgColor: string
  roundColor2: string
  surfaceRatio: number
  widthHeightExchange: string
  widthSpaceRatio: string
  zoom: number
  timeoutTime: string
}

/** The plugin's answer, unchecked: `status` 1 passed; `err_code` 0 with another status ran out of time. */
export interface ScanFaceResult {
  status?: unknown
  bestImgBase64?: unknown
  err_code?: unknown
  [field: string]: unknown
}

/** A decoded picture; only the port that made it can draw it. */
export interface FaceBitmap {
  readonly width: number
  readonly height: number
}

/** A part of a picture, as fractions of its width and height. */
export interface CropBox {
  left: number
  top: number
  width: number
  height: number
}

/** The vendor's face-liveness plugin, callback shapes as the plugin has them, and its picture helpers. */
export interface FaceLivenessPort {
  /** Readies the plugin; calling it again does nothing more. */
  load(): void
  scanFace(options: ScanFaceOptions, cb: (result: ScanFaceResult) => void): void
  /** Closes the plugin's own screen. */
  closeAty(options: Record<string, never>, cb: (result: unknown) => void): void
  decodeBitmap(base64: string): Promise<PortResult<FaceBitmap>>
  /** Saves `bitmap` cut to `crop` as a PNG under `name` in the app's private folder, replacing a file of that name. */
  saveBitmap(bitmap: FaceBitmap, name: string, crop: CropBox, quality: number): Promise<PortResult<PickedFile>>
  /** Sends `file` as the multipart field "imgFile" to the vendor's temporary upload; the reply is not read. */
  uploadTemp(url: string, file: PickedFile): Promise<PortResult>
  /** Drops every saved picture: they are the signed-in person's face and go at sign-out. */
  forgetPictures(): void
}

// ---- the map place picker ----

export interface PlacePickOptions {
  /** Where the marker stands first (an address's saved place); none: the device position or a default centre. */
  start?: Position
}

/** A map on which the user moves a marker and confirms a place (WGS-84). */
export interface PlacePickerPort {
  choose(options?: PlacePickOptions): Promise<PortResult<Position>>
}

// ---- WeChat share, video playback and image preview ----

/** WeChat's targets: a chat, or the timeline (Moments). */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared as a link card. */
export interface ShareWebpage {
  provider: string
  scene: ShareScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface SharePort {
  /** The share services this device offers (e.g. "weixin"); an empty list when none. */
  providers(): Promise<PortResult<string[]>>
  share(page: ShareWebpage): Promise<PortResult>
}

/** Playback of one video element. */
export interface VideoControl {
  /** Starts playing; a player that refuses sound starts it muted. */
  play(): Promise<PortResult>
  pause(): void
  /**
   * Asks for full screen in portrait, of `frame` (the player with its own controls) where the browser can, else of
   * the video: `ok` once in it, else refused or failed (the caller's own layer stays). `onLeave` runs once when the
   * user leaves the full screen this entered.
   */
  fullScreen(onLeave: () => void, frame?: HTMLElement): Promise<PortResult>
  /** Drops the full-screen watch and leaves full screen if this holds it. */
  release(): void
}

export interface VideoPort {
  control(el: HTMLVideoElement): VideoControl
}

/** The soft keyboard. */
export interface KeyboardPort {
  /** Calls `onHeight` with the keyboard's height in px (0 when closed) at once where known and on every change, until the returned stop. */
  watch(onHeight: (height: number) => void): () => void
}

export interface PreviewPort {
  /** Full-screen preview of pictures, starting at `start`. */
  show(urls: string[], start: number): Promise<PortResult>
}

// ---- the home tab: WeChat mini programs, the app updater, sounds, quitting ----

/** WeChat's mini programs (the WeChat Open SDK plugin on a phone). */
export interface MiniProgramPort {
  /** Opens the mini program `id`; `type` 0 is its released version. */
  launch(id: string, type: number): Promise<PortResult>
}

export interface DownloadProgress {
  /** 0 to 100. */
  progress: number
  /** Bytes written so far and bytes expected (0 when the server did not say). */
  written: number
  expected: number
}

export interface DownloadedPackage {
  /** The HTTP status the download ended with. */
  statusCode: number
  /** Where the package was saved, for `install`. */
  file: string
}

/** The app replacing itself with a newer package (Android). */
export interface UpdaterPort {
  /** Whether this build downloads and installs new versions itself: Android only. */
  selfUpdates(): boolean
  /** The version of the app's own resources, which the server's edition is compared with. */
  resourceVersion(): string
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<PortResult<DownloadedPackage>>
  /** Installs a downloaded package, not forcing it over a newer one. */
  install(file: string): Promise<PortResult>
}

/** Short sounds; each play is a new player started at once. */
export interface AudioPort {
  play(url: string): Promise<PortResult>
}

/** Quitting the app, which only Android allows. */
export interface AppQuitPort {
  readonly canQuit: boolean
  quit(): Promise<PortResult>
}
