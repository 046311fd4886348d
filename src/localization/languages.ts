import type { Platform } from '../platform/types'
import { catalogCodeOf, ensureCatalogs } from './catalogRegistry'
import { DEFAULT_LANGUAGE, initialLanguage, LANGUAGE_STORAGE_KEY } from './firstLanguage'
import { textDirectionOf } from './direction'
import { activeLanguage, translate } from './translate'

export { initialLanguage, LANGS, LANGUAGE_STORAGE_KEY, type LanguageOption } from './firstLanguage'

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

function applyLocale(code: string): void {
  if (!platform) return
  try {
    platform.device.setDocumentLocale(platformLocaleOf(code), textDirectionOf(code))
  } catch {
    // The markup locale is cosmetic; the switch goes on without it.
  }
  try {
    platform.device.describeDocument({ name: translate('app.name'), description: translate('app.slogan') })
  } catch {
    // Only what search engines read; the switch goes on without it.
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
