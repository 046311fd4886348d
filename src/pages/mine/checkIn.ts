import { PageModel, type PageContext } from '../../core/shell/pageModel'
import { avatarAddress } from '../../core/avatar'
import type { SignStatus, UserRecord } from '../../core/service/types'
import { isRecord, isYes, numberOr, text } from '../../core/values'
import { translate } from '../../localization/translate'

export const STREAK_DAYS = 7
/** Reward shown for each day of a week when the service lists none. */
export const DEFAULT_DAY_POINTS = 10
const EXCHANGE_PAGE = '/pages/mine/exchange'

export interface RewardEntry {
  day: string
  name: string
}

/** One shown entry per service reward; a reward that is not offered (status 0) is named "-". */
export function rewardEntries(rewards: readonly unknown[]): RewardEntry[] {
  if (!rewards.length) {
    return Array.from({ length: STREAK_DAYS }, (_, i) => ({
      day: translate('check.dayN', { n: i + 1 }),
      name: translate('check.pointsN', { n: DEFAULT_DAY_POINTS }),
    }))
  }
  return rewards.map((reward) => {
    const entry = isRecord(reward) ? reward : {}
    const offered = entry.status !== 0 && entry.status !== '0'
    return {
      day: translate('check.dayN', { n: numberOr(entry.dayIndex, 0) }),
      name: offered ? translate('check.pointsN', { n: numberOr(entry.points, 0) }) : '-',
    }
  })
}

/** Share of a week's streak, in whole percent. */
export function streakProgress(days: number): number {
  return Math.min(100, Math.floor((days / STREAK_DAYS) * 100))
}

export default class CheckInPage extends PageModel {
  user: UserRecord = {}
  signDays = 0
  todaySigned = false
  progress = 0
  /** The service's rewards as they came, to tell a changed list from the same one. */
  rewards: unknown[] = []
  rewardList: RewardEntry[] = []
  /** A check-in is on its way: a second tap must not send another. */
  signing = false

  constructor(ctx: PageContext) {
    super(ctx)
    this.buildRewardList()
  }

  get avatarSrc(): string {
    return avatarAddress(this.user.avatar, this.ctx.config.baseUrl)
  }

  get displayName(): string {
    return text(this.user.nickname).trim() || this.t('mine.notLogin')
  }

  /** A week fits on one row; longer lists wrap onto more rows of seven. */
  get rewardColumns(): number {
    return Math.max(1, Math.min(this.rewardList.length, STREAK_DAYS))
  }

  onLoad(): void {
    this.setTitle('mine.checkIn')
  }

  onShow(): void {
    void this.load()
  }

  reloadI18n(): void {
    this.setTitle('mine.checkIn')
    this.buildRewardList()
  }

  private buildRewardList(): void {
    this.rewardList = rewardEntries(this.rewards)
  }

  isSigned(index: number): boolean {
    return index < this.signDays
  }

  async load(): Promise<void> {
    const turn = this.turn('load')
    this.user = this.session.knownUser()
    // Without a login both calls can only be refused.
    if (!this.session.isLoggedIn()) return
    try {
      const fetched = await this.api.authMe()
      if (!turn.current) return
      if (isRecord(fetched)) {
        this.session.saveUserInfo(fetched)
        this.user = fetched
      }
    } catch {
      // Silent: the cached record stays on show.
    }
    try {
      const status = await this.api.authSignStatus()
      if (!turn.current || !isRecord(status)) return
      this.applyStatus(status)
    } catch {
      // Silent: the last known streak stays on show.
    }
  }

  private applyStatus(status: SignStatus): void {
    this.signDays = Math.max(0, numberOr(status.continuousDays, 0))
    // Services send the flag as true or as 1.
    this.todaySigned = isYes(status.todaySigned)
    const rewards = Array.isArray(status.rewards) ? status.rewards : []
    if (JSON.stringify(rewards) !== JSON.stringify(this.rewards)) {
      this.rewards = rewards
      this.buildRewardList()
    }
    this.progress = streakProgress(this.signDays)
  }

  async handleSign(): Promise<void> {
    if (!this.requireLogin({ redirect: this.pageUrl })) return
    if (this.todaySigned) {
      this.toast(this.t('check.alreadyToday'))
      return
    }
    if (this.signing) return
    this.signing = true
    try {
      const points = await this.api.authSign()
      this.ui.toast(this.t('check.success', { n: numberOr(points, 0) }), { icon: 'success' })
      this.todaySigned = true
      this.signDays += 1
      this.progress = streakProgress(this.signDays)
      void this.load()
    } catch {
      // The service client has said why; the streak stays as it was.
    } finally {
      this.signing = false
    }
  }

  /** The header's "exchange points" button: earned points are spent on the exchange page. */
  async handleOpenExchange(): Promise<void> {
    if (this.requireLogin({ redirect: EXCHANGE_PAGE })) await this.openTapped(EXCHANGE_PAGE)
  }
}
