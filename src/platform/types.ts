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

export interface Ports {
  storage: StoragePort
  system: SystemInfoPort
  media: MediaPort
  upload: UploadPort
  dialer: DialerPort
  wechat: WechatPort
  runtime: RuntimePort
}
