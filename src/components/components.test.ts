/*
 * Mounts the small display and input components one by one and checks their defaults, their props
 * and the events they emit, along with the rpx conversion that their sizes rely on. Most tests
 * need no services, so they use plain mount; only StatusBar gets a provided shell. Emitted events
 * are compared as lists of argument lists, which fixes their number and order as well as their
 * payload.
 */
import { mount } from '@vue/test-utils'
import MyInput from './MyInput.vue'
import H3Title from './H3Title.vue'
import Search from './Search.vue'
import NoData from './NoData.vue'
import StatusBar from './StatusBar.vue'
import { SHELL } from '../toolkit/shell'
import { rpx } from '../common/rpx'

describe('rpx', () => {
  // The result scales with the window up to 750 px: 32 gives 16px at a width of 375 and stays at
  // 32px from 750 upwards. Text in px passes through unchanged, '0' is a real size, and anything
  // that yields no number gives undefined, so no style is set.
  it.each([
    [32, 'calc(min(100vw, 750px) * 32 / 750)'],
    ['200', 'calc(min(100vw, 750px) * 200 / 750)'],
    ['24rpx', 'calc(min(100vw, 750px) * 24 / 750)'],
    ['0', 'calc(min(100vw, 750px) * 0 / 750)'],
    ['12px', '12px'],
    ['', undefined],
    ['big', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('%s → %s', (value, css) => {
    expect(rpx(value)).toBe(css)
  })
})

describe('MyInput', () => {
  it('draws label, input, unit in one row with the defaults', () => {
    const w = mount(MyInput)
    expect(w.find('.my-input__label').text()).toBe('容重')
    const input = w.find('input').element
    expect(input.placeholder).toBe('请输入')
    expect(input.type).toBe('text')
    expect(input.value).toBe('')
    expect(w.find('.my-input__unit').text()).toBe('%')
    expect(w.find('.my-input__check').exists()).toBe(false)
  })

  it('with neither icon nor uicon the label stands alone; both draw when given', () => {
    // The selector covers both kinds of icon, so neither leaves an empty image or glyph behind.
    expect(mount(MyInput).findAll('img, .van-icon')).toHaveLength(0)
    const w = mount(MyInput, { props: { icon: '/i/water.png', uicon: 'question-o' } })
    expect(w.find('img.my-input__icon').attributes('src')).toBe('/i/water.png')
    expect(w.find('.my-input__uicon').classes()).toContain('van-icon-question-o')
  })

  // A number row stays a text input and only asks for the decimal keypad. A native number input
  // would report an empty value for text it cannot parse.
  it.each([
    ['number', 'text', 'decimal'],
    ['tel', 'tel', undefined],
    ['text', 'text', undefined],
  ])('type %s gives an input of type %s with inputmode %s', (type, htmlType, mode) => {
    const input = mount(MyInput, { props: { type } }).find('input')
    expect(input.attributes('type')).toBe(htmlType)
    expect(input.attributes('inputmode')).toBe(mode)
  })

  it('draws no unit when the unit is empty', () => {
    // The unit has to be passed as empty text; leaving it out brings the default % back.
    expect(mount(MyInput, { props: { unit: '' } }).find('.my-input__unit').exists()).toBe(false)
  })

  it('shows the value it is given and emits input with each change, not while pinyin is composed', async () => {
    const w = mount(MyInput, { props: { value: 14.5 } })
    const input = w.find('input')
    expect(input.element.value).toBe('14.5')
    // Setting the element's value does not notify Vue; the input event triggered afterwards does.
    input.element.value = '14.8'
    await input.trigger('input')
    await input.trigger('compositionstart')
    input.element.value = '14.8m'
    // This event falls inside a composition, so '14.8m' must not reach the parent. The end of the
    // composition emits the finished text once.
    await input.trigger('input')
    input.element.value = '14.8米'
    await input.trigger('compositionend')
    expect(w.emitted('input')).toEqual([['14.8'], ['14.8米']])
    // The same text goes out under a second event name, which is the one v-model:value listens to.
    expect(w.emitted('update:value')).toEqual([['14.8'], ['14.8米']])
  })

  it('does not let a disabled row be edited', () => {
    expect(mount(MyInput, { props: { disabled: true } }).find('input').element.disabled).toBe(true)
  })

  it('starts the 面议 box unticked even for a negotiable record and emits checkValue on each change', async () => {
    // The value 面议 alone does not tick the box; its state starts at false and changes only by
    // tapping.
    const w = mount(MyInput, { props: { showCheck: true, value: '面议' } })
    const box = w.find('.my-input__check')
    expect(box.text()).toBe('面议')
    expect(box.attributes('aria-checked')).toBe('false')
    await box.trigger('click')
    expect(w.find('.my-input__check').attributes('aria-checked')).toBe('true')
    await box.trigger('click')
    expect(w.emitted('checkValue')).toEqual([[true], [false]])
  })
})

describe('H3Title', () => {
  it('without more shows only the title and has nothing to tap', async () => {
    const w = mount(H3Title)
    expect(w.text()).toBe('标题')
    expect(w.find('button').exists()).toBe(false)
    // The root and the title are both clicked, so a listener on either would be noticed.
    await w.trigger('click')
    await w.find('.h3-title__text').trigger('click')
    expect(w.emitted('clickMore')).toBeUndefined()
  })

  it('with more emits clickMore without payload when it is tapped', async () => {
    const w = mount(H3Title, { props: { title: '已签约信息', more: '我的合约' } })
    expect(w.find('.h3-title__text').text()).toBe('已签约信息')
    const more = w.find('.h3-title__more')
    expect(more.text()).toBe('我的合约')
    expect(more.find('.van-icon-arrow').exists()).toBe(true)
    // Even with more given, only the link at the side reacts, not the title.
    await w.find('.h3-title__text').trigger('click')
    expect(w.emitted('clickMore')).toBeUndefined()
    await more.trigger('click')
    // One event with an empty argument list: the click's own event object is not passed on.
    expect(w.emitted('clickMore')).toEqual([[]])
  })

  // Without a fontSize no inline style is written, which leaves the size to the stylesheet.
  it.each([
    [32, 'calc(min(100vw, 750px) * 32 / 750)'],
    ['28', 'calc(min(100vw, 750px) * 28 / 750)'],
    [undefined, ''],
  ])('fontSize %s sets the title size to %s', (fontSize, css) => {
    const text = mount(H3Title, { props: { fontSize } }).find('.h3-title__text').element as HTMLElement
    expect(text.style.fontSize).toBe(css)
  })
})

describe('Search', () => {
  // Types text the way a browser does, value first and input event second, so that the component's
  // own state holds it before the test acts.
  const typed = async (text: string) => {
    const w = mount(Search, { slots: { default: '<button class="mine">找粮</button>' } })
    const input = w.find('input')
    input.element.value = text
    await input.trigger('input')
    return w
  }

  it('shows its placeholder and the parent buttons at its right', () => {
    const w = mount(Search, { slots: { right: '<button class="mine">找粮</button>' } })
    expect(w.find('input').attributes('placeholder')).toBe('输入搜索内容')
    expect(w.find('.search__right .mine').exists()).toBe(true)
    expect(mount(Search, { props: { def: '请输入搜索词' } }).find('input').attributes('placeholder')).toBe('请输入搜索词')
    // The right-hand area is not drawn at all when the parent fills no slot.
    expect(mount(Search).find('.search__right').exists()).toBe(false)
  })

  it('the keyboard search key emits searchValue with the typed text', async () => {
    const w = await typed('玉米')
    // The search key of a phone keyboard submits the surrounding form, so the test triggers submit
    // directly.
    await w.find('form').trigger('submit')
    expect(w.emitted('searchValue')).toEqual([['玉米']])
  })

  it('searchBtn emits the text and returns it', async () => {
    const w = await typed('小麦')
    // The method is called on the instance, as a parent would through a template ref, and gives
    // the text both as return value and as event.
    expect((w.vm as unknown as { searchBtn(): string }).searchBtn()).toBe('小麦')
    expect(w.emitted('searchValue')).toEqual([['小麦']])
  })

  it('clearing emits searchValue with the empty text and empties the box', async () => {
    const w = await typed('大豆')
    await w.find('.search__clear').trigger('click')
    // A parent learns of the clearing as a search for empty text, through the same event as any
    // other search.
    expect(w.emitted('searchValue')).toEqual([['']])
    expect(w.find('input').element.value).toBe('')
    // The clear button is drawn only while there is text to clear.
    expect(w.find('.search__clear').exists()).toBe(false)
  })
})

describe('NoData', () => {
  it('shows the picture and the text with the defaults while the list is empty', () => {
    // No data prop is given here, and that counts as an empty list.
    const w = mount(NoData)
    const img = w.find('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toMatch(/no-more\.png$/)
    expect(img.style.width).toBe('calc(min(100vw, 750px) * 200 / 750)')
    // The one size prop sets width and height alike, which keeps the picture square.
    expect(img.style.height).toBe(img.style.width)
    expect(w.text()).toBe('暂无数据')
  })

  it('takes text, size and marginTop', () => {
    // Size and margin get different numbers, so a mix-up of the two would show.
    const w = mount(NoData, { props: { text: '暂无评论', size: '300', marginTop: '200', data: [] } })
    expect(w.text()).toBe('暂无评论')
    expect((w.find('img').element as HTMLElement).style.width).toBe('calc(min(100vw, 750px) * 300 / 750)')
    expect((w.find('.no-data').element as HTMLElement).style.marginTop).toBe('calc(min(100vw, 750px) * 200 / 750)')
  })

  it('shows nothing for a list with one entry, and appears once it is emptied', async () => {
    const w = mount(NoData, { props: { data: [{ id: 1 }] } })
    expect(w.find('.no-data').exists()).toBe(false)
    // The list is replaced after mounting to check that the placeholder follows the prop and not
    // just its first value.
    await w.setProps({ data: [] })
    expect(w.find('.no-data').exists()).toBe(true)
  })
})

describe('StatusBar', () => {
  it('is as high as the status bar the shell reports, and flat without a shell', () => {
    const w = mount(StatusBar, { global: { provide: { [SHELL as symbol]: { system: { statusBarHeight: 44 } } } } })
    expect((w.element as HTMLElement).style.height).toBe('44px')
    // Without a provider the component must still render, with height 0 instead of an error.
    expect((mount(StatusBar).element as HTMLElement).style.height).toBe('0px')
  })
})
