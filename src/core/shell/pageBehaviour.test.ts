/*
 * Drives small page models through `mountPage`, calling the lifecycle steps a host would, and
 * checks what the shared page code adds around their hooks: language reloads, tab texts, error
 * logging and retries after a failed load. The last groups cover `setLanguage` and the launch
 * steps of `App`. Each test gets new services and a fake clock, so delayed work runs only when the
 * clock is moved on. Results are read from the pages' own counters, the test platform's fields and
 * the captured console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import { createTestServices, mountPage, type TestServices } from '../../testing/pageHarness'
import { PageModel } from './pageModel'
import { setLanguage } from '../../localization/languages'
import { App } from './app'

/**
 * Records its hooks in call order. `reloadI18n` notes the call before it throws for `ja`, so a
 * test sees both the attempt and what still runs after it.
 */
class ProbePage extends PageModel {
  calls: string[] = []
  onLoad() {
    this.calls.push('load')
  }
  onShow() {
    this.calls.push('show')
  }
  reloadI18n(language: string) {
    this.calls.push('i18n:' + language)
    if (language === 'ja') throw new Error('a failing reload must not stop the page')
  }
}

let services: TestServices

beforeEach(async () => {
  vi.useFakeTimers()
  services = await createTestServices('en')
})

afterEach(async () => {
  vi.useRealTimers()
  // Some tests switch the language, so each one hands English back to the next.
  await setLanguage('en')
})

describe('shared page behaviour', () => {
  it('calls reloadI18n once at the first show, again only after the language changed', async () => {
    const mounted = mountPage(ProbePage, services, 'pages/index/search')
    mounted.open()
    mounted.lifecycle.show()
    // The second `show` adds only its own entry, as the language is still the one last loaded.
    expect(mounted.page.calls).toEqual(['load', 'i18n:en', 'show', 'show'])
    await setLanguage('ja')
    mounted.lifecycle.show()
    // Skips the four entries checked above; `show` after `i18n:ja` proves that the failed reload
    // did not keep `onShow` from running.
    expect(mounted.page.calls.slice(4)).toEqual(['i18n:ja', 'show'])
    expect(takeConsole()).toEqual([expect.stringContaining('页面生命周期出错')])
  })

  it('re-applies the tab texts when a tab page is shown, now and up to 900 ms later', async () => {
    const mounted = mountPage(ProbePage, services, 'pages/series/series')
    services.platform.host.tabTexts = ['', '', '', '']
    mounted.open()
    expect(services.platform.host.tabTexts[0]).toBe('Home')
    // Blanked a second time, so that texts found after the wait must come from a delayed write and
    // not from the one at opening.
    services.platform.host.tabTexts = ['', '', '', '']
    vi.advanceTimersByTime(900)
    expect(services.platform.host.tabTexts).toEqual(['Home', 'Series', 'Ranking', expect.any(String)])
  })

  it('logs a hook that fails later, as a rejected promise, instead of leaving it unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    class FailingPage extends PageModel {
      async onShow(): Promise<void> {
        throw new Error('reply could not be read')
      }
    }
    mountPage(FailingPage, services, 'pages/index/search').open()
    // The rejection is handled only after `open()` has returned, so the log call has to be waited
    // for.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'at core/shell/pageBehaviour',
        '页面生命周期出错',
        expect.any(Error),
      ),
    )
    logged.mockRestore()
  })

  it('does not touch the tab texts on other pages', () => {
    services.platform.host.tabTexts = ['', '', '', '']
    mountPage(ProbePage, services, 'pages/index/search').open()
    // Goes past the 900 ms within which a tab page writes its texts again.
    vi.advanceTimersByTime(1000)
    expect(services.platform.host.tabTexts).toEqual(['', '', '', ''])
  })
})

describe('back online', () => {
  // `retry` leaves `loadFailed` set, so a page that asked again on each show would be caught by
  // its counter.
  class FailedPage extends PageModel {
    loadFailed = true
    retries = 0
    retry() {
      this.retries++
    }
  }

  // The numbers are the retries counted right after `online()` and the total after two more shows.
  // For the hidden page 0 then 1 means that the retry waited for the first show and was used up by
  // it.
  it.each<[string, (lifecycle: ReturnType<typeof mountPage>['lifecycle']) => void, number, number]>([
    ['a page on screen that shows a failed load asks again at once', () => undefined, 1, 1],
    ['a page below asks again when it next shows, once', (lifecycle) => lifecycle.hide(), 0, 1],
    ['a page that has gone asks for nothing', (lifecycle) => lifecycle.unload(), 0, 0],
  ])('%s', (_case, before, atOnce, afterShows) => {
    const mounted = mountPage(FailedPage, services, 'pages/series/series')
    mounted.open()
    before(mounted.lifecycle)
    mounted.lifecycle.online()
    expect(mounted.page.retries).toBe(atOnce)
    mounted.lifecycle.show()
    mounted.lifecycle.show()
    expect(mounted.page.retries).toBe(afterShows)
  })

  it('asks again only through Retry while the failure shows, not when the end of the page comes into reach', () => {
    class FailedList extends FailedPage {
      more = 0
      onReachBottom() {
        this.more++
      }
    }
    const mounted = mountPage(FailedList, services, 'pages/series/series')
    mounted.open()
    mounted.lifecycle.reachBottom()
    expect(mounted.page.more).toBe(0)
    // Cleared by hand, as a successful load would do; the same `reachBottom` call then gets
    // through to the page.
    mounted.page.loadFailed = false
    mounted.lifecycle.reachBottom()
    expect(mounted.page.more).toBe(1)
  })

  it('leaves a page whose load did not fail alone', () => {
    const mounted = mountPage(FailedPage, services, 'pages/series/series')
    mounted.open()
    mounted.page.loadFailed = false
    mounted.lifecycle.online()
    expect(mounted.page.retries).toBe(0)
  })
})

describe('setLanguage', () => {
  it('stores the choice, sets the platform locale and the document locale', async () => {
    await setLanguage('zh')
    expect(services.platform.storage.get('app_lang')).toBe('zh')
    expect(services.platform.host.locale).toBe('zh-Hans')
    expect(services.platform.device.documentLocale).toBe('zh-Hans')
    // An unknown language code is ignored, so the earlier choice stays stored.
    await setLanguage('nope')
    expect(services.platform.storage.get('app_lang')).toBe('zh')
  })
})

describe('App', () => {
  it('captures invite parameters of the launch address and refreshes tab texts after 300 ms', () => {
    const app = new App(services)
    services.platform.host.tabTexts = ['', '', '', '']
    app.launch({ reginvite: 'ABC123', agentId: '15' })
    expect(services.session.storedInvite()).toEqual({ inviteCode: 'ABC123', agentId: '15' })
    expect(services.platform.host.locale).toBe('en')
    // 299 ms is one short of the delay set in `launch`; the next single millisecond fires the
    // refresh.
    vi.advanceTimersByTime(299)
    expect(services.platform.host.tabTexts[0]).toBe('')
    vi.advanceTimersByTime(1)
    expect(services.platform.host.tabTexts[0]).toBe('Home')
    expect(takeConsole()).toEqual([expect.stringContaining('App Launch')])
  })

  it('stores nothing when the launch address carries no invite', () => {
    new App(services).launch({})
    // Looks for the keys themselves, because `storedInvite` would give "" for a missing value and
    // for an empty one alike.
    expect(services.platform.storage.data.has('reginvite')).toBe(false)
    expect(services.platform.storage.data.has('agentId')).toBe(false)
    expect(takeConsole()).toEqual([expect.stringContaining('App Launch')])
  })
})
