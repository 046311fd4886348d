/*
 * Pins how a catalog text becomes the words on screen, from filling placeholders and picking
 * plural forms to finding a key through the fallback languages and choosing the first language.
 * The active language and the loaded catalogs are module state that the cases share. So the suite
 * starts in English, and a case that switches goes back to English at its end, or later cases
 * would read other texts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestServices } from '../testing/pageHarness'
import { formatMessage, lookupMessage, translate, translateIn } from './translate'
import { catalogsNeededFor, ensureCatalogs, fallbackChain, loadedCatalog } from './catalogRegistry'
import { initialLanguage, platformLocaleOf, setLanguage } from './languages'

beforeAll(async () => {
  await createTestServices('en')
})

describe('formatMessage', () => {
  // Without params the placeholders stay but escapes are still resolved, and a null param leaves
  // its placeholder as written. 'x' is no count, so the "other" form is taken. One unknown
  // category, as in "[seven]x", makes the whole text plain, its bar included.
  it.each([
    ['Need {coin} coins, balance {balance}', { coin: 5 }, 'Need 5 coins, balance {balance}'],
    ['Copied', { n: 3 }, 'Copied'],
    ['Ep { n } of {total}', { n: 2, total: 10 }, 'Ep 2 of 10'],
    ["support{'@'}tavrel.app", undefined, 'support@tavrel.app'],
    ["mail {'@'} and {n}", undefined, 'mail @ and {n}'],
    ['{a.b} and {missing}', { 'a.b': 'x', missing: null }, 'x and {missing}'],
    ['{n} coins', { n: 1100 }, '1,100 coins'],
    ['[one]{n} drama|[other]{n} dramas', { n: 1 }, '1 drama'],
    ['[one]{n} drama|[other]{n} dramas', { n: 0 }, '0 dramas'],
    ['[one]{n} drama|[other]{n} dramas', undefined, '{n} dramas'],
    ['[one]{n} drama|[other]{n} dramas', { n: 'x' }, 'x dramas'],
    ['[p:one]{p} coin for Ep {n}|[p:other]{p} coins for Ep {n}', { p: 1, n: 7 }, '1 coin for Ep 7'],
    ['[p:one]{p} coin for Ep {n}|[p:other]{p} coins for Ep {n}', { p: 3, n: 1 }, '3 coins for Ep 1'],
    ['[one]{n} drama|[few]', { n: 1 }, '1 drama'],
    ['[seven]x|[other]y', { n: 1 }, '[seven]x|[other]y'],
  ])('%s with %j', (text, params, expected) => {
    expect(formatMessage(text, params, 'en')).toBe(expected)
  })

  // The same count falls into different categories: 0 is "one" in French, and 2 is "few" in
  // Russian but "two" in Arabic.
  it.each([
    ['ru', 2, '2 монеты'],
    ['ru', 5, '5 монет'],
    ['ar', 2, 'two'],
    ['fr', 0, '0 pièce'],
  ])("picks the %s form for %d by that language's rules", (language, n, expected) => {
    const text = {
      ru: '[one]{n} монета|[few]{n} монеты|[many]{n} монет|[other]{n} монеты',
      ar: '[zero]zero|[one]one|[two]two|[few]few|[many]many|[other]other',
      fr: '[one]{n} pièce|[other]{n} pièces',
    }[language] as string
    expect(formatMessage(text, { n }, language)).toBe(expected)
  })

  // The decimals as written take part in the choice. '8,0' is read as 8 with one fraction digit,
  // which Russian puts in "other" (балла), while '8' has none and is "many" (баллов).
  it.each([
    ['ru', '7,8', '7,8 балла'],
    ['ru', '8,0', '8,0 балла'],
    ['ru', '8', '8 баллов'],
    ['ru', '21', '21 балл'],
    ['fr', '1,5', '1,5 point'],
    ['fr', '7,8', '7,8 points'],
    ['en', '7.8', '7.8 pts'],
  ])('a score written %s %s reads with its unit in the form of the number as shown', async (language, n, shown) => {
    // lookupMessage finds nothing in a catalog that is not loaded, so without this wait the text
    // would come from a fallback language.
    await ensureCatalogs(language)
    expect(translateIn(language, 'score.unit', { n })).toBe(shown)
  })

  it("writes number parameters with the viewer's grouping and picks the form by the text's language", () => {
    // The third argument is the viewer's language and the fourth the text's: German writes 1100 as
    // 1.100, English rules pick "other".
    expect(formatMessage('[one]{n} coin|[other]{n} coins', { n: 1100 }, 'de', 'en')).toBe('1.100 coins')
  })
})

describe('translate', () => {
  it('finds a key the active catalog lacks in English, loaded with the language, else shows the key', async () => {
    await createTestServices('es')
    // This is the live catalog object that lookups read, so deleting a key here is seen by
    // translate at once. It has to be put back even when an expectation fails, as later cases
    // share it.
    const spanishPay = loadedCatalog('es')?.pay as Record<string, string>
    const spanish = spanishPay.qrTag
    delete spanishPay.qrTag
    try {
      expect(translate('pay.qrTag')).toBe('QR scan')
      expect(translateIn('es', 'no.such')).toBe('no.such')
    } finally {
      spanishPay.qrTag = spanish
      await createTestServices('en')
    }
  })

  it('treats a language without a catalog as Chinese', () => {
    // The chain for 'xx' is Chinese, then English. An English start needs only the English
    // catalog, so Chinese may not be loaded, and the expected value falls back in the same order.
    expect(translateIn('xx', 'tab.home')).toBe(
      lookupMessage('zh', 'tab.home') ?? lookupMessage('en', 'tab.home'),
    )
  })

  it('never walks into a text as if it were a namespace', () => {
    // 'app.name' is already a text, so the walk stops before 'more'; 'app' is a namespace and no
    // text. Both give undefined, which lets translateIn go on to the next language.
    expect(lookupMessage('en', 'app.name.more')).toBeUndefined()
    expect(lookupMessage('en', 'app')).toBeUndefined()
  })
})

describe('language choice', () => {
  // Columns are the stored code, the device's languages and the result. A stored code outranks the
  // device even when it has no catalog: 'xx' gives 'zh', not the device's English. A named script
  // outranks the region, so zh-Hans-TW is 'zh'.
  it.each([
    ['stored code', 'ja', ['en-US'], 'ja'],
    ['stored code without catalog', 'xx', ['en-US'], 'zh'],
    ['stored Traditional Chinese', 'zh-Hant', ['en-US'], 'zh-Hant'],
    ['a Simplified Chinese device', undefined, ['zh-CN'], 'zh'],
    ['a Singapore Chinese device', undefined, ['zh-SG', 'en'], 'zh'],
    ['a Taiwan device', undefined, ['zh-TW', 'en'], 'zh-Hant'],
    ['a Hong Kong device', undefined, ['zh-HK'], 'zh-Hant'],
    ['a Macau device', undefined, ['zh-MO'], 'zh-Hant'],
    ['Traditional script named', undefined, ['zh-Hant-TW'], 'zh-Hant'],
    ['Simplified script named in Taiwan', undefined, ['zh-Hans-TW'], 'zh'],
    ['first offered browser language', undefined, ['nl-NL', 'pt-BR', 'en'], 'pt'],
    ...['ko-KR', 'it-IT', 'nl-NL', 'tr-TR', 'vi-VN', 'th-TH'].map(
      (tag): [string, string | undefined, string[], string] => [`a device in ${tag} alone`, undefined, [tag], 'en'],
    ),
    ['no device language at all', undefined, [], 'en'],
  ] satisfies [string, string | undefined, string[], string][])('%s', (_case, stored, preferred, expected) => {
    expect(initialLanguage(stored, preferred)).toBe(expected)
  })

  it.each([
    ['ar', 'ar', 'rtl'],
    ['de', 'de', 'ltr'],
    ['zh', 'zh-Hans', 'ltr'],
  ])('switching to %s lays the document out as %s, %s', async (code, locale, direction) => {
    const services = await createTestServices('en')
    await setLanguage(code)
    expect([services.platform.device.documentLocale, services.platform.device.documentDirection]).toEqual([
      locale,
      direction,
    ])
    await setLanguage('en')
  })

  it('describes the page to search engines and link previews in the language switched to', async () => {
    const services = await createTestServices('en')
    await setLanguage('de')
    const { documentSummary } = services.platform.device
    // Compared while German is still active, because translate answers in the active language.
    expect(documentSummary?.name).toBe(translate('app.name'))
    expect(documentSummary?.description).toBe(translate('app.slogan'))
    await setLanguage('en')
    expect(services.platform.device.documentSummary?.description).toBe('Big stories, one minute at a time')
    // documentSummary still holds the German description taken before the switch back, so this
    // proves the two languages' texts differ.
    expect(documentSummary?.description).not.toBe('Big stories, one minute at a time')
  })

  it('maps app codes to platform locales and loads only the catalogs a locale can reach', () => {
    expect(platformLocaleOf('zh')).toBe('zh-Hans')
    expect(platformLocaleOf('zh-Hant')).toBe('zh-Hant')
    expect(fallbackChain('es')).toEqual(['es', 'en', 'zh'])
    expect(fallbackChain('en')).toEqual(['en', 'zh'])
    expect(fallbackChain('xx')).toEqual(['zh', 'en'])
    // Loading stops at English, although the chain of 'es' goes on to Chinese; only a language
    // whose chain starts with Chinese loads both.
    expect(catalogsNeededFor('zh')).toEqual(['zh', 'en'])
    expect(catalogsNeededFor('zh-Hans')).toEqual(['zh', 'en'])
    expect(catalogsNeededFor('es')).toEqual(['es', 'en'])
    expect(catalogsNeededFor('en')).toEqual(['en'])
  })
})
