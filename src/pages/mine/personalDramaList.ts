import type { Api } from '../../core/service/endpoints'
import type { Page, RawDrama } from '../../core/service/types'
import { PageModel } from '../../core/shell/pageModel'
import { normalizeDramas, type DramaItem } from '../../core/drama'
import type { MessageKey } from '../../localization/translate'

/** Only the first entries are shown: these lists have no further pages. */
export const PERSONAL_LIST_SIZE = 50

/**
 * The form shared by the favourites, history and purchases pages: one list of dramas, reloaded each time the
 * page is shown, so a drama removed elsewhere is gone on return.
 */
export abstract class PersonalDramaListPage extends PageModel {
  dramaList: DramaItem[] = []

  protected abstract readonly titleKey: MessageKey
  protected abstract fetchList(api: Api): Promise<Page<RawDrama> | null>

  onLoad(): void {
    this.setTitle(this.titleKey)
  }

  reloadI18n(): void {
    this.setTitle(this.titleKey)
  }

  onShow(): void {
    void this.loadList()
  }

  async loadList(): Promise<void> {
    const turn = this.turn('load')
    try {
      const reply = await this.fetchList(this.api)
      if (turn.current) this.dramaList = normalizeDramas(reply?.records).slice(0, PERSONAL_LIST_SIZE)
    } catch {
      // Silent request: the list stays as it was.
    }
  }
}
