/*
 * Turns loosely typed fields of a query string or JSON body into checked numbers, texts and lists.
 * The readers share one lookup that folds absent, null and empty values into undefined; optional
 * readers pass that on or substitute a default, while required ones throw missingParam. A value
 * that is present but malformed or out of range throws badParam from either kind.
 */
import { badParam, missingParam } from './errors.js'

type Source = unknown

function raw(source: Source, name: string): unknown {
  if (!source || typeof source !== 'object') return undefined
  const value = (source as Record<string, unknown>)[name]
  // Zero and false pass through as real values, so a sent 0 still meets the range checks.
  return value === null || value === '' ? undefined : value
}

interface IntOptions {
  min?: number
  max?: number
}

/** A whole number from a query string or JSON body; texts of digits count, anything else is refused. */
export function optionalInt(source: Source, name: string, options: IntOptions = {}): number | undefined {
  const value = raw(source, name)
  if (value === undefined) return undefined
  // The pattern runs before Number, which alone would also accept "1e3", "0x10" and blanks (as 0).
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN
  // Refuses NaN, fractions and integers beyond 2^53 - 1, which may already have lost digits in
  // conversion.
  if (!Number.isSafeInteger(n)) throw badParam(name)
  if (options.min !== undefined && n < options.min) throw badParam(name)
  if (options.max !== undefined && n > options.max) throw badParam(name)
  return n
}

export function requiredInt(source: Source, name: string, options: IntOptions = {}): number {
  const n = optionalInt(source, name, options)
  if (n === undefined) throw missingParam(name)
  return n
}

/** An id: a positive whole number. */
export function requiredId(source: Source, name: string): number {
  return requiredInt(source, name, { min: 1 })
}

interface TextOptions {
  max?: number
}

export function optionalText(source: Source, name: string, options: TextOptions = {}): string | undefined {
  const value = raw(source, name)
  if (value === undefined) return undefined
  if (typeof value !== 'string' && typeof value !== 'number') throw badParam(name)
  const text = String(value).trim()
  if (options.max !== undefined && text.length > options.max) throw badParam(name)
  // A text of spaces only counts as absent, so requiredText reports it as missing rather than bad.
  return text === '' ? undefined : text
}

export function requiredText(source: Source, name: string, options: TextOptions = {}): string {
  const text = optionalText(source, name, options)
  if (text === undefined) throw missingParam(name)
  return text
}

export function optionalTextList(
  source: Source,
  name: string,
  maxItems: number,
  maxLength: number,
): string[] {
  const value = raw(source, name)
  if (value === undefined) return []
  if (!Array.isArray(value) || value.length > maxItems) throw badParam(name)
  return value
    .map((item) => {
      // Length is measured before trimming here, unlike in optionalText; blank items are dropped
      // later but still count towards maxItems.
      if (typeof item !== 'string' || item.length > maxLength) throw badParam(name)
      return item.trim()
    })
    .filter(Boolean)
}

export interface Paging {
  page: number
  size: number
  offset: number
}

export function paging(source: Source, defaultSize: number): Paging {
  const page = optionalInt(source, 'page', { min: 1, max: 100_000 }) ?? 1
  const size = optionalInt(source, 'size', { min: 1, max: 100 }) ?? defaultSize
  // Page 3 with size 20 gives offset 40.
  return { page, size, offset: (page - 1) * size }
}
