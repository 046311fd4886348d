import type { Lang } from '../../http/i18n.js'
import { MESSAGES } from '../../http/i18n.js'
import { CAST, castIntroEn, expertiseList } from '../cast.js'
import { DRAMAS } from '../catalogue.js'
import { SEED_TEXTS, SERVICE_TEMPLATES, type SeedTextId, type ServiceTemplateId } from './source.js'
import type { ChineseAddition, Translation } from './types.js'
import ar from './ar.js'
import de from './de.js'
import es from './es.js'
import fr from './fr.js'
import id from './id.js'
import ja from './ja.js'
import pt from './pt.js'
import ru from './ru.js'
import zhHant from './zh-Hant.js'
import zh from './zh.js'

export const TRANSLATIONS: Partial<Record<Lang, Translation>> = {
  'zh-Hant': zhHant,
  es,
  ar,
  fr,
  pt,
  ru,
  ja,
  de,
  id,
}

function put(map: Map<string, string>, english: string, text: string | undefined): void {
  if (english && text) map.set(english, text)
}

/** English text to its translation: the service's messages, the seed texts, the dramas and the cast. */
function dictionaryOf(translation: Translation): Map<string, string> {
  const map = new Map<string, string>()
  for (const [key, text] of Object.entries(translation.messages))
    put(map, MESSAGES[key as keyof typeof MESSAGES]?.[0] ?? '', text)
  for (const [id, english] of Object.entries(SEED_TEXTS))
    put(map, english, translation.texts[id as SeedTextId])
  DRAMAS.forEach((drama, i) => {
    const texts = translation.dramas[i]
    if (!texts) return
    put(map, drama.title[0], texts[0])
    put(map, drama.tags[0], texts[1])
    put(map, drama.description[0], texts[2])
  })
  for (const member of CAST) {
    const genres = expertiseList(map.get(member.expertise[0]) ?? member.expertise[0])
    put(map, castIntroEn(member), translation.castIntro(member.name, member.years, genres))
  }
  return map
}

function chineseDictionary(addition: ChineseAddition): Map<string, string> {
  const map = new Map<string, string>()
  for (const [id, text] of Object.entries(addition)) put(map, SEED_TEXTS[id as SeedTextId], text)
  return map
}

let dictionaries: Map<Lang, Map<string, string>> | undefined

function dictionary(lang: Lang): Map<string, string> | undefined {
  // Built on first use: the dramas and cast come from modules that may still be loading when this one is.
  dictionaries ??= new Map<Lang, Map<string, string>>([
    ['zh', chineseDictionary(zh)],
    ...Object.entries(TRANSLATIONS).map(
      ([code, translation]) => [code as Lang, dictionaryOf(translation)] as [Lang, Map<string, string>],
    ),
  ])
  return dictionaries.get(lang)
}

interface Template {
  id: ServiceTemplateId
  pattern: RegExp
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** What a part may be: a number, a date and time, an order number; any other part is any text. */
const PART_PATTERNS: Record<string, string> = {
  n: '\\d[\\d,.]*',
  date: '\\d{4}-\\d{2}-\\d{2}(?: \\d{2}:\\d{2}(?::\\d{2})?)?',
  order: '\\S+',
}

/** Longest first, so "Recharge of 500 coins" is not read as "{n} coins". */
const TEMPLATES: Template[] = Object.entries(SERVICE_TEMPLATES)
  .sort(([, a], [, b]) => b.length - a.length)
  .map(([id, english]) => ({
    id: id as ServiceTemplateId,
    pattern: new RegExp(
      '^' +
        escapeRegExp(english).replace(
          /\\\{(\w+)\\\}/g,
          (_all, name: string) => `(?<${name}>${PART_PATTERNS[name] ?? '.+?'})`,
        ) +
        '$',
    ),
  }))

/** A text the service composed, translated part by part: "Unlocked {title}, episode {n}" and its title. */
function composed(english: string, lang: Lang): string | undefined {
  const translation = TRANSLATIONS[lang]
  if (!translation) return undefined
  for (const template of TEMPLATES) {
    const parts = template.pattern.exec(english)?.groups
    if (!parts) continue
    return translation.templates[template.id].replace(/\{(\w+)\}/g, (whole, name: string) => {
      const part = parts[name]
      if (part === undefined) return whole
      return name in PART_PATTERNS ? part : (translated(part, lang) ?? part)
    })
  }
  return undefined
}

/** The translation of a text the service wrote in English; undefined when there is none. */
export function translated(english: string, lang: Lang): string | undefined {
  return dictionary(lang)?.get(english) ?? composed(english, lang)
}

/** The English texts whose translation into `lang` contains `fragment`, whatever its case: what a search means. */
export function englishTextsContaining(fragment: string, lang: Lang): string[] {
  const wanted = fragment.toLocaleLowerCase(lang)
  const found: string[] = []
  for (const [english, text] of dictionary(lang) ?? []) {
    if (text.toLocaleLowerCase(lang).includes(wanted)) found.push(english)
  }
  return found
}
