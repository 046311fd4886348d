// The splash covers the page until the app has drawn its first screen. For home and a linked drama it does not
// wait idle: once the start script knows the picture that page shows largest (home's first banner, the drama's
// first episode), the splash becomes that page's first screen (its top bar and the picture, at the places the app
// will draw them), so the picture shows while the app's code is still starting. Nothing here may import Vue or
// the app: the start script runs it before the app's code has arrived.
import type { TextDirection } from '../../localization/direction'

const SPLASH_ID = 'splash'
/** How long the splash waits for the app's own copy of the picture before it steps aside regardless. */
const HANDOVER_LIMIT_MS = 1000
/** How long the first screen may wait behind the app for the browser's report of its paint. */
const REPORT_LIMIT_MS = 10000

/** Where the first screen's picture sits: home's banner under its bar, a drama's player under the navigation bar. */
export type FirstScreenLayout = 'banner' | 'player'

type FirstScreenState = 'none' | 'expected' | 'closed'
let state: FirstScreenState = 'none'
let settle: () => void = () => undefined
const painted = new Promise<void>((resolve) => (settle = resolve))

function splash(): HTMLElement | null {
  return document.getElementById(SPLASH_ID)
}

function within(limitMs: number, work: Promise<unknown>): Promise<unknown> {
  return Promise.race([work, new Promise((resolve) => setTimeout(resolve, limitMs))])
}

/** After the next frame has been drawn; a hidden tab draws none, so a short timer stands in for it there. */
function afterNextFrame(): Promise<unknown> {
  return within(50, new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
}

function element(tag: string, className: string): HTMLElement {
  const made = document.createElement(tag)
  made.className = className
  return made
}

/** Home's bar shows its logo; a page's navigation bar is drawn empty, its title and Back come with the app. */
function topBar(layout: FirstScreenLayout): HTMLElement {
  if (layout === 'player') return element('div', 'splash__nav')
  const bar = element('div', 'splash__bar')
  const logo = document.createElement('img')
  logo.src = '/static/logo.svg'
  logo.alt = ''
  logo.width = 112
  logo.height = 28
  bar.append(logo)
  return bar
}

/** The start script has asked for the data of a first screen: the app gives it a moment to paint. */
export function expectFirstScreen(): void {
  if (state === 'none') state = 'expected'
}

/**
 * Turns the splash into the linked page's first screen, showing `picture` where the page will, fetched at high
 * priority from here on. Answers false, drawing nothing, for an empty address, once the app has begun drawing,
 * or when the splash is gone.
 */
export function drawFirstScreen(
  layout: FirstScreenLayout,
  picture: string,
  direction: TextDirection,
): boolean {
  const cover = splash()
  if (!cover || !picture || state === 'closed') {
    settle()
    return false
  }
  const frame = element('div', `splash__picture splash__picture--${layout}`)
  const image = document.createElement('img')
  image.alt = ''
  image.fetchPriority = 'high'
  image.src = picture
  frame.append(image)
  cover.dir = direction
  cover.classList.add('splash--page')
  cover.replaceChildren(topBar(layout), frame)
  // Drawn in the first frame after its load event: a picture decoded but not yet announced as loaded is not.
  void new Promise((resolve) => {
    image.addEventListener('load', resolve, { once: true })
    image.addEventListener('error', resolve, { once: true })
  })
    .then(afterNextFrame)
    .finally(settle)
  return true
}

/**
 * Called by the app before its first drawing, a long task the browser paints nothing during: resolves once
 * the first screen has painted (at once when none is on its way, after `limitMs` at most). From then on the
 * splash draws nothing more, since the app's own screen is about to replace it.
 */
export async function firstScreenPainted(limitMs: number): Promise<void> {
  if (state === 'expected') await within(limitMs, painted)
  state = 'closed'
}

/** Ready to paint once the app shows the same address (an image, or a video's poster), once it has drawn it. */
function appCopyReady(address: string, root: ParentNode): Promise<unknown> | undefined {
  const image = [...root.querySelectorAll('img')].find((candidate) => candidate.src === address)
  if (image) return image.decode()
  if (![...root.querySelectorAll('video')].some((video) => video.poster === address)) return undefined
  const poster = new Image()
  poster.src = address
  return poster.decode()
}

/**
 * Resolves once the browser has reported the frame that showed `picture` as a paint of its own. Until then the
 * picture must stay in the page: the browser forgets a picture removed before its frame was reported, and the
 * page's paint timing would then credit the app's later copy instead of the moment the viewer saw it.
 */
function paintReported(picture: HTMLImageElement): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[]
      if (!entries.some((entry) => entry.element === picture)) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

/**
 * Takes the splash away once the app has drawn: at once, or (when it shows a first screen) once the app's own
 * copy of the picture is ready to paint, so the picture never blinks out between the two. The first screen then
 * waits behind the app until its paint has been reported.
 */
export async function removeSplash(appRoot: ParentNode): Promise<void> {
  const cover = splash()
  if (!cover) return
  const picture = cover.querySelector<HTMLImageElement>('.splash__picture img')
  if (picture) {
    const copy = appCopyReady(picture.src, appRoot)
    if (copy)
      await within(
        HANDOVER_LIMIT_MS,
        copy.catch(() => undefined),
      )
    cover.classList.add('splash--behind')
    await within(REPORT_LIMIT_MS, paintReported(picture))
  }
  cover.remove()
}
