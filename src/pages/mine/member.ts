import { PageModel } from '../../core/shell/pageModel'
import { ServiceError } from '../../core/service/client'
import type { UserRecord } from '../../core/service/types'
import { StorageKeys } from '../../core/storageKeys'
import { isRecord, numberOr, text } from '../../core/values'
import { logError } from '../../core/log'
import { updateKnownUser } from '../../core/knownUser'
import { translate, type MessageKey } from '../../localization/translate'
import { formatNumber, formatPrice } from '../../localization/format'
import { payPopupDeps } from './payment/payPopupOwner'

export const LOGIN_DELAY_MS = 600
export const LEAVE_DELAY_MS = 800
export const COIN_SHORT_CODE = 3002
export const BALANCE_SHORT_CODE = 3006

const SERVICE_PAGE = '/pages/mine/customerService'
const MINE_TAB = '/pages/mine/mine'
const BENEFIT_KEYS: readonly MessageKey[] = ['member.b1', 'member.b2', 'member.b3', 'member.b4', 'member.b5']

/** A membership plan as the page shows it. */
export interface MemberPlan {
  planId: string
  title: string
  name: string
  tag: string
  priceValue: number
  price: string
  coinPrice: number
  giftCoin: number
  originalPrice: string
  unit: string
  btnText: string
}

export function toMemberPlan(raw: unknown): MemberPlan {
  const plan = isRecord(raw) ? raw : {}
  const priceValue = numberOr(plan.price, 0)
  const originalPrice = numberOr(plan.originalPrice, 0)
  return {
    planId: text(plan.planCode),
    title: text(plan.title) || translate('member.months', { n: numberOr(plan.monthCount, 0) || 1 }),
    name: text(plan.name),
    tag: text(plan.tag),
    priceValue,
    price: formatPrice(priceValue),
    coinPrice: numberOr(plan.coinPrice, 0),
    giftCoin: numberOr(plan.giftCoin, 0),
    originalPrice: originalPrice !== 0 ? formatPrice(originalPrice) : '',
    unit: text(plan.priceUnit) || translate('member.unit'),
    btnText: translate('member.subscribe'),
  }
}

/** The expiry as date, hours and minutes ("2025-07-01 08:30"), whether the service sent a blank or a "T". */
export function vipExpireText(value: unknown): string {
  return text(value).replace('T', ' ').slice(0, 16)
}

function benefitTexts(): string[] {
  return BENEFIT_KEYS.map((key) => translate(key))
}

/** The shortage dialog's amounts: always two decimals, in the locale's digits and decimal sign. */
function twoDecimals(amount: number): string {
  return formatNumber(amount, { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

function serviceCode(error: unknown): unknown {
  return error instanceof ServiceError ? error.code : undefined
}

/** "pages/mine/member": the membership plans, paid with coins, the account balance or a payment channel. */
export default class MemberPage extends PageModel {
  currentPlan = 0
  planList: MemberPlan[] = []
  benefitsList: string[] = benefitTexts()
  payVisible = false
  pendingPlan: MemberPlan | null = null
  plansLoading = false
  /** The plans could not be loaded: the page offers a retry instead of saying there are none. */
  loadFailed = false
  vipExpire = ''
  myCoin = 0
  /** True while the viewer is signed out and the page has sent them to sign in. */
  signedOut = false
  /** What the payment popup needs from the app; it is not a page of its own. */
  readonly payDeps = payPopupDeps(this.ctx, { host: this.host, turn: (channel) => this.turn(channel) })

  private paying = false
  private loginAsked = false

  onLoad(): void {
    this.setTitle('mine.vip')
  }

  reloadI18n(): void {
    this.setTitle('mine.vip')
  }

  onShow(): void {
    void this.loadPlans()
    this.benefitsList = benefitTexts()
    void this.loadMe()
  }

  /** Another account (or none) now: its coins and expiry, nothing of the one before, and no payment half open. */
  onSessionChange(): void {
    this.payVisible = false
    this.pendingPlan = null
    this.myCoin = 0
    this.vipExpire = ''
    this.onShow()
  }

  /** Line under the payment popup's title: the plan being paid and its price. */
  get paySubtitle(): string {
    const plan = this.pendingPlan
    return plan ? `${plan.title} · ${formatPrice(plan.priceValue)}${plan.unit}` : ''
  }

  get payPlanId(): string {
    return this.pendingPlan?.planId ?? ''
  }

  get payCoinPrice(): number {
    return this.pendingPlan?.coinPrice ?? 0
  }

  get payAmount(): number {
    return this.pendingPlan?.priceValue ?? 0
  }

  async loadMe(): Promise<void> {
    if (!this.session.isLoggedIn()) return
    const turn = this.turn('me')
    try {
      const user = await this.api.authMe()
      if (!isRecord(user) || !turn.current) return
      this.session.saveUserInfo(user)
      this.myCoin = numberOr(user.coin, 0)
      this.vipExpire = vipExpireText(user.vipExpire)
    } catch {
      // The page keeps the coins and expiry it showed.
    }
  }

  async loadPlans(): Promise<void> {
    const turn = this.turn('plan')
    if (!this.session.isLoggedIn()) {
      this.signedOut = true
      this.plansLoading = false
      const toast = translate('member.loginRequired')
      // Once per visit: coming back from the sign-in page unsigned must not send the viewer there again.
      if (this.loginAsked) this.toast(toast)
      else this.openSignIn({ above: true, toast, delayMs: LOGIN_DELAY_MS })
      this.loginAsked = true
      return
    }
    this.signedOut = false
    this.plansLoading = true
    this.loadFailed = false
    try {
      const reply = await this.api.vipPlans()
      if (!turn.current) return
      this.planList = Array.isArray(reply) ? reply.map(toMemberPlan) : []
      const stored = text(this.storage.get(StorageKeys.memberPlanCode))
      this.currentPlan = Math.max(
        this.planList.findIndex((plan) => plan.planId === stored),
        0,
      )
    } catch (error) {
      if (turn.current) this.loadFailed = true
      logError('at pages/mine/member:165', '会员套餐加载失败', error)
    } finally {
      if (turn.current) this.plansLoading = false
    }
  }

  retry(): void {
    void this.loadPlans()
  }

  signIn(): void {
    this.openSignIn({ above: true })
  }

  selectPlan(index: number): void {
    this.currentPlan = index
    this.storage.set(StorageKeys.memberPlanCode, this.planList[index]?.planId ?? '')
  }

  subscribe(index: number): void {
    this.selectPlan(index)
    this.api.reportPayIntent('vip')
    this.pendingPlan = this.planList[index] ?? null
    this.payVisible = true
  }

  closePay(): void {
    this.payVisible = false
  }

  async payWithCoin(): Promise<void> {
    const plan = this.pendingPlan
    if (!plan || this.paying) return
    if (this.myCoin < plan.coinPrice) {
      this.toast(translate('member.coinShort'))
      return
    }
    const answer = await this.dialog.open({
      title: translate('member.coinOpen'),
      content: translate('member.coinOpenTip', { n: plan.coinPrice, coin: this.myCoin }),
      confirmText: translate('member.coinPay'),
      cancelText: translate('member.cancelBtn'),
    })
    if (!answer.confirm || this.paying || this.pendingPlan !== plan) return
    await this.charge(
      async () => {
        const reply = await this.api.vipOpenCoin(plan.planId)
        return isRecord(reply) ? { vipExpire: reply.vipExpire, coin: reply.coin } : {}
      },
      (error) => {
        if (serviceCode(error) === COIN_SHORT_CODE) this.toast(translate('member.coinShort'))
      },
    )
  }

  /** The payment popup's balance channel: the popup has closed itself. */
  async payWithBalance(): Promise<void> {
    const plan = this.pendingPlan
    if (!plan || this.paying) return
    this.paying = true
    const balance = await this.freshBalance()
    this.paying = false
    if (balance !== null && balance < plan.priceValue) {
      void this.showNoBalance(balance, plan.priceValue)
      return
    }
    await this.charge(
      async () => {
        const order = await this.api.vipOrder(plan.planId)
        const paid = await this.api.vipPay(text(isRecord(order) ? order.orderNo : ''))
        return isRecord(paid) ? { vipExpire: paid.vipExpire, balance: paid.balance } : {}
      },
      (error) => {
        if (serviceCode(error) === BALANCE_SHORT_CODE) void this.showNoBalance(balance ?? 0, plan.priceValue)
      },
    )
  }

  async showNoBalance(have: number, need: number): Promise<void> {
    const answer = await this.dialog.open({
      title: translate('member.balanceShort'),
      content: translate('member.balanceTip', { have: twoDecimals(have), need: twoDecimals(need) }),
      confirmText: translate('member.contactSupport'),
      cancelText: translate('member.cancelBtn'),
    })
    if (answer.confirm) void this.openTapped(SERVICE_PAGE)
  }

  /** The balance of a fresh user record; null when there is no record or it names no balance. */
  private async freshBalance(): Promise<number | null> {
    let user: UserRecord | null = null
    try {
      user = await this.api.authMe()
    } catch {
      // Without a record the service decides whether the balance suffices.
    }
    if (!isRecord(user) || user.balance === undefined || user.balance === null) return null
    return numberOr(user.balance, 0)
  }

  /**
   * Runs one payment under the loading indicator. A success shows the expiry and coins the service answered,
   * closes the payment (nothing more can be paid for this tap) and leaves the page.
   */
  private async charge(pay: () => Promise<UserRecord>, refused: (error: unknown) => void): Promise<void> {
    this.paying = true
    this.ui.showLoading(translate('member.processing'))
    try {
      const answer = await pay()
      this.applyPurchase(answer)
      // A service that answers only that the plan is paid: the account record names the new end.
      if (!answer.vipExpire) await this.loadMe()
      this.payVisible = false
      this.pendingPlan = null
      this.ui.hideLoading()
      this.ui.toast(translate('member.success'), { icon: 'success' })
      this.later(LEAVE_DELAY_MS, () => void this.leave())
    } catch (error) {
      this.ui.hideLoading()
      refused(error)
    } finally {
      this.paying = false
    }
  }

  /** What the service answered about the account after a purchase; absent values leave what was shown. */
  private applyPurchase(answer: UserRecord): void {
    const change: UserRecord = {}
    if (answer.vipExpire) change.vipExpire = answer.vipExpire
    for (const field of ['coin', 'balance'] as const) {
      const value = Number(answer[field] ?? NaN)
      if (Number.isFinite(value)) change[field] = value
    }
    if (change.vipExpire) this.vipExpire = vipExpireText(change.vipExpire)
    if (change.coin !== undefined) this.myCoin = change.coin
    updateKnownUser(this.session, change)
  }

  private async leave(): Promise<void> {
    try {
      await this.host.back()
    } catch {
      // Opened on its own (a shared link): the Mine tab shows the new membership.
      await this.host.switchTab(MINE_TAB).catch(() => undefined)
    }
  }
}
