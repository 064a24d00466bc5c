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
  runtime: RuntimePort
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
}
