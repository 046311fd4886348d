import { LANGS, type Lang } from '../http/i18n.js'

/**
 * The languages captions are offered in, in the order a viewer's list shows them, each named in itself so a
 * viewer finds their own whatever the screen's language.
 */
export const CAPTION_LABELS: Readonly<Record<Lang, string>> = Object.freeze({
  en: 'English',
  zh: '简体中文',
  'zh-Hant': '繁體中文',
  es: 'Español',
  ar: 'العربية',
  fr: 'Français',
  pt: 'Português',
  ru: 'Русский',
  ja: '日本語',
  de: 'Deutsch',
  id: 'Bahasa Indonesia',
})

/** The caption languages among file names such as "de.vtt", in the offered order; other names are left out. */
export function captionLanguagesOf(fileNames: readonly string[]): Lang[] {
  const present = new Set(fileNames.map((name) => /^(.+)\.vtt$/.exec(name)?.[1]))
  return LANGS.filter((language) => present.has(language))
}
