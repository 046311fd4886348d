export interface CutText {
  text: string
  box: string
  how: string
}

/**
 * Texts a person cannot read whole, measured as a reader sees them rather than by the font's metrics: a text that
 * is wider or taller than the box that clips it, or that spills out of its own box; or an ellipsis that hides what
 * had to be read whole (a number: the day of a check-in, the episode count). A box that scrolls lets the viewer
 * reach the rest, a text the clip hides entirely (a tag that did not fit the row) is not cut but absent, and an
 * ellipsis or a line clamp on a long title or synopsis shortens on purpose.
 *
 * Each character is taken as the part of its line it occupies: its advance along the line, and the line's height
 * up and down. A font may make its glyph box taller than the line (a 27 px CJK glyph in a 24.7 px line); that
 * overhang is the font's own spacing, not a cut.
 *
 * Runs in the page (passed to `page.evaluate`), so it uses nothing from outside itself.
 */
export function cutTexts(): CutText[] {
  const clips = (value: string) => value === 'hidden' || value === 'clip'
  const scrolls = (value: string) => value === 'auto' || value === 'scroll'
  const shortened = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '')
  const flows = (element: Element) => ['inline', 'contents'].includes(getComputedStyle(element).display)
  const label = (element: Element) =>
    element.tagName.toLowerCase() +
    (typeof element.className === 'string' && element.className.trim()
      ? '.' + element.className.trim().split(/\s+/).join('.')
      : '')
  /** The box inside the element's borders: what its overflow setting clips to. */
  const clipBox = (element: HTMLElement) => {
    const rect = element.getBoundingClientRect()
    const left = rect.left + element.clientLeft
    const top = rect.top + element.clientTop
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight }
  }

  // Each text belongs to the nearest box around it that is not itself inline text.
  const boxes = new Map<HTMLElement, Text[]>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue
    let box = node.parentElement
    while (box && flows(box)) box = box.parentElement
    if (box instanceof HTMLElement) boxes.set(box, [...(boxes.get(box) ?? []), node as Text])
  }

  interface Place {
    char: string
    left: number
    right: number
    top: number
    bottom: number
  }
  /** Where each visible character of the texts sits on its line. */
  const places = (texts: Text[]): Place[] => {
    const range = document.createRange()
    const found: Place[] = []
    for (const node of texts) {
      const value = node.textContent ?? ''
      const lineHeight = parseFloat(getComputedStyle(node.parentElement ?? document.body).lineHeight)
      for (let i = 0; i < value.length; i++) {
        // Blanks and the invisible direction marks take no room of their own.
        if (/[\s\p{Cf}]/u.test(value[i])) continue
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const glyph = range.getBoundingClientRect()
        // An ellipsis leaves the characters it replaces laid out past the edge; only one of no width is gone.
        if (glyph.width === 0) continue
        const middle = (glyph.top + glyph.bottom) / 2
        const half = Math.min(glyph.height, Number.isFinite(lineHeight) ? lineHeight : glyph.height) / 2
        found.push({
          char: value[i],
          left: glyph.left,
          right: glyph.right,
          top: middle - half,
          bottom: middle + half,
        })
      }
    }
    return found
  }
  type Edge = ReturnType<typeof clipBox>
  type Seen = 'whole' | 'part' | 'none'
  /**
   * How much of a character a box that clips on the given axes shows. Past an ellipsis, a character half over
   * the edge is not drawn: the ellipsis stands in its place.
   */
  const seenIn = (place: Place, edge: Edge, across: boolean, down: boolean, ellipsis: boolean): Seen => {
    const gone =
      (across && (place.right <= edge.left + 1 || place.left >= edge.right - 1)) ||
      (down && (place.bottom <= edge.top + 1 || place.top >= edge.bottom - 1))
    if (gone) return 'none'
    const overAcross = across && (place.left < edge.left - 1 || place.right > edge.right + 1)
    const overDown = down && (place.top < edge.top - 1 || place.bottom > edge.bottom + 1)
    if (overDown || (overAcross && !ellipsis)) return 'part'
    return overAcross ? 'none' : 'whole'
  }
  const chars = (found: Place[]) =>
    found
      .map((place) => place.char)
      .join('')
      .trim()

  interface Verdict {
    how: string | null
    /** The characters the box lets through, for the boxes around it to judge. */
    shown: Place[]
  }
  /** What a clipping box does to the characters it holds; `own` when it is their own box. */
  const judge = (box: HTMLElement, found: Place[], own: boolean): Verdict => {
    const style = getComputedStyle(box)
    const across = clips(style.overflowX)
    const down = clips(style.overflowY)
    const edge = clipBox(box)
    const ellipsis = style.textOverflow === 'ellipsis'
    const seen = found.map((place) => seenIn(place, edge, across, down, ellipsis))
    const pick = (kind: Seen) => found.filter((_, i) => seen[i] === kind)
    const shown = pick('whole')
    const halves = chars(pick('part'))
    const hidden = chars(pick('none'))
    const name = own ? 'its box' : `its ${label(box)}`
    if (halves) return { how: `"${halves}" is cut by ${name}`, shown }
    if (!hidden) return { how: null, shown }
    // Shortening on purpose is fine for words, not for a number a person needs.
    if (shortened(style)) return { how: /\d/.test(hidden) ? `the ellipsis hides "${hidden}"` : null, shown }
    // A text the box hides entirely is absent, not cut; one it shows in part is cut.
    if (!own && shown.length === 0) return { how: null, shown }
    return { how: `"${hidden}" is hidden by ${name}`, shown }
  }

  const faults: CutText[] = []
  for (const [element, texts] of boxes) {
    const style = getComputedStyle(element)
    const rect = element.getBoundingClientRect()
    // A box of a pixel or less is text for screen readers only, clipped on purpose.
    if (style.visibility !== 'visible' || rect.width <= 1 || rect.height <= 1) continue
    const text = (element.innerText || element.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 60)
    const report = (how: string) => faults.push({ text, box: label(element), how })
    let found = places(texts)
    if (scrolls(style.overflowX) || scrolls(style.overflowY)) continue
    if (clips(style.overflowX) || clips(style.overflowY)) {
      const verdict = judge(element, found, true)
      if (verdict.how) {
        report(verdict.how)
        continue
      }
      found = verdict.shown
    } else {
      // Text that spills out of a box that does not clip runs over what lies next to it.
      const spilt = chars(
        found.filter((place) => seenIn(place, clipBox(element), true, true, false) !== 'whole'),
      )
      if (spilt) {
        report(`"${spilt}" lies outside the box`)
        continue
      }
    }
    for (let box = element.parentElement; box; box = box.parentElement) {
      const around = getComputedStyle(box)
      // Whatever a scrolling box holds can be scrolled into view: nothing outside it is cut.
      if (scrolls(around.overflowX) || scrolls(around.overflowY)) break
      if (!clips(around.overflowX) && !clips(around.overflowY)) continue
      const verdict = judge(box, found, false)
      if (verdict.how) report(verdict.how)
      break
    }
  }
  return faults
}
