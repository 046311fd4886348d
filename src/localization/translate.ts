import type en from './catalogs/en'
import type enDocuments from './catalogs/en.documents'
import type { MessageKeyOf } from './catalogShape'
import { activeLanguage } from './activeLanguage'
import { fallbackChain, loadedCatalog } from './catalogRegistry'
import { formatNumber, pluralCategory, writtenCount, type WrittenCount } from './format'

export { activeLanguage, DEFAULT_LANGUAGE } from './activeLanguage'

/** A key of the first catalog or of the documents catalog: both are checked by the compiler alike. */
export type MessageKey = MessageKeyOf<typeof en> | MessageKeyOf<typeof enDocuments>
export type MessageParams = Record<string, string | number | boolean | null | undefined>

export function lookupMessage(language: string, key: string): string | undefined {
  let node: unknown = loadedCatalog(language)
  if (node === undefined) return undefined
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : undefined
}

const ESCAPE = /\{\s*'([^']*)'\s*\}/g
const PLACEHOLDER = /\{\s*([A-Za-z0-9_.]+)\s*\}/g
const VARIANT = /^\[(?:([A-Za-z0-9_]+):)?(zero|one|two|few|many|other)\]([\s\S]*)$/

/** The plural forms of a catalog text, by category, and the parameter whose count picks one. */
export interface PluralForms {
  count: string
  variants: Map<Intl.LDMLPluralRule, string>
}

/**
 * A text with plural forms lists one variant per plural category its language tells apart, each led by its
 * category: "[one]Total {n} drama|[other]Total {n} dramas". The count is the parameter `n`; a text that counts
 * another parameter names it in its markers: "[coin:one]Need {coin} coin|[coin:other]Need {coin} coins".
 * Null for a plain text.
 */
export function pluralForms(text: string): PluralForms | null {
  if (!text.startsWith('[')) return null
  const variants = new Map<Intl.LDMLPluralRule, string>()
  let count = 'n'
  for (const part of text.split('|')) {
    const match = VARIANT.exec(part)
    if (!match) return null
    if (match[1]) count = match[1]
    variants.set(match[2] as Intl.LDMLPluralRule, match[3])
  }
  return { count, variants }
}

/** A count given as a number, or as the text the viewer sees (whose decimals choose the form too). */
function countOf(value: MessageParams[string], language: string): WrittenCount | undefined {
  if (typeof value === 'string') return writtenCount(value, language)
  return typeof value === 'number' && Number.isFinite(value) ? { value, fractionDigits: 0 } : undefined
}

function chooseVariant(
  text: string,
  params: MessageParams | undefined,
  language: string,
  shownIn: string,
): string {
  const forms = pluralForms(text)
  if (!forms) return text
  const fallback = forms.variants.get('other') ?? [...forms.variants.values()][0]
  const count = params ? countOf(params[forms.count], shownIn) : undefined
  if (count === undefined) return fallback
  return forms.variants.get(pluralCategory(count.value, language, count.fractionDigits)) ?? fallback
}

function paramText(value: string | number | boolean, language: string): string {
  return typeof value === 'number' ? formatNumber(value, {}, language) : String(value)
}

/**
 * Fills a catalog text: picks its plural form by the rules of the text's language, then replaces literal escapes
 * and placeholders. Number parameters are written with the viewer's digit grouping.
 */
export function formatMessage(
  text: string,
  params?: MessageParams,
  language: string = activeLanguage.value,
  textLanguage: string = language,
): string {
  const chosen = chooseVariant(text, params, textLanguage, language)
  // Placeholders are filled between the escapes, so an escaped "{'{'}n}" stays literal.
  return chosen
    .split(ESCAPE)
    .map((part, index) => {
      if (index % 2 === 1 || !params) return part
      return part.replace(PLACEHOLDER, (whole, name: string) => {
        const value = params[name]
        return value === undefined || value === null ? whole : paramText(value, language)
      })
    })
    .join('')
}

/** Text for `key` in `language`, else in its fallbacks (English, then Chinese); the key itself when none has it. */
export function translateIn(language: string, key: string, params?: MessageParams): string {
  try {
    for (const lang of fallbackChain(language)) {
      const text = lookupMessage(lang, key)
      if (text !== undefined) return formatMessage(text, params, language, lang)
    }
    return key
  } catch {
    return key
  }
}

export function translate(key: MessageKey, params?: MessageParams): string {
  return translateIn(activeLanguage.value, key, params)
}

/** Short alias used by views. */
export const t = translate
