import type en from './catalogs/en'
import type { CatalogShape, CatalogWithout } from './catalogShape'

/** Keys that the eight partial locales do not carry; lookups of these fall back to English. */
export const PARTIAL_MISSING_KEYS = [
  'drama.vipExpired',
  'member.coin',
  'member.coinOpen',
  'member.coinOpenTip',
  'member.coinPay',
  'member.coinShort',
  'member.expire',
  'member.giftCoin',
  'pay.chooseChannel',
  'pay.contactService',
  'pay.optional',
  'pay.paidAmount',
  'pay.payable',
  'pay.qrAccount',
  'pay.qrTag',
  'pay.rateLabel',
  'pay.voucherRequiredTip',
] as const

/** The shape of "zh" and "zh-Hant": every English key. */
export type FullCatalog = CatalogShape<typeof en>

/** The shape of "es", "ar", "fr", "pt", "ru", "ja", "de" and "id". */
export type PartialCatalog = CatalogWithout<typeof en, (typeof PARTIAL_MISSING_KEYS)[number]>
