/*
 * Checks the pure data rules behind the pact form without mounting a screen or calling a server.
 * The cases follow a record from creation to request body, then cover how option replies become
 * choices and how a chosen label or a stored id decides whether a dependent row shows. The
 * visibility cases are generated from DEPENDENTS itself, while a separate table of literal ids
 * pins the expected labels independently.
 */
import { DEPENDENTS, PACT_KEYS, newPactRecord, pactBody, readOptions, readPactCate, sameId, shownById, shownByLabel, yearChoices } from './pactRecord'

describe('the pact record', () => {
  it('holds the 36 keys in their order, every one empty, with id first on edit', () => {
    expect(PACT_KEYS).toHaveLength(36)
    // A repeated key would still count towards the length but collapse into one property of the
    // record, so uniqueness is checked separately.
    expect(new Set(PACT_KEYS).size).toBe(36)
    expect(Object.keys(newPactRecord())).toEqual([...PACT_KEYS])
    expect(Object.values(newPactRecord()).every((v) => v === '')).toBe(true)
    expect(Object.keys(newPactRecord(7))).toEqual(['id', ...PACT_KEYS])
  })

  it('sends its keys in order whatever order they were written in', () => {
    const r = newPactRecord(9)
    r.address_id = 3
    r.title = 't'
    // pactBody fills a new object by walking PACT_KEYS, so address_id stays last although it was
    // written before title.
    expect(Object.keys(pactBody(r))).toEqual(['id', ...PACT_KEYS])
    const published = newPactRecord()
    expect(Object.keys(pactBody(published))).toEqual([...PACT_KEYS])
    expect(pactBody(published)).not.toHaveProperty('id')
  })
})

describe('the option list', () => {
  it('gives each group its choices labelled by titel, with the id as given as id and value', () => {
    const groups = readOptions([
      { field: 'trade_type', child: [{ titel: '整单', id: 127 }, { titel: '零单', id: '128' }] },
      { field: 'nothing_here', child: [{ titel: 'x', id: 1 }] },
      { field: 'package' },
      { field: 'pay_type', child: [{ titel: '无id' }, { titel: '平价', id: 130 }, 'junk'] },
      'junk',
    ])
    expect(groups.get('trade_type')).toEqual([
      { label: '整单', id: 127, value: 127 },
      { label: '零单', id: '128', value: '128' },
    ])
    // A group without a child array gets no map entry, not an empty list, so setOptions leaves
    // that row's choices alone.
    expect(groups.has('package')).toBe(false)
    expect(groups.get('pay_type')).toEqual([{ label: '平价', id: 130, value: 130 }])
  })

  it.each([[null], [{}], ['x']])('reads %j as no groups', (data) => {
    expect(readOptions(data).size).toBe(0)
  })
})

describe('the year list', () => {
  it('is this year and the 50 before it, newest first, as numbers', () => {
    const years = yearChoices(new Date(2026, 5, 1))
    expect(years).toHaveLength(51)
    // Entry i is 2026 - i, so index 50 gives 1976 and both ends count towards the 51.
    expect(years[0]).toEqual({ label: 2026, value: 2026 })
    expect(years[50]).toEqual({ label: 1976, value: 1976 })
    expect(years.every((y) => !('id' in y))).toBe(true)
  })
})

describe('the dependent rows', () => {
  // Each controlling key's own test: the label that shows the row, the id that shows it on load, the ids that hide it.
  it.each(DEPENDENTS.map((d) => [d.control, d.label, d]))('%s → "%s"', (_c, _l, d) => {
    expect(shownByLabel(d, d.when)).toBe(true)
    // One trailing space is enough to fail, since labels are not trimmed before comparing.
    expect(shownByLabel(d, `${d.when} `)).toBe(false)
    expect(shownByLabel(d, '整单')).toBe(false)
    expect(shownById(d, d.showId)).toBe(true)
    expect(shownById(d, String(d.showId))).toBe(true)
    expect(shownById(d, d.showId + 1000)).toBe(false)
    expect(shownById(d, '')).toBe(false)
  })

  it.each<[string, number, string[]]>([
    ['trade_type', 128, ['最小交易数量']],
    ['trade_type', 127, []],
    ['package', 108, ['其他']],
    ['package', 105, []],
    ['is_discount', 122, ['让步接收的折扣标准']],
    ['is_discount', 123, []],
    ['invoice_type', 113, ['税点']],
    ['invoice_type', 112, []],
    ['payment_method', 117, ['其他支付方式']],
    ['payment_method', 116, []],
    ['payment_term', 119, ['一次性付清']],
    ['payment_term', 121, ['其他']],
    ['payment_term', 118, []],
  ])('a stored %s %i shows %j', (control, id, labels) => {
    // Both payment_term rows write payment_term_text, so only the label tells them apart: 119
    // gives 一次性付清, 121 gives 其他.
    const shown = DEPENDENTS.filter((d) => d.control === control && shownById(d, id)).map((d) => d.label)
    expect(shown).toEqual(labels)
  })

  it('compares ids loosely but never an empty one', () => {
    expect(sameId(108, '108')).toBe(true)
    expect(sameId('', '')).toBe(false)
    // Comparing by String() alone would match these two, because String(null) is 'null'.
    expect(sameId(null, 'null')).toBe(false)
  })

  it.each<[unknown, unknown]>([
    [1, 1],
    ['2', '2'],
    [0, null],
    ['', null],
    [3, null],
    [undefined, null],
  ])('pact_cate %j reads as %j', (v, out) => {
    // toBe also checks the type: '2' stays text, and a null result makes mergeStored keep the kind
    // the form already holds.
    expect(readPactCate(v)).toBe(out)
  })
})
