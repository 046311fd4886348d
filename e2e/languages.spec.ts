import { expect, test, type Page } from '@playwright/test'
import { apiRegister, signInAs, skipPopups } from './support'

// Every catalog the app ships, and the main pages a viewer meets in each.
const LANGUAGES = ['en', 'zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id']
const PAGES: [name: string, path: string][] = [
  ['home', '/pages/index/index'],
  ['library', '/pages/series/series'],
  ['rankings', '/pages/Leaderboard/Leaderboard'],
  ['drama', '/pages/drama/drama?id=1'],
  ['mine', '/pages/mine/mine'],
  ['wallet', '/pages/mine/wallet'],
  ['member', '/pages/mine/member'],
  ['check-in', '/pages/mine/checkIn'],
]

interface CutText {
  text: string
  box: string
  how: string
}

/**
 * Texts a person cannot read whole: text that spills out of its own box, or that a clipping box around it cuts
 * through. A box that scrolls lets the viewer reach the rest, and a text the clip hides entirely (a tag that did
 * not fit the row) is not cut but absent. An ellipsis or a line clamp shortens on purpose, which is fine for a
 * long title or synopsis, but not when what it hides is a number: the day of a check-in, the episode count.
 */
function cutTexts(): CutText[] {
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

  // Each text belongs to the nearest box around it that is not itself inline text.
  const boxes = new Map<HTMLElement, Text[]>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue
    let box = node.parentElement
    while (box && flows(box)) box = box.parentElement
    if (box instanceof HTMLElement) boxes.set(box, [...(boxes.get(box) ?? []), node as Text])
  }

  /** The characters of the box's texts that lie outside it. */
  const hiddenText = (box: HTMLElement, texts: Text[]) => {
    const edge = box.getBoundingClientRect()
    const range = document.createRange()
    let hidden = ''
    for (const node of texts) {
      const value = node.textContent ?? ''
      for (let i = 0; i < value.length; i++) {
        // Blanks and the invisible direction marks take no room of their own.
        if (/[\s\p{Cf}]/u.test(value[i])) continue
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const char = range.getBoundingClientRect()
        const inside =
          char.width > 0 &&
          char.left >= edge.left - 1 &&
          char.right <= edge.right + 1 &&
          char.top >= edge.top - 1 &&
          char.bottom <= edge.bottom + 1
        if (!inside) hidden += value[i]
      }
    }
    return hidden.trim()
  }

  const faults: CutText[] = []
  for (const [element, texts] of boxes) {
    const style = getComputedStyle(element)
    const rect = element.getBoundingClientRect()
    // A box of a pixel or less is text for screen readers only, clipped on purpose.
    if (style.visibility !== 'visible' || rect.width <= 1 || rect.height <= 1) continue
    const text = element.innerText.trim().replace(/\s+/g, ' ').slice(0, 60)
    const hidden = hiddenText(element, texts)
    if (shortened(style) && /\d/.test(hidden)) {
      faults.push({ text, box: label(element), how: `the ellipsis hides "${hidden}"` })
      continue
    }
    if (hidden && !shortened(style) && !scrolls(style.overflowX) && !scrolls(style.overflowY)) {
      faults.push({ text, box: label(element), how: `"${hidden}" lies outside the box` })
      continue
    }
    for (let box = element.parentElement; box; box = box.parentElement) {
      const around = getComputedStyle(box)
      // Whatever a scrolling box holds can be scrolled into view: nothing outside it is cut.
      if (scrolls(around.overflowX) || scrolls(around.overflowY)) break
      const cutsX = clips(around.overflowX)
      const cutsY = clips(around.overflowY)
      if (!cutsX && !cutsY) continue
      if (shortened(around)) {
        const hidden = hiddenText(box, texts)
        if (/\d/.test(hidden)) faults.push({ text, box: label(box), how: `the ellipsis hides "${hidden}"` })
        break
      }
      const outer = box.getBoundingClientRect()
      const seen =
        Math.min(rect.right, outer.right) > Math.max(rect.left, outer.left) &&
        Math.min(rect.bottom, outer.bottom) > Math.max(rect.top, outer.top)
      const whole =
        (!cutsX || (rect.left >= outer.left - 1 && rect.right <= outer.right + 1)) &&
        (!cutsY || (rect.top >= outer.top - 1 && rect.bottom <= outer.bottom + 1))
      if (seen && !whole) faults.push({ text, box: label(element), how: `cut by its ${label(box)}` })
      break
    }
  }
  return faults
}

async function openSettled(page: Page, path: string): Promise<void> {
  await page.goto('/#' + path)
  await page.waitForLoadState('networkidle')
  // Pictures and late service answers change the layout a little after the network goes quiet.
  await page.waitForTimeout(600)
}

for (const language of LANGUAGES) {
  test(`in "${language}" the main pages cut no text`, async ({ page, request }, testInfo) => {
    test.setTimeout(120_000)
    // A new account, so no unread message pops up over the pages, with a name as a person would choose it.
    const session = await apiRegister(request)
    const nickname = 'Lena Hart'
    await request.put('/api/auth/profile', {
      headers: { Authorization: 'Bearer ' + session.token },
      data: { nickname },
    })
    await signInAs(page, { ...session, nickname })
    await skipPopups(page)
    await page.addInitScript((code) => localStorage.setItem('app_lang', JSON.stringify(code)), language)

    const found: string[] = []
    for (const [name, path] of PAGES) {
      await openSettled(page, path)
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr')
      await page.screenshot({ path: testInfo.outputPath(`${language}-${name}.png`) })
      for (const cut of await page.evaluate(cutTexts))
        found.push(`${name}: "${cut.text}" in ${cut.box} (${cut.how})`)
    }
    expect(found, `texts cut off in "${language}":\n  ${found.join('\n  ')}`).toEqual([])
  })
}
