/*
 * Mounts a single card directly with Vue Test Utils, without a route, and compares its text and
 * pictures with the record given. One complete record serves as the base, and the variations
 * spread a small patch over it so that just the tested field differs. The remaining cases switch
 * the card's kind or give it a missing or malformed item.
 */
import { mount } from '@vue/test-utils'
import ContractListItem from './ContractListItem.vue'
import { icons } from '../../common/icons'

/**
 * Both the publisher's and the own avatar and name are present with different values, so the
 * assertions reveal which one wins.
 */
const PACT = {
  id: 5,
  publish_avatar: 'https://img.test/a.png',
  avatar: 'https://img.test/own.png',
  publish_name: '张三',
  nickname: '昵称',
  publish_time: '2024-03-01',
  countdown: 12,
  order_status: '待付款',
  trade_type_text: '整单',
  title: '东北黄玉米',
  grain_name: '黄玉米',
  num: 500,
  citystr: '吉林省,长春市',
  delivery_time: '2024-06-30',
  order_cnt: 3,
  price: 2400,
}

const card = (props: Record<string, unknown>) => mount(ContractListItem, { props })
/**
 * Calling `text()` on an element that wasn't found throws, so a missing test id fails the test
 * instead of reading as empty.
 */
const text = (w: ReturnType<typeof card>, id: string) => w.find(`[data-testid="${id}"]`).text()

describe('ContractListItem', () => {
  it('draws a pact with its publisher, countdown, bracketed trade type, tags and price', () => {
    const w = card({ item: PACT })
    expect(w.find('.contract-card__avatar img').attributes('src')).toBe(PACT.publish_avatar)
    expect(text(w, 'card-name')).toBe('张三')
    expect(w.text()).toContain('2024-03-01')
    expect(text(w, 'card-countdown')).toBe('倒计时12天')
    // The icon is looked for in the inline style, so moving it to a class or an `img` would fail
    // here.
    expect(w.find('[data-testid="card-countdown"]').attributes('style')).toContain(icons.countdownIcon)
    expect(text(w, 'card-title')).toBe('[整单]东北黄玉米')
    expect(text(w, 'card-tags')).toBe('黄玉米｜500吨｜吉林省,长春市｜2024-06-30')
    expect(w.text()).toContain('3人已提交')
    expect(text(w, 'card-price')).toBe('2400元/吨')
    // The record does carry an `order_status`; the default kind must still hide it.
    expect(w.find('[data-testid="card-status"]').exists()).toBe(false)
  })

  // An empty string counts as missing just as undefined does, so the card falls back to the next
  // field. The third case patches the names alone, which is why the publisher's avatar stays.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the publisher fields first', {}, 'https://img.test/a.png', '张三'],
    ['the own avatar and nickname without publisher fields', { publish_avatar: '', publish_name: undefined }, 'https://img.test/own.png', '昵称'],
    ['no name when neither is there', { publish_name: '', nickname: null }, 'https://img.test/a.png', ''],
  ])('shows %s', (_name, patch, avatar, name) => {
    const w = card({ item: { ...PACT, ...patch } })
    expect(w.find('.contract-card__avatar img').attributes('src')).toBe(avatar)
    expect(text(w, 'card-name')).toBe(name)
  })

  // The brackets belong to the trade type: without one the title stands alone, with no empty "[]"
  // before it.
  it.each([
    ['an empty trade type', '', '东北黄玉米'],
    ['a missing trade type', undefined, '东北黄玉米'],
    ['零单', '零单', '[零单]东北黄玉米'],
  ])('with %s the title reads as expected', (_name, trade, title) => {
    expect(text(card({ item: { ...PACT, trade_type_text: trade } }), 'card-title')).toBe(title)
  })

  // Zero is falsy, so a plain truthiness check on the countdown would wrongly blank it.
  it('shows a countdown of 0 as the server sends it', () => {
    expect(text(card({ item: { ...PACT, countdown: 0 } }), 'card-countdown')).toBe('倒计时0天')
  })

  // Vue treats an undefined prop as not passed, so the first case exercises the default kind.
  it.each([
    ['number 1 (the default)', undefined, 'countdown'],
    ['text "1"', '1', 'countdown'],
    ['number 2', 2, 'status'],
    ['text "2"', '2', 'status'],
  ])('kind %s shows the %s tag and not the other', (_name, type, tag) => {
    const w = card({ item: PACT, type })
    // Both tags are checked for every kind, so a card drawing the two together fails.
    expect(w.find('[data-testid="card-countdown"]').exists()).toBe(tag === 'countdown')
    expect(w.find('[data-testid="card-status"]').exists()).toBe(tag === 'status')
    if (tag === 'status') expect(text(w, 'card-status')).toBe('待付款')
  })

  it('the placeholder kind shows the sample order header and only the fixed parts without an item', () => {
    const w = card({ type: '3' })
    expect(w.find('.contract-card__avatar').exists()).toBe(false)
    expect(w.text()).toContain('订单编号:NO.')
    expect(w.text()).toContain('待完成')
    expect(w.text()).toContain('对方姓名｜')
    expect(text(w, 'card-title')).toBe('')
    // Four empty fields still leave three separators and the unit: "" + "吨" + "" + "" joined gives
    // "｜吨｜｜".
    expect(text(w, 'card-tags')).toBe('｜吨｜｜')
    expect(text(w, 'card-price')).toBe('元/吨')
  })

  it('shows a field that is not text or a number as nothing', () => {
    // An object, NaN and an array must not leak in as "[object Object]", "NaN" or "1"; they read
    // as blank, like the fields left out.
    const w = card({ item: { title: { x: 1 }, price: Number.NaN, num: [1] } })
    expect(text(w, 'card-title')).toBe('')
    expect(text(w, 'card-price')).toBe('元/吨')
    expect(text(w, 'card-tags')).toBe('｜吨｜｜')
  })
})
