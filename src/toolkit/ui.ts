import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import type { ConfirmOptions, ToastIcon, Ui } from './types'

export type Dialogs = typeof import('./dialogs')

const TOAST_MS = 2000

export interface ActionSheetState {
  show: boolean
  items: string[]
  resolve: ((index: number | null) => void) | null
}

function toastType(icon: ToastIcon | undefined): 'text' | 'success' | 'fail' | 'loading' {
  if (icon === 'success') return 'success'
  if (icon === 'error') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

/**
 * Dialogs over Vant. The loading indicator is a toast instance of its own, so hiding it never cuts short a text
 * toast that is showing, and a new text toast replaces the previous one. Texts are shown as text, never as HTML.
 */
export function createUi(load: () => Promise<Dialogs> = () => import('./dialogs')): Ui & { sheet: ActionSheetState; preload(): void } {
  let textToast: ToastWrapperInstance | null = null
  let loadingToast: ToastWrapperInstance | null = null
  const sheet = reactive<ActionSheetState>({ show: false, items: [], resolve: null })

  // Until Vant's dialogs are in, calls wait in their order; after that they run at once.
  let dialogs: Dialogs | null = null
  let loading: Promise<Dialogs> | null = null
  let queued = 0
  const ready = (): Promise<Dialogs> =>
    (loading ??= load().then(
      (d) => (dialogs = d),
      (e: unknown) => {
        loading = null
        throw e
      },
    ))
  const run = (fn: (d: Dialogs) => void): void => {
    if (dialogs && queued === 0) return fn(dialogs)
    queued++
    ready().then(
      (d) => {
        queued--
        fn(d)
      },
      // Without the dialogs' code (no network) a toast is not shown; the app goes on.
      () => void queued--,
    )
  }

  return {
    sheet,
    preload: () => void ready().catch(() => undefined),
    toast(text, options = {}) {
      const type = toastType(options.icon)
      const message = String(text ?? '')
      const duration = options.duration && options.duration > 0 ? options.duration : TOAST_MS
      run(({ showToast }) => {
        textToast?.close()
        textToast = showToast({ message, type, duration, forbidClick: false, wordBreak: 'break-word' })
      })
    },
    async confirm(o: ConfirmOptions) {
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        allowHtml: false,
      }
      try {
        const { showConfirmDialog, showDialog } = await ready()
        if (o.cancel === false) {
          await showDialog(base)
          return true
        }
        await showConfirmDialog(base)
        return true
      } catch {
        // Vant rejects the promise when the user picks cancel.
        return false
      }
    },
    loading(text = '加载中') {
      run(({ showLoadingToast }) => {
        loadingToast?.close()
        loadingToast = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
      })
    },
    hideLoading() {
      // Nothing shown and nothing waiting: nothing to load for.
      if (!dialogs && queued === 0) return
      run(() => {
        loadingToast?.close()
        loadingToast = null
      })
    },
    actionSheet(items) {
      sheet.resolve?.(null)
      return new Promise<number | null>((resolve) => {
        sheet.items = [...items]
        sheet.resolve = resolve
        sheet.show = true
      })
    },
  }
}

/** What the action-sheet host calls when the user picks or dismisses. */
export function settleSheet(sheet: ActionSheetState, index: number | null): void {
  const r = sheet.resolve
  sheet.resolve = null
  sheet.show = false
  r?.(index)
}
