import type { Api } from '../../core/service/endpoints'
import { PERSONAL_LIST_SIZE, PersonalDramaListPage } from './personalDramaList'

export default class CollectPage extends PersonalDramaListPage {
  protected readonly titleKey = 'mine.favorite'

  protected fetchList(api: Api) {
    return api.favoriteList(1, PERSONAL_LIST_SIZE)
  }
}
