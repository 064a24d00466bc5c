import { reactive } from 'vue'
import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ConfirmOptions, ToastIcon, Ui } from './types'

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
export function createUi(): Ui & { sheet: ActionSheetState } {
  allowMultipleToast(true)
  let textToast: ToastWrapperInstance | null = null
  let loadingToast: ToastWrapperInstance | null = null
  const sheet = reactive<ActionSheetState>({ show: false, items: [], resolve: null })

  return {
    sheet,
    toast(text, options = {}) {
      textToast?.close()
      const type = toastType(options.icon)
      textToast = showToast({
        message: String(text ?? ''),
        type,
        duration: options.duration && options.duration > 0 ? options.duration : TOAST_MS,
        forbidClick: false,
        wordBreak: 'break-word',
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
      loadingToast?.close()
      loadingToast = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loadingToast?.close()
      loadingToast = null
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
