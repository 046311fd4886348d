import type { MessageKey } from '../../http/i18n.js'
import type { SeedTextId, ServiceTemplateId } from './source.js'

/** A drama's title, tags (with the English text's separators) and description. */
export type DramaTexts = readonly [title: string, tags: string, description: string]

/** Everything the service shows in one language besides English and Chinese. */
export interface Translation {
  /** The service's own messages by key; one not translated yet reads in English. */
  messages: Partial<Record<MessageKey, string>>
  texts: Record<SeedTextId, string>
  /** The texts the service composes, with the same placeholders as the English ones. */
  templates: Record<ServiceTemplateId, string>
  /** The catalogue's dramas, in catalogue order. */
  dramas: readonly DramaTexts[]
  /** A cast member's introduction (markup); `genres` are already in this language. */
  castIntro(name: string, years: number, genres: string[]): string
}

/** Chinese has its own columns; it only needs the texts the seed writes in English alone. */
export type ChineseAddition = Partial<Record<SeedTextId, string>>
