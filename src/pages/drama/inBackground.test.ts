// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { WebPageHost } from '../../platform/web/host'
import { ROUTE_TABLE } from '../../core/shell/routes'
import { buildPage } from '../../core/shell/buildPage'
import { PageLifecycle } from '../../core/shell/pageBehaviour'
import { MSG_POLL_INTERVAL_MS } from '../../core/unreadWatch'
import { createTestServices, flushPromises, signIn, type TestServices } from '../../testing/pageHarness'
import DramaPage from './drama'

const View = defineComponent({ render: () => null })
const ROUTE = 'pages/drama/drama'

let services: TestServices
let host: WebPageHost
let drama: DramaPage | undefined

/**
 * The getter on the document hides the browser's own value, and configurable lets a later call
 * define it again. The state is set before the event, because listeners read it when the event
 * fires.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(async () => {
  services = await createTestServices('en')
  signIn(services)
  const { http } = services.platform
  http.ok('GET', '/drama/detail', {
    drama: { id: 1, title: 'Midnight Heir', coinPrice: 5 },
    episodes: [{ id: 101, episodeNo: 1, isVip: 0, coinPrice: 0 }],
    guessList: [{ id: 2, title: 'Other' }],
  })
  http.ok('GET', '/episode/play', { url: '/upload/ep1.mp4' })
  http.ok('POST', '/history/record', null)
  http.ok('GET', '/auth/me', null)
  http.ok('GET', '/episode/unlocked', { allUnlocked: false, episodes: [] })
  http.ok('GET', '/message/latest-unread', null)
  host = new WebPageHost({
    routes: ROUTE_TABLE,
    isBuilt: (route) => route === ROUTE || route === 'pages/index/index',
    // Keeps the built drama page so the test can reach its player. The other route gets an empty
    // page whose lifecycle does nothing.
    createPage: async (route, frame) => {
      if (route !== ROUTE) return { model: {}, view: View, lifecycle: quietLifecycle() }
      drama = buildPage(DramaPage, { ...services, frame, route })
      return { model: drama, view: View, lifecycle: new PageLifecycle(drama, route) }
    },
    resolveTitle: (_locale, key) => key,
  })
})

// The document outlives a test, so its visibility is put back as well as the clock.
afterEach(() => {
  host.stop()
  setVisibility('visible')
  vi.useRealTimers()
})

function quietLifecycle() {
  const nothing = () => undefined
  return {
    load: nothing,
    show: nothing,
    hide: nothing,
    unload: nothing,
    reachBottom: nothing,
    pullDownRefresh: nothing,
  }
}

it('in the background the drama pauses its video and stops asking for messages; back, both go on', async () => {
  // Fake timers come before the host starts, so the message polling is scheduled on the test's
  // clock.
  vi.useFakeTimers()
  // The address names the drama route before the start, since the host opens its first page from
  // it.
  history.replaceState(null, '', '/#/' + ROUTE + '?id=1')
  await host.start(
    () => undefined,
    () => undefined,
  )
  await flushPromises()
  if (!drama) throw new Error('the drama page was not built')
  // Only pause is recorded; play and seek do nothing, so the list shows exactly the pauses.
  const player = { calls: [] as string[], play() {}, seek() {}, pause() {} }
  player.pause = () => void player.calls.push('pause')
  drama.player.attach(player)
  const asked = () => services.platform.http.sent('GET', '/message/latest-unread').length
  await vi.advanceTimersByTimeAsync(MSG_POLL_INTERVAL_MS)
  const before = asked()
  // Polling must be seen running first, or an unchanged count in the background would prove
  // nothing.
  expect(before).toBeGreaterThan(0)

  setVisibility('hidden')
  expect(player.calls).toEqual(['pause'])
  // Three whole intervals, enough for several polls if the timer still ran.
  await vi.advanceTimersByTimeAsync(3 * MSG_POLL_INTERVAL_MS)
  expect(asked()).toBe(before)

  setVisibility('visible')
  await vi.advanceTimersByTimeAsync(MSG_POLL_INTERVAL_MS)
  expect(asked()).toBeGreaterThan(before)
})
