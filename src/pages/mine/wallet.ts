import type { CoinPlan, Id, PayChannel } from '../../core/service/types'
import type { Turn } from '../../core/shell/pageKit'
import { PageModel } from '../../core/shell/pageModel'
import { logError } from '../../core/log'
import { numberOr, text } from '../../core/values'
import { translate } from '../../localization/translate'
import { formatCoins, formatPrice } from '../../localization/format'
import { payPopupDeps } from './payPopup'

export interface CoinPackage {
  /** The package id the service sells it under; fallback packages have none and cannot be bought. */
  planId?: Id
  base: number
  bonus: number
  amount: number
  price: number
}

/** Shown only when the service lists no packages, so the page is never empty; none of them can be bought. */
export const FALLBACK_PACKAGES: readonly CoinPackage[] = [
  { amount: 500, base: 500, bonus: 0, price: 50 },
  { amount: 1188, base: 1000, bonus: 188, price: 100 },
  { amount: 2388, base: 2000, bonus: 388, price: 200 },
  { amount: 3588, base: 3000, bonus: 588, price: 300 },
  { amount: 5888, base: 5000, bonus: 888, price: 500 },
]

/** The second package is the one most viewers pick. */
const PRESELECTED_INDEX = 1

export function toCoinPackage(plan: CoinPlan): CoinPackage {
  const base = numberOr(plan.coinBase, 0)
  const bonus = numberOr(plan.coinBonus, 0)
  const total = numberOr(plan.totalCoin, 0)
  const planId = plan.id === undefined || plan.id === null || plan.id === '' ? undefined : plan.id
  return { planId, base, bonus, amount: total || base + bonus, price: numberOr(plan.price, 0) }
}

/** "pages/mine/wallet": the coin balance and the coin packages, paid through the payment popup. */
export default class WalletPage extends PageModel {
  balance = 0
  selectedIndex = PRESELECTED_INDEX
  packages: CoinPackage[] = []
  payChannels: PayChannel[] = []
  selectedChannel: PayChannel | null = null
  payVisible = false
  readonly payDeps = payPopupDeps(this.ctx)

  onLoad(): void {
    this.setTitle('mine.wallet')
  }

  reloadI18n(): void {
    this.setTitle('mine.wallet')
  }

  onShow(): void {
    void this.load()
  }

  get current(): Partial<CoinPackage> {
    return this.packages[this.selectedIndex] ?? {}
  }

  get paySubtitle(): string {
    return '+' + formatCoins(this.current.amount) + ' ' + translate('detail.coinUnit')
  }

  get payButtonText(): string {
    return translate('wallet.payNow', { price: formatPrice(this.current.price) })
  }

  get selectedText(): string {
    return translate('wallet.selected', { n: Math.trunc(numberOr(this.current.amount, 0)) })
  }

  formatCoins(value: unknown): string {
    return formatCoins(value)
  }

  formatPrice(value: unknown): string {
    return formatPrice(value)
  }

  packageDetail(pack: CoinPackage): string {
    const base = formatCoins(pack.base)
    return pack.bonus > 0
      ? translate('wallet.pkgBonus', { base, bonus: formatCoins(pack.bonus) })
      : translate('wallet.pkgBase', { base })
  }

  channelDesc(channel: PayChannel): string {
    const type = text(channel.channelType)
    if (type === 'bank') return translate('pay.bankTag')
    if (type === 'balance') return translate('pay.balanceTag')
    return translate('wallet.payArrive')
  }

  isSelectedChannel(channel: PayChannel): boolean {
    return this.selectedChannel === channel
  }

  async load(): Promise<void> {
    const turn = this.turn('load')
    await this.loadBalance(turn)
    if (!turn.current) return
    await Promise.all([this.loadPackages(turn), this.loadChannels(turn)])
  }

  selectPackage(index: number): void {
    this.selectedIndex = index
  }

  selectChannel(channel: PayChannel): void {
    this.selectedChannel = channel
  }

  handlePay(): void {
    if (this.current.planId === undefined) {
      this.toast(translate('wallet.channelSoon'))
      return
    }
    this.api.reportPayIntent('coin')
    this.payVisible = true
  }

  closePay(): void {
    this.payVisible = false
  }

  /** Coins cannot be bought with the account balance. */
  payByBalance(): void {
    this.toast(translate('wallet.channelSoon'))
  }

  private async loadBalance(turn: Turn): Promise<void> {
    let coin: number
    try {
      const user = await this.api.authMe()
      coin = numberOr(user?.coin, 0)
    } catch {
      coin = numberOr(this.session.userInfo().coin, 0)
    }
    if (turn.current) this.balance = coin
  }

  private async loadPackages(turn: Turn): Promise<void> {
    let plans: CoinPlan[] = []
    try {
      const reply = await this.api.coinPlanList()
      plans = Array.isArray(reply) ? reply : []
    } catch (error) {
      logError('at pages/mine/wallet:159', '金币套餐加载失败', error)
    }
    if (!turn.current) return
    if (plans.length) {
      this.packages = plans.map(toCoinPackage)
      if (this.selectedIndex >= this.packages.length) this.selectedIndex = 0
    } else if (!this.packages.length) {
      this.packages = FALLBACK_PACKAGES.map((pack) => ({ ...pack }))
    }
  }

  private async loadChannels(turn: Turn): Promise<void> {
    let channels: PayChannel[] = []
    try {
      const reply = await this.api.payChannelList()
      channels = Array.isArray(reply)
        ? reply.filter((channel) => text(channel.channelType) !== 'balance')
        : []
    } catch (error) {
      logError('at pages/mine/wallet:178', '支付渠道加载失败', error)
    }
    if (!turn.current) return
    this.payChannels = channels
    // A chosen channel that the service no longer lists would only be refused when paying.
    const chosen = this.selectedChannel && channels.find((channel) => channel.id === this.selectedChannel?.id)
    this.selectedChannel = chosen ?? channels[0] ?? null
  }
}
