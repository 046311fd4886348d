import { markRaw } from 'vue'
import type { Device, PageHost, Ui } from '../../platform/types'
import type { AppServices } from '../../core/shell/services'
import type { Api, RechargeBody } from '../../core/service/endpoints'
import type { Id, PayChannel, RechargeResult } from '../../core/service/types'
import { AppDialogModel } from '../../core/components/appDialog'
import { resolveMediaUrl } from '../../core/drama'
import { logError } from '../../core/log'
import { numberOr, text } from '../../core/values'
import { translate, type MessageKey } from '../../localization/translate'

export type PayOrderType = 'vip' | 'coin'
export type PayMode = 'list' | 'confirm' | 'bank' | 'qr' | 'usdt'
type TransferType = 'bank' | 'usdt' | 'qr'

/** What the popup needs from the app: it is not a page, so its owner hands these over. */
export interface PayPopupDeps {
  api: Api
  ui: Ui
  device: Device
  host: PageHost
}

/** The popup's outgoing events (the view turns them into Vue emits). */
export interface PayPopupEvents {
  close(): void
  done(reply: RechargeResult): void
  balance(channel: PayChannel): void
  coin(): void
}

/** The values the owner binds; everything else is the popup's own state. */
export interface PayPopupInputs {
  orderType: PayOrderType
  planId: string | number
  subtitle: string
  amount: string | number
  coinPrice: number
  myCoin: number
  selectedChannel: PayChannel | null
  title: string
}

export interface PayForm {
  bankAccountName: string
  bankAccountNo: string
  bankTransferNo: string
  voucher: string
}

const CUSTOMER_SERVICE_PAGE = '/pages/mine/customerService'
const RESULT_TOAST_MS = 2500
const TRANSFER_MODES: readonly string[] = ['bank', 'usdt', 'qr']

/**
 * The services of a page, narrowed to what the payment popup uses; raw so a reactive page leaves it alone.
 * An owner keeps `readonly payDeps = payPopupDeps(this.ctx)` and its view binds `:deps="vm.payDeps"`.
 */
export function payPopupDeps(services: AppServices): PayPopupDeps {
  const { api, platform } = services
  return markRaw({ api, ui: platform.ui, device: platform.device, host: platform.host })
}

function emptyForm(): PayForm {
  return { bankAccountName: '', bankAccountNo: '', bankTransferNo: '', voucher: '' }
}

/** A whole number without decimals, any other with exactly two; empty or unreadable counts as 0. */
export function formatAmount(amount: unknown): string {
  const value = numberOr(amount, 0)
  return Number.isInteger(value) ? String(value) : value.toFixed(2)
}

/** Dollars in USDT, rounded up to the next cent so the receiver is never short; "" without a rate. */
export function usdtAmountOf(amount: unknown, usdtRate: unknown): string {
  const dollars = numberOr(amount, 0)
  const rate = numberOr(usdtRate, 0)
  if (dollars <= 0 || rate <= 0) return ''
  // Rounded to a millionth first so a division that is exact on paper (10.2 / 1.02) is not pushed up a cent.
  const cents = Math.ceil(Number(((dollars / rate) * 100).toFixed(6)))
  return (cents / 100).toFixed(2)
}

export function channelTypeOf(channel: PayChannel | null | undefined): string {
  return text(channel?.channelType)
}

/** The tag shown after a channel's name in the list; online channels have none. */
export function channelTagKey(channel: PayChannel): MessageKey | null {
  switch (channelTypeOf(channel)) {
    case 'bank':
      return 'pay.bankTag'
    case 'usdt':
      return 'pay.usdtTag'
    case 'qr':
      return 'pay.qrTag'
    case 'balance':
      return 'pay.balanceTag'
    default:
      return null
  }
}

function modeOf(channel: PayChannel): PayMode {
  const type = channelTypeOf(channel)
  return TRANSFER_MODES.includes(type) ? (type as TransferType) : 'confirm'
}

/**
 * State and actions of the payment popup: the channel list, the online order and the three transfer forms.
 * It files a recharge order; whether money arrived is for the service to decide.
 */
export class PayPopupModel implements PayPopupInputs {
  orderType: PayOrderType = 'vip'
  planId: string | number = ''
  subtitle = ''
  amount: string | number = ''
  coinPrice = 0
  myCoin = 0
  selectedChannel: PayChannel | null = null
  title = ''

  channels: PayChannel[] = []
  channel: PayChannel | null = null
  mode: PayMode = 'list'
  submitting = false
  form: PayForm = emptyForm()
  readonly dialog = new AppDialogModel()

  private readonly deps: PayPopupDeps
  private readonly events: PayPopupEvents
  /** Counts openings, so a channel list that arrives after the popup was reopened with a channel is dropped. */
  private opening = 0

  constructor(deps: PayPopupDeps, events: PayPopupEvents) {
    this.deps = markRaw(deps)
    this.events = markRaw(events)
  }

  setInputs(inputs: Partial<PayPopupInputs>): void {
    Object.assign(this, inputs)
  }

  t(key: MessageKey, params?: Record<string, string | number>): string {
    return translate(key, params)
  }

  get heading(): string {
    return this.title || translate('pay.title')
  }

  get amountText(): string {
    return formatAmount(this.amount)
  }

  get voucherRequired(): boolean {
    return numberOr(this.channel?.voucherRequired, 0) === 1
  }

  get conversionShown(): boolean {
    return numberOr(this.channel?.rateEnabled, 0) === 1 && numberOr(this.channel?.rate, 0) > 0
  }

  /** The amount in the channel's currency; "" unless both the amount and the rate are above 0. */
  get convertedAmount(): string {
    const amount = numberOr(this.amount, 0)
    const rate = numberOr(this.channel?.rate, 0)
    return amount > 0 && rate > 0 ? (amount * rate).toFixed(2) : ''
  }

  get usdtAmount(): string {
    return usdtAmountOf(this.amount, this.channel?.usdtRate)
  }

  /** The coin row of the list: a membership with a coin price. */
  get coinRowShown(): boolean {
    return this.orderType === 'vip' && this.coinPrice > 0
  }

  /** A field of the chosen channel as text ("" when absent). */
  field(name: string): string {
    return text(this.channel?.[name])
  }

  mediaUrl(path: unknown): string {
    return resolveMediaUrl(path)
  }

  iconLetter(channel: PayChannel): string {
    return text(channel.name).charAt(0) || '?'
  }

  tagOf(channel: PayChannel): string {
    const key = channelTagKey(channel)
    return key ? translate(key) : ''
  }

  setField(name: keyof PayForm, value: string): void {
    this.form[name] = value
  }

  /** Runs each time the popup becomes visible: a fresh form, then the preselected channel or the list. */
  async prepare(): Promise<void> {
    const opening = ++this.opening
    this.form = emptyForm()
    const preset = this.selectedChannel
    if (preset) {
      this.channel = preset
      this.mode = modeOf(preset)
      if (channelTypeOf(preset) === 'balance') this.payByBalance(preset)
      return
    }
    this.mode = 'list'
    this.channel = null
    this.channels = []
    let channels: PayChannel[] = []
    try {
      const reply = await this.deps.api.payChannelList()
      channels = Array.isArray(reply) ? reply : []
    } catch (error) {
      logError('at pages/mine/payPopup:221', '支付渠道加载失败', error)
    }
    if (opening === this.opening) this.channels = channels
  }

  chooseChannel(channel: PayChannel): void {
    this.deps.api.reportPayIntent(this.orderType, text(channel.name))
    this.channel = channel
    if (channelTypeOf(channel) === 'balance') {
      this.payByBalance(channel)
      return
    }
    this.mode = modeOf(channel)
  }

  chooseCoin(): void {
    this.events.coin()
  }

  cancel(): void {
    this.events.close()
  }

  contactService(): void {
    this.deps.host.push(CUSTOMER_SERVICE_PAGE).catch(() => this.toast(translate('common.pageNotOpen')))
  }

  async onlinePay(): Promise<void> {
    if (this.submitting) return
    const channel = this.channel
    const reply = await this.fileOrder({ ...this.orderBase(), payType: 'online' })
    if (!reply) return
    const link = text(reply.payLink) || text(channel?.link)
    if (link && (await this.deps.device.copyText(link))) this.toast(translate('member.payCopied'))
    this.toast(translate(reply.gateway ? 'pay.gatewayTip' : 'pay.onlineTip'), RESULT_TOAST_MS)
    this.events.done(reply)
    this.events.close()
  }

  async submitBank(): Promise<void> {
    if (this.submitting) return
    const name = this.form.bankAccountName.trim()
    const transferNo = this.form.bankTransferNo.trim()
    if (!name || !transferNo) {
      this.toast(translate('pay.needFill'))
      return
    }
    if (!this.voucherPresent()) return
    await this.submitTransfer({
      ...this.orderBase(),
      payType: 'bank',
      bankName: '',
      bankAccountName: name,
      bankAccountNo: this.form.bankAccountNo.trim(),
      bankTransferNo: transferNo,
      voucher: this.form.voucher,
    })
  }

  async submitUsdt(): Promise<void> {
    if (this.submitting) return
    const wallet = this.form.bankAccountNo.trim()
    const txid = this.form.bankTransferNo.trim()
    if (!wallet) {
      this.toast(translate('pay.usdtNeedWallet'))
      return
    }
    if (!txid) {
      this.toast(translate('pay.usdtNeedTxid'))
      return
    }
    if (!this.voucherPresent()) return
    await this.submitTransfer({
      ...this.orderBase(),
      payType: 'usdt',
      bankAccountNo: wallet,
      bankTransferNo: txid,
      voucher: this.form.voucher,
    })
  }

  async submitQr(): Promise<void> {
    if (this.submitting) return
    if (!this.voucherPresent()) return
    await this.submitTransfer({
      ...this.orderBase(),
      payType: 'qr',
      bankTransferNo: this.form.bankTransferNo.trim(),
      voucher: this.form.voucher,
    })
  }

  /** The main button of the current transfer form. */
  submit(): Promise<void> {
    if (this.mode === 'bank') return this.submitBank()
    if (this.mode === 'usdt') return this.submitUsdt()
    if (this.mode === 'qr') return this.submitQr()
    return this.onlinePay()
  }

  async chooseVoucher(): Promise<void> {
    let file
    try {
      file = await this.deps.device.pickImage()
    } catch (error) {
      logError('at pages/mine/payPopup:326', '选择图片失败', error)
      return
    }
    if (!file) return
    this.deps.ui.showLoading(translate('common.loading'))
    try {
      const url = await this.deps.api.uploadImage(file)
      if (url) this.form.voucher = url
    } catch (error) {
      // The service client has shown why; the earlier voucher stays.
      logError('at pages/mine/payPopup:336', '凭证上传失败', error)
    } finally {
      this.deps.ui.hideLoading()
    }
  }

  async copyUsdtAddress(): Promise<void> {
    const address = this.field('usdtAddress')
    if (!address) return
    if (await this.deps.device.copyText(address)) this.toast(translate('pay.usdtCopied'))
  }

  private payByBalance(channel: PayChannel): void {
    this.events.balance(channel)
    this.events.close()
  }

  private orderBase(): Pick<RechargeBody, 'orderType' | 'planId' | 'payChannelId'> {
    const id = this.channel?.id
    return {
      orderType: this.orderType,
      planId: text(this.planId),
      // The service reads a missing channel as null; the body type only names real ids.
      payChannelId: (id ?? null) as Id,
    }
  }

  /** One order request at a time; resolves with the reply, or null when the service refused or could not answer. */
  private async fileOrder(body: RechargeBody): Promise<RechargeResult | null> {
    this.submitting = true
    try {
      return (await this.deps.api.orderRecharge(body)) ?? {}
    } catch (error) {
      logError('at pages/mine/payPopup:369', '充值下单失败', error)
      return null
    } finally {
      this.submitting = false
    }
  }

  private async submitTransfer(body: RechargeBody): Promise<void> {
    const reply = await this.fileOrder(body)
    if (!reply) return
    await this.dialog.open({
      title: translate('pay.submittedTitle'),
      content: translate('pay.submittedTip'),
      showCancel: false,
      confirmText: translate('notice.know'),
    })
    this.events.done(reply)
    this.events.close()
  }

  /** A required voucher must be uploaded first; the dialog says so. */
  private voucherPresent(): boolean {
    if (!this.voucherRequired || this.form.voucher) return true
    void this.dialog.open({
      title: translate('pay.voucherRequiredTip'),
      showCancel: false,
      confirmText: translate('notice.know'),
    })
    return false
  }

  private toast(message: string, duration?: number): void {
    this.deps.ui.toast(message, { icon: 'none', duration })
  }
}
