// Watching as a thumb does it: the time from a tap to the first video frame on screen (on a home card, on an
// episode tile of the drama page and, as their floor, on a bare page that plays the first sample clip), and from a
// swipe to the next episode's first frame. All run on the throttled phone, with the home popups already
// dismissed; all count from the moment the finger lifts.
import type { Browser, Page } from '@playwright/test'
import { skipPopups } from '../e2e/support'
import { VIDEO_FLOOR_PATH } from './floor'
import { settle } from './pageLoad'
import { openPhone } from './phone'

interface FrameRecord {
  /** When the finger last lifted. */
  tap: number
  /** Presentation time of the first frame of each source a video element loaded, in the order they came. */
  firstFrames: number[]
}

/** Notes the last lift of a finger and the first frame of each source a video element puts on screen. */
function recordFrames(): void {
  const record: FrameRecord = { tap: 0, firstFrames: [] }
  ;(window as unknown as { benchFrames: FrameRecord }).benchFrames = record
  addEventListener('pointerup', () => (record.tap = performance.now()), true)
  const watched = new WeakSet<HTMLVideoElement>()
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('video')) {
      if (watched.has(video)) continue
      watched.add(video)
      video.requestVideoFrameCallback((now) => record.firstFrames.push(now))
      // A player that keeps its element for the next episode starts a new source in it. (Inline: the recorder
      // runs in the page as its source text, without the helpers a named function would be compiled with.)
      video.addEventListener('loadstart', () =>
        video.requestVideoFrameCallback((now) => record.firstFrames.push(now)),
      )
    }
  }).observe(document, { childList: true, subtree: true })
}

/** Milliseconds from the last lift of a finger to the first frame of a source shown after it. */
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

async function phoneAt(browser: Browser, url: string, ready: string, app = true) {
  // A tap comes after the page has loaded: what it loaded, or fetched ahead, is in the (fresh) cache by then.
  const phone = await openPhone(browser, { throttled: true, baseURL: new URL(url).origin, cached: true })
  if (app) await skipPopups(phone.page)
  await phone.page.addInitScript(recordFrames)
  await phone.page.goto(url)
  await settle(phone.page, ready)
  return phone
}

/**
 * Opens `url` on the phone, taps `target` once `ready` shows, the network rests and `beforeTap` (a viewer's look,
 * a first frame) is done, and times the first frame.
 */
async function tapAt(
  browser: Browser,
  url: string,
  ready: string,
  target: string,
  options: { app?: boolean; beforeTap?: (page: Page) => Promise<void> } = {},
): Promise<number> {
  const phone = await phoneAt(browser, url, ready, options.app ?? true)
  try {
    await options.beforeTap?.(phone.page)
    await phone.page.locator(target).first().tap()
    return await tapToFrame(phone.page)
  } finally {
    await phone.context.close()
  }
}

/** The floor of every tap: a bare page that plays the first sample clip when tapped. */
export function videoFloorTapToFrame(browser: Browser, floorUrl: string): Promise<number> {
  return tapAt(browser, floorUrl + VIDEO_FLOOR_PATH, 'button', 'button', { app: false })
}

const HOME_CARD = '[data-test=section-featured] [data-test=drama-card]'

/** A viewer's look at the page: until nothing has arrived over the network for this long. */
const LOOK_MS = 1500

/** Resolves once no resource has arrived for `LOOK_MS`, so what the page fetches ahead of a tap is in. */
async function lookedAt(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const arrivals = performance
        .getEntriesByType('resource')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
      return performance.now() - Math.max(0, ...arrivals) >= quietMs
    },
    LOOK_MS,
    { polling: 100, timeout: 60000 },
  )
}

/** From home, after a look at it: tap the first featured drama and wait for its first episode's first frame. */
export function homeCardTapToFrame(browser: Browser, baseUrl: string): Promise<number> {
  return tapAt(browser, baseUrl + '/', HOME_CARD, HOME_CARD, { beforeTap: lookedAt })
}

const EPISODE_2 = '[data-test=episode-2]'

/** On a drama link playing its first episode: tap the second (free) episode's tile and wait for its first frame. */
export function episodeTileTapToFrame(browser: Browser, baseUrl: string): Promise<number> {
  return tapAt(browser, baseUrl + '/#/pages/drama/drama?id=1', EPISODE_2, EPISODE_2, {
    beforeTap: async (page) => {
      await page.waitForFunction(
        () => (window as unknown as { benchFrames: FrameRecord }).benchFrames.firstFrames.length > 0,
        null,
        { timeout: 60000 },
      )
    },
  })
}

/** Drags a finger up the full-screen player by half its height: the gesture for the next episode. */
async function swipeUp(page: Page): Promise<void> {
  const box = await page.locator('[data-test=fullscreen-stage]').boundingBox()
  if (!box) throw new Error('the full-screen player is not on screen')
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + box.height * 0.75)
  await page.mouse.down()
  await page.mouse.move(x, box.y + box.height * 0.25, { steps: 8 })
  await page.mouse.up()
}

/** The drama link, opened in the full-screen player, playing its first (free) episode. */
export const nextEpisodeGesture = {
  route: '/#/pages/drama/drama?id=1',
  ready: 'button:has(img[src$="fullscreen.svg"])',
  async prepare(page: Page): Promise<void> {
    await page.locator(this.ready).first().tap()
    await tapToFrame(page)
  },
  perform: swipeUp,
}

/** In the full-screen player of a drama link: swipe to the next episode and wait for its first frame. */
export async function swipeToNextFrame(browser: Browser, baseUrl: string): Promise<number> {
  const phone = await phoneAt(browser, baseUrl + nextEpisodeGesture.route, nextEpisodeGesture.ready)
  try {
    await nextEpisodeGesture.prepare(phone.page)
    await nextEpisodeGesture.perform(phone.page)
    return await tapToFrame(phone.page)
  } finally {
    await phone.context.close()
  }
}
