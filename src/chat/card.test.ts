// @vitest-environment jsdom
// What a reader shows of a card goes through DOMPurify, which needs a real DOM implementation.
import { sanitizeHtml } from '../common/sanitize'
import { cardHtml, cardText, contractCardFields, listingCardFields, readCard } from './card'

/** The card's texts in document order, as a reader sees them. */
function texts(html: string): string[] {
  // The box stays outside the document. Setting `innerHTML` is enough to turn the markup into
  // elements the selector can search.
  const box = document.createElement('div')
  box.innerHTML = html
  // `querySelectorAll` returns matches in document order whatever the order of its selectors, so
  // the title comes first only because `cardHtml` writes it first.
  return [...box.querySelectorAll('div.title, span')].map((el) => el.textContent ?? '')
}

describe('building a card', () => {
  it('lays the block out element by element, classes and inline styles as the readers expect', () => {
    // The whole block is compared as one string, so tabs, line breaks and inline styles count too.
    // The deposit of 10000 passes `hasDeposit`, which puts its five lines in before the closing
    // `</div>`.
    expect(cardHtml({ title: '新粮白玉米', price: 1.35, num: 30, dprice: 10000 })).toBe(
      [
        '<div class="card-info" style="padding: 10px;border-bottom: 1px solid #eee;">',
        '\t<div class="title" style="font-size: 15px;font-weight: bold;">新粮白玉米</div>',
        '\t<div class="price">',
        '\t\t<span class="num" style="color: red;">￥1.35</span>',
        '\t\t<span>元</span>',
        '\t</div>',
        '\t<div class="price">',
        '\t\t<span>供应数量：</span>',
        '\t\t<span>30</span>',
        '\t\t<span>吨</span>',
        '\t</div>',
        '\t<div class="price">',
        '\t\t<span>定金：</span>',
        '\t\t<span>10000</span>',
        '\t\t<span>元/车</span>',
        '\t</div>',
        '</div>',
      ].join('\n'),
    )
  })

  // `hasDeposit` compares strictly: the number 0 drops the deposit row, while the text "0" keeps
  // it and shows "0". A looser test for falsy or zero-like values would break one of these rows.
  it.each<[string, unknown, string[]]>([
    ['10000', 10000, ['x', '￥1', '元', '供应数量：', '2', '吨', '定金：', '10000', '元/车']],
    ['the number 0', 0, ['x', '￥1', '元', '供应数量：', '2', '吨']],
    ['an empty text', '', ['x', '￥1', '元', '供应数量：', '2', '吨']],
    ['missing', undefined, ['x', '￥1', '元', '供应数量：', '2', '吨']],
    ['the text "0"', '0', ['x', '￥1', '元', '供应数量：', '2', '吨', '定金：', '0', '元/车']],
  ])('a deposit of %s', (_name, dprice, shown) => {
    expect(texts(cardHtml({ title: 'x', price: 1, num: 2, dprice }))).toEqual(shown)
  })

  it('escapes a title with "<" and keeps a "|" in it from ending the card early', () => {
    // `field` swaps "|" for the full-width "｜" before the HTML reaches `cardText`. The swap in
    // `cardText` then finds nothing left to change, which is why the HTML read back can equal the
    // HTML built.
    const html = cardHtml({ title: '玉米|<b>特价</b>', price: '1.2', num: 3, dprice: '' })
    const text = cardText({ id: 12, type: 1, html, from: 'exchange' })
    const read = readCard(text, true)
    expect(read?.html).toBe(html)
    // `textContent` undoes the escaping, so seeing the literal `<b>` here means it arrived as
    // text. Had it become an element, the tags would be missing from the string.
    expect(texts(sanitizeHtml(read?.html, undefined, 'card'))[0]).toBe('玉米｜<b>特价</b>')
    // The id and type went in as numbers and come back as text, the form `cardUrl` tests.
    // "exchange" is not the contract marker, so the listing route is chosen.
    expect(read?.url).toBe('/pages/exchange/supplyDetail?id=12&type=1')
  })

  it('takes the contract deposit from its security deposit', () => {
    // The input carries both deposits with different values, so a result of 200 shows that
    // `security_deposit` was read and `dprice: 1` ignored.
    expect(contractCardFields({ title: 'T', price: 2, num: 5, security_deposit: 200, dprice: 1 })).toEqual({ title: 'T', price: 2, num: 5, dprice: 200 })
    expect(listingCardFields({ title: 'T', price: 2, num: 5, dprice: 300 })).toEqual({ title: 'T', price: 2, num: 5, dprice: 300 })
    expect(listingCardFields(null)).toEqual({ title: undefined, price: undefined, num: undefined, dprice: undefined })
  })
})

describe('reading a text back', () => {
  // Absent parts come back as empty text, and `url` is set only when the message has an extra, the
  // id is all digits and the type is "1" or "2". The id "7&x=1" therefore cannot add a parameter
  // to a route.
  it.each<[string, string, boolean, ReturnType<typeof readCard>]>([
    ['the marker and an id alone', 'card|12', true, { id: '12', type: '', html: '' }],
    ['four parts (an older card)', 'card|12|1|<div>x</div>', true, { id: '12', type: '1', html: '<div>x</div>', url: '/pages/exchange/supplyDetail?id=12&type=1' }],
    ['five parts, from a contract', 'card|7|2|<div>x</div>|contract', true, { id: '7', type: '2', html: '<div>x</div>', url: '/ForwardContract/PublishDetail?id=7&type=2' }],
    ['five parts, from a listing', 'card|7|2|<div>x</div>|exchange', true, { id: '7', type: '2', html: '<div>x</div>', url: '/pages/exchange/supplyDetail?id=7&type=2' }],
    ['a card without an extra', 'card|7|1|<div>x</div>', false, { id: '7', type: '1', html: '<div>x</div>' }],
    ['an id that is not digits', 'card|7&x=1|1|h', true, { id: '7&x=1', type: '1', html: 'h' }],
    ['a type that is neither 1 nor 2', 'card|7|3|h', true, { id: '7', type: '3', html: 'h' }],
  ])('%s', (_name, text, hasExtra, card) => {
    expect(readCard(text, hasExtra)).toEqual(card)
  })

  // Each row fails a different way: "card" splits into a single part, the next two have another
  // first part, and 42 is turned away before any splitting.
  it.each([['the marker alone', 'card'], ['a text with "|" that does not start with the marker', '价格|面议'], ['a marker that is not the first part', 'x|card|1'], ['not text', 42]])(
    '%s is no card',
    (_name, text) => {
      expect(readCard(text, true)).toBeNull()
    },
  )

  it('shows hostile HTML only as blocks of text: no script, handler, link, picture or style', () => {
    // The HTML contains no "|", so all of it lands in the fourth part and reaches the sanitiser
    // whole. `readCard` itself does not clean it.
    const hostile = 'card|1|1|<div class="title" onclick="steal()" style="position:fixed">a</div><img src=x onerror=alert(1)><a href="javascript:alert(2)">b</a><script>alert(3)</script><style>body{display:none}</style>'
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(readCard(hostile, true)?.html, undefined, 'card')
    expect(box.querySelectorAll('img, a, script, style')).toHaveLength(0)
    // The list gathers the attributes of all remaining elements. A single `class` means the div
    // kept its class but lost `onclick` and `style`, and nothing else carries an attribute.
    expect([...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))).toEqual(['class'])
    // The link's text "b" outlives its tag, whereas the contents of the script and style elements
    // go with them.
    expect(box.textContent).toBe('ab')
  })
})
