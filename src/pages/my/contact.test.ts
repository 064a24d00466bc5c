/*
 * Mounts the contact screen above the My tab and checks that a freshly fetched user record fills
 * the phone and email rows, is stored, and supplies the number dialled on a tap. When the fetch
 * brings no record, the rows stay empty and a tap dials nothing.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import type { Reply } from '../../testing/fakeTransport'
// The My tab below asks for the record first, on its show.
import { myTabReplies } from '../../testing/myTab'

const ROUTE = 'pages/my/contact'
const FRESH = { uid: 1001, nickname: '老王', about_tel: '400-800-1234', about_email: 'help@marnelo.test' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

async function open(reply: Reply, o: MountOptions = {}): Promise<MountedScreen> {
  // The order of the `userinfo` replies matters: the first serves the My tab underneath, the
  // second the screen under test.
  s = await mountScreen(ROUTE, { below: ['pages/my/my'], storage: { token: 't', userinfo: { uid: 1001 } }, replies: { userinfo: [myTabReplies.userinfo as Reply, reply] }, ...o })
  return s
}
const row = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!

describe('contact', () => {
  it('shows the logo, "用户端" with the installed version, and the service rows from a fresh record, which is stored', async () => {
    const m = await open({ errcode: 0, uinfo: FRESH }, { ports: (p) => (p.runtime.versionText = '2.3.1') })
    expect(m.top().querySelector('img')).not.toBeNull()
    expect(m.text()).toContain('用户端')
    expect(row(m, 'version').textContent).toBe('2.3.1')
    expect(row(m, 'tel').textContent).toContain('拨打电话')
    expect(row(m, 'tel').textContent).toContain('400-800-1234')
    expect(row(m, 'email').textContent).toContain('help@marnelo.test')
    // Storage began with a record holding just `uid`, so equality with FRESH shows that the whole
    // record was replaced.
    expect(m.services.util.getStorage('userinfo')).toEqual(FRESH)
  })

  it('dials the number at once, without a question', async () => {
    const m = await open({ errcode: 0, uinfo: FRESH })
    row(m, 'tel').click()
    await m.flush()
    expect(m.ui.confirms).toEqual([])
    // The hyphens are shown in the row but removed for dialling: 400-800-1234 becomes 4008001234.
    expect(m.ports.dialer.dialled).toEqual(['4008001234'])
  })

  it.each([
    ['a refusal shows its msg', { errcode: 1, msg: '获取失败' }, ['获取失败']],
    ['a reply without record shows nothing', { errcode: 0 }, []],
    ['no reply shows nothing', { $fail: 'network' as const }, []],
  ])('%s; the rows stay empty, nothing is dialled and the stored record stays', async (_, reply, toasts) => {
    const m = await open(reply)
    expect(m.toasts.all).toEqual(toasts)
    // An exact match, unlike the toContain above, so any text beside the label would fail.
    expect(row(m, 'tel').textContent).toBe('拨打电话')
    row(m, 'tel').click()
    await m.flush()
    expect(m.ports.dialer.dialled).toEqual([])
    expect(m.services.util.getStorage('userinfo')).toEqual({ uid: 1001 })
  })
})
