/*
 * Opens the main pages in every language and reports each text that is cut off, using cutTexts,
 * which runs inside the page. The findings of all pages are collected and asserted once, so a
 * single run names every cut in that language. The second half tests the detector itself on small
 * pages with known answers, because a detector that sees nothing would let all the language tests
 * pass.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiRegister, pageSettled, signInAs, skipPopups } from './support'
import { cutTexts } from './textCuts'

// Every catalog the app ships, and the main pages a viewer meets in each.
const LANGUAGES = ['en', 'zh', 'zh-Hant', 'es', 'ar', 'fr', 'pt', 'ru', 'ja', 'de', 'id']
/**
 * The names label the findings and form the screenshot file names, so they have to be unique.
 */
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

async function openSettled(page: Page, path: string): Promise<void> {
  // Only the part after the # changes between pages, so the app loads once and then moves within
  // itself. Settling matters because text is measured next, and late content or fonts would change
  // the result.
  await page.goto('/#' + path)
  await pageSettled(page)
}

for (const language of LANGUAGES) {
  test(`in "${language}" the main pages cut no text`, async ({ page, request }, testInfo) => {
    // Eight pages are opened, measured and captured in one test, so it gets two minutes.
    test.setTimeout(120_000)
    // A new account, so no unread message pops up over the pages, with a name as a person would choose it.
    const session = await apiRegister(request)
    const nickname = 'Lena Hart'
    await request.put('/api/auth/profile', {
      headers: { Authorization: 'Bearer ' + session.token },
      data: { nickname },
    })
    // The session from registration was made before the rename, so the new nickname is laid over
    // it to match what the service now holds.
    await signInAs(page, { ...session, nickname })
    await skipPopups(page)
    // The code is passed as an argument because the function is sent to the browser as text and
    // cannot see variables of this file. It is stored as JSON, so "de" keeps its quotes.
    await page.addInitScript((code) => localStorage.setItem('app_lang', JSON.stringify(code)), language)

    const found: string[] = []
    for (const [name, path] of PAGES) {
      await openSettled(page, path)
      // Arabic is the only right-to-left language in the list. For it, this also confirms that the
      // language took effect before anything is measured.
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr')
      // Playwright sends cutTexts to the page as source, so the function must not depend on
      // anything outside its own body.
      for (const cut of await page.evaluate(cutTexts))
        found.push(`${name}: "${cut.text}" in ${cut.box} (${cut.how})`)
      await page.screenshot({ path: testInfo.outputPath(`${language}-${name}.png`) })
    }
    // Comparing with an empty list, with the findings joined into the message, makes a failure
    // name the page, text, box and kind of cut.
    expect(found, `texts cut off in "${language}":\n  ${found.join('\n  ')}`).toEqual([])
  })
}

// Small pages on which the check above must see exactly what a reader sees: `cut` where some text is cut off.
const CLIPPING: [name: string, markup: string, cut: boolean][] = [
  [
    'a CJK heading in a line shorter than its glyphs',
    '<h1 class="cjk" style="overflow:hidden">剧集排行榜</h1>',
    false,
  ],
  [
    'a line clamp on a long synopsis',
    '<p style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">A long synopsis that goes on over many lines, far more than its box shows.</p>',
    false,
  ],
  [
    'an ellipsis on a long title',
    '<p style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A title far too long for its narrow card</p>',
    false,
  ],
  [
    'a row of tags whose last ones did not fit',
    '<div style="height:20px;line-height:20px;overflow:hidden;display:flex;flex-wrap:wrap;gap:4px"><b>Romance</b><b>Revenge</b><b>Billionaire</b><b>Office</b></div>',
    false,
  ],
  [
    'a list that scrolls',
    '<div style="height:40px;overflow:auto"><p>First</p><p>Second</p><p>Third</p></div>',
    false,
  ],
  [
    'a line clamp whose next line shows in the padding below it',
    '<p style="padding-bottom:8px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">A long synopsis that goes on over many lines, far more than its box shows.</p>',
    true,
  ],
  [
    'a word wider than its button',
    '<button style="width:60px;overflow:hidden;white-space:nowrap">Subscription</button>',
    true,
  ],
  [
    'a second line under a box one line high',
    '<div style="height:20px;line-height:20px;overflow:hidden">Two lines of text in a box one line high</div>',
    true,
  ],
  [
    'a CJK heading in half its line',
    '<h1 class="cjk" style="height:12px;overflow:hidden">剧集排行榜</h1>',
    true,
  ],
  [
    'a text cut by the card around it',
    '<div style="width:80px;overflow:hidden"><p style="width:200px">Episode count across the card</p></div>',
    true,
  ],
  [
    'an ellipsis that hides a number',
    '<p style="width:90px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Check-in day 12</p>',
    true,
  ],
  [
    'a text that spills out of its box',
    '<div style="width:50px;white-space:nowrap">Overflowing label</div>',
    true,
  ],
]

test('the check for cut texts sees what a reader sees, whatever the font draws around its glyphs', async ({
  page,
}) => {
  const seen: string[] = []
  // setContent replaces the whole document, so no case can influence the next.
  for (const [name, markup, cut] of CLIPPING) {
    // The CJK font's glyph boxes are taller than their line at this line height, as on the app's headings.
    await page.setContent(
      `<style>body { width: 200px; font: 16px sans-serif } .cjk { font: 700 27px/24.7px 'Noto Sans CJK SC', sans-serif }</style>${markup}`,
    )
    // The comparison with 0 binds tighter than !==, so this reads as (something was found) !==
    // cut. One finding on the ellipsis title, where cut is false, is reported as "flagged"; none
    // on the too-wide button, where cut is true, as "missed".
    if ((await page.evaluate(cutTexts)).length > 0 !== cut)
      seen.push(`${name}: ${cut ? 'missed' : 'flagged'}`)
  }
  expect(seen).toEqual([])
})
