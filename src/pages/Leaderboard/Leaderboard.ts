import type { PageContext } from '../../core/shell/pageModel'
import type { RankTab } from '../../core/components/rankBoard'
import { RankingPage, type RankedDrama } from '../../core/rankingPage'
import { keepUnchanged } from '../../core/listReload'
import type { UnreadMessageWatch } from '../../core/unreadWatch'
import { currentLanguage } from '../../localization/languages'

const TABS: readonly RankTab[] = [
  { key: 'rank.hot', type: 'hot' },
  { key: 'rank.fav', type: 'favorite' },
  { key: 'rank.new', type: 'new' },
]

/** "pages/Leaderboard/Leaderboard": the ranking tab; only a row's play button opens the drama. */
export default class LeaderboardPage extends RankingPage<RankedDrama> {
  protected readonly rankTabs = TABS
  protected readonly failurePlace = 'at pages/Leaderboard/Leaderboard:123'
  /** Language of the last tab texts. */
  dataLang = ''
  private msgWatch!: UnreadMessageWatch

  constructor(ctx: PageContext) {
    super(ctx)
    this.reloadI18n(currentLanguage())
  }

  setup(): void {
    this.msgWatch = this.unreadWatch()
  }

  onLoad(): void {
    this.setTitle('rank.tag')
    void this.fetchRank()
  }

  onShow(): void {
    this.msgWatch.startMsgWatch()
  }

  reloadI18n(language: string): void {
    const lang = language || currentLanguage()
    this.fillTabs()
    this.setTitle('rank.tag')
    if (this.dataLang && this.dataLang !== lang) void this.fetchRank()
    this.dataLang = lang
  }

  selectTab(index: number): void {
    if (index === this.currentTab) return
    this.currentTab = index
    void this.fetchRank()
  }

  /** A pull loads the chosen ranking again; an unchanged one stays on screen as it is. */
  async onPullDownRefresh(): Promise<void> {
    await this.fetchRank()
    this.ctx.frame.stopPullDownRefresh()
    // Rows still on screen hide the failure state, so the viewer is told.
    if (this.loadFailed && this.rankList.length) this.toast(this.t('common.loadFailed'))
  }

  protected rowsOf(ranked: RankedDrama[]): RankedDrama[] {
    return keepUnchanged(this.rankList, ranked)
  }
}
