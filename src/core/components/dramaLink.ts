import type { DramaItem } from '../drama'
import { formatPageUrl } from '../shell/routes'

/** The address of a drama's page, so that a card is a real link (the page still opens it through the host). */
export function dramaHref(item: Pick<DramaItem, 'id'>): string {
  return '#' + formatPageUrl('pages/drama/drama', { id: String(item.id ?? '') })
}
