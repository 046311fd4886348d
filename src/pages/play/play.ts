import type { PageContext } from '../../core/shell/pageModel'
import type { RankRow, RankTab } from '../../core/components/rankBoard'
import { RankingPage, type RankedDrama } from '../../core/rankingPage'

const TABS: readonly RankTab[] = [
  { key: 'rank.hot', type: 'hot' },
  { key: 'rank.newDrama', type: 'new' },
  { key: 'rank.follow', type: 'favorite' },
]

/** "pages/play/play": the ranking reached from service links; a tap anywhere on a row opens the drama. */
export default class PlayRankPage extends RankingPage<RankRow> {
  protected readonly rankTabs = TABS
  protected readonly failurePlace = 'at pages/play/play:113'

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

  protected rowsOf(ranked: RankedDrama[]): RankRow[] {
    return ranked.map((item) => ({
      id: item.id,
      title: item.title,
      tagsText: item.tagsText,
      scoreText: item.scoreText,
      cover: item.cover,
      heatValue: item.heatValue,
      favoriteCount: item.favoriteCount,
      createTime: item.createTime,
    }))
  }

  private fillTexts(): void {
    this.fillTabs()
    this.setTitle('rank.tag')
  }
}
