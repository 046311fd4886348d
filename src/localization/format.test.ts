/*
 * Pins how numbers, prices, dates, plural categories and exchange rates read in each locale, and
 * how values that are no number or no time are shown. Most cases are tables that pass the language
 * explicitly, so no active language has to be set up. Expected texts are written out by hand,
 * except for short numbers, which are compared with what Intl itself produces.
 */
import { describe, expect, it, vi } from 'vitest'
import { CATALOG_CODES } from './catalogRegistry'
import {
  formatCoins,
  formatDate,
  formatNumber,
  formatPrice,
  intlLocaleOf,
  formatRate,
  parseServiceTime,
  pluralCategory,
  writtenCount,
} from './format'

// Intl writes some separators as no-break spaces; the tables show them as plain blanks.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ')

describe("numbers and prices in the viewer's locale", () => {
  it.each([
    ['en', 1100, '1,100'],
    ['de', 1100, '1.100'],
    ['fr', 1100, '1 100'],
    ['ru', 12500, '12 500'],
    ['ar', 1100, '1,100'],
    ['ja', 1234567, '1,234,567'],
  ])('%s groups %d as %s', (language, value, shown) => {
    expect(plain(formatNumber(value, {}, language))).toBe(shown)
  })

  // Fractions are cut towards zero, not rounded: 1188.9 gives 1,188 and -3.7 gives -3. Numeric
  // text is accepted, and a missing or unreadable value counts as 0.
  it.each([
    [1188, '1,188'],
    [1188.9, '1,188'],
    ['250', '250'],
    [undefined, '0'],
    ['many', '0'],
    [-3.7, '-3'],
  ])('whole coins of %j read %s', (value, shown) => {
    expect(formatCoins(value, 'en')).toBe(shown)
  })

  // A whole price drops its decimals ("$20"), while a fraction is written with two digits, so
  // 1100.5 becomes "1 100,50" in French.
  it.each([
    ['en', 9.99, '$9.99'],
    ['en', 20, '$20'],
    ['de', 9.99, '9,99 $'],
    ['pt', 9.99, 'US$ 9,99'],
    ['fr', 1100.5, '1 100,50 $US'],
    ['ja', 9.99, '$9.99'],
    ['en', 'x', '$0'],
    ['ar', 9.99, '\u200f9.99 \u2066US$\u2069'],
  ])('%s writes the price %j as %s', (language, value, shown) => {
    expect(plain(formatPrice(value, 'USD', language))).toBe(shown)
  })

  it.each([
    ['CNY', 'de', '71,93 CN¥'],
    ['cny', 'en', 'CN¥71.93'],
    ['RMB coins', 'en', '71.93 RMB coins'],
    ['', 'en', '71.93'],
  ])(
    'writes an amount in %j as %s writes it, or beside a currency text Intl does not know',
    (currency, language, shown) => {
      expect(plain(formatPrice(71.93, currency, language))).toBe(shown)
    },
  )
})

describe('short numbers, written without building an Intl formatter', () => {
  const languages = [...CATALOG_CODES, 'zh-Hans']
  // Chosen for the edges where handwritten formatting could part from Intl: 999.5 without decimals
  // rounds up to 1,000 and then needs a separator, -0 keeps its sign, and 1e-7 rounds to zero.
  const values = [0, 1, 7, 8, 9.2, 10.5, 99.9, 0.25, 0.001, 999, 999.5, 1.005, 1000, 1234.5, -0, -3, 1e-7]
  const optionSets: Intl.NumberFormatOptions[] = [
    {},
    { minimumFractionDigits: 1, maximumFractionDigits: 1 },
    { minimumFractionDigits: 0, maximumFractionDigits: 2 },
    { minimumFractionDigits: 2, maximumFractionDigits: 2 },
    { maximumFractionDigits: 0 },
    { style: 'percent' },
  ]

  it.each(languages)('%s writes every number as Intl does', (language) => {
    for (const options of optionSets)
      for (const value of values) {
        const intl = new Intl.NumberFormat(intlLocaleOf(language), options).format(value)
        // The inputs stand on both sides of the comparison, so a failure shows which language,
        // options and value disagree.
        expect([language, options, value, formatNumber(value, options, language)]).toEqual([
          language,
          options,
          value,
          intl,
        ])
      }
  })

  it('formats a score and a count without an Intl number formatter', () => {
    const built = vi.spyOn(Intl, 'NumberFormat')
    try {
      expect(formatNumber(8, { minimumFractionDigits: 1, maximumFractionDigits: 1 }, 'de')).toBe('8,0')
      expect(formatNumber(12, {}, 'fr')).toBe('12')
      expect(built).not.toHaveBeenCalled()
    } finally {
      // Restored even after a failed expectation, since the spy sits on the global Intl and would
      // stay in place for the tests that follow.
      built.mockRestore()
    }
  })
})

describe("dates in the locale's order", () => {
  it.each([
    ['en', '05/06/2030'],
    ['de', '06.05.2030'],
    ['ja', '2030/05/06'],
    ['fr', '06/05/2030'],
  ])('%s', (language, shown) => {
    expect(formatDate('2030-05-06 07:08:09', {}, language)).toBe(shown)
  })

  it('adds the time when asked and can leave the year out', () => {
    expect(formatDate('2030-05-06 07:08:09', { time: true }, 'de')).toBe('06.05.2030, 07:08')
    expect(formatDate('2030-05-06', { noYear: true }, 'de')).toBe('06.05.')
  })

  // The expected dates use the local constructor, where month 2 is March. The case without a time
  // matters most: `Date` would read "2024-03-05" as midnight UTC, which is a different moment in
  // most time zones. A number is taken as a timestamp unchanged.
  it.each([
    ['2024-03-05 09:07', new Date(2024, 2, 5, 9, 7).getTime()],
    ['2024-03-05T09:07:00', new Date(2024, 2, 5, 9, 7).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    [Date.UTC(2024, 0, 1), Date.UTC(2024, 0, 1)],
  ])('reads the service time %j as local time', (value, time) => {
    expect(parseServiceTime(value)?.getTime()).toBe(time)
  })

  it.each([['soon'], [''], [null], [Number.NaN]])('shows %j, which is no time, as it came', (value) => {
    expect(parseServiceTime(value)).toBeUndefined()
    // Text that is no time is shown unchanged, while null and NaN become an empty string.
    expect(formatDate(value, {}, 'en')).toBe(typeof value === 'string' ? value : '')
  })
})

describe('plural categories', () => {
  // The same count falls into different categories by language: 0 is "one" in French but "other"
  // in English, and 2 has a category of its own in Arabic.
  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['fr', 0, 'one'],
    ['ru', 22, 'few'],
    ['ru', 25, 'many'],
    ['ar', 2, 'two'],
    ['ar', 11, 'many'],
    ['ja', 1, 'other'],
  ])('%s puts %d in %s', (language, count, category) => {
    expect(pluralCategory(count, language)).toBe(category)
  })
})

describe('counts as written and exchange rates', () => {
  // The decimal sign follows the language, and the number of written decimals is kept beside the
  // value. A grouped "1,100" is not read as a count, so the result is undefined rather than 1.1.
  it.each([
    ['ru', '7,8', { value: 7.8, fractionDigits: 1 }],
    ['en', '7.8', { value: 7.8, fractionDigits: 1 }],
    ['de', '12', { value: 12, fractionDigits: 0 }],
    ['en', '1,100', undefined],
    ['en', 'many', undefined],
  ])('%s reads %s as %j', (language, text, count) => {
    expect(writtenCount(text, language)).toEqual(count)
  })

  it('puts a count shown with decimals in the form for decimals', () => {
    // With no decimals Russian 8 is "many"; written with one decimal, as "8,0", it is "other".
    expect([pluralCategory(8, 'ru'), pluralCategory(8, 'ru', 1)]).toEqual(['many', 'other'])
  })

  it.each([
    ['en', 'USD 1 = CNY 7.2'],
    ['de', '1 USD = 7,2 CNY'],
    ['fr', '1 USD = 7,2 CNY'],
  ])('%s writes the rate as %s', (language, shown) => {
    expect(plain(formatRate('USD', 7.2, 'CNY', language))).toBe(shown)
  })

  it('keeps a currency text that is no code as it came', () => {
    expect(plain(formatRate('USD', '7.25', 'RMB¥', 'en'))).toBe('USD 1 = 7.25 RMB¥')
  })
})
