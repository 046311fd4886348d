/*
 * Holds the ten translated catalogs, and the documents catalog beside each, against their English
 * originals, then renders a few texts through `translate`. Both English trees are flattened once
 * into dotted keys; the per-file tests load a translated file by name, flatten it the same way and
 * collect faults into a list that must be empty. Key sets are compared file by file, while the
 * text checks look the English up in one map joined from both parts. Those text checks pass over
 * leaves that are not strings and leave them to the key-set test.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogTree } from '../catalogShape'
import { pluralForms, translate } from '../translate'
import { pluralCategories } from '../format'
import { createTestServices } from '../../testing/pageHarness'
import en from './en'
import enDocuments from './en.documents'
import { formatPrice } from '../format'

/**
 * Each code is also a file name, so "zh-Hant" must match `zh-Hant.ts` and `zh-Hant.documents.ts`
 * exactly. English is left out because it is the reference, and a locale missing from this list
 * gets none of the per-file checks.
 */
const TRANSLATED_CODES = ['zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id']

// Names and fixed terms that every language writes as English does.
const SHARED_TERMS = [
  'Tavrel',
  'VIP',
  'USDT',
  'OK',
  'ID',
  'X',
  'WeChat Pay',
  'Alipay',
  'WhatsApp',
  'Line',
  'Facebook',
  'TikTok',
  'YouTube',
  'Instagram',
  'Snapchat',
  'Pinterest',
  'Reddit',
  'Telegram',
]

// Words that are spelled the same in English and in the language itself.
const SAME_WORDS: Record<string, string[]> = {
  es: ['Series', 'Base', 'Original'],
  de: ['Optional'],
  fr: ['Photo'],
  pt: ['Base', 'Original', 'Suspense'],
}

/**
 * A quoted literal such as `{'@'}`. It has to be removed before placeholders are sought: in
 * `{'{n}'}` the inner `{n}` is plain text, yet PLACEHOLDER would match it.
 */
const ESCAPE = /\{\s*'[^']*'\s*\}/g
/**
 * The `g` flag is required, because `matchAll` throws on a pattern without it.
 */
const PLACEHOLDER = /\{\s*([A-Za-z0-9_.]+)\s*\}/g

/**
 * Recurses with the path so far as prefix, so `{ pay: { qrTag: 'x' } }` becomes `[['pay.qrTag',
 * 'x']]`. Null and other leaves that are no text stay in the result for the key-set test to
 * report; an empty namespace yields no entry.
 */
function flatten(tree: CatalogTree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key
    return typeof value === 'object' && value !== null
      ? flatten(value, path)
      : [[path, value] as [string, unknown]]
  })
}

/** The two files of a locale: the first catalog "<code>.ts" and its documents "<code>.documents.ts". */
const PARTS = [
  { part: 'catalog', suffix: '', english: flatten(en) },
  { part: 'documents', suffix: '.documents', english: flatten(enDocuments) },
]

const englishTexts = new Map(PARTS.flatMap((part) => part.english) as [string, string][])

async function loadCatalog(file: string): Promise<Map<string, unknown>> {
  // Flattening happens inside the `try` too, so a file without a default export fails with the
  // same message naming the file.
  try {
    // The file name is the locale code; the variable import is resolved at run time, not by the bundler.
    const module = (await import(/* @vite-ignore */ `./${file}.ts`)) as { default: CatalogTree }
    return new Map(flatten(module.default))
  } catch (error) {
    throw new Error(`the "${file}" catalog cannot be loaded: ${String(error)}`, { cause: error })
  }
}

/** The file's text entries; anything else in it is reported by the key-set test. */
async function loadTexts(file: string): Promise<[string, string][]> {
  const catalog = await loadCatalog(file)
  return [...catalog].filter((entry): entry is [string, string] => typeof entry[1] === 'string')
}

/** What is wrong with a text's plural markers in a language: unknown categories, no "other", mixed counts. */
function pluralFaults(text: string, code: string, english: string): string[] {
  if (!text.startsWith('[')) return []
  const forms = pluralForms(text)
  // The checks below read the parsed variants and the counted parameter, so a text that does not
  // parse ends here with a single fault.
  if (!forms) return ['plural markers that do not parse']
  const known = pluralCategories(code)
  const faults = [...forms.variants.keys()]
    .filter((category) => !known.includes(category))
    .map((category) => `[${category}] is no plural category of "${code}"`)
  if (!forms.variants.has('other')) faults.push('no [other] form')
  const markers = text.match(/\[(?:\w+:)?\w+\]/g) ?? []
  // Cutting at the colon leaves the counted parameter: "[coin:one]" gives "[coin", while a bare
  // "[one]" gives an empty string. A text mixing "[coin:one]" with "[other]" therefore yields two
  // distinct values and is a fault.
  if (new Set(markers.map((marker) => (marker.split(':').length > 1 ? marker.split(':')[0] : ''))).size > 1)
    faults.push('variants count different parameters')
  if (!placeholdersOf(english).includes(forms.count))
    faults.push(`counts {${forms.count}}, not in the English text`)
  return faults
}

/**
 * Names come back sorted and without repeats, so word order and the number of plural forms do not
 * matter: "[one]Total {n} drama|[other]Total {n} dramas" gives just `n`. One form may thus omit
 * `{n}`, as the Arabic form for two does, while another form still carries it.
 */
function placeholdersOf(text: string): string[] {
  const names = [...text.replace(ESCAPE, '').matchAll(PLACEHOLDER)].map((match) => match[1])
  return [...new Set(names)].sort()
}

/**
 * Repeats are kept here, unlike in `placeholdersOf`: a translation that drops one of two equal
 * escapes counts as changed.
 */
function escapesOf(text: string): string[] {
  return (text.match(ESCAPE) ?? []).sort()
}

/** A text that may equal its English original: nothing but shared terms, digits and punctuation. */
function isLanguageNeutral(text: string, code: string): boolean {
  // Each term is removed only as a whole word, since the lookarounds refuse a letter on either
  // side: "ID" is not cut out of "VIDEO". Terms enter the pattern unescaped, so one containing a
  // regular expression character would need escaping first.
  const terms = [...SHARED_TERMS, ...(SAME_WORDS[code] ?? [])]
  const rest = terms.reduce(
    (remaining, term) => remaining.replace(new RegExp(`(?<!\\p{L})${term}(?!\\p{L})`, 'gu'), ' '),
    text.replace(ESCAPE, ' ').replace(PLACEHOLDER, ' '),
  )
  // Any letter still left makes the text translatable: "VIP {n}" leaves only blanks and is
  // neutral, while "VIP plan" leaves "plan" and is not.
  return !/\p{L}/u.test(rest)
}

/** The failure message names every offending key, so a translator sees the whole list at once. */
function listed(problem: string, faults: string[]): string {
  return `${problem}:\n  ${faults.join('\n  ')}`
}

/**
 * Ten codes times two parts make twenty suites. `file` (such as "de.documents") picks the module,
 * while `code` ("de") stays separate for the plural categories and the shared words.
 */
const FILES = TRANSLATED_CODES.flatMap((code) =>
  PARTS.map(({ part, suffix, english }) => ({ code, part, file: code + suffix, english })),
)

describe.each(FILES)('the $code $part', ({ code, file, english }) => {
  it('has exactly the English keys it must carry, each a non-empty text', async () => {
    const catalog = await loadCatalog(file)
    const expected = english.map(([key]) => key)
    const missing = expected.filter((key) => !catalog.has(key))
    const extra = [...catalog.keys()].filter((key) => !expected.includes(key))
    // The type test must come first, because `trim` would throw on a leaf that is not a string.
    const blank = [...catalog].filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    const faults = [
      ...missing.map((key) => `missing ${key}`),
      ...extra.map((key) => `extra ${key}`),
      ...blank.map(([key]) => `not a text ${key}`),
    ]
    expect(faults, listed('key set differs from English', faults)).toEqual([])
  })

  it('gives every text the placeholders of its English text', async () => {
    const mismatches = (await loadTexts(file))
      .filter(([key, text]) => {
        const english = englishTexts.get(key)
        // A key English lacks is skipped, as the key-set test already reports it as extra.
        return english !== undefined && placeholdersOf(text).join() !== placeholdersOf(english).join()
      })
      .map(([key, text]) => `${key}: ${text}`)
    expect(mismatches, listed('placeholders differ from English', mismatches)).toEqual([])
  })

  it('writes literal escapes well formed and as in English, with no bare at sign', async () => {
    const faults = (await loadTexts(file)).flatMap(([key, text]) => {
      // Once well-formed escapes and placeholders are gone, a remaining brace or at sign is
      // malformed: "{n" leaves "{".
      const rest = text.replace(ESCAPE, '').replace(PLACEHOLDER, '')
      const stray = rest.match(/[{}@]/g) ?? []
      const escapes = escapesOf(text).join()
      const english = escapesOf(englishTexts.get(key) ?? '').join()
      const changed = escapes === english ? [] : [`escapes ${escapes || 'none'} where English has ${english}`]
      return [...stray.map((char) => `stray ${char}`), ...changed].map((fault) => `${key}: ${fault}`)
    })
    expect(faults, listed('malformed or changed literal escapes', faults)).toEqual([])
  })

  it('writes plural forms only in categories the language has, always with [other]', async () => {
    const faults = (await loadTexts(file)).flatMap(([key, text]) =>
      pluralFaults(text, code, englishTexts.get(key) ?? '').map((fault) => `${key}: ${fault}`),
    )
    expect(faults, listed('malformed plural forms', faults)).toEqual([])
  })

  it('holds no English text left untranslated', async () => {
    const untranslated = (await loadTexts(file))
      .filter(([key, text]) => text === englishTexts.get(key) && !isLanguageNeutral(text, code))
      .map(([key, text]) => `${key}: ${text}`)
    expect(untranslated, listed('still English', untranslated)).toEqual([])
  })
})

it.each(TRANSLATED_CODES)(
  'the "%s" catalog leaves the currency of the pay button to the formatted price',
  async (code) => {
    const texts = new Map(await loadTexts(code))
    expect(texts.get('wallet.payNow')).toContain('{price}')
    // The formatted price brings its own currency sign, so a "$" in the text would show a second
    // one.
    expect(texts.get('wallet.payNow')).not.toContain('$')
  },
)

describe('translate with the real catalogs', () => {
  it.each([
    ['en', 'Pay now  $9.99'],
    ['zh', '立即支付  US$9.99'],
    ['de', 'Jetzt bezahlen  9,99\u00a0$'],
  ])('in "%s" fills the pay button with the price as the locale writes it', async (language, text) => {
    // The services must be set up first: neither `translate` nor `formatPrice` is given a language
    // below, so both follow the active one.
    await createTestServices(language)
    expect(translate('wallet.payNow', { price: formatPrice(9.99) })).toBe(text)
  })

  // The counts are picked to reach different forms. Russian 1 and 21 share one form, 3 takes
  // another and 11 a third, while Japanese has a single form; 1100 also shows that the number is
  // grouped as the locale does.
  it.each([
    ['en', 1, 'Total 1 drama'],
    ['en', 1100, 'Total 1,100 dramas'],
    ['de', 1100, 'Insgesamt 1.100 Serien'],
    ['ru', 1, 'Всего 1 сериал'],
    ['ru', 3, 'Всего 3 сериала'],
    ['ru', 11, 'Всего 11 сериалов'],
    ['ru', 21, 'Всего 21 сериал'],
    ['ar', 2, 'الإجمالي: مسلسلان'],
    ['ar', 5, 'الإجمالي: 5 مسلسلات'],
    ['ar', 11, 'الإجمالي: 11 مسلسلًا'],
    ['ja', 1, '全1作品'],
  ])('in "%s" counts %d dramas in the plural form the language uses', async (language, n, text) => {
    await createTestServices(language)
    expect(translate('series.count', { n })).toBe(text)
  })
})
