import { PageModel, type PageContext } from '../../core/shell/pageModel'
import { dramaHeat, normalizeDramas } from '../../core/drama'
import { rankTypeOf, type RankRow, type RankTab, type RankType } from '../../core/components/rankBoard'
import { logError } from '../../core/log'

const TABS: readonly RankTab[] = [
  { key: 'rank.hot', type: 'hot' },
  { key: 'rank.newDrama', type: 'new' },
  { key: 'rank.follow', type: 'favorite' },
]

/** "pages/play/play": the ranking reached from service links; a tap anywhere on a row opens the drama. */
export default class PlayRankPage extends PageModel {
  tabs: string[] = []
  currentTab = 0
  rankList: RankRow[] = []
  listType: RankType = 'hot'
  loading = false
  loadFailed = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.fillTexts()
  }

  onLoad(): void {
    this.setTitle('rank.tag')
    void this.fetchRank()
  }

  /** Texts follow the language; the list stays as it is. */
  reloadI18n(): void {
    this.fillTexts()
  }

  /** Every tap reloads, the chosen tab included. */
  selectTab(index: number): void {
    this.currentTab = index
    void this.fetchRank()
  }

  openRow(row: RankRow): void {
    this.openDrama(row.id)
  }

  retry(): void {
    void this.fetchRank()
  }

  async fetchRank(): Promise<void> {
    const turn = this.turn('rank')
    this.loading = true
    this.loadFailed = false
    try {
      const type = rankTypeOf(TABS, this.currentTab)
      const records = await this.api.dramaRank(type)
      if (!turn.current) return
      this.listType = type
      this.rankList = normalizeDramas(records).map((item) => ({
        id: item.id,
        title: item.title,
        tagsText: item.tagsText,
        scoreText: item.scoreText,
        cover: item.cover,
        heatValue: dramaHeat(item),
        favoriteCount: item.favoriteCount,
        createTime: item.createTime,
      }))
    } catch (error) {
      if (!turn.current) return
      this.loadFailed = true
      logError('at pages/play/play:113', '排行榜加载失败', error)
    } finally {
      if (turn.current) this.loading = false
    }
  }

  private fillTexts(): void {
    this.tabs = TABS.map((tab) => this.t(tab.key))
    this.setTitle('rank.tag')
  }
}
