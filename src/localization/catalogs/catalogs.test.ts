import { describe, expect, it } from 'vitest'
import type { CatalogTree } from '../catalogShape'
import { PARTIAL_MISSING_KEYS } from '../catalogTypes'
import { translate } from '../translate'
import { createTestServices } from '../../testing/pageHarness'
import en from './en'

const FULL_CODES = ['zh', 'zh-Hant']
const PARTIAL_CODES = ['es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id']
const TRANSLATED_CODES = [...FULL_CODES, ...PARTIAL_CODES]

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
  pt: ['Base', 'Original', 'Suspense'],
}

const ESCAPE = /\{\s*'[^']*'\s*\}/g
const PLACEHOLDER = /\{\s*([A-Za-z0-9_.]+)\s*\}/g

function flatten(tree: CatalogTree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key
    return typeof value === 'object' && value !== null
      ? flatten(value, path)
      : [[path, value] as [string, unknown]]
  })
}

const englishTexts = new Map(flatten(en) as [string, string][])

async function loadCatalog(code: string): Promise<Map<string, unknown>> {
  try {
    const module = (await import(`./${code}.ts`)) as { default: CatalogTree }
    return new Map(flatten(module.default))
  } catch (error) {
    throw new Error(`the "${code}" catalog cannot be loaded: ${String(error)}`, { cause: error })
  }
}

/** The catalog's text entries; anything else in it is reported by the key-set test. */
async function loadTexts(code: string): Promise<[string, string][]> {
  const catalog = await loadCatalog(code)
  return [...catalog].filter((entry): entry is [string, string] => typeof entry[1] === 'string')
}

function expectedKeys(code: string): string[] {
  const missing: readonly string[] = FULL_CODES.includes(code) ? [] : PARTIAL_MISSING_KEYS
  return [...englishTexts.keys()].filter((key) => !missing.includes(key))
}

function placeholdersOf(text: string): string[] {
  const names = [...text.replace(ESCAPE, '').matchAll(PLACEHOLDER)].map((match) => match[1])
  return [...new Set(names)].sort()
}

function escapesOf(text: string): string[] {
  return (text.match(ESCAPE) ?? []).sort()
}

/** A text that may equal its English original: nothing but shared terms, digits and punctuation. */
function isLanguageNeutral(text: string, code: string): boolean {
  const terms = [...SHARED_TERMS, ...(SAME_WORDS[code] ?? [])]
  const rest = terms.reduce(
    (remaining, term) => remaining.replace(new RegExp(`(?<!\\p{L})${term}(?!\\p{L})`, 'gu'), ' '),
    text.replace(ESCAPE, ' ').replace(PLACEHOLDER, ' '),
  )
  return !/\p{L}/u.test(rest)
}

/** The failure message names every offending key, so a translator sees the whole list at once. */
function listed(problem: string, faults: string[]): string {
  return `${problem}:\n  ${faults.join('\n  ')}`
}

describe.each(TRANSLATED_CODES)('the "%s" catalog', (code) => {
  it('has exactly the English keys it must carry, each a non-empty text', async () => {
    const catalog = await loadCatalog(code)
    const expected = expectedKeys(code)
    const missing = expected.filter((key) => !catalog.has(key))
    const extra = [...catalog.keys()].filter((key) => !expected.includes(key))
    const blank = [...catalog].filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    const faults = [
      ...missing.map((key) => `missing ${key}`),
      ...extra.map((key) => `extra ${key}`),
      ...blank.map(([key]) => `not a text ${key}`),
    ]
    expect(faults, listed('key set differs from English', faults)).toEqual([])
  })

  it('gives every text the placeholders of its English text', async () => {
    const mismatches = (await loadTexts(code))
      .filter(([key, text]) => {
        const english = englishTexts.get(key)
        return english !== undefined && placeholdersOf(text).join() !== placeholdersOf(english).join()
      })
      .map(([key, text]) => `${key}: ${text}`)
    expect(mismatches, listed('placeholders differ from English', mismatches)).toEqual([])
  })

  it('writes literal escapes well formed and as in English, with no bare at sign', async () => {
    const faults = (await loadTexts(code)).flatMap(([key, text]) => {
      const rest = text.replace(ESCAPE, '').replace(PLACEHOLDER, '')
      const stray = rest.match(/[{}@]/g) ?? []
      const escapes = escapesOf(text).join()
      const english = escapesOf(englishTexts.get(key) ?? '').join()
      const changed = escapes === english ? [] : [`escapes ${escapes || 'none'} where English has ${english}`]
      return [...stray.map((char) => `stray ${char}`), ...changed].map((fault) => `${key}: ${fault}`)
    })
    expect(faults, listed('malformed or changed literal escapes', faults)).toEqual([])
  })

  it('keeps the dollar sign before the price on the pay button', async () => {
    const texts = new Map(await loadTexts(code))
    expect(texts.get('wallet.payNow')).toContain('${price}')
  })

  it('holds no English text left untranslated', async () => {
    const untranslated = (await loadTexts(code))
      .filter(([key, text]) => text === englishTexts.get(key) && !isLanguageNeutral(text, code))
      .map(([key, text]) => `${key}: ${text}`)
    expect(untranslated, listed('still English', untranslated)).toEqual([])
  })
})

describe('translate with the real catalogs', () => {
  it('falls back to English for a key the Spanish catalog lacks, and uses Spanish otherwise', async () => {
    await createTestServices('es')
    expect(translate('pay.qrTag')).toBe('QR scan')
    expect(translate('common.copied')).not.toBe(en.common.copied)
  })

  it.each([
    ['en', 'Pay now  $9.99'],
    ['zh', '立即支付  $9.99'],
  ])('in "%s" fills the pay button with the dollar price', async (language, text) => {
    await createTestServices(language)
    expect(translate('wallet.payNow', { price: 9.99 })).toBe(text)
  })
})
