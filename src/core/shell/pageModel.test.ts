/*
 * Checks the rules the page base class gives its subclasses: which late answers are dropped, when
 * timers die, when navigation is ignored, where the sign-in gate leads and who hears of a
 * sign-out. A small concrete page exposes the protected helpers, and each test mounts it on
 * services made afresh beforehand. Tests move the page either through its lifecycle, which also
 * runs hooks and the session watch, or by entering a phase directly, which runs no hook. Time is
 * faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import { PageModel, type SignInGate } from './pageModel'

/** A page that exercises every helper through one public method each. */
class ToolPage extends PageModel {
  answers: string[] = []
  steps: string[] = []
  sessionChanges = 0
  shows = 0

  /**
   * Counts lifecycle shows and also session changes, because a page on screen without its own
   * session step has this hook run again.
   */
  onShow(): void {
    this.shows++
  }

  async fetch(channel: string, reply: Promise<string>): Promise<void> {
    // The turn is taken before the await, so turns are numbered in the order of the calls. Taken
    // afterwards, the slowest reply would hold the newest number and be applied.
    const turn = this.turn(channel)
    const value = await reply
    if (turn.current) this.answers.push(value)
  }

  schedule(delayMs: number, name: string): void {
    this.later(delayMs, () => this.steps.push(name))
  }

  go(url: string): Promise<void> {
    // This host is the page's guarded navigator, not the platform's, so the phase and double-tap
    // rules apply to the call.
    return this.host.push(url)
  }

  gate(gate?: SignInGate): boolean {
    return this.requireLogin(gate)
  }

  repeat(intervalMs: number, name: string): () => void {
    return this.every(intervalMs, () => this.steps.push(name))
  }

  ask(): Promise<{ confirm: boolean }> {
    return this.dialog.open({ title: 'Question' })
  }
}

/**
 * Having this hook makes the lifecycle call it on a session change instead of running `onShow`
 * again.
 */
class ListeningPage extends ToolPage {
  onSessionChange(): void {
    this.sessionChanges++
  }
}

function deferred(): { promise: Promise<string>; resolve: (value: string) => void } {
  // The placeholder only satisfies the compiler: a promise runs its executor at once, so the real
  // resolver is in place before the return reads it.
  let resolve: (value: string) => void = () => undefined
  const promise = new Promise<string>((done) => (resolve = done))
  return { promise, resolve }
}

let services: TestServices

beforeEach(async () => {
  // Faked before the services are created, so a timer started from here on waits for the test to
  // advance it.
  vi.useFakeTimers()
  services = await createTestServices('en')
})

afterEach(() => vi.useRealTimers())

describe('PageModel turns', () => {
  it('drops the answer of a request that a newer one of its channel replaced', async () => {
    const { page } = mountPage(ToolPage, services, 'pages/index/search')
    page.enterPhase('shown')
    const first = deferred()
    const second = deferred()
    const other = deferred()
    const a = page.fetch('list', first.promise)
    const b = page.fetch('list', second.promise)
    const c = page.fetch('banner', other.promise)
    // The replies land out of order on purpose. Channel `list` has reached turn 2, so `first`,
    // holding turn 1, is dropped although it arrives last; `banner` counts separately and is still
    // at its own turn 1.
    second.resolve('second')
    first.resolve('first')
    other.resolve('banner')
    await Promise.all([a, b, c])
    expect(page.answers).toEqual(['second', 'banner'])
  })

  it('drops every answer that arrives after the page unloaded', async () => {
    const mounted = mountPage(ToolPage, services, 'pages/index/search')
    mounted.open()
    const reply = deferred()
    const pending = mounted.page.fetch('list', reply.promise)
    // No newer turn was started, so the number still matches; the unloaded phase alone makes the
    // turn stale.
    mounted.lifecycle.unload()
    reply.resolve('late')
    await pending
    expect(mounted.page.answers).toEqual([])
  })
})

describe('PageModel timers', () => {
  it.each([
    ['hides', (lifecycle: { hide(): void }) => lifecycle.hide()],
    ['unloads', (lifecycle: { unload(): void }) => lifecycle.unload()],
  ])('forgets a pending step when the page %s', (_name, leave) => {
    const mounted = mountPage(ToolPage, services, 'pages/index/search')
    mounted.open()
    mounted.page.schedule(300, 'leave')
    // Either way out clears the timers as the phase changes, so the step due at 300 ms is gone
    // well before the 1000 ms are over.
    leave(mounted.lifecycle)
    vi.advanceTimersByTime(1000)
    expect(mounted.page.steps).toEqual([])
  })

  it('starts no step while the page is hidden, so a late answer cannot set one going behind another page', () => {
    const mounted = mountPage(ToolPage, services, 'pages/index/search')
    mounted.open()
    mounted.lifecycle.hide()
    // Both calls come after the hide, so clearing timers could not catch them; they must refuse to
    // start at all. An interval that did start would tick three times in 1000 ms.
    mounted.page.schedule(300, 'late')
    mounted.page.repeat(300, 'tick')
    vi.advanceTimersByTime(1000)
    expect(mounted.page.steps).toEqual([])
  })

  it('ends a repeating step early when told, and leaves the others running', () => {
    const mounted = mountPage(ToolPage, services, 'pages/index/search')
    mounted.open()
    const stop = mounted.page.repeat(100, 'a')
    mounted.page.repeat(100, 'b')
    vi.advanceTimersByTime(100)
    // At 100 ms both have run, giving a and b; after the stop only b runs at 200 ms, hence a, b,
    // b.
    stop()
    vi.advanceTimersByTime(100)
    expect(mounted.page.steps).toEqual(['a', 'b', 'b'])
  })

  it('runs a step while the page stays on top', () => {
    const mounted = mountPage(ToolPage, services, 'pages/index/search')
    mounted.open()
    mounted.page.schedule(300, 'leave')
    vi.advanceTimersByTime(299)
    expect(mounted.page.steps).toEqual([])
    vi.advanceTimersByTime(1)
    expect(mounted.page.steps).toEqual(['leave'])
  })
})

describe('PageModel navigation', () => {
  it('ignores a second navigation while the first is on its way', async () => {
    const { page } = mountPage(ToolPage, services, 'pages/index/search')
    page.enterPhase('shown')
    // The first call marks the navigator busy before it awaits, so the second resolves without
    // reaching the host. The mark is cleared once the first settles, which lets the third through.
    await Promise.all([page.go('/pages/mine/help'), page.go('/pages/mine/feedback')])
    await page.go('/pages/net/about')
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/help', '/pages/net/about'])
  })

  it.each(['hidden', 'unloaded'] as const)('navigates nowhere while the page is %s', async (phase) => {
    const { page } = mountPage(ToolPage, services, 'pages/index/search')
    page.enterPhase(phase)
    await page.go('/pages/mine/help')
    expect(services.platform.host.navigations).toEqual([])
  })

  it('still reports a refusal of the host, so a fallback can run', async () => {
    const { page } = mountPage(ToolPage, services, 'pages/index/search')
    page.enterPhase('shown')
    // The path is a tab, which the test host refuses to push. The navigator clears its busy mark
    // but does not catch the rejection, so the caller sees it.
    await expect(page.go('/pages/mine/mine')).rejects.toThrow()
  })
})

describe('PageModel sign-in gate', () => {
  it('lets a signed-in viewer through without navigating', () => {
    signIn(services)
    const { page } = mountPage(ToolPage, services, 'pages/mine/wallet')
    expect(page.gate()).toBe(true)
    expect(services.platform.host.navigations).toEqual([])
  })

  it('gives the sign-in page the place of a page that needs an account, to come back to it', async () => {
    const mounted = mountPage(ToolPage, services, 'pages/drama/drama')
    // Only loaded, not yet shown: navigation is already allowed in this phase, and loading stores
    // the query that the return address needs.
    mounted.lifecycle.load({ id: '7' })
    expect(mounted.page.gate()).toBe(false)
    // The gate answers synchronously while the navigation is a promise, so pending promises are
    // let through before the host's record is read.
    await flushPromises()
    expect(services.platform.host.urls('replace')).toEqual([
      '/pages/mine/login?redirect=' + encodeURIComponent('/pages/drama/drama?id=7'),
    ])
  })

  it('opens sign-in above a shown page for an action that leads elsewhere', async () => {
    const { page } = mountPage(ToolPage, services, 'pages/mine/mine')
    page.enterPhase('shown')
    expect(page.gate({ redirect: '/pages/mine/wallet' })).toBe(false)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual([
      '/pages/mine/login?redirect=' + encodeURIComponent('/pages/mine/wallet'),
    ])
  })

  // With `above` alone the redirect is empty, so the address carries no query. `signUp` is decided
  // before the other options and leads to registration.
  it.each([
    ['above the page, back to it', { above: true }, '/pages/mine/login'],
    ['to make an account', { signUp: true }, '/pages/mine/register'],
  ])('opens sign-in %s', async (_case, gate: SignInGate, url) => {
    const { page } = mountPage(ToolPage, services, 'pages/mine/setting')
    page.enterPhase('shown')
    expect(page.gate(gate)).toBe(false)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual([url])
  })

  it('tells why first and opens sign-in once the toast has been read, unless the page hid meanwhile', async () => {
    const shown = mountPage(ToolPage, services, 'pages/mine/member')
    const left = mountPage(ToolPage, services, 'pages/mine/member')
    for (const mounted of [shown, left]) mounted.open()
    // The toast appears at once, but the navigation is a page timer of 600 ms. Hiding one page
    // cancels its timer, so two toasts end in a single push, and none at 599 ms.
    const gate = { above: true, toast: 'Please sign in first', delayMs: 600 }
    expect([shown.page.gate(gate), left.page.gate(gate)]).toEqual([false, false])
    expect(services.platform.ui.texts()).toEqual([gate.toast, gate.toast])
    left.lifecycle.hide()
    await vi.advanceTimersByTimeAsync(599)
    expect(services.platform.host.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login'])
  })
})

describe('PageModel overlays and session', () => {
  it('opens no dialog while the page is hidden and answers as if it were dismissed', async () => {
    const mounted = mountPage(ToolPage, services, 'pages/index/search')
    mounted.open()
    mounted.lifecycle.hide()
    // The promise resolves rather than staying pending, so a caller awaiting the choice carries on
    // as after a refusal.
    await expect(mounted.page.ask()).resolves.toEqual({ confirm: false, content: '' })
    expect(mounted.page.dialog.visible).toBe(false)
  })

  it('tells every open page of a sign-out at once: its own step, or a new show while on screen', () => {
    signIn(services)
    const listening = mountPage(ListeningPage, services, 'pages/mine/mine')
    const shown = mountPage(ToolPage, services, 'pages/mine/wallet')
    const below = mountPage(ToolPage, services, 'pages/mine/member')
    const gone = mountPage(ListeningPage, services, 'pages/mine/setting')
    // Opening shows each page once, so a count of 2 below means shown again and 1 means left
    // alone.
    for (const mounted of [listening, shown, below, gone]) mounted.open()
    below.lifecycle.hide()
    gone.lifecycle.unload()
    services.session.clearLogin()
    // Read without flushing promises: the listeners run inside `clearLogin` itself. The unloaded
    // page stopped listening, so its count stays 0.
    expect(listening.page.sessionChanges).toBe(1)
    expect([shown.page.shows, below.page.shows]).toEqual([2, 1])
    expect(gone.page.sessionChanges).toBe(0)
  })
})
