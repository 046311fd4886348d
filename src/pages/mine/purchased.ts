/*
 * Fills the shared paged drama list with the viewer's purchases by supplying a title key and a
 * request.
 */
import type { Api } from '../../core/service/endpoints'
import { PersonalDramaListPage } from './personalList/personalDramaList'

export default class PurchasedPage extends PersonalDramaListPage {
  protected readonly titleKey = 'mine.purchased'

  protected fetchPage(api: Api, page: number, size: number) {
    return api.purchaseList(page, size)
  }
}
