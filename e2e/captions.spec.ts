/*
 * Checks the captions drawn over an episode: their language, the viewer's choice, their look in
 * full screen and their absence when the backend names none. The expected text comes from the
 * caption files on disk, through linesOf, so the tests accept whichever line is showing at that
 * moment. The language test runs once per entry of SOURCES, which prepares the browser to play by
 * a different route each time. Such preparation and the language have to be set before the page is
 * opened.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { useLanguage } from './support'
import { AUTOPLAY, expectAdvancing, pageVideo } from './video'

test.use(AUTOPLAY)

// The first episode of the first drama plays the third sample clip.
const DRAMA_1 = '/#/pages/drama/drama?id=1'

/** The caption lines of the clip in one language, as the demo service ships them. */
function linesOf(language: string): RegExp {
  // The path is relative, so the tests must be started from the project's root folder.
  const file = readFileSync(`server/seed/media/clip-3.captions/${language}.vtt`, 'utf8')
  const lines = file
    .split('\n')
    .filter((line) => line !== '' && line !== 'WEBVTT' && !/^\d+$/.test(line) && !line.includes('-->'))
  // Special characters are escaped and the whole is anchored, so the lines "Hi." and "Go?" become
  // ^(Hi\.|Go\?)$ and a caption has to equal one full line.
  return new RegExp(`^(${lines.map((line) => line.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`)
}

const captionLine = (area: Locator) => area.getByTestId('caption-line')

/** Picks an entry of a captions control's list. */
async function pickCaptions(area: Locator, control: string, choice: string): Promise<void> {
  // The button and the list it opens carry the same accessible name, so one string finds both.
  await area.getByRole('button', { name: control }).click()
  await area.getByRole('radiogroup', { name: control }).getByRole('radio', { name: choice }).click()
  await expect(area.getByRole('radiogroup')).toBeHidden()
}

/** How the episode is played, what the video element then plays from, and how to make it play so. */
const SOURCES: [string, RegExp, (page: Page) => Promise<void>][] = [
  ['the browser’s own stream player', /\/index\.m3u8$/, async () => undefined],
  [
    'the HLS library',
    /^blob:/,
    async (page) => {
      // An init script runs before the page's own scripts, so the player already meets the changed
      // answer when it first asks. An empty string means the type cannot be played; other types
      // still go to the browser's own method.
      await page.addInitScript(() => {
        const canPlayType = HTMLMediaElement.prototype.canPlayType
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type)
        }
      })
    },
  ],
  [
    'the plain file',
    /\.mp4$/,
    async (page) => {
      // The real answer is fetched and only hlsUrl is taken out, so the rest of the reply reaches
      // the player as the server sent it.
      await page.route('**/api/episode/play?*', async (route) => {
        const reply = await route.fetch()
        const body = (await reply.json()) as { data: Record<string, unknown> }
        delete body.data.hlsUrl
        await route.fulfill({ response: reply, json: body })
      })
    },
  ],
]

for (const [name, source, playingThrough] of SOURCES) {
  test(`captions in the screen's language over ${name}`, async ({ page }) => {
    await playingThrough(page)
    await useLanguage(page, 'de')
    await page.goto(DRAMA_1)
    await expectAdvancing(pageVideo(page))
    // Without this check a wrongly prepared browser could play by another route and the caption
    // checks would pass all the same.
    expect(await pageVideo(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(source)
    const player = page.getByTestId('player-area')
    await expect(captionLine(player)).toHaveText(linesOf('de'))
    await expect(captionLine(player)).toHaveAttribute('lang', 'de')
  })
}

test('the captions choice: another language and off, each remembered across a reload', async ({ page }) => {
  await useLanguage(page, 'de')
  await page.goto(DRAMA_1)
  const player = page.getByTestId('player-area')
  await expect(captionLine(player)).toHaveText(linesOf('de'))
  await player.getByRole('button', { name: 'Untertitel' }).click()
  const list = player.getByRole('radiogroup', { name: 'Untertitel' })
  await expect(list.getByRole('radio', { name: 'Deutsch' })).toHaveAttribute('aria-checked', 'true')
  await expect(list.getByRole('radio', { name: 'Deutsch' })).toBeFocused()
  // The twelve entries include 'Aus', which turns captions off.
  await expect(list.getByRole('radio')).toHaveCount(12)
  await page.keyboard.press('Escape')
  await expect(list).toBeHidden()
  await expect(player.getByRole('button', { name: 'Untertitel' })).toBeFocused()

  await pickCaptions(player, 'Untertitel', 'English')
  await expect(captionLine(player)).toHaveText(linesOf('en'))
  await page.reload()
  await expectAdvancing(pageVideo(page))
  // Only the captions changed language: the control is still found by its German name below.
  await expect(captionLine(player)).toHaveText(linesOf('en'))

  await pickCaptions(player, 'Untertitel', 'Aus')
  await expect(captionLine(player)).toBeHidden()
  await page.reload()
  // Waiting for playback gives the hidden check its meaning, since no caption would show before
  // the episode runs either.
  await expectAdvancing(pageVideo(page))
  await expect(captionLine(player)).toBeHidden()
  await player.getByRole('button', { name: 'Untertitel' }).click()
  await expect(player.getByRole('radio', { name: 'Aus' })).toHaveAttribute('aria-checked', 'true')
})

test('the full-screen player in Arabic shows Arabic captions unmirrored, above its controls', async ({
  page,
}) => {
  await useLanguage(page, 'ar')
  await page.goto(DRAMA_1)
  await page.getByRole('button', { name: 'ملء الشاشة' }).click()
  const player = page.getByTestId('fullscreen-player')
  await expectAdvancing(player.getByTestId('episode-player'))
  const line = captionLine(player)
  await expect(line).toHaveText(linesOf('ar'))
  const text = line.locator('span')
  expect(await text.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl')
  // On a backdrop of its own, in the middle, and clear of the progress bar.
  expect(await text.evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(
    /^rgba\(0, 0, 0, 0\.[7-9]\d*\)$/,
  )
  const box = await line.boundingBox()
  const bar = await player.getByRole('slider').boundingBox()
  const screen = await player.boundingBox()
  // boundingBox gives null for an element that is not visible, and the sums below need all three
  // boxes.
  if (!box || !bar || !screen) throw new Error('nothing drawn')
  // Compares the two centres and allows one pixel for rounding: a line at x 40 and 310 wide has
  // its centre at 195, as does a screen 390 wide that starts at 0.
  expect(Math.abs(box.x + box.width / 2 - (screen.x + screen.width / 2))).toBeLessThanOrEqual(1)
  // y grows downwards, so the bottom edge of the caption may touch the top of the bar but not pass
  // it.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y)

  // English captions on the Arabic screen still read left to right.
  await pickCaptions(player, 'الترجمة', 'English')
  await expect(line).toHaveText(linesOf('en'))
  expect(await text.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr')
})

test.describe('against a backend that names no captions', () => {
  // The port comes from the environment, so these tests need E2E_DOCUMENTED_PORT to be set and a
  // backend listening there.
  test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_DOCUMENTED_PORT}` })

  test('the episode plays with neither captions nor a captions control, and nothing says so', async ({
    page,
  }) => {
    await useLanguage(page, 'de')
    await page.goto(DRAMA_1)
    await expectAdvancing(pageVideo(page))
    const player = page.getByTestId('player-area')
    await expect(player.getByRole('button', { name: 'Untertitel' })).toHaveCount(0)
    await expect(captionLine(player)).toHaveCount(0)
    await page.getByRole('button', { name: 'Vollbild' }).click()
    // The absence checks come after playback has started, when a captions control would have had
    // its chance to appear.
    await expectAdvancing(page.getByTestId('fullscreen-current').getByTestId('episode-player'))
    await expect(page.getByTestId('fullscreen-player').getByTestId('captions')).toHaveCount(0)
    await expect(page.locator('.app-toast')).toHaveCount(0)
  })
})
