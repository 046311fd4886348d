import type { Platform } from '../platform/types'
import { catalogCodeOf, ensureCatalogs } from './catalogRegistry'
import { textDirectionOf } from './direction'
import { activeLanguage, DEFAULT_LANGUAGE, translate } from './translate'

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

type LanguagePlatform = Pick<Platform, 'host' | 'storage' | 'device'>

let platform: LanguagePlatform | undefined
const tabTimers: ReturnType<typeof setTimeout>[] = []

export function currentLanguage(): string {
  return activeLanguage.value
}

/** The platform's locale code for an app language ("zh" is "zh-Hans" to the platform). */
export function platformLocaleOf(code: string): string {
  return code === 'zh' ? 'zh-Hans' : code
}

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

function applyLocale(code: string): void {
  if (!platform) return
  try {
    platform.device.setDocumentLocale(platformLocaleOf(code), textDirectionOf(code))
  } catch {
    // The markup locale is cosmetic; the switch goes on without it.
  }
  try {
    platform.host.setLocale(platformLocaleOf(code))
  } catch {
    // Route titles keep their previous locale.
  }
}

/** Binds the language module to the platform and loads the catalogs of the first language. */
export async function startLanguage(target: LanguagePlatform): Promise<string> {
  platform = target
  const code = initialLanguage(target.storage.get(LANGUAGE_STORAGE_KEY), target.device.preferredLanguages())
  await ensureCatalogs(code)
  activeLanguage.value = catalogCodeOf(code) ? code : DEFAULT_LANGUAGE
  return activeLanguage.value
}

/** Applies the active language to the platform locale (app launch). */
export function applyPlatformLocale(): void {
  applyLocale(activeLanguage.value)
}

export async function setLanguage(code: string): Promise<void> {
  const next = catalogCodeOf(code) ? code : DEFAULT_LANGUAGE
  await ensureCatalogs(next)
  activeLanguage.value = next
  platform?.storage.set(LANGUAGE_STORAGE_KEY, next)
  applyLocale(next)
  refreshTabBarTexts()
}

function applyTabTexts(): void {
  if (!platform) return
  const texts = [
    translate('tab.home'),
    translate('tab.series'),
    translate('tab.rank'),
    translate('mine.title'),
  ]
  if (texts.length !== 4) return
  texts.forEach((text, index) => {
    try {
      platform?.host.setTabText(index, text)
    } catch {
      // One tab item failing must not keep the others in the old language.
    }
  })
}

/** Re-applies the four tab texts now and a few times later, as the tab bar may re-render late. */
export function refreshTabBarTexts(): void {
  while (tabTimers.length) clearTimeout(tabTimers.pop())
  applyTabTexts()
  for (const delay of [150, 400, 900]) tabTimers.push(setTimeout(applyTabTexts, delay))
}
