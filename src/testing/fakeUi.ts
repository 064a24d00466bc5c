/*
 * Provides a Ui that writes to arrays instead of a screen and answers questions from queues.
 * `calls` keeps the order across all kinds of request, while the other logs serve checks on one
 * kind. The arrays are handed out themselves, so a test can add answers later.
 */
import type { ConfirmOptions, ToastIcon, Ui } from '../toolkit/types'

export interface ToastRecord {
  text: string
  icon: ToastIcon
  duration: number
}

/** One thing the screen asked of the ui, in the order asked, with the options as given. */
export type UiCall =
  | { kind: 'toast'; text: string; icon?: ToastIcon; duration?: number }
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'confirm'; confirm: ConfirmOptions }
  | { kind: 'actionSheet'; items: string[] }

/** A Ui that records what a screen showed; confirms answer from a script (true when the script is empty). */
export function createFakeUi(answers: boolean[] = []) {
  const toastLog: ToastRecord[] = []
  const calls: UiCall[] = []
  const confirms: ConfirmOptions[] = []
  const sheets: string[][] = []
  const sheetAnswers: (number | null)[] = []
  const state = { loading: null as string | null, loadingShown: [] as string[] }
  const ui: Ui = {
    toast(text, o = {}) {
      // The log holds the values after defaults, so a missing or zero duration becomes 2000;
      // `calls` keeps them as given.
      toastLog.push({ text: String(text), icon: o.icon ?? 'none', duration: o.duration && o.duration > 0 ? o.duration : 2000 })
      calls.push({ kind: 'toast', text, icon: o.icon, duration: o.duration })
    },
    async confirm(o) {
      confirms.push(o)
      calls.push({ kind: 'confirm', confirm: o })
      // Tests the length, since false is a real answer. The array passed in is itself used up.
      return answers.length ? answers.shift()! : true
    },
    loading(text = '加载中') {
      state.loading = text
      state.loadingShown.push(text)
      calls.push({ kind: 'loading', text })
    },
    hideLoading() {
      state.loading = null
      calls.push({ kind: 'hideLoading' })
    },
    async actionSheet(items) {
      sheets.push(items)
      calls.push({ kind: 'actionSheet', items })
      // With no script the result is null; index 0 remains a valid answer.
      return sheetAnswers.length ? sheetAnswers.shift()! : null
    },
  }
  return {
    ui,
    toasts: {
      get all() {
        return toastLog.map((t) => t.text)
      },
      get last() {
        return toastLog[toastLog.length - 1]?.text
      },
      records: toastLog,
    },
    calls,
    confirms,
    answers,
    sheets,
    sheetAnswers,
    state,
  }
}

export type FakeUi = ReturnType<typeof createFakeUi>
