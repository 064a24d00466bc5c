import { createWebVideo } from './video'

/** A video element whose play() answers as a browser would. */
function element(answers: (() => Promise<void>)[]) {
  const el = document.createElement('video')
  const calls: boolean[] = []
  el.play = () => {
    calls.push(el.muted)
    const next = answers.shift()
    return next ? next() : Promise.resolve()
  }
  let paused = 0
  el.pause = () => void paused++
  return { el, calls, paused: () => paused }
}

const refused = () => Promise.reject(Object.assign(new Error('autoplay refused'), { name: 'NotAllowedError' }))

describe('video playback', () => {
  it('plays with sound when the browser lets it', async () => {
    const v = element([])
    expect((await createWebVideo().control(v.el).play()).status).toBe('ok')
    expect(v.calls).toEqual([false])
  })

  it('starts muted when sound is refused', async () => {
    const v = element([refused])
    expect((await createWebVideo().control(v.el).play()).status).toBe('ok')
    expect(v.calls).toEqual([false, true])
    expect(v.el.muted).toBe(true)
  })

  it('reports a refusal even muted, and other failures, without throwing', async () => {
    expect((await createWebVideo().control(element([refused, refused]).el).play()).status).toBe('denied')
    const broken = element([() => Promise.reject(new Error('no source'))])
    expect(await createWebVideo().control(broken.el).play()).toEqual({ status: 'failed', reason: 'no source' })
  })

  it('pauses', () => {
    const v = element([])
    createWebVideo().control(v.el).pause()
    expect(v.paused()).toBe(1)
  })
})
