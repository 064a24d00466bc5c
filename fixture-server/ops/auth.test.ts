// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

const renzhenInfo = async (token: string) => (await c.get('/api/home/userinfo/renzhen_info', { 'X-APPTOKEN': token })).json

describe('userinfo/renzhen_info', () => {
  it.each([
    ['the verified person has an approved record', 'fx-token-verified', { errcode: 0, data: { sta: 2, type: 1, ckhao: '张粮商' } }],
    ['a company that never applied', 'fx-token-company', { errcode: 0 }],
    ['without a token', '', { errcode: 1 }],
    ['a token the server does not know', 'fx-gone', { errcode: 101 }],
  ])('%s', async (_, token, reply) => {
    expect(await renzhenInfo(token)).toMatchObject(reply)
  })

  it('answers no data key for a person who never applied', async () => {
    expect(await renzhenInfo('fx-token-unverified')).not.toHaveProperty('data')
  })
})
