import type { Api } from '../../core/service/endpoints'
import { PERSONAL_LIST_SIZE, PersonalDramaListPage } from './personalDramaList'

export default class PurchasedPage extends PersonalDramaListPage {
  protected readonly titleKey = 'mine.purchased'

  protected fetchList(api: Api) {
    return api.purchaseList(1, PERSONAL_LIST_SIZE)
  }
}
