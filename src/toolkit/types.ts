/** A query as a screen receives it: every value is text. JSON records travel as their JSON text. */
export type Query = Record<string, string>
/** A query as a caller builds it: records are turned into JSON text, numbers into digits. */
export type QueryInput = Record<string, string | number | boolean | object | null | undefined>

export interface Nav {
  /** Open a route on top. Resolves false (and changes nothing) for a route outside the page list. */
  open(url: string, query?: QueryInput): Promise<boolean>
  /** Replace the top screen; on a tab root it opens above the tab instead. */
  redirect(url: string, query?: QueryInput): Promise<boolean>
  back(n?: number): void
  switchTab(url: string): Promise<boolean>
  relaunch(url: string, query?: QueryInput): Promise<boolean>
  restart(): void
  /** Route of the top screen without a leading "/", e.g. "pages/login/login". */
  top(): string
  /** Routes of the stack from the bottom, for tests and guards. */
  stack(): string[]
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ConfirmOptions {
  title?: string
  content: string
  cancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Ui {
  toast(text: string, options?: { icon?: ToastIcon; duration?: number }): void
  confirm(options: ConfirmOptions): Promise<boolean>
  loading(text?: string): void
  hideLoading(): void
  /** Resolves with the chosen index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
}

export type EventHandler = (payload?: unknown) => void

export interface Events {
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  off(name: string, fn?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface TabBarControl {
  show(): Promise<void>
  hide(): Promise<void>
  showDot(index: number): void
  hideDot(index: number): void
  /** The middle button's tap handler; one at a time. */
  onMiddleButton(fn: () => void): void
}

export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}
