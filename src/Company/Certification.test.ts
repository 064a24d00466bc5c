/*
 * Mounts the real-name check screen and follows the address from the server's reply into storage
 * and on to the web page screen that reads it. The first tests cover the fields and their checks,
 * the next a full successful pass, and the last the replies that yield no usable address. A stored
 * older address serves as the marker: a success has to replace it and a failure has to leave it
 * alone.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../testing/mountScreen'
import { heldReply } from '../pages/login/formTesting'
import { HOME_TAB } from '../testing/replies'
import type { Reply } from '../testing/fakeTransport'

const ROUTE = 'Company/Certification'
/**
 * This prompt locates the field, and the same text is expected as the toast when the field is
 * empty. The same holds for the ID number below.
 */
const NAME = '请输入真实姓名'
const IDNO = '请输入身份证号'
const FACE = 'https://api.test/face/verify.html?t=7'
const USER = { uid: 1005, isrenzheng: 3, account_type: 2 }

let s: MountedScreen | null = null
async function open(o: MountOptions = {}): Promise<MountedScreen> {
  // The home tab's replies come first, so a test may override them by name. They are needed
  // because going back ends on that tab.
  s = await mountScreen(ROUTE, { below: ['pages/home/home'], ...o, replies: { ...HOME_TAB, ...o.replies } })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
})

const button = (m: MountedScreen) => m.top().querySelector<HTMLButtonElement>('[data-testid="submit"]')!

async function fill(m: MountedScreen, name: string, idno: string) {
  await m.type(NAME, name)
  await m.type(IDNO, idno)
}

describe('real-name check screen', () => {
  it('shows the method, the two fields and "下一步"', async () => {
    const m = await open()
    for (const text of ['认证方式', '人脸识别', '真实姓名', '身份证号', '下一步']) expect(m.text()).toContain(text)
    expect(m.field(NAME).value).toBe('')
  })

  // The first row shows the order of the checks: with both fields empty, the name is complained
  // about and the number is not mentioned.
  it.each([
    ['', '', '请输入真实姓名'],
    ['', '410100199001010011', '请输入真实姓名'],
    ['张三', '', '请输入身份证号'],
  ])('name %j and number %j: %s, nothing sent', async (name, idno, message) => {
    const m = await open({ replies: { getFaceUrlApi: { errcode: 0, data: FACE } } })
    await fill(m, name, idno)
    await m.tap('下一步')
    expect(m.toasts.records.at(-1)).toEqual({ text: message, icon: 'none', duration: 2000 })
    expect(m.requests('getFaceUrlApi')).toHaveLength(0)
  })

  it('busy while out; on success replaces an old faceUrl and gives way to the web page; back from there skips this screen', async () => {
    // Holding the reply back keeps the request open, so the loading button and the ignored second
    // tap can be seen before the answer arrives.
    const held = heldReply({ errcode: 0, msg: '', data: FACE })
    const m = await open({ storage: { faceUrl: 'https://old.test/face', userinfo: USER, token: 'tok-5' }, replies: { getFaceUrlApi: held.reply } })
    // The older faceUrl is already among these keys. Replacing it leaves the set unchanged, so any
    // extra or lost key shows up in the later comparison.
    const keysBefore = m.ports.storage.keys().sort()
    // Blanks pass: only an empty field is refused.
    await fill(m, '  ', '410100199001010011')
    await m.tap('下一步')
    // The two blanks must arrive untrimmed.
    expect(m.requests('getFaceUrlApi')).toEqual([{ name: '  ', idno: '410100199001010011' }])
    expect(button(m).classList.contains('van-button--loading')).toBe(true)
    await m.tap('下一步')
    expect(m.requests('getFaceUrlApi')).toHaveLength(1)
    held.release()
    await m.flush()
    expect(m.ports.storage.get('faceUrl')).toBe(FACE)
    // The screen is replaced, not covered: its route is missing from the stack, so going back from
    // the web page lands on the home tab.
    expect(m.nav.stack).toEqual(['pages/home/home', 'pages/otherPage/otherPage'])
    // The page is told the name of the storage key, not the address itself. The address must
    // therefore be stored before the page opens.
    expect(m.history.entries[m.history.index].url).toBe('/pages/otherPage/otherPage?src=faceUrl')
    // Nothing else is touched.
    expect(m.ports.storage.keys().sort()).toEqual(keysBefore)
    expect(m.ports.storage.get('userinfo')).toEqual(USER)
    m.services.nav.back()
    await m.flush()
    expect(m.nav.stack).toEqual(['pages/home/home'])
    // The web page removes it when it closes.
    expect(m.ports.storage.keys()).not.toContain('faceUrl')
  })

  // Error code 0 is not enough for success: data must be a text, so a missing value or an object
  // is treated like a refusal without words. A refusal's own text wins over the general one.
  it.each<[string, unknown, string]>([
    ['a refusal with its text', { errcode: 1, msg: '身份证号格式错误' }, '身份证号格式错误'],
    ['a refusal without text', { errcode: 1, msg: '' }, '认证失败'],
    ['a success without an address', { errcode: 0, msg: '成功' }, '认证失败'],
    ['a success whose data is no text', { errcode: 0, data: { url: FACE } }, '认证失败'],
    ['no reply', { $fail: 'network' }, '网络异常，请稍后重试'],
    ['a reply that is not JSON', { $raw: 'oops' }, '网络异常，请稍后重试'],
  ])('%s: "%s", the fields kept, the button ready, nothing stored', async (_name, reply, text) => {
    // The second reply answers the tap at the end, which proves that the button works again.
    const m = await open({ storage: { faceUrl: 'https://old.test/face' }, replies: { getFaceUrlApi: [reply as Reply, { errcode: 1, msg: '再试' }] } })
    await fill(m, '张三', '410100199001010011')
    await m.tap('下一步')
    expect(m.toasts.last).toBe(text)
    expect(m.field(NAME).value).toBe('张三')
    expect(m.field(IDNO).value).toBe('410100199001010011')
    expect(button(m).classList.contains('van-button--loading')).toBe(false)
    // The old address must survive, so nothing may be written or cleared before a usable reply is
    // in hand.
    expect(m.ports.storage.get('faceUrl')).toBe('https://old.test/face')
    expect(m.nav.top).toBe(ROUTE)
    expect(m.logs.join('\n')).not.toContain('410100199001010011')
    await m.tap('下一步')
    expect(m.requests('getFaceUrlApi')).toHaveLength(2)
  })
})
