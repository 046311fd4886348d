import type { Api } from '../../core/service/endpoints'
import { PERSONAL_LIST_SIZE, PersonalDramaListPage } from './personalDramaList'

export default class HistoryPage extends PersonalDramaListPage {
  protected readonly titleKey = 'mine.history'

  protected fetchList(api: Api) {
    return api.historyList(1, PERSONAL_LIST_SIZE)
  }
}
