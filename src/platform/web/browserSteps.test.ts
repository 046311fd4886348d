// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { WebPageHost } from './host'
import type { HostedPage } from './pageEntry'
import { BACK_FALLBACK_MS } from './browserSteps'
import { ROUTE_TABLE } from '../../core/shell/routes'

/**
 * Renders nothing, since these tests read the stack and the log.
 */
const View = defineComponent({ render: () => null })
const BUILT = new Set(['pages/index/index', 'pages/drama/drama', 'pages/mine/login'])

let log: string[]
let host: WebPageHost

/**
 * Writes each lifecycle call to `log` as the last part of the route and the hook, such as
 * `drama.hide`, so one list shows the order across pages and the app.
 */
function loggedPage(route: string): HostedPage {
  const name = route.split('/').pop()
  const step = (what: string) => () => void log.push(`${name}.${what}`)
  return {
    model: {},
    view: View,
    lifecycle: {
      load: step('load'),
      show: step('show'),
      hide: step('hide'),
      unload: step('unload'),
      reachBottom: step('reachBottom'),
      pullDownRefresh: step('refresh'),
    },
  }
}

/**
 * A function, so that each check reads the stack as it is at that moment.
 */
const routes = () => host.stack().map((entry) => entry.route.split('/').pop())

/**
 * Overrides the property on `document` itself, configurable so that it can be defined again, and
 * sends the event by hand because changing the property fires none.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(async () => {
  log = []
  history.replaceState(null, '', '/')
  host = new WebPageHost({
    routes: ROUTE_TABLE,
    isBuilt: (route) => BUILT.has(route),
    createPage: async (route) => loggedPage(route),
    resolveTitle: (locale, key) => `${locale}:${key}`,
  })
  await host.start(
    () => log.push('app.show'),
    () => log.push('app.hide'),
  )
  // Tests start with index at depth 0 and drama on top at depth 1.
  await host.push('/pages/drama/drama?id=1')
  // Drops what starting and the first push logged, so that expectations list only the test's own
  // steps.
  log.length = 0
})

afterEach(() => {
  host.stop()
  // The override outlives the test, so the document is made visible again for the next one.
  setVisibility('visible')
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the app in the background', () => {
  it('hides the page on top as another page over it would, and shows it again on coming back, once each', () => {
    setVisibility('hidden')
    // A repeated report with the same state must add nothing to the log.
    setVisibility('hidden')
    expect(log).toEqual(['app.hide', 'drama.hide'])
    setVisibility('visible')
    setVisibility('visible')
    expect(log).toEqual(['app.hide', 'drama.hide', 'app.show', 'drama.show'])
    // The pages below stay as they were.
    expect(routes()).toEqual(['index', 'drama'])
  })
})

describe("the browser's steps", () => {
  it('Forward to a page that Back closed stays where the viewer is', async () => {
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['index']))
    const depths: unknown[] = []
    const report = (event: PopStateEvent) => depths.push(event.state)
    // Added only after Back has been handled, so `depths` holds just the steps that Forward sets
    // off.
    window.addEventListener('popstate', report)
    history.forward()
    // The browser's step forward, then the host's own step back.
    await vi.waitFor(() => expect(depths).toEqual([{ tavrelDepth: 1 }, { tavrelDepth: 0 }]))
    window.removeEventListener('popstate', report)
    expect(routes()).toEqual(['index'])
    // No `drama.load` here: the refused step did not build the page again.
    expect(log).toEqual(['drama.unload', 'index.show'])
  })

  it('back() closes the page by itself when the browser never reports its step', async () => {
    // Must come before `back()`, so that its fallback timer is a fake one too.
    vi.useFakeTimers()
    // With `go` doing nothing no `popstate` follows, which leaves the timer as the only way for
    // `back()` to finish.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    const closed = host.back()
    // One millisecond short of the limit: the step from depth 1 to 0 has been asked for as -1, but
    // both pages are still open.
    await vi.advanceTimersByTimeAsync(BACK_FALLBACK_MS - 1)
    expect(go).toHaveBeenCalledWith(-1)
    expect(routes()).toEqual(['index', 'drama'])
    await vi.advanceTimersByTimeAsync(1)
    await closed
    expect(routes()).toEqual(['index'])
    expect(log).toEqual(['drama.unload', 'index.show'])
    // The next navigation is not held up by the step that never came.
    await host.push('/pages/mine/login')
    expect(routes()).toEqual(['index', 'login'])
  })
})
