import { markRaw } from 'vue'
import type { Id, PayChannel, RechargeBody, RechargeResult } from '../../../core/service/types'
import type { Turn } from '../../../core/shell/pageKit'
import { logError } from '../../../core/log'
import { text } from '../../../core/values'
import { translate } from '../../../localization/translate'
import { ltrText } from '../../../localization/format'
import { channelTypeOf, modeOf } from './payChannels'
import { COPIED_KEYS, type CopyableField } from './payForm'
import type { PayOrderType, PayPopupDeps, PayPopupEvents } from './payPopupOwner'
import { freshState, PayPopupState } from './payPopupState'

const CUSTOMER_SERVICE_PAGE = '/pages/mine/customerService'
const RESULT_TOAST_MS = 2500
/** The page's channel of turns that the popup's openings take. */
const OPENING_CHANNEL = 'payPopupOpening'

/**
 * What the viewer does in the payment popup: the channel list, the online order and the three transfer forms.
 * It files a recharge order; whether money arrived is for the service to decide.
 *
 * Each opening is a turn of its page's: an upload, an order or a dialog still on its way when the popup closes
 * or the page unloads belongs to that opening, and its late answer changes nothing and raises no event.
 */
export class PayPopupModel extends PayPopupState {
  private readonly deps: PayPopupDeps
  private readonly events: PayPopupEvents
  private opening: Turn
  /** The filed online order whose link the popup shows; raised as `done` when the viewer is through. */
  private filed: RechargeResult | null = null

  constructor(deps: PayPopupDeps, events: PayPopupEvents) {
    super()
    this.deps = markRaw(deps)
    this.events = markRaw(events)
    this.opening = markRaw(deps.turn(OPENING_CHANNEL))
  }

  /** Runs each time the popup becomes visible: everything back to its defaults, then the channel or the list. */
  async prepare(): Promise<void> {
    const opening = this.startOpening()
    Object.assign(this, freshState())
    const preset = this.selectedChannel
    if (preset) {
      if (channelTypeOf(preset) === 'balance') this.payByBalance(preset)
      else this.enter(preset)
      return
    }
    let channels: PayChannel[] = []
    try {
      const reply = await this.deps.api.payChannelList()
      channels = Array.isArray(reply) ? reply : []
    } catch (error) {
      logError('at pages/mine/payPopup:221', '支付渠道加载失败', error)
    }
    if (opening.current) this.channels = channels
  }

  /** Runs when the popup is hidden: what this opening started is let go. */
  closed(): void {
    this.startOpening()
    this.dialog.close(false)
    if (this.uploading) this.deps.ui.hideLoading()
    this.uploading = false
    this.submitting = false
  }

  chooseChannel(channel: PayChannel): void {
    this.deps.api.reportPayIntent(this.orderType, text(channel.name))
    if (channelTypeOf(channel) === 'balance') {
      this.channel = channel
      this.payByBalance(channel)
      return
    }
    this.enter(channel)
  }

  chooseCoin(): void {
    this.events.coin()
  }

  /** Cancel, or "Got it" under a pay link: a filed order is reported before the popup goes. */
  cancel(): void {
    const filed = this.filed
    this.filed = null
    if (filed) this.events.done(filed)
    this.events.close()
  }

  /** Escape or Back: a form with typed text asks first, so that a slip of a key does not throw it away. */
  async dismiss(): Promise<void> {
    if (!this.hasTypedText) {
      this.cancel()
      return
    }
    const opening = this.opening
    const { confirm } = await this.dialog.open({
      title: translate('pay.discardTitle'),
      content: translate('pay.discardContent'),
      confirmText: translate('pay.discard'),
      cancelText: translate('pay.keepEditing'),
    })
    if (confirm && opening.current) this.cancel()
  }

  contactService(): void {
    this.deps.host.push(CUSTOMER_SERVICE_PAGE).catch(() => this.toast(translate('common.pageNotOpen')))
  }

  async onlinePay(): Promise<void> {
    if (this.submitting) return
    const opening = this.opening
    const channel = this.channel
    const reply = await this.fileOrder(opening, { ...this.orderBase(), payType: 'online' })
    if (!reply) return
    const link = text(reply.payLink) || text(channel?.link)
    if (!link) {
      this.toast(translate('pay.noPayLink'), RESULT_TOAST_MS)
      this.finish(reply)
      return
    }
    // Copied first: the page that opens takes the focus, and a page without focus may not write the clipboard.
    const copied = await this.deps.device.copyText(link)
    const opened = await this.deps.device.openUrl(link)
    if (!opening.current) return
    if (copied) this.toast(translate('member.payCopied'))
    if (copied && opened) {
      this.toast(translate(reply.gateway ? 'pay.gatewayTip' : 'pay.onlineTip'), RESULT_TOAST_MS)
      this.finish(reply)
      return
    }
    // The link must not be lost: the popup keeps it on screen to copy or open by hand.
    this.filed = reply
    this.payLink = link
    this.mode = 'link'
  }

  /** "Open payment page" under a link that did not open by itself; a tap of the viewer's own may. */
  async openPayLink(): Promise<void> {
    if (!this.payLink || this.submitting) return
    // One page per tap: the button waits while the device opens it.
    this.submitting = true
    try {
      if (!(await this.deps.device.openUrl(this.payLink))) this.toast(translate('pay.linkTip'))
    } finally {
      this.submitting = false
    }
  }

  async copyPayLink(): Promise<void> {
    if (this.payLink && (await this.deps.device.copyText(this.payLink)))
      this.toast(translate('member.payCopied'))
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

  /** The main button of the current mode. */
  submit(): Promise<void> {
    if (this.mode === 'bank') return this.submitBank()
    if (this.mode === 'usdt') return this.submitUsdt()
    if (this.mode === 'qr') return this.submitQr()
    if (this.mode === 'link') return this.openPayLink()
    return this.onlinePay()
  }

  async chooseVoucher(): Promise<void> {
    if (this.uploading) return
    const opening = this.opening
    let file
    try {
      file = await this.deps.device.pickImage()
    } catch (error) {
      logError('at pages/mine/payPopup:326', '选择图片失败', error)
      return
    }
    if (!file || !opening.current) return
    this.uploading = true
    this.deps.ui.showLoading(translate('common.loading'))
    try {
      const url = await this.deps.api.uploadImage(file)
      if (url && opening.current) this.form.voucher = url
    } catch (error) {
      // The service client has shown why; the earlier voucher stays.
      logError('at pages/mine/payPopup:336', '凭证上传失败', error)
    } finally {
      // A closed popup has hidden the indicator already, and a newer opening may be showing its own.
      if (opening.current) {
        this.uploading = false
        this.deps.ui.hideLoading()
      }
    }
  }

  async copyField(name: CopyableField): Promise<void> {
    const value = this.field(name)
    if (value && (await this.deps.device.copyText(value))) this.toast(translate(COPIED_KEYS[name]))
  }

  private startOpening(): Turn {
    this.opening = markRaw(this.deps.turn(OPENING_CHANNEL))
    this.filed = null
    return this.opening
  }

  /** Opens the channel's form; a transfer's amount field starts with what the receiver must get. */
  private enter(channel: PayChannel): void {
    this.channel = channel
    this.mode = modeOf(channel)
    if (this.prefilledAmount) this.form.bankTransferNo = this.prefilledAmount
  }

  private payByBalance(channel: PayChannel): void {
    this.events.balance(channel)
    this.events.close()
  }

  private finish(reply: RechargeResult): void {
    this.events.done(reply)
    this.events.close()
  }

  private orderBase(): { orderType: PayOrderType; planId: string; payChannelId: Id | null } {
    return { orderType: this.orderType, planId: text(this.planId), payChannelId: this.channel?.id ?? null }
  }

  /**
   * One order request at a time; resolves with the reply, or null when the service refused, could not answer, or
   * the popup closed meanwhile (the filed order is the service's to show in the account's orders).
   */
  private async fileOrder(opening: Turn, body: RechargeBody): Promise<RechargeResult | null> {
    this.submitting = true
    try {
      const reply = (await this.deps.api.orderRecharge(body)) ?? {}
      return opening.current ? reply : null
    } catch (error) {
      logError('at pages/mine/payPopup:369', '充值下单失败', error)
      return null
    } finally {
      if (opening.current) this.submitting = false
    }
  }

  private async submitTransfer(body: RechargeBody): Promise<void> {
    const opening = this.opening
    const reply = await this.fileOrder(opening, body)
    if (!reply) return
    const orderNo = text(reply.orderNo)
    await this.dialog.open({
      title: translate('pay.submittedTitle'),
      content:
        translate('pay.submittedTip') +
        (orderNo ? '\n' + translate('pay.submittedOrderNo', { orderNo: ltrText(orderNo) }) : ''),
      showCancel: false,
      confirmText: translate('notice.know'),
    })
    if (opening.current) this.finish(reply)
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
