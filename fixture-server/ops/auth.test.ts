// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  // Several tests store or remove records, while others expect the unverified user to have none
  // and the verified one to have the seeded record.
  await c.control('reset', {})
})

const as = (token: string) => ({ 'X-APPTOKEN': token })
const renzhenInfo = async (token: string) => (await c.get('/api/home/userinfo/renzhen_info', as(token))).json
/**
 * The default user is uid 1002, who has no seeded record, so whatever a test reads back for that
 * user was put there by the test.
 */
const post = async (op: string, body: unknown, token = 'fx-token-unverified') => (await c.post(`/api/home/${op}`, body, as(token))).json

/**
 * A complete application without `sta`, so `renzhen_add` takes the identity-card branch and
 * chooses the status itself.
 */
const full = { type: 1, ckhao: '李新手', sfhao: '410100199001011002', img1: '/uploads/a.png', img2: '/uploads/b.png' }

describe('userinfo/renzhen_info', () => {
  // toMatchObject checks only the keys given here, so the company row proves success but not that
  // `data` is absent; the next test checks absence, for another user.
  it.each([
    ['the verified person has an approved record', 'fx-token-verified', { errcode: 0, data: { sta: 2, sta_str: '已认证', type: 1, ckhao: '张粮商' } }],
    ['a company that never applied', 'fx-token-company', { errcode: 0 }],
    ['without a token', '', { errcode: 1 }],
    ['a token the server does not know', 'fx-gone', { errcode: 101 }],
  ])('%s', async (_, token, reply) => {
    expect(await renzhenInfo(token)).toMatchObject(reply)
  })

  it('answers no data key for a person who never applied', async () => {
    // The missing key is the whole signal: the errcode is 0 with or without a record.
    expect(await renzhenInfo('fx-token-unverified')).not.toHaveProperty('data')
  })
})

describe('Userinfo/idcardrecognition', () => {
  it('reads the name and an 18-character number of the signed-in user from a front picture', async () => {
    const reply = await post('Userinfo/idcardrecognition', { image: '/uploads/a.png' })
    // The number is the fixed 14 characters 41010019900101 followed by the uid padded to four
    // digits, here 1002. The name is the user's nickname; the picture only has to be a non-empty
    // text.
    expect(reply).toMatchObject({ errcode: 0, result: { name: '李新手', number: '410100199001011002' } })
  })

  // Both rows expect errcode 1 but for different reasons: the first fails on the picture, the
  // second on the sign-in, which is checked before the picture.
  it.each([
    ['no picture', { image: '' }, 'fx-token-unverified', 1],
    ['no sign-in', { image: '/uploads/a.png' }, '', 1],
  ])('refuses with %s', async (_, body, token, errcode) => {
    const reply = await post('Userinfo/idcardrecognition', body, token)
    expect(reply).toMatchObject({ errcode })
    expect(reply.msg).not.toBe('')
  })
})

describe('Userinfo/smidentity', () => {
  it('answers the address of the face picture when picture, number and name came', async () => {
    // The address is built from the uid, 1002, and not from the picture, so any non-empty `image`
    // gives the same one.
    expect(await post('Userinfo/smidentity', { image: 'iVBOR', id_number: '410100199001011002', name: '李新手' })).toMatchObject({ errcode: 0, img: '/uploads/face-1002.png' })
  })

  // The last row leaves `name` out altogether, which the handler treats like an empty text.
  it.each([
    ['no picture', { image: '', id_number: '4101', name: '李' }],
    ['no number', { image: 'iVBOR', id_number: '', name: '李' }],
    ['no name', { image: 'iVBOR', id_number: '4101' }],
  ])('refuses %s with a message', async (_, body) => {
    const reply = await post('Userinfo/smidentity', body)
    expect(reply.errcode).toBe(1)
    expect(reply.msg).not.toBe('')
  })
})

describe('userinfo/renzhen_add', () => {
  it('puts a sent record under review, without the face picture, and leaves the user unverified', async () => {
    // `image` is an extra key. The stored record takes only its fixed list of fields, so the
    // picture is dropped.
    expect(await post('userinfo/renzhen_add', { data: { ...full, image: 'iVBOR' } })).toMatchObject({ errcode: 0 })
    const info = await renzhenInfo('fx-token-unverified')
    // toEqual compares the whole record, so a kept `image` would fail here. Fields that were not
    // sent come back as empty texts.
    expect(info.data).toEqual({ ...full, sta: 1, sta_str: '审核中', shnowhy: '', img3: '', yhhao: '', sjhao: '' })
    // The verified mark sits in the user record, which sending in an application does not write.
    const me = (await c.post('/api/home/userinfo/getinfo', {}, as('fx-token-unverified'))).json as { uinfo: { isrenzheng: number } }
    expect(me.uinfo.isrenzheng).toBe(0)
  })

  it('keeps a receiving-merchant face check as type 2 in status 9', async () => {
    // Status 9 leads to the branch that asks only for `img3`, so the empty name, number and card
    // pictures are accepted.
    const face = { type: 2, ckhao: '', sfhao: '', img1: '', img2: '', img3: '/uploads/face-1002.png', sta: 9, image: 'iVBOR' }
    expect(await post('userinfo/renzhen_add', { data: face })).toMatchObject({ errcode: 0 })
    expect((await renzhenInfo('fx-token-unverified')).data).toMatchObject({ type: 2, sta: 9, img3: '/uploads/face-1002.png' })
  })

  // In the first row the fields sit at the top level, so there is no `data` object to read. The
  // last row has status 9 and fails on the empty `img3` before the card pictures are looked at.
  it.each([
    ['a body that is not wrapped', full],
    ['a missing back picture', { data: { ...full, img2: '' } }],
    ['a missing number', { data: { ...full, sfhao: '' } }],
    ['a face check without its picture', { data: { type: 2, sta: 9, img3: '' } }],
  ])('refuses %s and keeps no record', async (_, body) => {
    expect((await post('userinfo/renzhen_add', body)).errcode).toBe(1)
    // The handler stores a record only after its checks have passed, so a refused request leaves
    // the user as someone who never applied.
    expect(await renzhenInfo('fx-token-unverified')).not.toHaveProperty('data')
  })
})

describe('control auth-record', () => {
  it('gives a user a record of a type in a status, with the status text', async () => {
    // The control call can set status 2 directly, which `renzhen_add` never does. No `sta_str` is
    // sent, so the text comes from the status.
    const set = await c.control('auth-record', { key: 'unverified', record: { type: 2, sta: 2, ckhao: '李新手', sfhao: '4101' } })
    expect(set.status).toBe(200)
    expect((await renzhenInfo('fx-token-unverified')).data).toMatchObject({ type: 2, sta: 2, sta_str: '已认证', ckhao: '李新手', img3: '' })
  })

  it('takes a record away again', async () => {
    // The verified user starts with a seeded record, so its absence afterwards shows that null
    // removed it.
    await c.control('auth-record', { key: 'verified', record: null })
    expect(await renzhenInfo('fx-token-verified')).not.toHaveProperty('data')
  })

  it('answers 404 for a user it does not know', async () => {
    // The user is looked up before the record is read, so even a null record gets 404 here.
    expect((await c.control('auth-record', { key: 'nobody', record: null })).status).toBe(404)
  })
})
