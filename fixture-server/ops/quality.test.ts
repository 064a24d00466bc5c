// @vitest-environment node
import { startClient, type TestClient } from '../testClient'

let c: TestClient

// One server runs for the whole group of tests. What a test leaves in its state is undone by the
// reset before each test, not by a new server.
beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('reset', {})
})

type Figure = { id: number; title: string; unit: string; value: string }
/**
 * Gives back the parsed body alone. A refusal shows in `errcode`, and the HTTP status is not
 * looked at.
 */
const parameters = async (body: unknown) => (await c.post<{ errcode: number; msg: string; data?: Figure[] }>('/api/home/grain_type/parameter', body)).json

describe('grain_type/parameter', () => {
  it('lists the figures of a kind in display order, each with an empty value', async () => {
    const reply = await parameters({ type_id: 11 })
    expect(reply.errcode).toBe(0)
    expect(reply.data?.map((f) => f.title)).toEqual(['容重', '水分', '杂质', '霉变', '不完善粒'])
    expect(reply.data?.every((f) => f.value === '' && typeof f.unit === 'string')).toBe(true)
  })

  it('reads the kind as text too, and gives every figure its own id', async () => {
    // The table is looked up by `String(type_id)`, so '11' and 11 reach the same five figures.
    const corn = (await parameters({ type_id: '11' })).data ?? []
    const rice = (await parameters({ type_id: 32 })).data ?? []
    expect(corn).toHaveLength(5)
    // A set drops repeated ids, so the sizes agree only when none is shared: 5 corn and 5 rice
    // figures must leave 10.
    expect(new Set([...corn, ...rice].map((f) => f.id)).size).toBe(corn.length + rice.length)
  })

  it.each([
    ['an unknown kind: an empty list', { type_id: 999 }, { errcode: 0, data: [] }],
    ['no kind: a refusal without data', {}, { errcode: 1, msg: '参数错误' }],
  ])('%s', async (_, body, expected) => {
    expect(await parameters(body)).toMatchObject(expected)
  })
})
