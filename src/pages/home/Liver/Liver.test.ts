import { mountScreen, type MountedScreen } from '../../../testing/mountScreen'

describe('Liver', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())

  it('without a token says so for 2000 ms and opens the sign-in screen 500 ms later, staying beneath it', async () => {
    s = await mountScreen('pages/home/Liver/Liver', { query: { src: 'https://live.test/room' } })
    expect(s.text()).toContain('正在进入中...')
    expect(s.toasts.records.at(-1)).toMatchObject({ text: '还未登录，请先登录！', duration: 2000 })
    await s.clock.advance(499)
    expect(s.nav.top).toBe('pages/home/Liver/Liver')
    await s.clock.advance(1)
    expect(s.nav.stack.slice(-2)).toEqual(['pages/home/Liver/Liver', 'pages/login/login'])
  })
})
