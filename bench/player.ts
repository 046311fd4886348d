// Watching as a thumb does it: the time from a tap to the first video frame on screen, and from asking for the
// next episode to its first frame. Both run on the throttled phone, with the home popups already dismissed.
import type { Browser, Page } from '@playwright/test'
import { skipPopups } from '../e2e/support'
import { settle } from './pageLoad'
import { openPhone } from './phone'

interface FrameRecord {
  tap: number
  /** Presentation time of the first frame of each video element, in the order the elements appeared. */
  firstFrames: number[]
}

/** Notes the last tap and the first frame each video element puts on screen. */
function recordFrames(): void {
  const record: FrameRecord = { tap: 0, firstFrames: [] }
  ;(window as unknown as { benchFrames: FrameRecord }).benchFrames = record
  addEventListener('pointerdown', () => (record.tap = performance.now()), true)
  const watched = new WeakSet<HTMLVideoElement>()
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (watched.has(video)) continue
      watched.add(video)
      video.requestVideoFrameCallback((now) => record.firstFrames.push(now))
    }
  }).observe(document, { childList: true, subtree: true })
}

/** Milliseconds from the last tap to the first frame of a video element that appeared after it. */
async function tapToFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const { tap, firstFrames } = (window as unknown as { benchFrames: FrameRecord }).benchFrames
      const frame = firstFrames.find((at) => at > tap)
      return tap > 0 && frame !== undefined ? frame - tap : null
    },
    null,
    { timeout: 60000 },
  )
  return Math.round((await handle.jsonValue()) as number)
}

async function phoneAt(browser: Browser, url: string, ready: string) {
  const phone = await openPhone(browser, { throttled: true, baseURL: new URL(url).origin })
  await skipPopups(phone.page)
  await phone.page.addInitScript(recordFrames)
  await phone.page.goto(url)
  await settle(phone.page, ready)
  return phone
}

/** From home: tap the first featured drama and wait for its first episode's first frame. */
export async function tapToFirstFrame(browser: Browser, baseUrl: string): Promise<number> {
  const phone = await phoneAt(browser, baseUrl + '/', '[data-test=section-featured] [data-test=drama-card]')
  try {
    await phone.page.locator('[data-test=section-featured] [data-test=drama-card]').first().tap()
    return await tapToFrame(phone.page)
  } finally {
    await phone.context.close()
  }
}

/**
 * The gesture that asks for the next episode. Today that is the next tile of the drama page's episode list;
 * once a full-screen vertical player exists, make this an upward swipe on it and the figure keeps its meaning.
 */
export const nextEpisodeGesture = {
  route: '/#/pages/drama/drama?id=1',
  ready: '[data-test=episode-2]',
  async perform(page: Page): Promise<void> {
    await page.locator('[data-test=episode-2]').tap()
  },
}

/** On a drama deep link: ask for the next episode and wait for its first frame. */
export async function swipeToNextFrame(browser: Browser, baseUrl: string): Promise<number> {
  const phone = await phoneAt(browser, baseUrl + nextEpisodeGesture.route, nextEpisodeGesture.ready)
  try {
    await nextEpisodeGesture.perform(phone.page)
    return await tapToFrame(phone.page)
  } finally {
    await phone.context.close()
  }
}
