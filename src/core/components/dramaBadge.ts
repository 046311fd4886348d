/** A badge input is set when it is true, a non-zero number or a non-empty text. */
export function badgeFlag(value: boolean | number | string | null | undefined): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}
