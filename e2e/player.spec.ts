/*
 * Drives the drama page and its full-screen player in a real browser: moving on by swipe or by
 * countdown, stopping at a locked episode, resuming from the home page, and playing through the
 * HLS library. Each test opens drama 1 after the shared setup has chosen English, because the
 * locators match English text. Most of them go on to full screen through the helpers here, and
 * they check that the video's time really moves, not just that the labels change. Listeners on
 * page requests are attached before navigation, so what they collect covers the whole visit.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiGet, apiRegister, signInAs, skipPopups, useEnglish } from './support'
import {
  AUTOPLAY,
  currentTime,
  expectAdvancing,
  fullscreen,
  fullscreenVideo,
  pageVideo,
  unlockPopup,
} from './video'

test.use(AUTOPLAY)

const DRAMA_1 = '/#/pages/drama/drama?id=1'
const TITLE = "The CEO's Secret Bride"

async function openFullscreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expect(fullscreen(page)).toBeVisible()
}

/** A thumb pushing the picture up the screen. */
async function swipeUp(page: Page): Promise<void> {
  // The gesture runs up the middle of the stage, from 75% of its height to 0.75 - 8 × 0.06 = 27%.
  // On a stage 800 px high that is from 600 px to 216 px, in eight moves, so the player sees a
  // drag and not one jump.
  const box = await page.getByTestId('fullscreen-stage').boundingBox()
  if (!box) throw new Error('no stage')
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * 0.75)
  await page.mouse.down()
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, box.y + box.height * (0.75 - step * 0.06))
  await page.mouse.up()
}

/** Drags the progress bar almost to its end, as a viewer skipping to the last seconds does. */
async function scrubToEnd(page: Page): Promise<void> {
  const bar = page.getByTestId('fullscreen-seek')
  // A click by coordinates does not wait for the element to be ready, so the bar must be enabled
  // first or the click would be lost.
  await expect(bar).toBeEnabled()
  const box = await bar.boundingBox()
  if (!box) throw new Error('no progress bar')
  await page.mouse.click(box.x + box.width * 0.97, box.y + box.height / 2)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('swiping up in the full-screen player plays the next episode, fetched ahead past half', async ({
  page,
}) => {
  const fetched: string[] = []
  // Keeping only the path drops host and query, which lets the pattern below be anchored at both
  // ends.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await page.goto(DRAMA_1)
  await openFullscreen(page)
  await expect(fullscreen(page).getByRole('heading', { name: TITLE })).toBeVisible()
  await expect(page.getByTestId('fullscreen-episode')).toHaveText('Episode 1')
  await expectAdvancing(fullscreenVideo(page))

  // Once the first episode is past half, the first segments of the second are already loaded.
  await expect
    .poll(() => fetched.some((path) => /^\/upload\/play\/2\.[\w.-]+\/\d+p\/seg-0\.ts$/.test(path)), {
      timeout: 15000,
    })
    .toBe(true)
  // The swipe comes only after the request for episode 2 was seen. Swiping earlier could itself
  // cause that request, and the test would no longer show fetching ahead.
  await swipeUp(page)
  await expect(page.getByTestId('fullscreen-episode')).toHaveText('Episode 2')
  // The source has to name episode 2's stream as well, so a new label over the old video would
  // fail.
  await expect(fullscreenVideo(page)).toHaveAttribute('data-source', /^http.*\/upload\/play\/2\.[\w.-]+\//)
  await expectAdvancing(fullscreenVideo(page))

  // Leaving full screen must keep the episode reached there: the page shows episode 2 and its own
  // video carries on.
  await page.getByTestId('fullscreen-back').click()
  await expect(fullscreen(page)).toBeHidden()
  await expect(page.getByText('Ep 2 of 12')).toBeVisible()
  await expectAdvancing(pageVideo(page))
})

test('the end of an open episode counts down to the next one, which then plays', async ({ page }) => {
  await page.goto(DRAMA_1)
  await openFullscreen(page)
  await expectAdvancing(fullscreenVideo(page))
  await scrubToEnd(page)
  // Any second from 3 down to 1 is accepted, since the check may first see the countdown at any of
  // them.
  await expect(page.getByTestId('autoplay-countdown')).toContainText(/Next: Episode 2 in [1-3]/)
  await expect(page.getByTestId('fullscreen-episode')).toHaveText('Episode 2', { timeout: 8000 })
  await expect(page.getByTestId('autoplay-countdown')).toBeHidden()
  await expectAdvancing(fullscreenVideo(page))
})

test('the end of an episode before a locked one shows the unlock prompt and charges nothing', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  // Asks the server on each call, so the two balances compared do not depend on what the page
  // displays.
  const coins = async () => (await apiGet<{ coin: number }>(request, '/auth/me', session.token)).coin
  const before = await coins()
  const purchases: string[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/api/purchase/unlock')) purchases.push(sent.url())
  })
  await signInAs(page, session)
  await page.goto(DRAMA_1)
  // Locked tiles say what they cost before anyone taps them.
  await expect(page.getByTestId('episode-3').getByTestId('episode-price')).toContainText('5')
  await expect(page.getByTestId('episode-11')).toContainText('VIP')
  await page.getByTestId('episode-2').click()
  await expect(page.getByText('Ep 2 of 12')).toBeVisible()
  await openFullscreen(page)
  await expectAdvancing(fullscreenVideo(page))
  await scrubToEnd(page)

  await expect(page.getByTestId('autoplay-countdown')).toContainText('Next: Episode 3')
  await expect(unlockPopup(page)).toBeVisible({ timeout: 8000 })
  await expect(page.getByTestId('fullscreen-episode')).toHaveText('Episode 3')
  await expect(unlockPopup(page).getByTestId('unlock-confirm')).toHaveText(/Unlock Episode 3\s*5/)
  // The numbers agree with the tile's price: episodes 3 to 12 are ten, less two for members leaves
  // eight, and eight at 5 coins make 40.
  await expect(unlockPopup(page).getByTestId('unlock-rest')).toContainText('Episodes 3–12: 40 coins')
  await expect(unlockPopup(page).getByTestId('unlock-rest')).toContainText('2 of them are for members')
  // The prompt takes the place of the purchase: by the time it shows, nothing was asked to be bought.
  expect(purchases).toEqual([])
  expect(await coins()).toBe(before)
  expect(await apiGet(request, '/episode/unlocked?dramaId=1', session.token)).toEqual({
    allUnlocked: false,
    episodes: [],
  })
})

test('home lists the drama in Continue watching, which reopens it where it was left', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/')
  await expect(page.getByTestId('section-featured')).toBeVisible()
  // Absence is checked only after the featured section shows; on a page still empty it would pass
  // without proving anything.
  await expect(page.getByTestId('continue-watching')).toHaveCount(0)

  await page.goto(DRAMA_1)
  // Waiting past 4 seconds keeps a resumed video apart from a restarted one, given the tolerance
  // of 2 seconds at the end.
  await expect.poll(() => currentTime(pageVideo(page)), { timeout: 10000 }).toBeGreaterThan(4)
  const left = await currentTime(pageVideo(page))
  await page.goBack()

  const row = page.getByTestId('continue-watching')
  await expect(row.getByRole('heading', { name: 'Continue watching' })).toBeVisible()
  const card = row.getByTestId('continue-card').first()
  await expect(card).toContainText(TITLE)
  await expect(card).toContainText('Episode 1')
  // Accepts 1 to 99, so a bar at nothing or at the full 100 fails.
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/)

  await card.click()
  await expect(page.getByTestId('resume-note')).toHaveText(/^Resume Episode 1 at 0:0\d$/)
  // The time is still 0 until the video has loaded and moved to the saved position, so the
  // comparison waits for that.
  await expect.poll(() => currentTime(pageVideo(page))).toBeGreaterThan(0)
  // With 4.3 s on leaving, 5.1 s now differs by 0.8 and passes, while a restart now at 0.5 differs
  // by 3.8 and fails.
  expect(Math.abs((await currentTime(pageVideo(page))) - left)).toBeLessThanOrEqual(2)
})

test('a browser without HLS of its own plays the stream through the HLS library', async ({ page }) => {
  // Must be registered before the navigation, so that the replacement is in place when the app's
  // own scripts ask what the browser can play.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      // An empty string is how canPlayType says no. Other types still reach the real method,
      // called on the same element.
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type)
    }
  })
  const segments: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('.ts')) segments.push(new URL(request.url()).pathname)
  })
  await page.goto(DRAMA_1)
  await expect
    .poll(() => pageVideo(page).evaluate((video: HTMLVideoElement) => video.currentSrc))
    .toMatch(/^blob:/)
  await expectAdvancing(pageVideo(page))
  // On an empty list this check is true, so the length check after it is what proves that segments
  // were fetched.
  expect(segments.every((path) => /^\/upload\/play\/1\.[\w.-]+\/\d+p\/seg-\d+\.ts$/.test(path))).toBe(true)
  expect(segments.length).toBeGreaterThan(0)
})
