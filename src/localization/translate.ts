import { ref } from 'vue'
import type en from './catalogs/en'
import type { MessageKeyOf } from './catalogShape'
import { hasCatalog, loadedCatalog } from './catalogRegistry'

export type MessageKey = MessageKeyOf<typeof en>
export type MessageParams = Record<string, string | number | boolean | null | undefined>

export const DEFAULT_LANGUAGE = 'zh'

/** The active language. Reactive, so views that translate re-render when it changes. */
export const activeLanguage = ref<string>(DEFAULT_LANGUAGE)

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

export function formatMessage(text: string, params?: MessageParams): string {
  // Placeholders are filled first on a copy with escapes protected, so an escaped "{'{'}n}" stays literal.
  const parts = text.split(ESCAPE)
  return parts
    .map((part, index) => {
      if (index % 2 === 1) return part
      if (!params) return part
      return part.replace(PLACEHOLDER, (whole, name: string) => {
        const value = params[name]
        return value === undefined || value === null ? whole : String(value)
      })
    })
    .join('')
}

/** Text for `key` in `language` with the English and Chinese fallbacks; the key itself when nothing matches. */
export function translateIn(language: string, key: string, params?: MessageParams): string {
  try {
    const lang = hasCatalog(language) ? language : DEFAULT_LANGUAGE
    const text = lookupMessage(lang, key) ?? lookupMessage('en', key) ?? lookupMessage(DEFAULT_LANGUAGE, key)
    return text === undefined ? key : formatMessage(text, params)
  } catch {
    return key
  }
}

export function translate(key: MessageKey, params?: MessageParams): string {
  return translateIn(activeLanguage.value, key, params)
}

/** Short alias used by views. */
export const t = translate
