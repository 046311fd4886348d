export type TextDirection = 'ltr' | 'rtl'

/** Languages written right to left: the whole layout mirrors for them. */
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar'])

export function textDirectionOf(code: string): TextDirection {
  return RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr'
}
