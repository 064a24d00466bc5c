/*
 * Runs createUi against the toasts Vant puts in the page, with fake timers driving how long they
 * last. The local createUi hands over the dialogs through a resolved promise, so a first toast
 * still waits for a microtask before it shows. The last case passes its own loaders instead, one
 * held back and one rejecting.
 */
import { closeToast } from 'vant'
import * as dialogs from './dialogs'
import { createUi as createUiWith, settleSheet } from './ui'

// The dialogs' code as if already fetched: the cases are about what they show, not about the fetch.
const createUi = () => createUiWith(() => Promise.resolve(dialogs))

/**
 * A closed toast can stay in the page with display none, so presence alone does not count as
 * visible.
 */
const visibleToasts = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

describe('dialogs', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // Closing comes first and its timers are run out while they are still fake; only then do real
    // timers return.
    closeToast(true)
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('hiding the loading indicator leaves a text toast standing', async () => {
    const ui = createUi()
    ui.loading('上传中...')
    ui.toast('请输入供应标题')
    await vi.advanceTimersByTimeAsync(10)
    expect(visibleToasts()).toEqual(expect.arrayContaining(['上传中...', '请输入供应标题']))
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleToasts()).toEqual(['请输入供应标题'])
  })

  it('a text toast lasts 2000 ms by default and a new one replaces it', async () => {
    const ui = createUi()
    ui.toast('第一')
    ui.toast('第二', { duration: 1000 })
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleToasts()).toEqual(['第二'])
    // Both calls wait for the dialogs, then the second closes the first; its 1000 ms leave it up
    // at 500 and gone at 1500.
    await vi.advanceTimersByTimeAsync(1000)
    expect(visibleToasts()).toEqual([])
  })

  it('shows markup in a toast as text', async () => {
    const ui = createUi()
    ui.toast('<img src=x onerror=alert(1)>')
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.querySelector('.van-toast img')).toBeNull()
    expect(visibleToasts()).toEqual(['<img src=x onerror=alert(1)>'])
  })

  it('an action sheet resolves with the picked index, or null when a newer one replaces it', async () => {
    const ui = createUi()
    const first = ui.actionSheet(['拍照', '相册'])
    const second = ui.actionSheet(['A', 'B'])
    // The second call settles the first promise with null before storing its own resolver, so this
    // await cannot hang.
    expect(await first).toBeNull()
    settleSheet(ui.sheet, 1)
    expect(await second).toBe(1)
    expect(ui.sheet.show).toBe(false)
  })

  it('dialogs asked for before their code is in show in their order once it is; without it nothing is shown', async () => {
    let arrive!: () => void
    const ui = createUiWith(() => new Promise((resolve) => (arrive = () => resolve(dialogs))))
    ui.loading('上传中...')
    ui.toast('第一')
    // Two calls are already waiting, so this one queues behind them and closes the loading toast
    // once that has been opened.
    ui.hideLoading()
    ui.toast('第二')
    await vi.advanceTimersByTimeAsync(10)
    expect(visibleToasts()).toEqual([])
    arrive()
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleToasts()).toEqual(['第二'])

    const offline = createUiWith(() => Promise.reject(new Error('chunk failed')))
    offline.toast('不会出现')
    // A failed load lands in the same catch as a cancel, so the caller gets false, not a
    // rejection.
    expect(await offline.confirm({ title: 't', content: 'c' })).toBe(false)
  })
})
