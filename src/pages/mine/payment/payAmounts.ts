import { numberOr } from '../../../core/values'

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
