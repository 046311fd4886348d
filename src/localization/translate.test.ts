import { beforeAll, describe, expect, it } from 'vitest'
import { createTestServices } from '../testing/pageHarness'
import { formatMessage, lookupMessage, translate, translateIn } from './translate'
import { catalogsNeededFor } from './catalogRegistry'
import { initialLanguage, platformLocaleOf } from './languages'

beforeAll(async () => {
  await createTestServices('en')
})

describe('formatMessage', () => {
  it.each([
    ['Need {coin} coins, balance {balance}', { coin: 5 }, 'Need 5 coins, balance {balance}'],
    ['Copied', { n: 3 }, 'Copied'],
    ['Ep { n } of {total}', { n: 2, total: 10 }, 'Ep 2 of 10'],
    ["support{'@'}tavrel.app", undefined, 'support@tavrel.app'],
    ["mail {'@'} and {n}", undefined, 'mail @ and {n}'],
    ['{a.b} and {missing}', { 'a.b': 'x', missing: null }, 'x and {missing}'],
    ['Pay now  ${price}', { price: 9.99 }, 'Pay now  $9.99'],
  ])('%s with %j', (text, params, expected) => {
    expect(formatMessage(text, params)).toBe(expected)
  })
})

describe('translate', () => {
  it('falls back to English, then Chinese, then the key itself', async () => {
    await createTestServices('es')
    expect(translate('pay.qrTag')).toBe(translateIn('en', 'pay.qrTag'))
    expect(translate('pay.qrTag')).not.toBe('pay.qrTag')
    expect(translateIn('es', 'no.such')).toBe('no.such')
    await createTestServices('en')
  })

  it('treats a language without a catalog as Chinese', () => {
    expect(translateIn('xx', 'tab.home')).toBe(
      lookupMessage('zh', 'tab.home') ?? lookupMessage('en', 'tab.home'),
    )
  })

  it('never walks into a text as if it were a namespace', () => {
    expect(lookupMessage('en', 'app.name.more')).toBeUndefined()
    expect(lookupMessage('en', 'app')).toBeUndefined()
  })

  it('quotes the dollar sign of the pay button', () => {
    expect(translate('wallet.payNow', { price: 9.99 })).toBe('Pay now  $9.99')
  })
})

describe('language choice', () => {
  it.each([
    ['stored code', 'ja', ['en-US'], 'ja'],
    ['stored code without catalog', 'xx', ['en-US'], 'zh'],
    ['browser Chinese variant', undefined, ['zh-TW', 'en'], 'zh'],
    ['first offered browser language', undefined, ['nl-NL', 'pt-BR', 'en'], 'pt'],
    ['nothing offered', undefined, ['nl-NL'], 'zh'],
  ])('%s', (_case, stored, preferred, expected) => {
    expect(initialLanguage(stored, preferred)).toBe(expected)
  })

  it('maps app codes to platform locales and loads only the catalogs a locale can reach', () => {
    expect(platformLocaleOf('zh')).toBe('zh-Hans')
    expect(platformLocaleOf('zh-Hant')).toBe('zh-Hant')
    expect(catalogsNeededFor('zh')).toEqual(['zh'])
    expect(catalogsNeededFor('zh-Hans')).toEqual(['zh'])
    expect(catalogsNeededFor('es')).toEqual(['es', 'en'])
    expect(catalogsNeededFor('en')).toEqual(['en'])
  })
})
