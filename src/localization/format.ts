import { activeLanguage } from './activeLanguage'
import { textDirectionOf } from './direction'

/**
 * The locale that Intl formats an app language in. Arabic keeps Latin digits: codes, inputs, episode numbers and
 * the service's own texts are written with them, and one screen must not mix two digit systems.
 */
export function intlLocaleOf(language: string): string {
  if (language === 'ar') return 'ar-u-nu-latn'
  if (language === 'zh' || language === 'zh-Hans') return 'zh-CN'
  return language
}

// Intl objects are costly to build and formatting runs in every render, so each locale and option set is built once.
type Formatter = Intl.NumberFormat | Intl.DateTimeFormat | Intl.PluralRules | Intl.ListFormat
const cache = new Map<string, Formatter>()

function cached<T extends Formatter>(
  kind: string,
  language: string,
  options: object,
  build: (locale: string) => T,
): T {
  const key = `${kind}|${language}|${JSON.stringify(options)}`
  let formatter = cache.get(key) as T | undefined
  if (!formatter) {
    try {
      formatter = build(intlLocaleOf(language))
    } catch {
      // A locale the runtime does not know still formats, in the runtime's own default.
      formatter = build('en')
    }
    cache.set(key, formatter)
  }
  return formatter
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : undefined
  }
  return undefined
}

/**
 * The decimal sign of each app language. Below 1000 none of them groups digits and all write Latin digits, so
 * such a number needs no Intl formatter: the first one a page builds costs a slow phone over 100 ms, and the
 * first screen shows only short numbers (scores, episode counts).
 */
const DECIMAL_SIGN: Readonly<Record<string, string>> = {
  en: '.',
  zh: '.',
  'zh-Hans': '.',
  'zh-Hant': '.',
  ja: '.',
  ar: '.',
  es: ',',
  fr: ',',
  pt: ',',
  ru: ',',
  de: ',',
  id: ',',
}
const FRACTION_OPTIONS: ReadonlySet<string> = new Set(['minimumFractionDigits', 'maximumFractionDigits'])

/** A number from 0 to 999 written as Intl would write it, or undefined where only Intl knows how. */
function shortNumber(value: number, options: Intl.NumberFormatOptions, language: string): string | undefined {
  const sign = DECIMAL_SIGN[language]
  if (sign === undefined || !(value >= 0 && value < 1000) || Object.is(value, -0)) return undefined
  if (Object.keys(options).some((key) => !FRACTION_OPTIONS.has(key))) return undefined
  const min = options.minimumFractionDigits ?? 0
  const max = options.maximumFractionDigits ?? Math.max(min, 3)
  if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max > 3 || min > max) return undefined
  // Only numbers that need no rounding: rounding a binary fraction is where a hand-made copy would differ.
  const scale = 10 ** max
  if (Math.round(value * scale) / scale !== value) return undefined
  const text = String(value)
  const dot = text.indexOf('.')
  const digits = dot < 0 ? 0 : text.length - dot - 1
  const padded = digits < min ? (dot < 0 ? text + '.' : text) + '0'.repeat(min - digits) : text
  return sign === '.' ? padded : padded.replace('.', sign)
}

/** A count or amount with the locale's digit grouping and decimal sign (1.100 in German); "0" for no number. */
export function formatNumber(
  value: unknown,
  options: Intl.NumberFormatOptions = {},
  language: string = activeLanguage.value,
): string {
  const number = finiteNumber(value) ?? 0
  return (
    shortNumber(number, options, language) ??
    cached('number', language, options, (locale) => new Intl.NumberFormat(locale, options)).format(number)
  )
}

/** Whole coins: the fraction is dropped, never rounded up, so a balance is never shown larger than it is. */
export function formatCoins(value: unknown, language: string = activeLanguage.value): string {
  return formatNumber(Math.trunc(finiteNumber(value) ?? 0), {}, language)
}

/** A currency code Intl accepts; a channel's own currency text may be anything. */
const VALID_CURRENCY = /^[A-Za-z]{3}$/

/**
 * A price as the locale writes it (US$ 9,99 in Portuguese, 9,99 $ in German). Whole amounts show no cents, as
 * plans and packages priced at 10 read "$10".
 */
export function formatPrice(
  value: unknown,
  currency = 'USD',
  language: string = activeLanguage.value,
): string {
  const amount = finiteNumber(value) ?? 0
  const digits = Number.isInteger(amount) ? 0 : 2
  const number: Intl.NumberFormatOptions = { minimumFractionDigits: digits, maximumFractionDigits: 2 }
  if (!VALID_CURRENCY.test(currency)) return `${formatNumber(amount, number, language)} ${currency}`.trim()
  const options: Intl.NumberFormatOptions = { ...number, style: 'currency', currency: currency.toUpperCase() }
  const formatter = cached('number', language, options, (locale) => new Intl.NumberFormat(locale, options))
  // A Latin currency sign such as "US$" inside right-to-left text would be reordered to "$US": keep it left to right.
  return formatter
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' ? ltrText(part.value, language) : part.value))
    .join('')
}

/**
 * An exchange rate as the locale writes amounts with currency codes: "USD 1 = CNY 7.2" in English, "1 USD =
 * 7,2 CNY" in German. The rate keeps its own decimals (up to six), as a rate rounded to cents would mislead.
 */
export function formatRate(
  from: string,
  rate: unknown,
  to: string,
  language: string = activeLanguage.value,
): string {
  const amount = (value: number, currency: string) => {
    const digits: Intl.NumberFormatOptions = { minimumFractionDigits: 0, maximumFractionDigits: 6 }
    if (!VALID_CURRENCY.test(currency)) return `${formatNumber(value, digits, language)} ${currency}`.trim()
    const options: Intl.NumberFormatOptions = {
      ...digits,
      style: 'currency',
      currency: currency.toUpperCase(),
      currencyDisplay: 'code',
    }
    return cached('number', language, options, (locale) => new Intl.NumberFormat(locale, options)).format(
      value,
    )
  }
  return `${amount(1, from)} = ${amount(finiteNumber(rate) ?? 0, to)}`
}

/**
 * A code, number or address inside a plain text (a dialog's message, a toast) kept left to right in right-to-left
 * text: the text form of the `.ltr-value` style, for texts that are no markup.
 */
export function ltrText(value: string, language: string = activeLanguage.value): string {
  return value && textDirectionOf(language) === 'rtl' ? `\u2066${value}\u2069` : value
}

/** Short phrases joined as the locale lists them ("Episode 3, locked, 5 coins"; Arabic and Chinese commas). */
export function formatList(parts: readonly string[], language: string = activeLanguage.value): string {
  const options: Intl.ListFormatOptions = { type: 'unit', style: 'short' }
  const kept = parts.filter((part) => part !== '')
  return cached('list', language, options, (locale) => new Intl.ListFormat(locale, options)).format(kept)
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/

/**
 * A service time as a Date. The service writes "2024-03-05 09:07:00" in local time (a blank between date and
 * time, no zone) or ISO text; a bare date is local midnight, not midnight UTC. Numbers are epoch milliseconds.
 */
export function parseServiceTime(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const iso = value.trim().replace(' ', 'T')
  const date = new Date(DATE_ONLY.test(iso) ? iso + 'T00:00' : iso)
  return Number.isNaN(date.getTime()) ? undefined : date
}

const DATE_PARTS: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' }
const TIME_PARTS: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' }

export interface DateFormatOptions {
  /** Adds hours and minutes. */
  time?: boolean
  /** Leaves the year out (short lists of recent days). */
  noYear?: boolean
}

/**
 * A date (and time) in the locale's order: 05/06/2030 in English, 06.05.2030 in German, 2030/05/06 in Japanese.
 * Text that is no time is shown as it came, so nothing the service sent is lost.
 */
export function formatDate(
  value: unknown,
  options: DateFormatOptions = {},
  language: string = activeLanguage.value,
): string {
  const date = parseServiceTime(value)
  if (!date) return typeof value === 'string' ? value.trim() : ''
  const parts: Intl.DateTimeFormatOptions = {
    ...DATE_PARTS,
    ...(options.noYear ? { year: undefined } : {}),
    ...(options.time ? TIME_PARTS : {}),
  }
  return cached('date', language, parts, (locale) => new Intl.DateTimeFormat(locale, parts)).format(date)
}

/**
 * The plural category of a count in a language ("one", "few", "many", "other" …). `fractionDigits` are the
 * decimals the count is shown with: Russian writes "8,0 балла" but "8 баллов".
 */
export function pluralCategory(
  count: number,
  language: string = activeLanguage.value,
  fractionDigits = 0,
): Intl.LDMLPluralRule {
  const options = fractionDigits > 0 ? { minimumFractionDigits: fractionDigits } : {}
  return cached('plural', language, options, (locale) => new Intl.PluralRules(locale, options)).select(count)
}

/** A count as written on screen ("7,8" in Russian, "7.8" in English), with the decimals it shows. */
export interface WrittenCount {
  value: number
  fractionDigits: number
}

/**
 * Reads a count back from its text in `language` (a plain "12" or "7.8", or the language's own "7,8"), so the
 * plural form follows the number as the viewer sees it. Grouped numbers ("1,100") are not counts: undefined.
 */
export function writtenCount(
  text: string,
  language: string = activeLanguage.value,
): WrittenCount | undefined {
  const sign = DECIMAL_SIGN[language] ?? '.'
  const trimmed = text.trim()
  const match = /^(-?\d+)(?:([.,])(\d+))?$/.exec(trimmed)
  if (!match || (match[2] && match[2] !== '.' && match[2] !== sign)) return undefined
  const fraction = match[3] ?? ''
  return { value: Number(match[1] + (fraction ? '.' + fraction : '')), fractionDigits: fraction.length }
}

/** The plural categories a language tells apart, "other" always among them. */
export function pluralCategories(language: string): Intl.LDMLPluralRule[] {
  return cached('plural', language, {}, (locale) => new Intl.PluralRules(locale)).resolvedOptions()
    .pluralCategories
}
