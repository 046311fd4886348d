// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageFrame } from '../types'
import { WebPageHost } from './host'
import type { HostedPage } from './pageEntry'
import { TAB_UNDER_LINK_DELAY_MS } from './tabUnderLink'
import { ROUTE_TABLE } from '../../core/shell/routes'

/**
 * Drives the web page host as the app and a viewer would, and checks the page stack, the order of
 * the lifecycle hooks and the state of the browser's history. The pages are stubs whose hooks
 * write to the shared `log`, so comparing one array checks both which hooks ran and in what order.
 * Every case gets a new log and host, and the host is stopped afterwards; cases that need their
 * own `createPage` replace the host before they start it. The second group adds overlays, whose
 * history entries are counted through `tavrelDepth`.
 */
const View = defineComponent({ render: () => null })
/**
 * The routes the host may open here. 'pages/mine/wallet' is left out on purpose: a case below
 * relies on it being refused.
 */
const BUILT = new Set([
  'pages/index/index',
  'pages/series/series',
  'pages/mine/mine',
  'pages/index/search',
  'pages/drama/drama',
  'pages/mine/login',
])

let log: string[]
let host: WebPageHost

/**
 * The last part of the route names the page in the log, so 'pages/index/search' with `q=love` logs
 * `search.load{"q":"love"}`. The hooks read `log` when they run, so they write to the array of the
 * current case.
 */
function hostedPage(route: string): HostedPage {
  const name = route.split('/').pop()
  return {
    model: {},
    view: View,
    lifecycle: {
      load: (query) => log.push(`${name}.load${JSON.stringify(query)}`),
      show: () => log.push(`${name}.show`),
      hide: () => log.push(`${name}.hide`),
      unload: () => log.push(`${name}.unload`),
      reachBottom: () => log.push(`${name}.reachBottom`),
      pullDownRefresh: () => log.push(`${name}.refresh`),
    },
  }
}

/**
 * The address has to be in place before `start`, which reads it to choose the first page. The log
 * is emptied afterwards, so a case sees only the hooks its own steps cause; cases about the start
 * itself call `host.start` directly.
 */
async function startAt(hash: string): Promise<void> {
  history.replaceState(null, '', '/' + hash)
  await host.start(
    () => log.push('app.show'),
    () => log.push('app.hide'),
  )
  log.length = 0
}

beforeEach(() => {
  log = []
  host = new WebPageHost({
    routes: ROUTE_TABLE,
    isBuilt: (route) => BUILT.has(route),
    createPage: async (route) => hostedPage(route),
    resolveTitle: (locale, key) => `${locale}:${key}`,
  })
})

// Each host is stopped so that it does not react to the history steps of the next case, which
// share one window.
afterEach(() => host.stop())

describe('WebPageHost', () => {
  it('starts on the home tab', async () => {
    await startAt('')
    expect(host.stack()).toEqual([{ route: 'pages/index/index', query: {} }])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('opens a linked tab with its query, and shows the query a page sets in the address without a step', async () => {
    // Keeps the frame handed to each page, since `setQuery` is called by a page on its own frame.
    const frames = new Map<string, PageFrame>()
    host = new WebPageHost({
      routes: ROUTE_TABLE,
      isBuilt: (route) => BUILT.has(route),
      createPage: async (route, frame) => {
        frames.set(route, frame)
        return hostedPage(route)
      },
      resolveTitle: (locale, key) => `${locale}:${key}`,
    })
    // `startAt` would empty the log, and the load with the linked query is part of what is
    // checked.
    history.replaceState(null, '', '/#/pages/series/series?region=KR&tag=2')
    await host.start(
      () => undefined,
      () => undefined,
    )
    expect(log).toContain('series.load{"region":"KR","tag":"2"}')
    expect(host.stack()).toEqual([{ route: 'pages/series/series', query: { region: 'KR', tag: '2' } }])
    // An unchanged `history.length` shows that the new query replaced the current entry instead of
    // adding one that Back would stop at.
    const steps = history.length
    frames.get('pages/series/series')?.setQuery?.({ region: 'JP' })
    expect([location.hash, history.length]).toEqual(['#/pages/series/series?region=JP', steps])
    // A page under another one keeps its query until it is on top again.
    await host.push('/pages/index/search')
    // The series tab lies under the search page here, so the address must go on showing the search
    // page. The new query appears only after the tab switch.
    frames.get('pages/series/series')?.setQuery?.({ region: 'CN' })
    expect(location.hash).toBe('#/pages/index/search')
    await host.switchTab('/pages/series/series')
    expect(location.hash).toBe('#/pages/series/series?region=CN')
  })

  it('opens a deep link above the home tab', async () => {
    await startAt('#/pages/drama/drama?id=7')
    expect(host.stack().map((entry) => entry.route)).toEqual(['pages/index/index', 'pages/drama/drama'])
    expect(host.stack()[1].query).toEqual({ id: '7' })
    expect(location.hash).toBe('#/pages/drama/drama?id=7')
  })

  describe('a deep link', () => {
    // Records when a page is created, apart from the log, which records when it is loaded: for the
    // tab under a link the two happen at different times.
    const created: string[] = []

    async function startLinked(): Promise<void> {
      created.length = 0
      history.replaceState(null, '', '/#/pages/drama/drama?id=7')
      host = new WebPageHost({
        routes: ROUTE_TABLE,
        isBuilt: (route: string) => BUILT.has(route),
        createPage: async (route) => {
          created.push(route)
          return hostedPage(route)
        },
        resolveTitle: (locale, key) => `${locale}:${key}`,
      })
      await host.start(
        () => undefined,
        () => undefined,
      )
    }

    afterEach(() => vi.useRealTimers())

    it('loads and shows the linked page first; the home tab under it loads once the start is over', async () => {
      vi.useFakeTimers()
      await startLinked()
      // Both pages exist after the start, the linked one created first, but the log shows that
      // only the linked one has loaded.
      expect(created).toEqual(['pages/drama/drama', 'pages/index/index'])
      expect(log).toEqual(['drama.load{"id":"7"}', 'drama.show'])
      // The home tab is loaded but not shown, because the drama page still covers it.
      vi.advanceTimersByTime(TAB_UNDER_LINK_DELAY_MS)
      expect(log).toEqual(['drama.load{"id":"7"}', 'drama.show', 'index.load{}'])
      await host.back()
      // The first three lines are from before the step back. The tab has loaded by then, so it is
      // only shown.
      expect(log.slice(3)).toEqual(['drama.unload', 'index.show'])
    })

    it('loads the home tab as soon as the viewer goes back to it, once', async () => {
      vi.useFakeTimers()
      await startLinked()
      log.length = 0
      // Taken before the delay has run out, so the load has to happen inside the step back, ahead
      // of `show`.
      await host.back()
      expect(host.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
      expect(log).toEqual(['drama.unload', 'index.load{}', 'index.show'])
      // Runs the clock past the moment of the delayed load; a second `index.load` would make four
      // lines.
      vi.advanceTimersByTime(TAB_UNDER_LINK_DELAY_MS)
      expect(log).toHaveLength(3)
    })

    it('never loads a home tab closed before it was needed', async () => {
      vi.useFakeTimers()
      await startLinked()
      log.length = 0
      await host.relaunch('/pages/mine/mine')
      // The relaunch has closed the home tab, so the delay must run out without a load for it.
      vi.advanceTimersByTime(TAB_UNDER_LINK_DELAY_MS)
      expect(log.filter((step) => step.startsWith('index.'))).toEqual([])
    })
  })

  // Each of these must reject and leave the stack as it was. The last three break the split
  // between tabs and pages: a tab is reached only by a switch or a relaunch, and a switch accepts
  // nothing but a tab.
  it.each([
    ['an unknown path', () => host.push('/pages/nowhere/x')],
    ['a page that is not built yet', () => host.push('/pages/mine/wallet')],
    ['a push of a tab page', () => host.push('/pages/series/series')],
    ['a replace by a tab page', () => host.replace('/pages/mine/mine')],
    ['a tab switch to a page', () => host.switchTab('/pages/index/search')],
  ])('refuses %s', async (_case, navigate) => {
    await startAt('')
    await expect(navigate()).rejects.toThrow()
    expect(host.stack()).toHaveLength(1)
  })

  it('push loads and shows the new page, then hides the one below; back unloads it and shows the one revealed', async () => {
    await startAt('')
    await host.push('/pages/index/search?q=love')
    // The new page is shown before the old one is hidden, so at no point is there no page showing.
    expect(log).toEqual(['search.load{"q":"love"}', 'search.show', 'index.hide'])
    expect(location.hash).toBe('#/pages/index/search?q=love')
    log.length = 0
    await host.back()
    expect(log).toEqual(['search.unload', 'index.show'])
    expect(host.stack()).toHaveLength(1)
  })

  it('replace closes the top page and puts the new one in its place', async () => {
    await startAt('')
    await host.push('/pages/drama/drama?id=1')
    log.length = 0
    await host.replace('/pages/mine/login')
    // The old page is unloaded before the new one loads. The home page below stays hidden
    // throughout, so it logs nothing.
    expect(log).toEqual(['drama.unload', 'login.load{}', 'login.show'])
    expect(host.stack().map((entry) => entry.route)).toEqual(['pages/index/index', 'pages/mine/login'])
  })

  it('switching tab closes every pushed page and keeps tab pages alive', async () => {
    await startAt('')
    await host.switchTab('/pages/series/series')
    await host.push('/pages/drama/drama?id=1')
    log.length = 0
    await host.switchTab('/pages/index/index')
    // No `series.hide` here: the series tab was already hidden when the drama page was pushed over
    // it, in the part of the log that was emptied.
    expect(log).toEqual(['drama.unload', 'index.show'])
    log.length = 0
    await host.switchTab('/pages/series/series')
    // The series tab is shown without a second load, which proves that its page was kept.
    expect(log).toEqual(['index.hide', 'series.show'])
    expect(host.state.tabs).toHaveLength(2)
  })

  it('relaunch closes everything, tab pages included', async () => {
    await startAt('')
    await host.push('/pages/index/search')
    log.length = 0
    await host.relaunch('/pages/mine/mine')
    // Pages close from the top down, and all of them before the new one loads.
    expect(log).toEqual(['search.unload', 'index.unload', 'mine.load{}', 'mine.show'])
    expect(host.stack()).toEqual([{ route: 'pages/mine/mine', query: {} }])
  })

  it('titles pages from the route key in the host locale until the page sets its own', async () => {
    await startAt('#/pages/index/search')
    const top = host.top()
    if (!top) throw new Error('no page')
    host.setLocale('zh-Hans')
    // The stub `resolveTitle` joins locale and key, so the result shows both that the new locale
    // is used and which key the route gives.
    expect(host.titleOf(top)).toBe('zh-Hans:search.btn')
    expect(host.canGoBack()).toBe(true)
  })

  it('fires reach-bottom once per arrival at the end, and again when the content has grown', async () => {
    await startAt('#/pages/index/search')
    const top = host.top()
    if (!top) throw new Error('no page')
    const element = document.createElement('div')
    // With 800 visible out of 2000, the end is at a `scrollTop` of 1200. The test DOM does no
    // layout, so the getters below return these numbers, and changing the object moves the
    // element.
    const metrics = { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 }
    for (const key of Object.keys(metrics) as (keyof typeof metrics)[]) {
      Object.defineProperty(element, key, { get: () => metrics[key] })
    }
    host.attach(top, element)
    const scrollTo = (position: number) => {
      metrics.scrollTop = position
      host.onScroll(top)
    }
    scrollTo(1000)
    // Here 40 pixels are left and at 1200 none, yet the two positions together count as one
    // arrival.
    scrollTo(1160)
    scrollTo(1200)
    expect(log.filter((line) => line === 'search.reachBottom')).toHaveLength(1)
    // The end moves to 3000 - 800 = 2200, so the next scroll is a new arrival.
    metrics.scrollHeight = 3000
    scrollTo(2200)
    expect(log.filter((line) => line === 'search.reachBottom')).toHaveLength(2)
  })

  it.each([
    [
      'a page opens above the current one',
      '#/pages/index/search?q=x',
      ['pages/index/index', 'pages/index/search'],
    ],
    ['an unknown address leaves the viewer where they were', '#/pages/nowhere/x', ['pages/index/index']],
  ])('an address typed into the running app: %s', async (_case, hash, routes) => {
    await startAt('')
    // `pushState` fires no event of its own, so the event is sent by hand. Its null state is what
    // marks an entry the host did not write.
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // The push and the step back cancel each other out, so the stack read afterwards shows only
    // what the typed address did.
    await host.push('/pages/drama/drama?id=1').then(() => host.back())
    expect(host.stack().map((entry) => entry.route)).toEqual(routes)
  })

  it('a typed address of a tab opens that tab with its query', async () => {
    await startAt('')
    history.pushState(null, '', '#/pages/series/series?region=western')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // The event handler returns before the tab has opened, so the stack is polled.
    await vi.waitFor(() => expect(host.stack().at(-1)?.route).toBe('pages/series/series'))
    expect(host.stack().at(-1)?.query).toEqual({ region: 'western' })
  })

  it('a step back taken while a typed address is still opening returns to where the viewer was', async () => {
    let arrive: () => void = () => undefined
    host = new WebPageHost({
      routes: ROUTE_TABLE,
      isBuilt: (route) => BUILT.has(route),
      createPage: async (route) => {
        // Holds back the code of the search page alone, so the step back can come while that page
        // is still being created.
        if (route === 'pages/index/search') await new Promise<void>((resolve) => (arrive = resolve))
        return hostedPage(route)
      },
      resolveTitle: (locale, key) => `${locale}:${key}`,
    })
    await startAt('')
    history.pushState(null, '', '#/pages/index/search?q=x')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // Lets the host get as far as `createPage`; before that, `arrive` is still the empty function
    // and calling it would release nothing.
    await flushPromises()
    // Back before the page's code has arrived: the browser is on home's entry again.
    history.replaceState({ tavrelDepth: 0 }, '', '#/pages/index/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { tavrelDepth: 0 } }))
    // The page's code arrives after the viewer has left. It must be dropped: no entry on the
    // stack, no change of address and no `load`.
    arrive()
    await flushPromises()
    expect(host.stack().map((entry) => entry.route)).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    expect(log).not.toContain('search.load{"q":"x"}')
  })
})

describe('WebPageHost: an entry of browser history per open overlay', () => {
  // How many entries the browser stands above the first one. It is read from the history itself,
  // so it checks what was really written there and not what the host believes.
  const depth = () => (history.state as { tavrelDepth?: number } | null)?.tavrelDepth
  const routes = () => host.stack().map((entry) => entry.route.split('/').pop())

  /**
   * Opens an overlay on the page on top, the way a popup's component reports it: asked by Back, it closes and
   * reports that, unless `asks` says it stays open. Returns its close by its own control.
   */
  function overlay(name: string, asks: () => boolean = () => false): () => void {
    const top = host.top()
    if (!top) throw new Error('no page')
    // The callback uses `report`, which exists only once `openOverlay` has returned. That works
    // because Back asks an overlay to close later, never while it is being opened.
    const report = host.openOverlay(top, () => {
      log.push(`${name}.close`)
      if (!asks()) report()
    })
    return report
  }

  // Each case starts at depth 1, with the drama page above home, so the first overlay gets depth
  // 2.
  beforeEach(async () => {
    await startAt('')
    await host.push('/pages/drama/drama?id=1')
    log.length = 0
  })

  it('Back closes the overlay its own way and leaves the page; a second Back leaves the page', async () => {
    overlay('unlock')
    // The overlay's entry is written some time after it opens; going back before that would leave
    // the page instead.
    await vi.waitFor(() => expect(depth()).toBe(2))
    history.back()
    await vi.waitFor(() => expect(log).toEqual(['unlock.close']))
    expect(routes()).toEqual(['index', 'drama'])
    // Only the overlay's entry is gone, from 2 to 1, so the page still has its own for the second
    // Back.
    expect(depth()).toBe(1)
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['index']))
    expect(log).toEqual(['unlock.close', 'drama.unload', 'index.show'])
  })

  it('nested overlays close one per Back, the newest first', async () => {
    overlay('pay')
    overlay('dialog')
    // One entry for the page and one for each overlay: 1 + 2 = 3.
    await vi.waitFor(() => expect(depth()).toBe(3))
    history.back()
    await vi.waitFor(() => expect(log).toEqual(['dialog.close']))
    history.back()
    await vi.waitFor(() => expect(log).toEqual(['dialog.close', 'pay.close']))
    expect(routes()).toEqual(['index', 'drama'])
  })

  it.each([
    ['its entry is on top', async () => undefined],
    [
      'a page was opened over it and closed again',
      async () => {
        // Leaves the overlay open underneath, so its entry has to survive the page's coming and
        // going for the case to end at depth 1.
        await host.push('/pages/mine/login')
        await host.back()
      },
    ],
  ])('an overlay closed by its own control takes its entry back (%s)', async (_case, meanwhile) => {
    const closeOwn = overlay('share')
    await vi.waitFor(() => expect(depth()).toBe(2))
    await meanwhile()
    // The host now goes back one entry itself. The browser reports that like a step of the
    // viewer's, and `ignoredPops` is what tells the two apart.
    closeOwn()
    await vi.waitFor(() => expect(depth()).toBe(1))
    // The step the host took back was no viewer's: the page stays.
    expect(routes()).toEqual(['index', 'drama'])
    await host.back()
    expect(routes()).toEqual(['index'])
    // The overlay closed itself, so it must not be asked to close again.
    expect(log.filter((line) => line.endsWith('.close'))).toEqual([])
  })

  it('a page opened from an overlay that stays: back returns to it, the next Back closes it', async () => {
    overlay('pay')
    // There is no wait after opening the overlay, yet its entry must come before the page's: drama
    // 1, pay 2, login 3.
    await host.push('/pages/mine/login')
    expect(depth()).toBe(3)
    await host.back()
    expect(routes()).toEqual(['index', 'drama'])
    // Closing the login page uses up one entry and stops on the overlay's, so the overlay is not
    // asked to close.
    expect(depth()).toBe(2)
    expect(log).not.toContain('pay.close')
    history.back()
    await vi.waitFor(() => expect(log).toContain('pay.close'))
    expect(routes()).toEqual(['index', 'drama'])
  })

  it('an overlay closed while a page lay over it: Back from that page goes past its entry', async () => {
    const closeOwn = overlay('unlock')
    await host.push('/pages/mine/login')
    // The login entry lies on top, and `trim` takes back only entries from the top, so the
    // overlay's entry at depth 2 has to stay for now.
    closeOwn()
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['index', 'drama']))
    // Back lands on the closed overlay's entry at 2, and the host goes one further to the drama
    // page's. Without that, the viewer's next Back would seem to do nothing.
    await vi.waitFor(() => expect(depth()).toBe(1))
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['index']))
    expect(log).not.toContain('unlock.close')
  })

  it('an overlay that closes as it opens a page leaves no entry under that page', async () => {
    const closeOwn = overlay('unlock')
    await vi.waitFor(() => expect(depth()).toBe(2))
    closeOwn()
    await host.push('/pages/mine/login')
    // The login page takes depth 2, the place of the closed overlay; a leftover entry would have
    // put it at 3.
    expect(depth()).toBe(2)
    await host.back()
    expect(depth()).toBe(1)
    expect(routes()).toEqual(['index', 'drama'])
  })

  it('a hidden page opens no entry, and a page that closes takes its overlays with it', async () => {
    const below = host.top()
    await host.push('/pages/mine/login')
    if (!below) throw new Error('no page')
    // Opened on the drama page while the login page covers it. An entry for it now would lie above
    // the login page and be closed in the wrong order.
    host.openOverlay(below, () => log.push('hidden.close'))
    overlay('login')
    // Drama 1, login 2 and the login page's overlay 3; an entry for the hidden overlay would make
    // it 4.
    await vi.waitFor(() => expect(depth()).toBe(3))
    await host.back()
    // One step back passes two entries, the overlay's and its page's, from 3 to 1. An overlay that
    // goes with its page is not asked to close.
    expect(depth()).toBe(1)
    expect(routes()).toEqual(['index', 'drama'])
    expect(log).not.toContain('login.close')
    expect(log).not.toContain('hidden.close')
  })

  it('an overlay that asks before it closes keeps its entry, under the question; Back answers the question', async () => {
    let closeQuestion: () => void = () => undefined
    // Asked to close, this overlay opens a question on top and stays open. `closeQuestion` is set
    // anew each time, so it always belongs to the latest question.
    const closePay = overlay('pay', () => {
      closeQuestion = overlay('question')
      return true
    })
    await vi.waitFor(() => expect(depth()).toBe(2))
    history.back()
    // Back has taken the entry of 'pay' away, and now both overlays need one. 'pay' opened first,
    // so `enter` puts it under the question: drama 1, pay 2, question 3.
    await vi.waitFor(() => expect(depth()).toBe(3))
    expect(log).toEqual(['pay.close'])
    history.back()
    await vi.waitFor(() => expect(log).toEqual(['pay.close', 'question.close']))
    // The question is gone and 'pay' keeps its entry, so the next Back asks it again.
    await vi.waitFor(() => expect(depth()).toBe(2))
    // Asked again, the viewer lets the text go: the answer closes the question and the popup.
    history.back()
    await vi.waitFor(() => expect(depth()).toBe(3))
    closeQuestion()
    closePay()
    // Both entries on top belong to closed overlays, so the depth goes from 3 to 1.
    await vi.waitFor(() => expect(depth()).toBe(1))
    expect(routes()).toEqual(['index', 'drama'])
    // 'pay' was asked twice, once by each Back that reached it. The second question was closed by
    // its own control, so it adds no line.
    expect(log).toEqual(['pay.close', 'question.close', 'pay.close'])
  })

  it('forward after Back closed an overlay stays where it is', async () => {
    overlay('share')
    await vi.waitFor(() => expect(depth()).toBe(2))
    history.back()
    await vi.waitFor(() => expect(log).toEqual(['share.close']))
    const reported: unknown[] = []
    const report = (event: PopStateEvent) => reported.push(event.state)
    // Added only after the first Back is over, so it records just the step forward and the host's
    // answer to it.
    window.addEventListener('popstate', report)
    // The browser moves to 2 while the host is at 1, so `refuseForward` goes 1 - 2 = -1. That step
    // counts as ignored; otherwise it could pass for the viewer's Back.
    history.forward()
    // The browser's step forward, then the host's own step back.
    await vi.waitFor(() => expect(reported).toEqual([{ tavrelDepth: 2 }, { tavrelDepth: 1 }]))
    window.removeEventListener('popstate', report)
    expect(routes()).toEqual(['index', 'drama'])
    expect(log).toEqual(['share.close'])
  })
})
