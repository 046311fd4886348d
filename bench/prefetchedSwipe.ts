// The next episode in the full-screen player on a fast network (loopback, the browser's cache on, as on a phone):
// the time from the finger leaving the screen at the end of an upward swipe to the next episode's first frame,
// once with the episode fetched ahead (the current one past half) and once without (a swipe right after start).
import type { Browser, Page } from '@playwright/test'
import { skipPopups } from '../e2e/support'

/** The figure the full-screen player must stay within once the next episode was fetched ahead. */
export const PREFETCHED_SWIPE_BUDGET_MS = 300
/** The names the two figures are reported under. */
export const PREFETCHED_SWIPE = 'swipe to next frame, fetched ahead (loopback)'
export const COLD_SWIPE = 'swipe to next frame, not fetched ahead (loopback)'

const DRAMA = '/#/pages/drama/drama?id=1'
/** The seeded drama 1 numbers its episodes' ids from 1, so the second episode's grant starts "2.". */
const NEXT_SEGMENT = /\/upload\/play\/2\.[\w.-]+\/\d+p\/seg-0\.ts$/

interface SwipeRecord {
  released: number
  /** When each video element showed its first frame, in the order they appeared. */
  firstFrames: number[]
}

function recordSwipe(): void {
  const record: SwipeRecord = { released: 0, firstFrames: [] }
  ;(window as unknown as { benchSwipe: SwipeRecord }).benchSwipe = record
  addEventListener('pointerup', () => (record.released = performance.now()), true)
  const watched = new WeakSet<HTMLVideoElement>()
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (watched.has(video)) continue
      watched.add(video)
      video.requestVideoFrameCallback((now) => record.firstFrames.push(now))
    }
  }).observe(document, { childList: true, subtree: true })
}

async function swipeUp(page: Page): Promise<void> {
  const box = await page.locator('[data-test=fullscreen-stage]').boundingBox()
  if (!box) throw new Error('the full-screen player is not on screen')
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * 0.75)
  await page.mouse.down()
  await page.mouse.move(x, box.y + box.height * 0.25, { steps: 8 })
  await page.mouse.up()
}

const playingVideo = '[data-test=fullscreen-current] video'

/** Milliseconds from the end of the swipe to the first frame of a video element that appeared after it. */
async function releaseToFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const { released, firstFrames } = (window as unknown as { benchSwipe: SwipeRecord }).benchSwipe
      const frame = firstFrames.find((at) => at > released)
      return released > 0 && frame !== undefined ? frame - released : null
    },
    null,
    { timeout: 30000 },
  )
  return Math.round((await handle.jsonValue()) as number)
}

async function measure(browser: Browser, baseUrl: string, prefetched: boolean): Promise<number> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  })
  try {
    const page = await context.newPage()
    await skipPopups(page)
    await page.addInitScript(recordSwipe)
    await page.goto(DRAMA)
    await page.locator('button:has(img[src$="fullscreen.svg"])').first().click()
    await page.waitForFunction((selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector)
      return !!video && video.currentTime > 0.2
    }, playingVideo)
    if (prefetched) {
      // Both renditions' first segments of the next episode are in the cache before the thumb moves.
      await page.waitForFunction(
        (pattern) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (entry) =>
                new RegExp(pattern).test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0,
            ).length >= 2,
        NEXT_SEGMENT.source,
        { timeout: 30000 },
      )
    }
    await swipeUp(page)
    return await releaseToFrame(page)
  } finally {
    await context.close()
  }
}

export function prefetchedSwipeToFrame(browser: Browser, baseUrl: string): Promise<number> {
  return measure(browser, baseUrl, true)
}

export function coldSwipeToFrame(browser: Browser, baseUrl: string): Promise<number> {
  return measure(browser, baseUrl, false)
}
