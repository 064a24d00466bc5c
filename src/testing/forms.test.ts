/*
 * Checks form lookup and typing against small DOM trees that are not attached to the document. The
 * findField cases share one FORM and only read it, so their order does not matter; each is judged
 * by the id reached or the message thrown. The typeInto case builds its own input and judges by
 * the events it hears.
 */
import { findField, typeInto } from './forms'

function form(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

const FORM = form(`
  <input placeholder="请填写手机号" id="phone">
  <textarea placeholder="请输入详情" id="details"></textarea>
  <div aria-label="供应价格"><span>价格</span><input id="price"></div>
  <input aria-label="定金" id="deposit">
  <label data-testid="names"><input id="names"></label>
  <div data-testid="row"><input id="a"><input id="b"></div>
  <input placeholder="重复" id="one"><input aria-label="重复" id="two">
`)

describe('findField', () => {
  it.each([
    ['a placeholder', '请填写手机号', 'phone'],
    ['a textarea placeholder', '请输入详情', 'details'],
    ['the label of a row holding one input', '供应价格', 'price'],
    ['the label of the input itself', '定金', 'deposit'],
    ['the test id of a row holding one input', 'names', 'names'],
  ])('finds a field by %s', (_case, name, id) => {
    expect(findField(FORM, name).id).toBe(id)
  })

  // The row with inputs a and b counts as no field at all, because a row is taken only when it
  // holds exactly one.
  it.each([
    ['nothing is named so', '没有', 'no field "没有"'],
    ['a row holds more than one input', 'row', 'no field "row"'],
    ['two fields answer to the name', '重复', 'more than one field "重复"'],
  ])('throws when %s', (_case, name, message) => {
    expect(() => findField(FORM, name)).toThrow(message)
  })
})

it('typeInto replaces the text with one input event, and leaves the field only when asked', () => {
  const root = form('<input value="old">')
  const input = root.querySelector('input')!
  const seen: string[] = []
  // Recording the value with each event shows that the new text is in place before the input event
  // goes out.
  for (const kind of ['input', 'blur']) input.addEventListener(kind, () => seen.push(`${kind}:${input.value}`))
  typeInto(input, 'new')
  typeInto(input, 'newer', { blur: true })
  expect(seen).toEqual(['input:new', 'input:newer', 'blur:newer'])
})
