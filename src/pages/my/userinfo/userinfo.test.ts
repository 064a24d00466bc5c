/*
 * Runs the profile editor from loading the fresh user record to saving it, then checks the
 * birthday helpers on their own. `open` places the editor above the home page, so going back after
 * a save has a visible target. Picker choices, the image port and the upload port are fed by each
 * test, and the request body of `updateUserinfo` shows what the form really holds. Time is moved
 * by hand for the delayed return.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../../testing/mountScreen'
import { fakeImage } from '../../../testing/fakePorts'
import type { Replies } from '../../../testing/fakeTransport'
import { birthdayOf, pickerStart } from './profile'

const ROUTE = 'pages/my/userinfo/userinfo'
const HOME = 'pages/my/userinfo'
const RECORD = { uid: 1001, nickname: '张粮商', avatar: 'https://img.test/old.png', sex: 1, birthday: '1985-06-01', jianjie: '常年收购玉米' }

let s: MountedScreen | null = null
afterEach(() => {
  s?.unmount()
  s = null
})

/**
 * As the stored user starts with a uid alone, whatever else the form shows must come from the
 * `userinfo` reply. `replies` is merged after `o`, one operation at a time.
 */
async function open(replies: Replies = {}, o: MountOptions = {}): Promise<MountedScreen> {
  s = await mountScreen(ROUTE, {
    below: ['pages/my/my', HOME],
    query: undefined,
    storage: { token: 't', userinfo: { uid: 1001 } },
    ...o,
    replies: { commentInfo: { errcode: 0, data: { nickname: '张粮商' } }, myComment: { errcode: 0, listData: [] }, userinfo: { errcode: 0, uinfo: RECORD }, ...replies },
  })
  return s
}
const byId = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * Reads the value part of a cell row, so the row's label doesn't get into the comparison.
 */
const value = (m: MountedScreen, id: string) => byId(m, id).querySelector('.van-cell__value')?.textContent?.trim()
async function tapRow(m: MountedScreen, id: string) {
  byId(m, id).click()
  await m.flush()
}

describe('the profile editor', () => {
  it('fills the form from the fresh record, stores it, and shows the nickname read-only', async () => {
    const m = await open()
    expect(byId(m, 'profile-avatar').getAttribute('src')).toBe(RECORD.avatar)
    const nickname = byId(m, 'nickname').querySelector('input')!
    expect([nickname.value, nickname.readOnly, nickname.placeholder]).toEqual(['张粮商', true, '请输入用户昵称'])
    expect([value(m, 'sex-row'), value(m, 'birthday-row')]).toEqual(['女', '1985-06-01'])
    expect(byId(m, 'jianjie').querySelector('textarea')!.value).toBe('常年收购玉米')
    // Storage began with just the uid; finding the whole record there proves the loaded one
    // replaced it.
    expect(m.services.util.getStorage('userinfo')).toEqual(RECORD)
  })

  // The columns are the record's sex, the text shown, an optional pick and the value sent.
  // Untouched values go back exactly as they came: '1' stays text, and 2 is sent as 2 although the
  // row reads 男. Turning them into a picker value would change a user's sex on an unrelated save.
  it.each<[string, unknown, string, string | null, unknown]>([
    ['1 shows 女 and, untouched, sends 1', 1, '女', null, 1],
    ['0 shows 男 and sends 0', 0, '男', null, 0],
    ['"1" as text shows 女', '1', '女', null, '1'],
    ['a value the picker lacks shows 男 and is kept', 2, '男', null, 2],
    ['none shows 男 and sends the empty text', undefined, '男', null, ''],
    ['picking 男 sends 0', 1, '男', '男', 0],
    ['picking 女 sends 1', 0, '女', '女', 1],
  ])('sex %s', async (_, sex, shown, pick, sent) => {
    // Spreading `sex` after `RECORD` matters for the undefined case too, because it overrides the
    // record's 1.
    const m = await open({ userinfo: { errcode: 0, uinfo: { ...RECORD, sex } }, updateUserinfo: { errcode: 0, msg: '保存成功' } })
    if (pick) {
      await tapRow(m, 'sex-row')
      await m.pick([pick])
    }
    expect(value(m, 'sex-row')).toBe(shown)
    await m.tap('保存')
    expect(m.requests('updateUserinfo')[0]).toMatchObject({ sex: sent })
  })

  it('offers 男 and 女 only', async () => {
    const m = await open()
    await tapRow(m, 'sex-row')
    // The picker's items are looked up in the whole document, not just within the top screen.
    const items = [...document.body.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(items).toEqual(['男', '女'])
  })

  it('sends picture, sex, birthday and introduction, never the nickname, shows msg and goes back after 1500 ms', async () => {
    const m = await open({ updateUserinfo: { errcode: 0, msg: '保存成功' } })
    // The chosen image and the upload's answer must be queued before the tap, which runs both
    // steps. The answer is JSON text whose `message` is the new picture's address.
    m.ports.media.nextImages = [fakeImage('me.jpg')]
    m.ports.upload.replies.push({ statusCode: 200, data: JSON.stringify({ success: true, message: 'https://img.test/new.png' }) })
    await tapRow(m, 'avatar-row')
    expect(byId(m, 'profile-avatar').getAttribute('src')).toBe('https://img.test/new.png')
    await tapRow(m, 'birthday-row')
    await m.pick(['1990', '02', '10'])
    expect(value(m, 'birthday-row')).toBe('1990-02-10')
    await m.type(byId(m, 'jianjie').querySelector('textarea')!, '山东德州，收购玉米')
    await m.tap('保存')
    // The second tap comes while the accepted save waits to go back. The single request and single
    // toast below show that it is ignored.
    await m.tap('保存')
    // Sex stays 1 from the record because the picker was never opened. The comparison covers the
    // whole body, so a nickname slipping in would fail it.
    expect(m.requests('updateUserinfo')).toEqual([{ avatar: 'https://img.test/new.png', sex: 1, birthday: '1990-02-10', jianjie: '山东德州，收购玉米' }])
    expect(m.toasts.all).toEqual(['保存成功'])
    await m.clock.advance(1499)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    expect(m.nav.top).toBe(HOME)
  })

  it('a refused save shows its msg, stays, and may be sent again', async () => {
    // The two replies are used up in order: first the refusal, then the acceptance.
    const m = await open({ updateUserinfo: [{ errcode: 1, msg: '简介过长' }, { errcode: 0, msg: '保存成功' }] })
    await m.tap('保存')
    // These 1500 ms equal the delay of a successful save, so a return wrongly scheduled after the
    // refusal would have happened by now. The next save must not be blocked either.
    await m.clock.advance(1500)
    expect(m.toasts.all).toEqual(['简介过长'])
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('保存')
    expect(m.requests('updateUserinfo')).toHaveLength(2)
  })

  it('a refused upload keeps the old picture', async () => {
    const m = await open()
    m.ports.media.nextImages = [fakeImage('me.jpg')]
    // The body isn't JSON here, so a failed upload has to end in the toast and not in a parsing
    // error.
    m.ports.upload.replies.push({ statusCode: 500, data: 'oops' })
    await tapRow(m, 'avatar-row')
    expect(m.toasts.all).toContain('上传失败')
    expect(byId(m, 'profile-avatar').getAttribute('src')).toBe(RECORD.avatar)
  })

  // 男 is the row's text in `EMPTY_FORM`, not an answer from the server; the empty nickname
  // confirms that nothing was filled in.
  it('a refused record leaves the form as it was', async () => {
    const m = await open({ userinfo: { errcode: 1, msg: '获取失败' } })
    expect(value(m, 'sex-row')).toBe('男')
    expect(byId(m, 'nickname').querySelector('input')!.value).toBe('')
  })
})

describe('the birthday', () => {
  // One-digit months and days are accepted and padded, so '1985-6-1' starts at '06' and '01'. Text
  // that doesn't have the date form falls back to 1990-01-01.
  it.each<[string, string[]]>([
    ['1985-06-01', ['1985', '06', '01']],
    ['1985-6-1', ['1985', '06', '01']],
    ['', ['1990', '01', '01']],
    ['不详', ['1990', '01', '01']],
  ])('the picker starts from %j', (birthday, start) => {
    expect(pickerStart(birthday)).toEqual(start)
  })

  // The columns are joined as they are: the zero in '02' comes from the picker, since `birthdayOf`
  // does no padding.
  it('joins the picked columns with "-"', () => {
    expect(birthdayOf(['1990', '02', '10'])).toBe('1990-02-10')
  })
})
