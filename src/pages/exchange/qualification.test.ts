/*
 * Drives the identity verification screen through a mounted instance with scripted server replies,
 * pictures and face scans, and checks what it shows, asks for, sends and stores. `open` mounts the
 * screen, the helpers tap, type and upload, and the assertions read the requests, toasts and
 * navigation stack that `MountedScreen` records. Time moves only when a test advances `m.clock`,
 * so the 2000 ms delays are checked to the millisecond. The mounted screen is kept in one shared
 * variable that is unmounted after each test.
 */
import { mountScreen, type MountOptions, type MountedScreen } from '../../testing/mountScreen'
import { fakeImage } from '../../testing/fakePorts'
import type { Envelope } from '../../common/envelope'
import type { ScanFaceResult } from '../../platform/types'

const ROUTE = 'pages/exchange/qualification'
const user = { uid: 1002, nickname: '李新手', account_type: 1, isrenzheng: 0 }
/**
 * The stored user is text: the prefix `obj-` followed by the JSON of the user.
 */
const signedIn = { token: 'tok', userinfo: `obj-${JSON.stringify(user)}` }
const FACE = 'iVBORw0KGgoFACEPICTURE'
const NUMBER = '410100199001011002'

/**
 * With no overrides this is a refused application: `sta` 3 is neither `UNDER_REVIEW` (1) nor
 * `APPROVED` (2), so the form is editable and the notice shows. Both pictures are filled in, so
 * tests that start from it can tap "提交认证" at once, without uploading.
 */
const record = (o: Record<string, unknown> = {}) => ({
  type: 1,
  sta: 3,
  sta_str: '审核未通过',
  shnowhy: '',
  ckhao: '李新手',
  sfhao: NUMBER,
  img1: 'https://img.test/old-front.jpg',
  img2: 'https://img.test/old-back.jpg',
  img3: '',
  yhhao: '6228480000000000000',
  sjhao: '13800000002',
  ...o,
})

// The exchange tab the screen switches to loads its own lists.
const exchangeTab = { foodType: { errcode: 0, data: [] }, getList: { errcode: 0, listData: [] }, getContractListApi: { errcode: 0, listData: [] } }
const recognised = { errcode: 0, msg: '识别成功', result: { name: '李新手', number: NUMBER } }

/**
 * Held outside the tests so that `afterEach` can unmount the screen even when an assertion throws
 * halfway.
 */
let s: MountedScreen | null = null
async function open(o: MountOptions & { scans?: ScanFaceResult[] } = {}): Promise<MountedScreen> {
  // Later spreads win: a test's own `replies` replace single endpoints and leave the other
  // defaults standing. The default `getAuth` succeeds without `data`, which `readAuthReply` takes
  // as a person who never applied.
  s = await mountScreen(ROUTE, {
    storage: signedIn,
    ...o,
    replies: { getAuth: { errcode: 0 }, ...exchangeTab, ...o.replies },
    // Placed after `...o` so that it replaces the caller's `ports` rather than being replaced by
    // it. It queues a copy of the scans first and then runs the caller's function, which can
    // therefore still change anything set here.
    ports: (p) => {
      p.faceLiveness.scans = [...(o.scans ?? [])]
      o.ports?.(p)
    },
  })
  return s
}
afterEach(() => {
  // The optional call covers a mount that failed before `s` was assigned.
  s?.unmount()
  s = null
})

const el = (m: MountedScreen, id: string) => m.top().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const state = (m: MountedScreen) => m.top().querySelector('.qualification')?.getAttribute('data-state')
/**
 * The sheet counts as hidden both when it is absent and when it is in the page with `display:
 * none`.
 */
const sheetShown = (m: MountedScreen) => {
  const sheet = el(m, 'sheet')
  return sheet !== null && sheet.style.display !== 'none'
}
/**
 * Null stands for a missing slot, a slot without an `img` and an `img` without a `src` alike.
 */
const slotPicture = (m: MountedScreen, side: 'front' | 'back') => el(m, `slot-${side}`)?.querySelector('img')?.getAttribute('src') ?? null

async function tapEl(m: MountedScreen, id: string) {
  el(m, id)!.click()
  // Flushing settles the work the tap started but does not move the clock, so a 2000 ms delay is
  // still running when this returns.
  await m.flush()
}

function uploadReply(url: string) {
  // The upload reply's body is JSON text, not an object, and carries the picture's address in
  // `message`, which is where `uploadedUrl` looks for it.
  return { statusCode: 200, data: JSON.stringify({ success: true, message: url }) }
}

/** Picks and uploads one picture into a slot and lets its 2000 ms pass. */
async function upload(m: MountedScreen, side: 'front' | 'back', url: string) {
  // The picture and the upload reply must both be in place before the tap, because the tap runs
  // the picker and the upload in one go.
  m.ports.media.nextImages = [fakeImage(`${side}.jpg`)]
  m.ports.upload.replies.push(uploadReply(url))
  await tapEl(m, `slot-${side}`)
  await m.clock.advance(2000)
}

/**
 * Input 0 is the name (`ckhao`) and input 1 the card number (`sfhao`).
 */
const typeInto = (m: MountedScreen, index: number, value: string) => m.type(el(m, 'sheet')!.querySelectorAll('input')[index], value)

describe('opening', () => {
  it('shows a person who never applied the notice mark without text and an open, empty form of type 1', async () => {
    const m = await open()
    // An empty string here also proves the notice is present: a missing element would give
    // undefined. The new view has status null, which is not `APPROVED`, so `showsNotice` is true.
    expect(el(m, 'notice')?.textContent?.trim()).toBe('')
    expect(state(m)).toBe('new')
    expect(slotPicture(m, 'front')).toBeNull()
    expect(slotPicture(m, 'back')).toBeNull()
    expect(sheetShown(m)).toBe(false)
    expect(m.text()).toContain('上传身份证正反照')
    expect(m.text()).toContain('特别声明：实名认证是为了判断当前用户是否为真实证件的持有者本人')
    // The camera is asked for and the plugin readied on every opening; no face check without a type-2 record.
    expect(m.ports.permissions.asked).toEqual(['android.permission.CAMERA'])
    expect(m.ports.faceLiveness.loads).toBe(1)
    expect(m.ports.faceLiveness.calls).toEqual([])
  })

  it.each<[string, MountOptions['replies']]>([
    ['a refused getAuth', { getAuth: { errcode: 1, msg: '请先登录' } }],
    ['a getAuth without a reply', { getAuth: { $fail: 'network' } }],
  ])('stays new and silent after %s', async (_, replies) => {
    // For the refusal `readAuthReply` returns null, meaning nothing changes, so the view keeps its
    // initial values. Neither failure may raise a toast.
    const m = await open({ replies })
    expect(state(m)).toBe('new')
    expect(m.toasts.all).toEqual([])
  })

  it('shows a record under review with its notice and answers both slots and the button with "审核中..."', async () => {
    // `sta` 1 sets `locked`, and `authState` puts that ahead of "open" although a record exists.
    const m = await open({ replies: { getAuth: { errcode: 0, data: record({ sta: 1, sta_str: '审核中' }) } } })
    expect(el(m, 'notice')?.textContent?.trim()).toBe('审核中')
    expect(state(m)).toBe('locked')
    await tapEl(m, 'slot-front')
    await tapEl(m, 'slot-back')
    await m.tap('提交认证')
    expect(m.toasts.all).toEqual(['审核中...', '审核中...', '审核中...'])
    // The taps end at the toast: neither the picker nor the recognition request is reached.
    expect(m.ports.media.imageRequests).toEqual([])
    expect(m.requests('getIdcarDrecognition')).toEqual([])
  })

  it('hides the notice of an approved record and lets it be sent again from its pictures', async () => {
    // Only `sta` 1 locks the form, so an approved record (`sta` 2) loses its notice but stays
    // editable.
    const m = await open({ replies: { getAuth: { errcode: 0, data: record({ sta: 2, sta_str: '已认证' }) }, getIdcarDrecognition: recognised } })
    expect(el(m, 'notice')).toBeNull()
    expect(state(m)).toBe('open')
    expect(slotPicture(m, 'front')).toBe('https://img.test/old-front.jpg')
    await m.tap('提交认证')
    // Recognition reads the front picture alone; the back one is required but not sent here.
    expect(m.requests('getIdcarDrecognition')).toEqual([{ image: 'https://img.test/old-front.jpg' }])
  })

  it('joins the remark to the status text', async () => {
    // The remark follows the status after a full-width comma. With an empty `shnowhy` the status
    // text stands alone, without a trailing comma.
    const m = await open({ replies: { getAuth: { errcode: 0, data: record({ shnowhy: '照片模糊' }) } } })
    expect(el(m, 'notice')?.textContent?.trim()).toBe('审核未通过，照片模糊')
  })
})

describe('pictures', () => {
  it('fills a slot 2000 ms after its upload, and counts the front as missing until then', async () => {
    const m = await open()
    m.ports.media.nextImages = [fakeImage('front.jpg')]
    m.ports.upload.replies.push(uploadReply('https://img.test/front.jpg'))
    await tapEl(m, 'slot-front')
    expect(m.ports.media.imageRequests).toEqual([1])
    // One millisecond short of `SLOT_DELAY`. The upload has already ended, but `img1` is still
    // empty in the form, so `pictureProblem` reports the front as missing; the last millisecond
    // below fills it.
    await m.clock.advance(1999)
    await m.tap('提交认证')
    expect(m.toasts.last).toBe('请上传身份证正面')
    expect(slotPicture(m, 'front')).toBeNull()
    await m.clock.advance(1)
    expect(slotPicture(m, 'front')).toBe('https://img.test/front.jpg')
    // The checks run front first, so the back is named only once the front is in.
    await m.tap('提交认证')
    expect(m.toasts.last).toBe('请上传身份证反面')
  })

  it('keeps the slot as it was, silently, when the picker is closed without a choice, and picks again on the next tap', async () => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() } } })
    m.ports.media.nextImages = 'cancelled'
    await tapEl(m, 'slot-front')
    // Lets the slot delay pass, so a picture filled in late would be noticed as well.
    await m.clock.advance(2000)
    expect(m.toasts.all).toEqual([])
    expect(m.ports.upload.calls).toEqual([])
    expect(slotPicture(m, 'front')).toBe('https://img.test/old-front.jpg')
    // A closed picker must leave nothing behind that blocks the slot, so the same slot is used
    // again.
    await upload(m, 'front', 'https://img.test/front.jpg')
    expect(slotPicture(m, 'front')).toBe('https://img.test/front.jpg')
  })

  it('keeps the slot as it was when the upload fails', async () => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() } } })
    m.ports.media.nextImages = [fakeImage('front.jpg')]
    m.ports.upload.replies.push('failed')
    await tapEl(m, 'slot-front')
    // The old picture has to survive past the moment a successful upload would have replaced it.
    await m.clock.advance(2000)
    expect(m.toasts.all).toEqual(['上传失败'])
    expect(slotPicture(m, 'front')).toBe('https://img.test/old-front.jpg')
  })
})

describe('sending', () => {
  it('recognises, takes the correction typed in the sheet, sends it, and switches to the exchange tab 2000 ms later', async () => {
    const m = await open({ replies: { getIdcarDrecognition: recognised, addAuth: { errcode: 0, msg: '提交成功，请等待审核' } }, below: ['pages/exchange/exchange'] })
    await upload(m, 'front', 'https://img.test/front.jpg')
    await upload(m, 'back', 'https://img.test/back.jpg')
    await m.tap('提交认证')

    expect(m.requests('getIdcarDrecognition')).toEqual([{ image: 'https://img.test/front.jpg' }])
    expect(sheetShown(m)).toBe(true)
    expect(state(m)).toBe('confirming')
    const inputs = el(m, 'sheet')!.querySelectorAll('input')
    // This person had no record, so both values can only come from the recognition reply.
    expect([...inputs].map((i) => i.value)).toEqual(['李新手', NUMBER])
    // The store holds the form itself: what is corrected now is what the bank code screen reads.
    const held = m.services.store.authData
    await typeInto(m, 0, '李欣手')
    expect(held.ckhao).toBe('李欣手')

    await m.tap('确定')
    expect(sheetShown(m)).toBe(false)
    // The form of a first application has no bank fields and no `img3`, which only `fillForm`
    // adds, and no `image`, because a type 1 record starts no face check.
    expect(m.requests('addAuth')).toEqual([
      { data: { type: 1, ckhao: '李欣手', sfhao: NUMBER, img1: 'https://img.test/front.jpg', img2: 'https://img.test/back.jpg' } },
    ])
    // Sending must not swap the stored object. `addAuthBody` puts a copy in the request and leaves
    // the form where it is.
    expect(m.services.store.authData).toBe(held)
    expect(m.toasts.last).toBe('提交成功，请等待审核')
    await m.clock.advance(1999)
    expect(m.nav.top).toBe(ROUTE)
    await m.clock.advance(1)
    // The switch clears the whole stack: the verification screen is gone and only the tab remains.
    expect(m.nav.stack).toEqual(['pages/exchange/exchange'])
  })

  it('leaving before the 2000 ms are up switches no tab', async () => {
    // Two screens lie below, so a normal step back gives a stack that cannot be mistaken for a
    // switch to the exchange tab.
    const m = await open({ replies: { getIdcarDrecognition: recognised, addAuth: { errcode: 0, msg: '提交成功，请等待审核' } }, below: ['pages/my/my', 'pages/my/aboutus'] })
    await upload(m, 'front', 'https://img.test/front.jpg')
    await upload(m, 'back', 'https://img.test/back.jpg')
    await m.tap('提交认证')
    await m.tap('确定')
    expect(m.toasts.last).toBe('提交成功，请等待审核')
    m.services.nav.back(1)
    await m.flush()
    // Runs well past `DONE_DELAY`. A timer that outlived the screen would have replaced the stack
    // with the exchange tab by now.
    await m.clock.advance(2500)
    expect(m.nav.stack).toEqual(['pages/my/my', 'pages/my/aboutus'])
  })

  it('shows a refused recognition and opens no sheet', async () => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() }, getIdcarDrecognition: { errcode: 1, msg: '未识别到身份证信息' } } })
    await m.tap('提交认证')
    expect(m.toasts.last).toBe('未识别到身份证信息')
    expect(sheetShown(m)).toBe(false)
    // The form is never cleared by a failure.
    expect(m.services.store.authData).toMatchObject({ ckhao: '李新手', sfhao: NUMBER })
  })

  // Each row empties one input while recognition has filled the other, so the toast shows which
  // check of `sheetProblem` fired.
  it.each([
    [0, '', '真实姓名不能为空'],
    [1, '', '身份证号不能为空'],
  ])('keeps the sheet open when input %s is emptied', async (index, value, toast) => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() }, getIdcarDrecognition: recognised } })
    await m.tap('提交认证')
    await typeInto(m, index, value)
    await m.tap('确定')
    expect(m.toasts.last).toBe(toast)
    expect(sheetShown(m)).toBe(true)
    expect(m.requests('addAuth')).toEqual([])
  })

  it('stays with the sheet closed after a refused record, and "提交认证" recognises again', async () => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() }, getIdcarDrecognition: recognised, addAuth: { errcode: 1, msg: '身份证号有误' } } })
    await m.tap('提交认证')
    await m.tap('确定')
    expect(m.toasts.last).toBe('身份证号有误')
    expect(sheetShown(m)).toBe(false)
    // Only a success may start the switch to the tab; after the refusal the delay passes and the
    // screen stays on top.
    await m.clock.advance(2000)
    expect(m.nav.top).toBe(ROUTE)
    await m.tap('提交认证')
    // A retry does not reopen the old sheet directly. It goes through recognition again, hence the
    // second request.
    expect(m.requests('getIdcarDrecognition')).toHaveLength(2)
    expect(sheetShown(m)).toBe(true)
  })

  it('sends the bank fields and face picture of an existing record with it', async () => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record({ img3: 'https://img.test/face.png' }) }, getIdcarDrecognition: recognised, addAuth: { errcode: 0, msg: 'ok' } } })
    await m.tap('提交认证')
    await m.tap('确定')
    // `fillForm` copies these fields from the record, and they must travel back with the new
    // submission although the sheet shows only name and number.
    expect(m.requests('addAuth')[0].data).toMatchObject({ yhhao: '6228480000000000000', sjhao: '13800000002', img3: 'https://img.test/face.png' })
    // `image` appears only once a face check has started, and this record is of type 1.
    expect(m.requests('addAuth')[0].data).not.toHaveProperty('image')
  })
})

describe('one request per tap', () => {
  /** A reply the test lets through when it chooses, so taps can land while the request is out. */
  function held(reply: Envelope) {
    // Does nothing until `answer` is called, which swaps in the resolver of that call. Releasing
    // before the request is out therefore has no effect, and a second `answer` replaces the first
    // one's resolver.
    let release = () => {}
    const answer = () => new Promise<Envelope>((r) => (release = () => r(reply)))
    // Wrapped in a function so that the variable is read at the time of the call. Handing out
    // `release` itself would give the test the initial empty function for good.
    return { answer, release: () => release() }
  }
  const tapFast = async (m: MountedScreen, id: string, times: number) => {
    // The clicks run back to back with no flush between them, so a guard that takes effect only
    // once the screen has redrawn would come too late.
    for (let i = 0; i < times; i++) el(m, id)!.click()
    await m.flush()
  }

  it('sends one recognition for three fast taps on "提交认证", and is ready again once its answer is in', async () => {
    const reading = held(recognised)
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() }, getIdcarDrecognition: reading.answer } })
    await tapFast(m, 'submit', 3)
    expect(m.requests('getIdcarDrecognition')).toHaveLength(1)
    // The answer is still held back here, so the button has to be disabled; it is freed only after
    // `release`.
    expect(el(m, 'submit')?.hasAttribute('disabled')).toBe(true)
    reading.release()
    await m.flush()
    expect(sheetShown(m)).toBe(true)
    expect(el(m, 'submit')?.hasAttribute('disabled')).toBe(false)
  })

  it('sends the record once for two fast taps on "确定"; an error reply lets it be sent again', async () => {
    const sending = held({ errcode: 1, msg: '身份证号有误' })
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() }, getIdcarDrecognition: recognised, addAuth: sending.answer } })
    await m.tap('提交认证')
    await tapFast(m, 'confirm', 2)
    expect(m.requests('addAuth')).toHaveLength(1)
    sending.release()
    await m.flush()
    expect(m.toasts.last).toBe('身份证号有误')
    // The first "确定" closed the sheet, so a new recognition has to open it before the record can
    // be sent again.
    await m.tap('提交认证')
    await tapFast(m, 'confirm', 1)
    // The second request is left unanswered, as only the number of requests matters.
    expect(m.requests('addAuth')).toHaveLength(2)
  })

  it('keeps "确定" down after a success until the screen switches to the tab', async () => {
    const m = await open({ replies: { getAuth: { errcode: 0, data: record() }, getIdcarDrecognition: recognised, addAuth: { errcode: 0, msg: '提交成功，请等待审核' } }, below: ['pages/exchange/exchange'] })
    await m.tap('提交认证')
    await m.tap('确定')
    // The sheet is hidden by now, but its button is still in the page and can be clicked. No time
    // has passed, so these taps fall in the 2000 ms before the switch.
    await tapFast(m, 'confirm', 2)
    expect(m.requests('addAuth')).toHaveLength(1)
  })
})

describe('receiving merchants', () => {
  const merchant = (o: Record<string, unknown> = {}) => ({ errcode: 0, data: record({ type: 2, ...o }) }) as Envelope

  it('runs the face check with the record\'s name and number before anything is touched, and sends its picture with the next record', async () => {
    const m = await open({
      scans: [{ status: 1, bestImgBase64: FACE }],
      replies: { getAuth: merchant(), faceAuth: { errcode: 0, img: 'https://img.test/f.png' }, getIdcarDrecognition: recognised, addAuth: { errcode: 0, msg: 'ok' } },
    })
    // Checked before any tap, so the scan must have been started by opening the screen. The order
    // of the four actions is part of the check.
    expect(m.ports.faceLiveness.calls.map((o) => o.actionAry)).toEqual([['Eye', 'Mouth', 'HeadLeft', 'HeadRight']])
    expect(m.requests('faceAuth')).toEqual([{ image: FACE, id_number: NUMBER, name: '李新手' }])
    await m.tap('提交认证')
    await m.tap('确定')
    // What is sent is the scan's own base64 text, not the address that `faceAuth` returned in
    // `img`.
    expect(m.requests('addAuth')[0].data).toMatchObject({ type: 2, image: FACE })
  })

  it('runs the face check on a record under review too', async () => {
    // The form is locked, yet the record's type alone decides on the scan. This scan fails, and
    // its message is shown at once.
    const m = await open({ scans: [{ status: 0, err_code: 0 }], replies: { getAuth: merchant({ sta: 1 }) } })
    expect(m.ports.faceLiveness.calls).toHaveLength(1)
    expect(m.toasts.all).toEqual(['检测超时'])
    expect(state(m)).toBe('locked')
  })

  it('sends an empty picture after a refused comparison, and tells the refusal 2000 ms later', async () => {
    const m = await open({
      scans: [{ status: 1, bestImgBase64: FACE }],
      replies: { getAuth: merchant(), faceAuth: { errcode: 1, msg: '人脸比对未通过' }, getIdcarDrecognition: recognised, addAuth: { errcode: 0, msg: 'ok' } },
    })
    // The refusal is held back for 2000 ms, so nothing is shown yet.
    expect(m.toasts.all).toEqual([])
    await m.clock.advance(2000)
    expect(m.toasts.all).toEqual(['人脸比对未通过'])
    await m.tap('提交认证')
    await m.tap('确定')
    // `image` is present but empty: the check started, and its picture was not accepted.
    expect(m.requests('addAuth')[0].data).toMatchObject({ type: 2, image: '' })
  })

  it('tells a refused comparison nothing once the screen has been left', async () => {
    const m = await open({
      below: ['pages/my/my'],
      scans: [{ status: 1, bestImgBase64: FACE }],
      replies: { getAuth: merchant(), faceAuth: { errcode: 1, msg: '人脸比对未通过' } },
    })
    m.services.nav.back()
    await m.flush()
    // Passes the moment when the refusal would have been shown, to prove that leaving the screen
    // cancels it.
    await m.clock.advance(2000)
    expect(m.nav.stack).toEqual(['pages/my/my'])
    expect(m.toasts.all).toEqual([])
  })
})

describe('personal data', () => {
  it('logs and stores neither the card number, the bank card number nor the face picture', async () => {
    // The scripted replies take the screen through its failure paths: a refused face comparison, a
    // refused recognition, a lost `addAuth` request and a refused one. Lists are answered in
    // order, so the second recognition succeeds and opens the sheet.
    const m = await open({
      scans: [{ status: 1, bestImgBase64: FACE }],
      replies: {
        getAuth: { errcode: 0, data: record({ type: 2 }) },
        faceAuth: { errcode: 1, msg: '不符' },
        getIdcarDrecognition: [{ errcode: 1, msg: '识别失败' }, recognised],
        addAuth: [{ $fail: 'network' }, { errcode: 1, msg: '失败' }],
      },
    })
    await m.clock.advance(2000)
    await m.tap('提交认证')
    await m.tap('提交认证')
    await m.tap('确定')
    await m.tap('提交认证')
    await m.tap('确定')
    // Each stored value is turned into JSON text together with its key, so a number buried inside
    // a stored object is found too.
    const stored = m.ports.storage.keys().map((k) => `${k}=${JSON.stringify(m.ports.storage.get(k))}`).join('\n')
    const logged = m.logs.join('\n')
    // The card number and bank card number come from the record and the face picture from the
    // scan, so all three have passed through the screen by now.
    for (const secret of [NUMBER, '6228480000000000000', FACE]) {
      expect(logged).not.toContain(secret)
      expect(stored).not.toContain(secret)
    }
  })
})
