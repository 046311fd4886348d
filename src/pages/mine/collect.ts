/*
 * Fills the shared personal list page with the viewer's favourites, supplying its title key and
 * page fetch.
 */
import type { Api } from '../../core/service/endpoints'
import { PersonalDramaListPage } from './personalList/personalDramaList'

export default class CollectPage extends PersonalDramaListPage {
  protected readonly titleKey = 'mine.favorite'

  protected fetchPage(api: Api, page: number, size: number) {
    return api.favoriteList(page, size)
  }
}
