import { createLoopbackMiniProgram, createMissingMiniProgram } from './miniProgram'
import { createAppQuitPort, createDeviceQuit } from './appQuit'
import { createMissingUpdater, createUpdaterPort } from './updater'
import { createWebAudio } from './audio'
import type { DownloadProgress } from './types'

describe('WeChat mini program', () => {
  it('without WeChat nothing launches; the loopback launches and scripts one failure', async () => {
    expect((await createMissingMiniProgram().launch('gh_1', 0)).status).toBe('failed')
    const mp = createLoopbackMiniProgram()
    mp.controls.nextLaunch('failed')
    expect((await mp.launch('gh_1', 0)).status).toBe('failed')
    expect((await mp.launch('gh_1', 0)).status).toBe('ok')
    expect((await mp.launch('', 0)).status).toBe('failed')
    expect(mp.controls.launched()).toEqual([{ id: 'gh_1', type: 0 }, { id: 'gh_1', type: 0 }, { id: '', type: 0 }])
  })
})

describe('quitting the app', () => {
  it.each([
    ['ios', false],
    ['web', false],
  ] as const)('%s cannot quit', async (platform, can) => {
    const q = createDeviceQuit(platform)
    expect(q.canQuit).toBe(can)
    expect((await q.quit()).status).toBe('failed')
  })

  it('the loopback quits only as Android would', async () => {
    expect((await createAppQuitPort({ loopbacks: true, platform: 'web' }).quit()).status).toBe('failed')
    const android = createAppQuitPort({ loopbacks: true, platform: 'android' })
    expect(android.canQuit).toBe(true)
    expect((await android.quit()).status).toBe('ok')
  })
})

describe('app updater', () => {
  it('only Android updates itself; without the plugin nothing downloads', async () => {
    expect(createMissingUpdater('android', '1.0.0').selfUpdates()).toBe(true)
    expect(createMissingUpdater('ios').selfUpdates()).toBe(false)
    const u = createMissingUpdater('web', '1.2.3')
    expect(u.resourceVersion()).toBe('1.2.3')
    expect((await u.download('https://a.test/p.apk', () => undefined)).status).toBe('failed')
  })

  it('the loopback downloads with progress and reports the status it ended with', async () => {
    const body = new Uint8Array(2048)
    const fetchMock = vi.fn(async () => new Response(body, { status: 404, headers: { 'content-length': '2048' } }))
    vi.stubGlobal('fetch', fetchMock)
    try {
      const u = createUpdaterPort({ loopbacks: true, platform: 'web' })
      expect(u.selfUpdates()).toBe(false)
      const seen: DownloadProgress[] = []
      const r = await u.download('/edition/app.apk', (p) => seen.push(p))
      expect(r.status === 'ok' && r.value.statusCode).toBe(404)
      expect(seen.at(-1)).toEqual({ progress: 100, written: 2048, expected: 2048 })
      expect((await u.install(r.status === 'ok' ? r.value.file : '')).status).toBe('failed')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('sounds', () => {
  it('plays each sound on a new player and says when the browser refused', async () => {
    const made: string[] = []
    const audio = createWebAudio((url) => {
      made.push(url)
      const refusal = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
      return { play: () => (url.endsWith('2.wav') ? Promise.reject(refusal) : Promise.resolve()) } as unknown as HTMLAudioElement
    })
    expect((await audio.play('/1.wav')).status).toBe('ok')
    expect((await audio.play('/2.wav')).status).toBe('denied')
    expect(made).toEqual(['/1.wav', '/2.wav'])
  })
})
