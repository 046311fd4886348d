/*
 * Opens the app in a browser, in English and Arabic, and checks pages, popups and keyboard
 * journeys for accessibility. openRoute prepares language, popups and session before it loads a
 * page; axe-core then judges the whole document, while the other checks measure headings, tap
 * targets and focus rings within the page or dialog on top. Those checks run inside the browser
 * and return lines of text, so success is an empty list and a failure prints what is wrong. They
 * look once and do not retry, so a test first waits until the page or popup is up.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { AxeResults, Result } from 'axe-core'
import { ROUTES } from '../src/core/shell/routes'
import {
  apiLogin,
  apiRegister,
  MEMBER,
  onTop,
  pageSettled,
  signInAs,
  skipPopups,
  tabTo,
  VIEWER,
  type Session,
  useLanguage,
} from './support'

/**
 * Read as text because it runs inside the tested page, not in Node; createRequire finds it, as an
 * ES module has no require of its own.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * axe tags a rule with the WCAG version that introduced it, so the older tags are needed beside
 * wcag22aa: that tag alone would leave out the rules from 2.0 and 2.1.
 */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
/** axe's best practices too: content outside landmarks, skipped heading levels, misplaced or doubled landmarks. */
const RULE_TAGS = [...WCAG_AA, 'best-practice']
/**
 * Arabic is read from right to left, a direction clippedRings has its own branch for.
 */
const LANGUAGES = ['en', 'ar'] as const
/**
 * In CSS pixels. WCAG 2.2 asks for 24 at level AA, so axe alone would not hold the pages to this
 * size.
 */
const MIN_TARGET = 44

/** Queries that make a page show its real content rather than an empty state. */
const QUERIES: Record<string, string> = {
  'pages/drama/drama': 'id=1',
  'pages/mine/noticeDetail': 'id=1',
  'pages/mine/teamDetail': 'id=1',
  'pages/mine/team': 'type=1',
}
/** The sign-in pages are met signed out; every other page is seen by a signed-in member. */
const SIGNED_OUT = new Set(['pages/mine/login', 'pages/mine/register'])

// The offline worker reloads the page once it takes over, which would race every first look at a page.
test.use({ serviceWorkers: 'block' })

/** The visible headings of the page on top, as "h2 Title": one h1 first, and no level skipped after it. */
async function headingFaults(page: Page): Promise<string[]> {
  // The headings come in document order, and the level is the digit of the tag name: "H2" gives 2.
  // evaluateAll does not wait for headings to appear, so the page must have settled before.
  const levels = await onTop(page)
    .locator(':is(h1, h2, h3, h4, h5, h6):visible')
    .evaluateAll((headings) =>
      headings.map((heading) => ({ level: Number(heading.tagName[1]), text: heading.textContent?.trim() })),
    )
  const faults: string[] = []
  const ones = levels.filter((heading) => heading.level === 1)
  // No h1 at all is a fault too, reported as "0 h1: ".
  if (ones.length !== 1) faults.push(`${ones.length} h1: ${ones.map((one) => one.text).join(' / ')}`)
  if (levels[0] && levels[0].level !== 1) faults.push(`starts with h${levels[0].level} ${levels[0].text}`)
  levels.forEach((heading, index) => {
    const before = levels[index - 1]
    // Only a jump downwards counts: h2 followed by h4 is a fault (4 > 2 + 1), while h4 followed by
    // h2 just closes the deeper sections.
    if (before && heading.level > before.level + 1)
      faults.push(`h${before.level} ${before.text} → h${heading.level} ${heading.text}`)
    // Without an h1 the right side is undefined and equals no heading's text, so this adds nothing
    // to the fault already noted above.
    if (before && heading.level > 1 && heading.text === ones[0]?.text)
      faults.push(`repeats the h1: ${heading.text}`)
  })
  return faults
}

/** One line per failing element, with the measured colours where contrast is the fault. */
function describe(violations: Result[]): string {
  // No violations join to the empty string, which expectNoViolations compares with, so a failed
  // test prints these lines as its difference.
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        // The shape of data depends on the rule that failed, and `any` may be empty; a fault
        // without colours simply gets no colour part.
        const data = node.any[0]?.data as {
          fgColor?: string
          bgColor?: string
          contrastRatio?: number
        } | null
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : ''
        return `${violation.id}: ${node.target.join(' ')}${colours} ${node.html.slice(0, 140)}`
      }),
    )
    .join('\n')
}

/** Runs axe-core with the WCAG 2.2 A and AA rules and its best practices over the whole document. */
async function expectNoViolations(page: Page) {
  // Evaluated on each call, because a navigation that loads a new document also starts a new
  // window without axe.
  await page.evaluate(AXE_SOURCE)
  // The function runs in the browser and cannot see this module's constants, so the tags are
  // handed over as an argument. A rule runs when it carries at least one of them.
  const results = await page.evaluate(
    (tags) =>
      (
        window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    RULE_TAGS,
  )
  expect(describe(results.violations)).toBe('')
}

/**
 * Shared by crowdedTargets and clippedRings. An element that several of these selectors match is
 * still returned once, so it is not taken for its own neighbour.
 */
const CONTROLS =
  'a[href], button:not([disabled]), input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [tabindex="0"]'

/**
 * Controls in `root` smaller than 44 × 44 px whose 44 px square, centred on them, overlaps another control (or
 * another small control's square). A card's stretched link counts with the card it covers; links inside running
 * text are exempt, as the guideline allows.
 */
async function crowdedTargets(root: Locator): Promise<string[]> {
  // Example: two 30 × 30 px controls side by side each grow by 7 px per side to 44 × 44. With 10
  // px between them the squares overlap by 4 px and both are reported; with 14 px they only touch
  // and pass.
  return root.evaluate(
    (top, { size, controls }) => {
      // A link (or a button drawn as one) inside a sentence: the sentence's lines set its size.
      const inRunningText = (element: Element) =>
        [...(element.parentElement?.childNodes ?? [])].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        )
      // An absolutely placed ::after is taken as stretched over the positioned ancestor, so that
      // ancestor's box is the tap area. Without such an ancestor the element's own box is used.
      const boxOf = (element: HTMLElement) => {
        const after = getComputedStyle(element, '::after')
        const holder = after.position === 'absolute' && after.content !== 'none' ? element.offsetParent : null
        return (holder ?? element).getBoundingClientRect()
      }
      // An unrendered element has no client rects, but one with visibility: hidden still has them,
      // so both are asked. A region can match by its tabindex, yet it is a container rather than
      // something to tap. Boxes of 1 px or less offer nothing to tap either.
      const targets = [...top.querySelectorAll<HTMLElement>(controls)]
        .filter((element) => !element.closest('[inert], .page__skip') && !inRunningText(element))
        .filter(
          (element) => element.getClientRects().length && getComputedStyle(element).visibility !== 'hidden',
        )
        .filter((element) => element.getAttribute('role') !== 'region')
        .map((element) => ({ element, box: boxOf(element) }))
        .filter(({ box }) => box.width > 1 && box.height > 1)
      // Each side grows on its own and never shrinks: a 100 × 30 px control becomes 100 × 44 px
      // about the same centre.
      const area = (box: DOMRect, grow: boolean) => {
        if (!grow) return { left: box.left, right: box.right, top: box.top, bottom: box.bottom }
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        const halfWidth = Math.max(box.width, size) / 2
        const halfHeight = Math.max(box.height, size) / 2
        return { left: x - halfWidth, right: x + halfWidth, top: y - halfHeight, bottom: y + halfHeight }
      }
      // The half pixel of slack keeps squares that merely touch, or meet at a fraction of a pixel,
      // from counting as overlapping.
      const overlap = (a: ReturnType<typeof area>, b: ReturnType<typeof area>) =>
        a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
      // With the same slack, a side of 43.5 px still counts as 44.
      const small = (box: DOMRect) => box.width < size - 0.5 || box.height < size - 0.5
      const name = (element: HTMLElement) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`
      const crowded: string[] = []
      for (const target of targets) {
        if (!small(target.box)) continue
        const square = area(target.box, true)
        // Controls nested in each other share the same spot by design, so they are not neighbours.
        // The other control is grown only if it is small itself; a large one counts with its real
        // box. The search stops at the first hit, so a target adds at most one line.
        const neighbour = targets.find(
          (other) =>
            other !== target &&
            !other.element.contains(target.element) &&
            !target.element.contains(other.element) &&
            overlap(square, area(other.box, small(other.box))),
        )
        // A small control with free space around it has no neighbour here and passes.
        if (neighbour)
          crowded.push(
            `${name(target.element)} ${Math.round(target.box.width)}×${Math.round(target.box.height)} near ${name(neighbour.element)}`,
          )
      }
      return crowded
    },
    { size: MIN_TARGET, controls: CONTROLS },
  )
}

/**
 * Controls in `root` whose focus ring would be cut by a box that clips its content, so that the ring could not
 * be seen whole even after scrolling to it. A stretched card link draws its ring round its card (on ::after).
 */
async function clippedRings(root: Locator): Promise<string[]> {
  // A key press puts the browser in keyboard mode, where focus moved by a script shows the ring.
  await root.page().keyboard.press('Shift')
  // Focus is moved to each control in turn, since the styles of the ring can only be read while it
  // is drawn.
  return root.evaluate((top, controls) => {
    // Focused again at the end, so a check in the middle of a test leaves the focus where it found
    // it.
    const before = document.activeElement as HTMLElement | null
    const clipped: string[] = []
    for (const element of top.querySelectorAll<HTMLElement>(controls)) {
      if (element.closest('[inert], .page__skip') || !element.getClientRects().length) continue
      if (getComputedStyle(element).visibility === 'hidden') continue
      // The ring as it is drawn when focused: its offset may be set for focus only.
      element.focus({ preventScroll: true })
      // A control that did not take the focus ends up here as well. There is no ring to measure,
      // so the next control follows.
      if (!element.matches(':focus-visible')) {
        clipped.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} shows no ring`)
        continue
      }
      const own = getComputedStyle(element)
      const after = getComputedStyle(element, '::after')
      // The link has no outline of its own but its ::after has one: the ring then runs round the
      // card, so the card's box is measured instead of the link's.
      const onCard = own.outlineStyle === 'none' && after.outlineStyle !== 'none'
      const ringed = (onCard ? element.offsetParent : element) ?? element
      const ring = onCard ? after : own
      // How far the ring reaches beyond the box: an offset of 2 px and a width of 2 px give 4. An
      // offset of -2 px with the same width gives 0, as the ring then lies inside. A value that is
      // no number counts as 0.
      const grow = Math.max(0, (parseFloat(ring.outlineOffset) || 0) + (parseFloat(ring.outlineWidth) || 0))
      const box = ringed.getBoundingClientRect()
      // The walk starts at the parent, because an element's own overflow does not cut its own
      // outline.
      for (
        let clipper = ringed.parentElement;
        clipper && clipper !== document.body;
        clipper = clipper.parentElement
      ) {
        const clip = getComputedStyle(clipper)
        // A box that lets its content overflow both ways cuts nothing, so the walk goes on
        // outwards.
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue
        const frame = clipper.getBoundingClientRect()
        // The whole content of the clipping box, as far as it scrolls (right to left it starts at the right).
        const start = frame.left + clipper.clientLeft - clipper.scrollLeft
        // Right to left, the overflow lies to the left of the visible part. With a clientWidth of
        // 300 and a scrollWidth of 500, unscrolled, the content runs from start - 200 to start +
        // 300.
        const left = clip.direction === 'rtl' ? start + clipper.clientWidth - clipper.scrollWidth : start
        // Taking scrollTop off cancels the scrolling: a borderless frame at 100 scrolled by 40 has
        // its content's top at 60, and the control's box has moved up by the same 40.
        const topEdge = frame.top + clipper.clientTop - clipper.scrollTop
        const inside =
          box.left - grow >= left - 0.5 &&
          box.right + grow <= left + clipper.scrollWidth + 0.5 &&
          box.top - grow >= topEdge - 0.5 &&
          box.bottom + grow <= topEdge + clipper.scrollHeight + 0.5
        // Reported once per control, with the innermost box that cuts the ring.
        if (!inside) {
          const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)
          clipped.push(
            `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${label}" cut by .${[...clipper.classList].join('.')}`,
          )
          break
        }
        // Further out, where the ring lies depends on how far this box is scrolled.
        if (/auto|scroll/.test(clip.overflowX + clip.overflowY)) break
      }
    }
    before?.focus({ preventScroll: true })
    return clipped
  }, CONTROLS)
}

/** A popup: a dialog named by its title, no axe violation on the screen, its own controls of 44 px or spaced. */
async function expectAccessibleDialog(page: Page, dialog: Locator) {
  // This waits for the popup; the measurements below do not, and would run on a dialog that is not
  // there yet.
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAccessibleName(/\S/)
  await expectNoViolations(page)
  // Targets and rings are measured in the dialog alone, as the page behind it is not in use
  // meanwhile; axe above still covers the whole document.
  expect(await crowdedTargets(dialog)).toEqual([])
  expect(await clippedRings(dialog)).toEqual([])
}

/**
 * contains is also true for the container itself, so a dialog that holds the focus on its own
 * element counts. It reads the state once, so a popup still opening needs expect.poll around it.
 */
const focusedInside = (container: Locator) =>
  container.evaluate((element) => element.contains(document.activeElement))

/**
 * A null session leaves the page signed out. Waiting for the section of this very route makes the
 * test fail here if another page comes up, rather than measure the wrong one.
 */
async function openRoute(page: Page, path: string, language: string, session: Session | null) {
  await useLanguage(page, language)
  await skipPopups(page)
  if (session) await signInAs(page, session)
  // Undefined for a route without an entry, which is then opened without "?"; the drama page
  // becomes /#/pages/drama/drama?id=1.
  const query = QUERIES[path]
  await page.goto(`/#/${path}${query ? '?' + query : ''}`)
  await expect(page.locator(`section.page[data-route="${path}"]:not(.page--hidden)`)).toBeVisible()
  await pageSettled(page)
}

test.describe('every page meets WCAG 2.2 AA', () => {
  let member: Session
  // Runs once per worker instead of before each test, so the tests below share one session.
  test.beforeAll(async ({ request }) => {
    member = await apiLogin(request, MEMBER)
  })

  // The tests are made from ROUTES while the file loads, so a route added there is covered at
  // once. Path and language together keep the titles distinct.
  for (const language of LANGUAGES) {
    for (const route of ROUTES) {
      test(`${route.path} in ${language}: no axe violation, one h1, tap targets of 44 px or spaced`, async ({
        page,
      }) => {
        await openRoute(page, route.path, language, SIGNED_OUT.has(route.path) ? null : member)
        await expectNoViolations(page)
        expect(await headingFaults(page)).toEqual([])
        expect(await crowdedTargets(onTop(page))).toEqual([])
        expect(await clippedRings(onTop(page))).toEqual([])
      })
    }
  }
})

const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('states a page reaches after the first look', () => {
  for (const language of LANGUAGES) {
    test(`the feedback form with a picture attached in ${language}`, async ({ page }) => {
      await openRoute(page, 'pages/mine/feedback', language, await apiLogin(page.request, MEMBER))
      // The wait starts before the click; started afterwards, it could miss the event. It is
      // awaited only once the click is done.
      const chooser = page.waitForEvent('filechooser')
      await onTop(page).getByTestId('feedback-upload').click()
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PIXEL_PNG })
      // The attached picture must be on the page before the checks, or they would look at the
      // empty form again.
      await expect(onTop(page).locator('.feedback__thumb')).toHaveCount(1)
      await pageSettled(page)
      await expectNoViolations(page)
      expect(await crowdedTargets(onTop(page))).toEqual([])
      expect(await clippedRings(onTop(page))).toEqual([])
    })
  }
})

test.describe('every popup is a named dialog that meets WCAG 2.2 AA', () => {
  for (const language of LANGUAGES) {
    test(`the site notice and the notice queue in ${language}`, async ({ page }) => {
      // Opened without openRoute, which skips the popups this test is about.
      await useLanguage(page, language)
      await page.goto('/')
      await expectAccessibleDialog(page, page.getByTestId('site-notice').getByRole('dialog'))
      // The notice popup is expected only after the site notice has been closed.
      await page.keyboard.press('Escape')
      await expectAccessibleDialog(page, page.getByTestId('notice-popup').getByRole('dialog'))
    })

    test(`the unlock, members-only and share popups in ${language}`, async ({ page, request }) => {
      await openRoute(page, 'pages/drama/drama', language, await apiRegister(request))
      const unlock = page.getByTestId('unlock-popup').getByRole('dialog')
      await onTop(page).getByTestId('episode-3').click()
      await expectAccessibleDialog(page, unlock)
      await page.keyboard.press('Escape')
      // The same locator serves both episodes, as it is looked up anew at each use. The click also
      // needs the first popup gone, since an overlay on top would intercept it.
      await onTop(page).getByTestId('episode-11').click()
      await expectAccessibleDialog(page, unlock)
      await page.getByTestId('unlock-close').click()
      await onTop(page).getByTestId('share').click()
      await expectAccessibleDialog(page, page.getByTestId('share-sheet').getByRole('dialog'))
    })

    test(`the full-screen player and its episode drawer in ${language}`, async ({ page, request }) => {
      await openRoute(page, 'pages/drama/drama', language, await apiRegister(request))
      // The first of the drama's actions beside Play.
      const opener = onTop(page).locator('.actions__item').first()
      // Opened by keyboard from a focused control, so that the last line can check that the focus
      // comes back to it.
      await opener.focus()
      await page.keyboard.press('Enter')
      const player = page.getByTestId('fullscreen-player')
      await expectAccessibleDialog(page, player)
      await player.getByTestId('fullscreen-episodes').click()
      await expectAccessibleDialog(page, page.getByTestId('fullscreen-drawer').getByRole('dialog'))
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('fullscreen-drawer')).toBeHidden()
      // Escape closes one layer at a time: first the drawer, giving the focus back to its button
      // in the player, then the player, giving it back to the opener.
      await expect(player.getByTestId('fullscreen-episodes')).toBeFocused()
      await page.keyboard.press('Escape')
      await expect(player).toBeHidden()
      await expect(opener).toBeFocused()
    })

    test(`the app dialog with an unread message in ${language}`, async ({ page, request }) => {
      // No click follows: this dialog is expected to open by itself.
      await openRoute(page, 'pages/mine/mine', language, await apiLogin(request, VIEWER))
      await expectAccessibleDialog(page, page.getByTestId('app-dialog').getByRole('dialog'))
    })

    test(`the payment popup in ${language}`, async ({ page }) => {
      await openRoute(page, 'pages/mine/wallet', language, await apiLogin(page.request, MEMBER))
      await onTop(page).getByTestId('wallet-pay').click()
      const popup = page.getByTestId('pay-popup').getByRole('dialog')
      await expect(popup).toBeVisible()
      // A popup can count as visible while it is still opening, and sizes measured then might not
      // be its final ones.
      await pageSettled(page)
      await expectAccessibleDialog(page, popup)
    })

    test(`the image preview in ${language}`, async ({ page }) => {
      await openRoute(page, 'pages/mine/teamDetail', language, null)
      const photo = onTop(page).locator('.profile__photo').first()
      await photo.click()
      const preview = page.locator('.app-image-preview')
      // Focus moves in once the preview has finished opening.
      await expect.poll(() => focusedInside(preview)).toBe(true)
      await expectAccessibleDialog(page, preview)
      await expect(preview.getByRole('img').first()).toHaveAccessibleName(/\S/)
      await page.keyboard.press('Escape')
      await expect(preview).toBeHidden()
      await expect(photo).toBeFocused()
    })
  }

  test('a toast is drawn in a status region that was there before it, and is never a dialog', async ({
    page,
  }) => {
    await openRoute(page, 'pages/mine/teamDetail', 'en', null)
    const region = page.locator('#app-announcer')
    // Screen readers announce changes inside a live region they already know; one inserted
    // together with its text is often not read out. Hence the region is checked while still empty.
    await expect(region).toHaveAttribute('role', 'status')
    await expect(region).toHaveAttribute('aria-live', 'polite')
    await expect(region).toBeEmpty()
    await onTop(page).getByTestId('cast-contact').click()
    await expect(region.locator('.app-toast')).toBeVisible()
    await expect(region).not.toBeEmpty()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe('keyboard journeys', () => {
  test.beforeEach(async ({ page }) => {
    await useLanguage(page, 'en')
    await skipPopups(page)
  })

  test('the focus ring is visible and the skip link leads to the content', async ({ page }) => {
    await page.goto('/#/pages/mine/language')
    const frame = onTop(page)
    await expect(frame.getByRole('heading', { name: 'Language' })).toBeVisible()
    await page.keyboard.press('Tab')
    const skip = frame.getByRole('button', { name: 'Skip to content' })
    await expect(skip).toBeFocused()
    await expect(skip).toBeInViewport()
    await page.keyboard.press('Enter')
    await expect(frame.locator('.page__scroll')).toBeFocused()
    // From the content area the next Tab reaches a control inside it, whose ring is then read.
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element)
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor }
    })
    expect(ring.style).toBe('solid')
    expect(ring.width).toBeGreaterThanOrEqual(2)
    // Computed colours come back in rgb() form, however the style sheet writes them.
    expect(ring.color).toBe('rgb(255, 255, 255)')
  })

  test('home → a drama → an episode → the unlock popup → Escape returns focus to the episode', async ({
    page,
    request,
  }) => {
    await signInAs(page, await apiRegister(request))
    await page.goto('/')
    const home = onTop(page)
    const card = home.getByTestId('section-featured').getByRole('link').first()
    await expect(card).toBeVisible()
    await tabTo(page, card)
    await page.keyboard.press('Enter')

    const drama = page.locator('section.page[data-route="pages/drama/drama"]')
    await expect(drama).toBeVisible()
    // Opening a page moves the focus into it, so the Tab presses that follow start from the drama
    // and not from the card left behind.
    await expect(drama.locator('.page__scroll')).toBeFocused()
    const episode = drama.getByTestId('episode-3')
    await tabTo(page, episode)
    await page.keyboard.press('Enter')

    const popup = page.getByRole('dialog', { name: 'Watch in HD' })
    await expect(popup).toBeVisible()
    expect(await focusedInside(popup)).toBe(true)
    // Checked after each press, because focus that leaves the popup and comes back would go
    // unnoticed at the end.
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab')
      expect(await focusedInside(popup)).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(episode).toBeFocused()

    // Space opens it as well, and the named close button closes it.
    await page.keyboard.press('Space')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: 'Close' }).focus()
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
    await expect(episode).toBeFocused()
  })

  test('wallet → Pay now → the payment popup keeps Tab inside → Cancel returns focus', async ({ page }) => {
    await signInAs(page, await apiLogin(page.request, MEMBER))
    await page.goto('/#/pages/mine/wallet')
    const wallet = onTop(page)
    const payNow = wallet.getByTestId('wallet-pay')
    // Tab passes over a disabled button, so the button must be enabled before the search for it
    // begins.
    await expect(payNow).toBeEnabled()
    await tabTo(page, payNow)
    await page.keyboard.press('Enter')

    const popup = page.getByTestId('pay-popup').getByRole('dialog')
    await expect(popup).toBeVisible()
    expect(await focusedInside(popup)).toBe(true)
    const cancel = popup.getByTestId('pay-cancel')
    // Round the popup twice forwards and once backwards: focus never leaves it.
    for (let step = 0; step < 24; step++) {
      // Steps 0 to 15 press Tab and steps 16 to 23 Shift+Tab: 16 presses forwards, 8 back.
      await page.keyboard.press(step < 16 ? 'Tab' : 'Shift+Tab')
      expect(await focusedInside(popup)).toBe(true)
    }
    await tabTo(page, cancel, 20)
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
    await expect(payNow).toBeFocused()
  })

  test('library cards and ranking rows open with Enter and Space', async ({ page }) => {
    await page.goto('/#/pages/series/series')
    const library = onTop(page)
    const card = library.getByTestId('drama-card').first().getByRole('link')
    await expect(card).toBeVisible()
    await card.focus()
    // Browsers follow a focused link on Enter but not on Space, so the app itself has to handle
    // this key.
    await page.keyboard.press('Space')
    await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=/)
    await page.goBack()
    // Going back must restore the focus as well as the page, so a keyboard user goes on from the
    // same card.
    await expect(card).toBeFocused()

    await page.goto('/#/pages/play/play')
    const row = onTop(page).getByTestId('rank-row').first().locator('.rank-row__title')
    await expect(row).toBeVisible()
    await row.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=/)
  })
})
