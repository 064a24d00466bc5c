import type { ConfirmOptions, ToastIcon, Ui } from '../toolkit/types'

export interface ToastRecord {
  text: string
  icon: ToastIcon
  duration: number
}

/** A Ui that records what a screen showed; confirms answer from a script (true when the script is empty). */
export function createFakeUi(answers: boolean[] = []) {
  const toastLog: ToastRecord[] = []
  const confirms: ConfirmOptions[] = []
  const sheets: string[][] = []
  const sheetAnswers: (number | null)[] = []
  const state = { loading: null as string | null, loadingShown: [] as string[] }
  const ui: Ui = {
    toast(text, o = {}) {
      toastLog.push({ text: String(text), icon: o.icon ?? 'none', duration: o.duration && o.duration > 0 ? o.duration : 2000 })
    },
    async confirm(o) {
      confirms.push(o)
      return answers.length ? answers.shift()! : true
    },
    loading(text = '加载中') {
      state.loading = text
      state.loadingShown.push(text)
    },
    hideLoading() {
      state.loading = null
    },
    async actionSheet(items) {
      sheets.push(items)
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
    confirms,
    answers,
    sheets,
    sheetAnswers,
    state,
  }
}

export type FakeUi = ReturnType<typeof createFakeUi>
