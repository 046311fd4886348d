import type { PayChannel } from '../../../core/service/types'
import { AppDialogModel } from '../../../core/components/appDialog'
import { mediaAddress } from '../../../core/drama'
import { numberOr, text } from '../../../core/values'
import { translate } from '../../../localization/translate'
import { formatPrice, formatRate } from '../../../localization/format'
import { formatAmount, usdtAmountOf } from './payAmounts'
import { TRANSFER_MODES, type PayMode } from './payChannels'
import { emptyForm, type PayForm } from './payForm'
import type { PayOrderType, PayPopupInputs } from './payPopupOwner'

/** The popup's own state, as every opening starts it. */
export interface PayState {
  channels: PayChannel[]
  channel: PayChannel | null
  mode: PayMode
  submitting: boolean
  uploading: boolean
  form: PayForm
  /** The filed order's pay link while the popup shows it ("link" mode). */
  payLink: string
}

export function freshState(): PayState {
  return {
    channels: [],
    channel: null,
    mode: 'list',
    submitting: false,
    uploading: false,
    form: emptyForm(),
    payLink: '',
  }
}

/**
 * What the payment popup shows: the values its owner binds, the popup's own state and what follows from them for
 * the screen. What the viewer does with it is `PayPopupModel`'s.
 */
export class PayPopupState implements PayPopupInputs, PayState {
  orderType: PayOrderType = 'vip'
  planId: string | number = ''
  subtitle = ''
  amount: string | number = ''
  coinPrice = 0
  myCoin = 0
  selectedChannel: PayChannel | null = null
  title = ''

  // The popup's own state starts, and starts again, from `freshState`.
  channels!: PayChannel[]
  channel!: PayChannel | null
  mode!: PayMode
  submitting!: boolean
  uploading!: boolean
  form!: PayForm
  payLink!: string
  readonly dialog = new AppDialogModel()

  constructor() {
    Object.assign(this, freshState())
  }

  setInputs(inputs: Partial<PayPopupInputs>): void {
    Object.assign(this, inputs)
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

  /** What the receiver must get, in the currency the channel is paid in. */
  get payableAmount(): string {
    return this.conversionShown && this.convertedAmount ? this.convertedAmount : this.amountText
  }

  /** The channel's exchange rate as the locale writes amounts: "USD 1 = CNY 7.2", "1 USD = 7,2 CNY". */
  get rateText(): string {
    return formatRate(text(this.channel?.fromCurrency), this.channel?.rate, text(this.channel?.toCurrency))
  }

  get usdtAmount(): string {
    return usdtAmountOf(this.amount, this.channel?.usdtRate)
  }

  /** The coin row of the list: a membership with a coin price. */
  get coinRowShown(): boolean {
    return this.orderType === 'vip' && this.coinPrice > 0
  }

  get mainButtonText(): string {
    if (this.mode === 'confirm') return translate('common.confirm') + ' ' + formatPrice(this.amount)
    if (this.mode === 'link') return translate('pay.linkOpen')
    return translate('pay.submit')
  }

  get voucherImage(): string {
    return this.form.voucher ? this.mediaUrl(this.form.voucher) : ''
  }

  /** A field of the chosen channel as text ("" when absent). */
  field(name: string): string {
    return text(this.channel?.[name])
  }

  /** The address of a picture the service names; "" when it names none, so nothing is drawn. */
  mediaUrl(path: unknown): string {
    return mediaAddress(path)
  }

  setField(name: keyof PayForm, value: string): void {
    this.form[name] = value
  }

  /** Whether a transfer form holds something the viewer typed or attached (the amount it starts with is not). */
  get hasTypedText(): boolean {
    if (!TRANSFER_MODES.includes(this.mode)) return false
    const { bankTransferNo, ...rest } = this.form
    const typed = bankTransferNo.trim() !== '' && bankTransferNo !== this.prefilledAmount
    return typed || Object.values(rest).some((value) => value.trim() !== '')
  }

  /** The amount a bank or QR form starts with: what the receiver must get. */
  protected get prefilledAmount(): string {
    return this.mode === 'bank' || this.mode === 'qr' ? this.payableAmount : ''
  }
}
