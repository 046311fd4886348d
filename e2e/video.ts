import { expect, type Locator, type Page } from '@playwright/test'
import { chromiumPath } from './tools/browser'

/**
 * For `test.use`: a phone app starts the episode it opens by itself; the desktop autoplay rule would wait for a
 * tap.
 */
export const AUTOPLAY = {
  launchOptions: { executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] },
}

export const fullscreen = (page: Page) => page.getByTestId('fullscreen-player')
export const fullscreenVideo = (page: Page) =>
  page.getByTestId('fullscreen-current').getByTestId('episode-player')
export const pageVideo = (page: Page) => page.getByTestId('player-area').getByTestId('episode-player')
export const unlockPopup = (page: Page) => page.getByTestId('unlock-popup')

export const currentTime = (video: Locator) =>
  video.evaluate((element: HTMLVideoElement) => element.currentTime)

/** The video runs: its time moves on. */
export async function expectAdvancing(video: Locator): Promise<void> {
  await expect.poll(() => currentTime(video), { timeout: 10000 }).toBeGreaterThan(0)
  const from = await currentTime(video)
  await expect.poll(() => currentTime(video), { timeout: 10000 }).toBeGreaterThan(from + 0.3)
}

interface PlayingStart {
  source: string
  time: number
}

/**
 * Notes in the page where each video stands the moment it starts playing, so a check can tell a video that began
 * at the right place from one that began at the start and was carried there later. Media events do not bubble:
 * the document listens in the capture phase.
 */
function notePlayingStarts(): void {
  const starts: PlayingStart[] = []
  Object.assign(window, { playingStarts: starts })
  document.addEventListener(
    'playing',
    (event) => {
      const video = event.target as HTMLVideoElement
      starts.push({ source: video.dataset.source ?? video.currentSrc, time: video.currentTime })
    },
    true,
  )
}

/** Notes playing starts from the next page load on. */
export const notePlayingStartsOnLoad = (page: Page) => page.addInitScript(notePlayingStarts)
/** Notes playing starts in the page as it is, from now on. */
export const notePlayingStartsNow = (page: Page) => page.evaluate(notePlayingStarts)

/** Where a video stood when it first started playing from a source matching `source`, once one has. */
export async function firstPlayingTime(page: Page, source = /./): Promise<number> {
  let found: PlayingStart | undefined
  await expect
    .poll(
      async () => {
        const starts = await page.evaluate(
          () => (window as unknown as { playingStarts?: PlayingStart[] }).playingStarts ?? [],
        )
        found = starts.find((start) => source.test(start.source))
        return found !== undefined
      },
      { timeout: 10000 },
    )
    .toBe(true)
  return (found as PlayingStart).time
}
