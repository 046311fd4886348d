import { markRaw } from 'vue'
import { PageModel, type PageContext } from '../../core/shell/pageModel'
import { dramaHeat, normalizeDramas, type DramaItem } from '../../core/drama'
import { rankTypeOf, type RankTab, type RankType } from '../../core/components/rankBoard'
import { keepUnchanged } from '../../core/listReload'
import { UnreadMessageWatch } from '../../core/unreadWatch'
import { logError } from '../../core/log'
import { currentLanguage } from '../../localization/languages'

const TABS: readonly RankTab[] = [
  { key: 'rank.hot', type: 'hot' },
  { key: 'rank.fav', type: 'favorite' },
  { key: 'rank.new', type: 'new' },
]

export interface LeaderboardRow extends DramaItem {
  heatValue: number
}

/** "pages/Leaderboard/Leaderboard": the ranking tab; only a row's play button opens the drama. */
export default class LeaderboardPage extends PageModel {
  tabs: string[] = []
  currentTab = 0
  rankList: LeaderboardRow[] = []
  listType: RankType = 'hot'
  loading = false
  loadFailed = false
  /** Language of the last tab texts. */
  dataLang = ''
  private readonly msgWatch = markRaw(
    new UnreadMessageWatch({ api: this.api, session: this.session, dialog: this.dialog }),
  )

  constructor(ctx: PageContext) {
    super(ctx)
    this.reloadI18n(currentLanguage())
  }

  onLoad(): void {
    this.setTitle('rank.tag')
    void this.fetch()
  }

  onShow(): void {
    this.msgWatch.startMsgWatch()
  }

  onHide(): void {
    this.msgWatch.stopMsgWatch()
  }

  onUnload(): void {
    this.msgWatch.stopMsgWatch()
  }

  reloadI18n(language: string): void {
    const lang = language || currentLanguage()
    this.tabs = TABS.map((tab) => this.t(tab.key))
    this.setTitle('rank.tag')
    if (this.dataLang && this.dataLang !== lang) void this.fetch()
    this.dataLang = lang
  }

  selectTab(index: number): void {
    if (index === this.currentTab) return
    this.currentTab = index
    void this.fetch()
  }

  retry(): void {
    void this.fetch()
  }

  /** A pull loads the chosen ranking again; an unchanged one stays on screen as it is. */
  async onPullDownRefresh(): Promise<void> {
    await this.fetch()
    this.ctx.frame.stopPullDownRefresh()
    // Rows still on screen hide the failure state, so the viewer is told.
    if (this.loadFailed && this.rankList.length) this.toast(this.t('common.loadFailed'))
  }

  async fetch(): Promise<void> {
    // A tab chosen while an older ranking is on its way must not be overwritten by it.
    const turn = this.turn('rank')
    this.loading = true
    this.loadFailed = false
    try {
      const type = rankTypeOf(TABS, this.currentTab)
      const records = await this.api.dramaRank(type)
      if (!turn.current) return
      const rows = normalizeDramas(records).map((item) => ({ ...item, heatValue: dramaHeat(item) }))
      this.rankList = keepUnchanged(this.rankList, rows)
      this.listType = type
    } catch (error) {
      if (!turn.current) return
      this.loadFailed = true
      logError('at pages/Leaderboard/Leaderboard:123', '排行榜加载失败', error)
    } finally {
      if (turn.current) this.loading = false
    }
  }
}
