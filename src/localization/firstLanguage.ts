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

/** Languages offered on the language page, in display order ("zh-Hant" has a catalog but is not offered). */
export const LANGS: readonly LanguageOption[] = [
  { code: 'en', label: 'English' },
  { code: 'zh', label: '中文' },
  { code: 'es', label: 'Español' },
  { code: 'ar', label: 'العربية' },
  { code: 'fr', label: 'Français' },
  { code: 'pt', label: 'Português' },
  { code: 'ru', label: 'Русский' },
  { code: 'ja', label: '日本語' },
  { code: 'de', label: 'Deutsch' },
  { code: 'id', label: 'Bahasa Indonesia' },
]

/** First language: the stored choice, else the first browser language that matches an offered one, else "zh". */
export function initialLanguage(stored: unknown, preferred: readonly string[]): string {
  if (typeof stored === 'string' && stored) return catalogCodeOf(stored) ? stored : DEFAULT_LANGUAGE
  for (const tag of preferred) {
    const lower = tag.toLowerCase()
    if (lower === 'zh' || lower.startsWith('zh-')) return 'zh'
    const primary = lower.split('-')[0]
    const offered = LANGS.find((lang) => lang.code === primary)
    if (offered) return offered.code
  }
  return DEFAULT_LANGUAGE
}
