import { PageModel } from './shell/pageModel'
import { dramaHeat, normalizeDramas, type DramaItem } from './drama'
import {
  rankTypeOf,
  type RankBoardModel,
  type RankRow,
  type RankTab,
  type RankType,
} from './components/rankBoard'
import { logError } from './log'

/** A drama of a ranking answer with the heat it is ranked by. */
export type RankedDrama = DramaItem & { heatValue: number }

/**
 * The state and the load both ranking pages share: the chosen tab's ranking, where a tab chosen while an older
 * ranking is on its way is never overwritten by it, and a failure shows as `loadFailed`. A page names its tabs,
 * the place its failures are logged from, and the rows it keeps of an answer.
 */
export abstract class RankingPage<Row extends RankRow> extends PageModel implements RankBoardModel {
  tabs: string[] = []
  currentTab = 0
  rankList: Row[] = []
  listType: RankType = 'hot'
  loading = false
  loadFailed = false

  protected abstract readonly rankTabs: readonly RankTab[]
  protected abstract readonly failurePlace: string
  protected abstract rowsOf(ranked: RankedDrama[]): Row[]

  abstract selectTab(index: number): void

  retry(): void {
    void this.fetchRank()
  }

  async fetchRank(): Promise<void> {
    const turn = this.turn('rank')
    this.loading = true
    this.loadFailed = false
    try {
      const type = rankTypeOf(this.rankTabs, this.currentTab)
      const records = await this.api.dramaRank(type)
      if (!turn.current) return
      this.rankList = this.rowsOf(
        normalizeDramas(records).map((item) => ({ ...item, heatValue: dramaHeat(item) })),
      )
      this.listType = type
    } catch (error) {
      if (!turn.current) return
      this.loadFailed = true
      logError(this.failurePlace, '排行榜加载失败', error)
    } finally {
      if (turn.current) this.loading = false
    }
  }

  /** The tab texts in the current language. */
  protected fillTabs(): void {
    this.tabs = this.rankTabs.map((tab) => this.t(tab.key))
  }
}
