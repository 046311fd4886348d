import type { RawDrama } from '../../core/service/types'
import { splitTags } from '../../core/drama'
import { translate } from '../../localization/translate'

/** The drama id of the page's address; none for one that is missing or not a number. */
export function parseDramaId(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const id = Number(value)
  return Number.isFinite(id) && id !== 0 ? id : null
}

/** The tags under the title: the episode count, finished or not, then the drama's own tags. */
export function attributeTags(drama: RawDrama): string[] {
  const total = Number(drama.episodeTotal)
  return [
    Number.isFinite(total) && total !== 0 ? translate('drama.epTotal', { n: total }) : '',
    translate(Number(drama.serialStatus) === 1 ? 'series.finished' : 'series.serializing'),
    ...splitTags(drama.tags),
  ].filter((tag) => tag !== '')
}
