/*
 * Drives useSubmit with a send that stays open until the test settles it, and counts the sends to
 * see which taps got through. Toasts and error logs are collected in arrays in place of real ones.
 * Without a page the form is made outside any component; with one it is made in a mounted app, so
 * that leaving the screen can be played through.
 */
import { createApp, h } from 'vue'
import { PAGE, PageContext } from './lifecycle'
import { useSubmit, type Submit, type SubmitSteps } from './useSubmit'

type Held = { resolve(done: boolean): void; reject(e: unknown): void }

/** A form whose send is settled by the test, so a tap can land while a request is out; optionally on a screen. */
function setup(check: string | null = null, page?: PageContext) {
  const toasts: string[] = []
  const logs: unknown[][] = []
  const sends: Held[] = []
  const steps: SubmitSteps = {
    check: () => check,
    // Each send adds its own resolve and reject, so sends[0] settles the first request and the
    // length tells how many went out.
    send: () => new Promise<boolean>((resolve, reject) => void sends.push({ resolve, reject })),
  }
  const deps = {
    util: { showToast: (t: string) => void toasts.push(t) },
    log: { log: () => {}, warn: () => {}, error: (...a: unknown[]) => void logs.push(a) },
  }
  let form: Submit | null = null
  if (page) {
    // useSubmit injects the page only when a component instance is current, so it has to be called
    // inside setup.
    const app = createApp({ setup: () => ((form = useSubmit(steps, deps)), () => h('div')) })
    app.provide(PAGE, page)
    app.mount(document.createElement('div'))
  } else form = useSubmit(steps, deps)
  return { form: form!, toasts, logs, sends }
}

/**
 * A zero timeout runs after the promise callbacks already pending, so a tap has got as far as it
 * can by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

/** Taps, lets the test end the send with `end`, then taps once more. */
async function twice(s: ReturnType<typeof setup>, end: (h: Held) => void): Promise<void> {
  const run = s.form.submit()
  await settle()
  end(s.sends[0])
  await run
  // Not awaited: if this tap does send, nobody settles that request and the await would never end.
  void s.form.submit()
  await settle()
}

describe('useSubmit', () => {
  it('shows a failed check, sends nothing and stays ready', async () => {
    const { form, toasts, sends } = setup('请输入供应标题')
    await form.submit()
    await form.submit()
    expect(toasts).toEqual(['请输入供应标题', '请输入供应标题'])
    expect(sends).toHaveLength(0)
    expect(form.busy.value).toBe(false)
  })

  it('is busy while a send is out and ignores taps then, without checking again', async () => {
    const { form, toasts, sends } = setup()
    void form.submit()
    // The first tap sets busy before its first await, so this one returns at once even though
    // nothing has been awaited between them.
    void form.submit()
    void form.submit()
    await settle()
    expect(sends).toHaveLength(1)
    expect(form.busy.value).toBe(true)
    expect(toasts).toEqual([])
  })

  // The number is the total of sends after two taps: 1 when the second was ignored, 2 when it went
  // out.
  it.each<[string, (h: Held) => void, number]>([
    ['a success keeps the flag down', (h) => h.resolve(true), 1],
    ['a refusal or an error reply raises it again', (h) => h.resolve(false), 2],
    ['no reply (a throw) raises it again', (h) => h.reject(new TypeError('Failed to fetch')), 2],
  ])('%s', async (_, end, sendsAfterSecondTap) => {
    const s = setup()
    await twice(s, end)
    expect(s.sends).toHaveLength(sendsAfterSecondTap)
  })

  it('logs a send that throws by the error itself and lets the tap resolve', async () => {
    const { form, sends, logs } = setup()
    const run = form.submit()
    await settle()
    const e = new TypeError('Failed to fetch')
    sends[0].reject(e)
    // The error is caught and logged inside submit, so the tap's promise resolves with nothing.
    await expect(run).resolves.toBeUndefined()
    expect(form.busy.value).toBe(false)
    expect(logs).toEqual([['submit failed', e]])
  })

  it('raises the flag again once the screen has been left after a success', async () => {
    const page = new PageContext('pages/login/regist', {}, '注册')
    page.show()
    const s = setup(null, page)
    await twice(s, (h) => h.resolve(true))
    expect(s.sends).toHaveLength(1)
    // Hiding clears the flag that the success left set, so the third tap becomes the second send.
    page.hide()
    page.show()
    void s.form.submit()
    await settle()
    expect(s.sends).toHaveLength(2)
  })
})
