import { catalogCodeOf } from './catalogRegistry'

// Nothing here may import Vue or the app: the start script decides the first language from this module before
// the app's code has arrived, so the catalog download can begin with it.

/** The language used whenever the active one has no catalog. */
export const DEFAULT_LANGUAGE = 'zh'

/** Where the chosen language is kept between starts. */
export const LANGUAGE_STORAGE_KEY = 'app_lang'

export interface LanguageOption {
  code: string
  label: string
}

/** The language of a device whose languages the app has none of. */
const DEVICE_FALLBACK_LANGUAGE = 'en'

/** Languages offered on the language page, in display order. */
export const LANGS: readonly LanguageOption[] = [
  { code: 'en', label: 'English' },
  { code: 'zh', label: '中文' },
  { code: 'zh-Hant', label: '繁體中文' },
  { code: 'es', label: 'Español' },
  { code: 'ar', label: 'العربية' },
  { code: 'fr', label: 'Français' },
  { code: 'pt', label: 'Português' },
  { code: 'ru', label: 'Русский' },
  { code: 'ja', label: '日本語' },
  { code: 'de', label: 'Deutsch' },
  { code: 'id', label: 'Bahasa Indonesia' },
]

/** Regions that write Chinese in its Traditional script when a language tag names no script. */
const TRADITIONAL_REGIONS: ReadonlySet<string> = new Set(['tw', 'hk', 'mo'])

/** The app's Chinese for a device's Chinese tag: its script when named ("zh-Hant-…"), else its region's. */
function chineseOf(subtags: readonly string[]): string {
  if (subtags.includes('hant')) return 'zh-Hant'
  if (subtags.includes('hans')) return 'zh'
  return subtags.some((subtag) => TRADITIONAL_REGIONS.has(subtag)) ? 'zh-Hant' : 'zh'
}

/**
 * First language: the stored choice, else the first device language the app has, else English. A stored code
 * without a catalog behaves as "zh", the lookup's own default.
 */
export function initialLanguage(stored: unknown, preferred: readonly string[]): string {
  if (typeof stored === 'string' && stored) return catalogCodeOf(stored) ? stored : DEFAULT_LANGUAGE
  for (const tag of preferred) {
    const [primary = '', ...subtags] = tag.toLowerCase().split(/[-_]/)
    if (primary === 'zh') return chineseOf(subtags)
    const offered = LANGS.find((lang) => lang.code === primary)
    if (offered) return offered.code
  }
  return DEVICE_FALLBACK_LANGUAGE
}
