/*
 * Checks the table of picture addresses twice: built from a made-up folder, so that full addresses
 * can be compared, and as exported with the configured folder, where only the prefix and the
 * frozen state are tested.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { createIcons, icons } from './icons'

/**
 * The trailing slash matters, because createIcons joins folder and file name by plain
 * concatenation and adds no separator.
 */
const BASE = 'https://img.example.test/mp-imgs/'

describe('remote icons', () => {
  const table = createIcons(BASE)

  it.each([
    ['companyIntro', 'company-intro.png'],
    ['noticeIcon', 'notice-icon.png'],
    ['phoneBigIcon', 'phone-big-icon.png'],
    ['exchangeSmallIcon', 'exchange-small-icon.png'],
    ['myContractIcon', 'my-contract-icon.png'],
    ['confirmTopBg', 'confirm-top-bg.png'],
    ['countdownIcon', 'count-down-icon.png'],
    // The names that do not follow the key's words.
    ['chimeiIcon', 'cimei-icon.png'],
    ['rongzhongIcon', 'rongliang-icon.png'],
    ['authPopBg', 'to-auth.png'],
    ['idcard1', 'idcard-1.png'],
    ['idcard2', 'idcard-2.png'],
    ['sanliangxianhuo', 'sanliangxianhuo.png'],
    ['dituzhaoliang', 'dituzhaoliang.png'],
  ] as const)('%s is the icon folder followed by %s', (key, file) => {
    expect(table[key]).toBe(BASE + file)
  })

  it('starts every address with the icon folder', () => {
    for (const address of Object.values(table)) expect(address.startsWith(BASE)).toBe(true)
    for (const address of Object.values(icons)) expect(address.startsWith(config.IMAGE_URL)).toBe(true)
  })

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because the values are strings.
    expect(Object.isFrozen(table)).toBe(true)
    expect(Object.isFrozen(icons)).toBe(true)
  })
})
