import type { MessageKey } from '../../../localization/translate'

export interface PayForm {
  bankAccountName: string
  bankAccountNo: string
  bankTransferNo: string
  voucher: string
}

/** The receiver details a transfer form offers to copy. */
export type CopyableField = 'usdtAddress' | 'bankAccountName' | 'bankAccountNo'

/** What a transfer form (bank or USDT) tells the popup: a typed field, a Copy tap, a voucher to pick. */
export interface TransferFormEvents {
  input: [field: keyof PayForm, value: string]
  copy: [field: CopyableField]
  pick: []
}

/** The toast each Copy tap shows once the value is on the clipboard. */
export const COPIED_KEYS: Record<CopyableField, MessageKey> = {
  usdtAddress: 'pay.usdtCopied',
  bankAccountName: 'pay.nameCopied',
  bankAccountNo: 'pay.accountCopied',
}

export function emptyForm(): PayForm {
  return { bankAccountName: '', bankAccountNo: '', bankTransferNo: '', voucher: '' }
}
