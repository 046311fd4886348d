import type { CoinPlan, Id, PayChannel } from '../../core/service/types'
import type { Turn } from '../../core/shell/pageKit'
import { PageModel } from '../../core/shell/pageModel'
import { logError } from '../../core/log'
import { mediaAddress } from '../../core/drama'
import { isRecord, numberOr, text } from '../../core/values'
import { translate } from '../../localization/translate'
import { formatCoins, formatDate, formatPrice, ltrText } from '../../localization/format'
import { channelTagKey, isTransferChannel } from './payment/payChannels'
import { payPopupDeps } from './payment/payPopupOwner'
import { ORDER_STATE_KEYS, toWalletOrders, type WalletOrder } from './walletOrders'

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
/** The wallet lists the latest orders, enough to follow what was just paid. */
const RECENT_ORDERS = 5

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
  /** The account's latest recharge orders, so a filed order is seen waiting, credited or refused. */
  orders: WalletOrder[] = []
  readonly payDeps = payPopupDeps(this.ctx, { host: this.host, turn: (channel) => this.turn(channel) })

  onLoad(): void {
    this.setTitle('mine.wallet')
  }

  reloadI18n(): void {
    this.setTitle('mine.wallet')
  }

  // Shown again (back from another page, or the browser tab seen again) the balance and orders are asked anew.
  onShow(): void {
    void this.load()
  }

  /** A pull asks again too: an order credited meanwhile shows as credited, with its coins. */
  async onPullDownRefresh(): Promise<void> {
    await this.load()
    this.ctx.frame.stopPullDownRefresh()
  }

  /** Another account (or none) now: nothing of the one before stays on screen, not even for a moment. */
  onSessionChange(): void {
    this.payVisible = false
    this.balance = numberOr(this.session.knownUser().coin, 0)
    this.orders = []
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

  /** What happens after paying through the channel: transfers wait for a review, online payments do not. */
  channelDesc(channel: PayChannel): string {
    const tag = channelTagKey(channel)
    if (isTransferChannel(channel) && tag) return translate(tag) + ' · ' + translate('wallet.payReview')
    return translate(tag ?? 'wallet.payArrive')
  }

  channelIcon(channel: PayChannel): string {
    return mediaAddress(channel.icon)
  }

  orderState(order: WalletOrder): string {
    return translate(ORDER_STATE_KEYS[order.state])
  }

  orderLine(order: WalletOrder): string {
    return [order.item, formatPrice(order.amount)].filter(Boolean).join(' · ')
  }

  orderMeta(order: WalletOrder): string {
    return [
      translate('wallet.orderNo', { orderNo: ltrText(order.orderNo) }),
      formatDate(order.createTime, { time: true }),
    ]
      .filter(Boolean)
      .join(' · ')
  }

  isSelectedChannel(channel: PayChannel): boolean {
    return this.selectedChannel === channel
  }

  async load(): Promise<void> {
    const turn = this.turn('load')
    await this.loadBalance(turn)
    if (!turn.current) return
    await Promise.all([this.loadPackages(turn), this.loadChannels(turn), this.loadOrders()])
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

  /** The popup is gone: an order it filed, even one answered after it closed, shows in the list. */
  closePay(): void {
    this.payVisible = false
    void this.loadOrders()
  }

  /** Coins cannot be bought with the account balance. */
  payByBalance(): void {
    this.toast(translate('wallet.channelSoon'))
  }

  /** The coins of the account signed in now; the known record of that account stands in when the service fails. */
  private async loadBalance(turn: Turn): Promise<void> {
    let coin: number
    try {
      const user = await this.api.authMe()
      if (isRecord(user) && turn.current) this.session.saveUserInfo(user)
      coin = numberOr(user?.coin, 0)
    } catch {
      coin = numberOr(this.session.knownUser().coin, 0)
    }
    if (turn.current) this.balance = coin
  }

  /** Only an account has orders: signed out, asking would only lead to the sign-in page. */
  async loadOrders(): Promise<void> {
    const turn = this.turn('orders')
    if (!this.session.isLoggedIn()) {
      this.orders = []
      return
    }
    try {
      const reply = await this.api.orderList(1, RECENT_ORDERS)
      if (turn.current) this.orders = toWalletOrders(reply?.records)
    } catch (error) {
      // The service client has said why; the list keeps what it showed.
      logError('at pages/mine/wallet:190', '充值订单加载失败', error)
    }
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
