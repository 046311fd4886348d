import type { PayChannel } from '../../../core/service/types'
import { text } from '../../../core/values'
import type { MessageKey } from '../../../localization/translate'

/** "link": the order is filed but its pay link could not be opened or copied, so the popup shows it. */
export type PayMode = 'list' | 'confirm' | 'bank' | 'qr' | 'usdt' | 'link'
type TransferType = 'bank' | 'usdt' | 'qr'

export const TRANSFER_MODES: readonly string[] = ['bank', 'usdt', 'qr']

export function channelTypeOf(channel: PayChannel | null | undefined): string {
  return text(channel?.channelType)
}

/** Orders of these channels wait for an operator's review before anything is credited. */
export function isTransferChannel(channel: PayChannel | null | undefined): boolean {
  return TRANSFER_MODES.includes(channelTypeOf(channel))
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

/** The form a chosen channel opens: its transfer form, else the confirmation of an online order. */
export function modeOf(channel: PayChannel): PayMode {
  return isTransferChannel(channel) ? (channelTypeOf(channel) as TransferType) : 'confirm'
}
