/*
 * Drives the unread message watch on fake timers, with in-memory replies and a real dialog model,
 * and judges it by the requests sent and the dialog's state. Most tests call a check directly, so
 * no polling runs; the timing tests start the watch and move the clock. The last group mounts a
 * page instead, so that hiding, showing and unloading act on the page's own timers. Sign-in and
 * the canned reply have to be in place before the first check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestServices,
  flushPromises,
  mountPage,
  signIn,
  type TestServices,
} from '../testing/pageHarness'
import type { SyncReply } from '../testing/memoryPlatform'
import { AppDialogModel } from './components/appDialog'
import { PageKit } from './shell/pageKit'
import { PageModel } from './shell/pageModel'
import { UnreadMessageWatch } from './unreadWatch'

/** A page in the standard form: the watch starts on every show, and the page never stops it itself. */
class WatchingPage extends PageModel {
  guard = true
  msgWatch!: UnreadMessageWatch

  setup(): void {
    this.msgWatch = new UnreadMessageWatch({
      api: this.api,
      session: this.session,
      dialog: this.dialog,
      timers: this.timers,
      // Read afresh at every check, so a test can flip the guard after the page is mounted.
      allowed: () => this.guard,
    })
  }

  onShow(): void {
    this.msgWatch.startMsgWatch()
  }
}

let services: TestServices
let dialog: AppDialogModel

beforeEach(async () => {
  vi.useFakeTimers()
  services = await createTestServices('en')
  dialog = new AppDialogModel()
})

afterEach(() => {
  vi.useRealTimers()
})

function watch(extra: Partial<ConstructorParameters<typeof UnreadMessageWatch>[0]> = {}) {
  // The page state is fixed at 'shown', so here the polling ends only through the watch itself.
  const timers = new PageKit(() => 'shown')
  return new UnreadMessageWatch({ api: services.api, session: services.session, dialog, timers, ...extra })
}

const unreadPath = '/message/latest-unread'

describe('UnreadMessageWatch', () => {
  it('never asks the service while signed out', async () => {
    watch().startMsgWatch()
    // Long enough for the check at the start and the ticks at 30 and 60 s; each returns at the
    // login test before any request.
    await vi.advanceTimersByTimeAsync(61000)
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(0)
  })

  it('shows the message with fallbacks for title and content', async () => {
    signIn(services)
    // Empty texts are falsy, so showMsgPop takes its translated fallbacks, while id 7 is above the
    // initial 0 and passes.
    services.platform.http.ok('GET', unreadPath, { id: 7, title: '', content: '' })
    await watch().checkUnreadMsg()
    expect(dialog.visible).toBe(true)
    expect(dialog.opts).toMatchObject({
      title: 'Messages',
      content: '(No content)',
      confirmText: 'Got it',
      cancelText: 'Cancel',
    })
  })

  it('after a confirm the same id is not shown again; after a cancel it is', async () => {
    signIn(services)
    const { http } = services.platform
    http.ok('GET', unreadPath, { id: 7, title: 'Hi', content: 'Body' }).ok('PUT', '/message/read/7', null)
    const cancelled = watch()
    await cancelled.checkUnreadMsg()
    // A cancel leaves msgShownId at 0, so the next check finds 7 > 0 and opens the dialog again.
    dialog.close(false)
    // checkUnreadMsg does not wait for the dialog's answer, so showMsgPop needs this flush to run
    // on after the close.
    await flushPromises()
    await cancelled.checkUnreadMsg()
    expect(dialog.visible).toBe(true)
    dialog.close(true)
    await flushPromises()
    expect(cancelled.msgShownId).toBe(7)
    expect(http.sent('PUT', '/message/read/7')).toHaveLength(1)
    // The service still answers with id 7, but 7 > 7 is false, so the dialog stays closed.
    await cancelled.checkUnreadMsg()
    expect(dialog.visible).toBe(false)
  })

  it('keeps the confirmed id when marking as read fails', async () => {
    signIn(services)
    const { http } = services.platform
    // The id comes as text: the request path uses it as it is, while msgShownId holds the number
    // 12. It is set before the request goes out, so the network error cannot undo it.
    http.ok('GET', unreadPath, { id: '12' }).on('PUT', '/message/read/12', { networkError: true })
    const w = watch()
    await w.checkUnreadMsg()
    dialog.close(true)
    await flushPromises()
    expect(w.msgShownId).toBe(12)
  })

  it.each([
    ['an empty reply', null],
    ['a reply without id', { title: 'x' }],
  ])('shows nothing for %s', async (_case, reply) => {
    signIn(services)
    services.platform.http.ok('GET', unreadPath, reply)
    await watch().checkUnreadMsg()
    expect(dialog.visible).toBe(false)
  })

  it('skips checks while the dialog is open or the page guard says no', async () => {
    signIn(services)
    services.platform.http.ok('GET', unreadPath, { id: 1 })
    // Not awaited, since the promise settles only when the dialog closes.
    void dialog.open({ content: 'busy' })
    await watch().checkUnreadMsg()
    dialog.close(false)
    let allowed = false
    await watch({ allowed: () => allowed }).checkUnreadMsg()
    // Both checks stopped before the request. They also planned no second look, because retrySoon
    // needs a started watch.
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(0)
    allowed = true
    await watch({ allowed: () => allowed }).checkUnreadMsg()
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(1)
  })

  it('checks at once, then every 30 s, and stops when told', async () => {
    signIn(services)
    services.platform.http.ok('GET', unreadPath, null)
    const w = watch()
    w.startMsgWatch()
    // Moving the clock by 0 ms fires no interval but lets the first check's promises run.
    await vi.advanceTimersByTimeAsync(0)
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60000)
    // One check at the start plus the ticks at 30 and 60 s makes 3.
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(3)
    w.stopMsgWatch()
    await vi.advanceTimersByTimeAsync(60000)
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(3)
  })

  it('the delayed form waits 1200 ms and a restart does not leave a second timer running', async () => {
    signIn(services)
    services.platform.http.ok('GET', unreadPath, null)
    const w = watch({ firstCheckDelayMs: 1200 })
    w.startMsgWatch()
    // The second start first cancels the pending check and the interval of the first; otherwise
    // two requests would go out at 1200 ms.
    w.startMsgWatch()
    await vi.advanceTimersByTimeAsync(1199)
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    // The interval counts from the start, not from the delayed check: at 31.2 s only the 30 s tick
    // has been added, which makes 2.
    expect(services.platform.http.sent('GET', unreadPath)).toHaveLength(2)
  })
})

describe('UnreadMessageWatch and reactivity', () => {
  it('opens the dialog so that the view notices, built as a page builds it in its setup', async () => {
    const { reactive, watch: watchValue } = await import('vue')
    signIn(services)
    services.platform.http.ok('GET', unreadPath, { id: 3, title: 'Hi' })
    const page = reactive({ dialog: new AppDialogModel() }) as { dialog: AppDialogModel }
    // The watch must get the dialog through the reactive page. Opened on the bare model, it would
    // change `visible` without the watcher below noticing.
    const w = watch({ dialog: page.dialog })
    const seen: boolean[] = []
    watchValue(
      () => page.dialog.visible,
      (visible) => seen.push(visible),
      { flush: 'sync' },
    )
    await w.checkUnreadMsg()
    expect(seen).toEqual([true])
  })
})

describe('UnreadMessageWatch on its page', () => {
  const asked = () => services.platform.http.sent('GET', unreadPath).length

  it('polls while the page is shown and stops when it hides or unloads, and again on the next show', async () => {
    signIn(services)
    services.platform.http.ok('GET', unreadPath, null)
    const mounted = mountPage(WatchingPage, services, 'pages/series/series')
    mounted.open()
    await vi.advanceTimersByTimeAsync(30000)
    // One check on opening and one tick at 30 s.
    expect(asked()).toBe(2)
    mounted.lifecycle.hide()
    await vi.advanceTimersByTimeAsync(90000)
    expect(asked()).toBe(2)
    mounted.lifecycle.show()
    await vi.advanceTimersByTimeAsync(30000)
    // Showing the page starts the watch anew, which adds a check at once and a tick 30 s later: 2
    // + 2 = 4.
    expect(asked()).toBe(4)
    mounted.lifecycle.unload()
    await vi.advanceTimersByTimeAsync(90000)
    expect(asked()).toBe(4)
  })

  it('a message answered after the page hid, while its popups were open, is not looked for again', async () => {
    signIn(services)
    let answer: (reply: SyncReply) => void = () => undefined
    // The reply stays pending until the test calls `answer`, so the page can hide while the
    // request is under way.
    services.platform.http.on(
      'GET',
      unreadPath,
      () => new Promise<SyncReply>((resolve) => (answer = resolve)),
    )
    const mounted = mountPage(WatchingPage, services, 'pages/series/series')
    mounted.open()
    await flushPromises()
    // With the guard closed, the late reply takes the blocked path, where the watch asks the
    // page's timers for another look.
    mounted.page.guard = false
    mounted.lifecycle.hide()
    answer({ envelope: { code: 200, msg: '', data: { id: 5 } } })
    await flushPromises()
    // The guard opens again so that a look 1 s later would really send a request and raise the
    // count to 2, instead of being blocked unseen.
    mounted.page.guard = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toBe(1)
  })
})
