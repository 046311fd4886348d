/** Small readers for values that come from outside (service replies, storage), where any type may arrive. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as text; "" for undefined and null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A yes-or-no field of the service: true, 1, "1" and "true" read as yes, anything else as no. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The value read as a finite number, else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : fallback
}

/** A text of labels cut at every run of bars and (full-width or ideographic) commas: "Drama|Romance，Family". */
export function splitLabels(value: unknown): string[] {
  return text(value)
    .split(/[|,\uFF0C\u3001]+/)
    .map((label) => label.trim())
    .filter((label) => label !== '')
}
