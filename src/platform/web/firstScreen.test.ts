// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Checks the splash in both its roles: turning into a page's first screen while the app is still
 * starting, and leaving once the app has drawn. Each case imports a fresh module, puts it in the
 * state it needs, then moves a fake clock in small steps to see which promises have resolved.
 * Nothing is really loaded, decoded or painted: those events come from the cases themselves, which
 * is what makes the order of the steps exact.
 */
type FirstScreen = typeof import('./firstScreen')
const PICTURE = 'http://localhost/upload/seed/banners/banner-1.svg'

/** The module keeps the start's state, so every case starts from a fresh copy, as a fresh page would. */
async function freshFirstScreen(): Promise<FirstScreen> {
  // `state` never returns from 'closed' and the `painted` promise settles only once, so a module
  // shared between cases would refuse to draw in the later ones.
  vi.resetModules()
  return import('./firstScreen')
}

function splash(): HTMLElement | null {
  return document.getElementById('splash')
}

function splashPicture(): HTMLImageElement {
  const picture = splash()?.querySelector<HTMLImageElement>('.splash__picture img')
  if (!picture) throw new Error('no first screen drawn')
  return picture
}

/** Stands in for the browser's paint reports: `report(element)` announces a paint of that element. */
function fakePaintReports(): { report: (element: Element) => void } {
  const observers: ((entries: { element: Element }[]) => void)[] = []
  class FakeObserver {
    /**
     * `paintReported` looks for this type first and resolves at once without it, which would
     * remove the splash before any report.
     */
    static supportedEntryTypes = ['largest-contentful-paint']
    constructor(private readonly callback: (list: { getEntries: () => unknown[] }) => void) {}
    observe() {
      // Registered on `observe`, not on construction, so a report reaches only observers that have
      // started listening.
      observers.push((entries) => this.callback({ getEntries: () => entries }))
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return { report: (element) => observers.forEach((notify) => notify([{ element }])) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A frame becomes a 16 ms timer, so the fake clock drives frames too. The fake timers are
  // installed first.
  vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 16))
  document.body.innerHTML = '<div id="splash"><img src="/static/logo.svg" alt=""></div><div id="app"></div>'
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe("home's first screen on the splash", () => {
  it('draws the bar and the banner picture in the language direction, and the app waits for its paint', async () => {
    const screen = await freshFirstScreen()
    screen.expectFirstScreen()
    expect(screen.drawFirstScreen('banner', PICTURE, 'rtl')).toBe(true)
    expect(splash()?.dir).toBe('rtl')
    expect(splash()?.classList.contains('splash--page')).toBe(true)
    expect(splashPicture().src).toBe(PICTURE)

    let waited = false
    void screen.firstScreenPainted(400).then(() => (waited = true))
    // 100 ms is well under the 400 ms limit, so only a paint could have ended the wait by now.
    await vi.advanceTimersByTimeAsync(100)
    expect(waited).toBe(false)
    splashPicture().dispatchEvent(new Event('load'))
    // The frame comes 16 ms after the load event and a zero timer follows it, which fits in these
    // 20 ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(waited).toBe(true)
  })

  it.each([
    ['the picture never arrives', 'expected'],
    ['the feed reply failed', 'failed'],
  ])('the app waits no longer than its limit when %s', async (_case, outcome) => {
    const screen = await freshFirstScreen()
    screen.expectFirstScreen()
    // An empty address draws nothing but still settles the wait, so the app is not held for a
    // picture that will not come.
    if (outcome === 'failed') screen.drawFirstScreen('banner', '', 'ltr')
    else screen.drawFirstScreen('banner', PICTURE, 'ltr')
    let waited = false
    void screen.firstScreenPainted(400).then(() => (waited = true))
    // The failed case must be over without any time passing; the other one needs the full 400 ms.
    await vi.advanceTimersByTimeAsync(outcome === 'failed' ? 0 : 400)
    expect(waited).toBe(true)
  })

  it('draws nothing once the app has begun drawing, so a late reply cannot cover the app', async () => {
    const screen = await freshFirstScreen()
    // Nothing was expected, so this resolves at once, yet it still moves the state to 'closed'.
    await screen.firstScreenPainted(400)
    expect(screen.drawFirstScreen('banner', PICTURE, 'ltr')).toBe(false)
    expect(splash()?.classList.contains('splash--page')).toBe(false)
  })
})

describe('taking the splash away', () => {
  it('removes a plain splash at once', async () => {
    const screen = await freshFirstScreen()
    await screen.removeSplash(document)
    expect(splash()).toBeNull()
  })

  it("waits for the picture of the app's video poster before it steps behind the app", async () => {
    let decoded: () => void = () => undefined
    // Holds the decoding open until the case calls `decoded`. A poster is decoded through a new
    // `Image`, which the case cannot reach, hence the prototype.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(
      () => new Promise<void>((resolve) => (decoded = resolve)),
    )
    // No paint is reported in this case, so the splash stays in the page behind the app and its
    // class can be read.
    fakePaintReports()
    const screen = await freshFirstScreen()
    screen.expectFirstScreen()
    screen.drawFirstScreen('player', PICTURE, 'ltr')
    expect(splash()?.querySelector('.splash__nav')).not.toBeNull()
    const video = document.createElement('video')
    video.poster = PICTURE
    document.getElementById('app')?.append(video)

    void screen.removeSplash(document.getElementById('app') ?? document)
    // Still within the 1000 ms handover limit, after which the splash would step behind even
    // without the decoded poster.
    await vi.advanceTimersByTimeAsync(100)
    expect(splash()?.classList.contains('splash--behind')).toBe(false)
    decoded()
    await vi.advanceTimersByTimeAsync(0)
    expect(splash()?.classList.contains('splash--behind')).toBe(true)
  })

  it("keeps the first screen behind the app until the browser has reported its picture's paint", async () => {
    const paints = fakePaintReports()
    const screen = await freshFirstScreen()
    screen.expectFirstScreen()
    screen.drawFirstScreen('banner', PICTURE, 'ltr')
    const copy = document.createElement('img')
    copy.src = PICTURE
    // Ready at once, so this case waits on the paint report alone.
    copy.decode = () => Promise.resolve()
    document.getElementById('app')?.append(copy)

    const removed = screen.removeSplash(document.getElementById('app') ?? document)
    await vi.advanceTimersByTimeAsync(0)
    expect(splash()?.classList.contains('splash--behind')).toBe(true)
    // The app's copy has the same address but is another element; only a report of the splash's
    // own picture counts.
    paints.report(copy)
    await vi.advanceTimersByTimeAsync(0)
    expect(splash()).not.toBeNull()
    paints.report(splashPicture())
    await removed
    expect(splash()).toBeNull()
  })
})
