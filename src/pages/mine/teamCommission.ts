/*
 * Shows referral earnings and a paged list of members. After the login check, opening the page
 * starts two independent loads: the summary, which the money getters format on reading, and the
 * first page of members. Reaching the bottom appends the next page, and pulling down reloads both.
 * The member loads share one busy flag, so at most one runs at a time.
 */
import { PageModel } from '../../core/shell/pageModel'
import { logError } from '../../core/log'
import type { Id, TeamMember, TeamProfitSummary } from '../../core/service/types'
import { isRecord, numberOr, text } from '../../core/values'
import { avatarAddress } from '../../core/avatar'

const PAGE_SIZE = 20
const DAY_OF_YEAR = /(\d{4})-(\d{2})-(\d{2})/

export interface TeamMemberRow {
  userId: Id | undefined
  account: string
  avatar: string
  timeText: string
  commission: number
}

/** Dollars with two decimals; anything unreadable counts as nothing. */
export function money(value: unknown): string {
  // A missing value becomes 0 before conversion: undefined and "n/a" both give "0.00", "2.5" gives
  // "2.50".
  return numberOr(value ?? 0, 0).toFixed(2)
}

/** When a member joined, as month and day ("03-05"), from the service's date-time text. */
export function joinedText(value: unknown): string {
  const time = text(value)
  const date = DAY_OF_YEAR.exec(time)
  if (date) return date[2] + '-' + date[3]
  // Without a dashed date, characters 5 to 9 stand in for month and day: "2026/03/05 10:00" gives
  // "03/05". Shorter texts are shown unchanged.
  return time.length >= 10 ? time.slice(5, 10) : time
}

function defaultSummary(): TeamProfitSummary {
  return { totalIncome: 0, withdrawn: 0, available: 0, memberCount: 0 }
}

/** "pages/mine/teamCommission": referral earnings and the directly invited members, paged. */
export default class TeamCommissionPage extends PageModel {
  summary: TeamProfitSummary = defaultSummary()
  list: TeamMemberRow[] = []
  total = 0
  /**
   * The next page to request, not the last one loaded: it is 2 once the first page has arrived.
   */
  page = 1
  hasMore = true
  loadingMore = false

  onLoad(): void {
    this.setTitle('teamProfit.title')
    if (!this.requireLogin()) return
    void this.loadSummary()
    void this.loadMembers(true)
  }

  reloadI18n(): void {
    this.setTitle('teamProfit.title')
  }

  onReachBottom(): void {
    void this.loadMembers(false)
  }

  async onPullDownRefresh(): Promise<void> {
    this.page = 1
    this.hasMore = true
    // Both loads catch their own errors, so this wait also ends after a failure and the indicator
    // is stopped. If members are already loading, loadMembers returns at once and only the summary
    // is waited for.
    await Promise.all([this.loadSummary(), this.loadMembers(true)])
    this.ctx.frame.stopPullDownRefresh()
  }

  get totalIncomeText(): string {
    return '$' + money(this.summary.totalIncome)
  }

  get availableText(): string {
    return '$' + money(this.summary.available)
  }

  get withdrawnText(): string {
    return '$' + money(this.summary.withdrawn)
  }

  get memberCount(): number {
    return numberOr(this.summary.memberCount ?? 0, 0)
  }

  get countText(): string {
    return this.list.length + ' / ' + this.total
  }

  commissionText(row: TeamMemberRow): string {
    return '+$' + money(row.commission)
  }

  get footerText(): string {
    // Loading comes first, since hasMore still holds the previous reply's answer while a request
    // is out.
    if (this.loadingMore) return this.t('teamProfit.loading')
    return this.hasMore ? this.t('teamProfit.pullMore') : this.t('teamProfit.noMore')
  }

  async loadSummary(): Promise<void> {
    try {
      const reply = await this.api.teamProfitSummary()
      // An empty or unreadable reply keeps the figures already shown; any other replaces them
      // whole, so fields it lacks read as zero.
      if (isRecord(reply) && Object.keys(reply).length) this.summary = reply
    } catch (error) {
      logError('at pages/mine/teamCommission:105', '团队收益加载失败', error)
    }
  }

  /** One page of members: the first again when resetting, else the next one while more remain. */
  async loadMembers(reset: boolean): Promise<void> {
    // There is no await between this check and setting the flag, so two quick scroll events cannot
    // both request the same page.
    if (this.loadingMore || (!reset && !this.hasMore)) return
    const page = reset ? 1 : this.page
    this.loadingMore = true
    try {
      const reply = await this.api.teamProfitMembers(page, PAGE_SIZE)
      const records: unknown[] = Array.isArray(reply?.records) ? reply.records : []
      const rows = records.filter(isRecord).map((record) => this.rowOf(record as TeamMember))
      // A new array is built when appending; rows already shown keep their order and the new ones
      // follow.
      this.list = reset ? rows : [...this.list, ...rows]
      this.total = numberOr(reply?.total ?? 0, 0)
      this.hasMore = Boolean(reply?.hasMore)
      // Advanced only after a successful reply, so a failed append asks for the same page next
      // time.
      this.page = page + 1
    } catch (error) {
      // A failed reset leaves no old rows behind, while a failed append keeps what is shown.
      if (reset) this.list = []
      logError('at pages/mine/teamCommission:124', '团队成员加载失败', error)
    } finally {
      // Released on failure as well; otherwise no further page could ever load.
      this.loadingMore = false
    }
  }

  /**
   * Turns a service record into display values with fallbacks for absent fields. The commission
   * stays a number here and becomes text in commissionText: 1.5 is shown as "+$1.50".
   */
  private rowOf(member: TeamMember): TeamMemberRow {
    return {
      userId: member.userId,
      account: text(member.account),
      avatar: avatarAddress(member.avatar, this.ctx.config.baseUrl),
      timeText: joinedText(member.createTime),
      commission: numberOr(member.commission ?? 0, 0),
    }
  }
}
