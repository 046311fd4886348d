// Whether a viewer's membership runs: the mine page, settings and the drama screen all read it.

const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * The instant a membership expiry names, in milliseconds; NaN when the text is no date. Values with "Z" or an
 * offset are that instant; values without a zone are read as local time.
 */
function parseExpiry(value: string): number {
  const match = DATE_TIME.exec(value.trim())
  if (!match) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = match
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(ms.padEnd(3, '0')),
  ]
  const [year, month, day, hour, minute, second, milli] = parts
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return NaN
  const local = new Date(year, month, day, hour, minute, second, milli)
  // Reject rolled-over dates such as 31 February.
  if (local.getFullYear() !== year || local.getMonth() !== month || local.getDate() !== day) return NaN
  if (!zone) return local.getTime()
  const utc = Date.UTC(year, month, day, hour, minute, second, milli)
  if (zone.toUpperCase() === 'Z') return utc
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')
  return utc - sign * offsetMinutes * 60000
}

/** True while the membership expiry lies strictly in the future. */
export function vipActive(value: unknown, now: number = Date.now()): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const expiry = parseExpiry(String(value))
  return Number.isFinite(expiry) && expiry > now
}
