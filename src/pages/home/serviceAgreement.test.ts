/*
 * Mounts the agreement screen with an id in its query and checks the title it sets and the text it
 * renders.
 */
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'

describe('serviceAgreement', () => {
  let s: MountedScreen
  afterEach(() => s?.unmount())
  const title = () => s.booted.stack.topEntry()!.ctx.title.value

  it.each([
    ['1', 'getUserXieYi', '注册协议'],
    ['2', 'getUserYinSi', '隐私政策'],
  ])('id %s fetches %s under the title %s and shows its HTML', async (id, key, heading) => {
    // Finding the b element inside .rich-text shows that the reply's content was rendered as HTML,
    // not printed as text.
    s = await mountScreen('pages/home/serviceAgreement', { query: { id }, replies: { [key]: { errcode: 0, content: '<p>第一条 <b>总则</b></p>' } } })
    expect(title()).toBe(heading)
    expect(s.top().querySelector('.rich-text b')?.textContent).toBe('总则')
  })

  it('any other id asks for nothing and sets no title', async () => {
    s = await mountScreen('pages/home/serviceAgreement', { query: { id: '3' } })
    expect(title()).toBe('')
  })
})
