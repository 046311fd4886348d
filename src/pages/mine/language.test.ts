/*
 * Checks how the language page switches the app language and then leaves. A switch takes effect at
 * once, while the departure waits on a timer, so the cases move a fake clock and read the
 * navigations the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import LanguagePage from './language'
import { currentLanguage, setLanguage } from '../../localization/languages'

let services: TestServices

beforeEach(async () => {
  vi.useFakeTimers()
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pages/mine/language', query: {} },
  ])
})

afterEach(async () => {
  vi.useRealTimers()
  // The current language lives in the languages module, outside the services, so it is set back
  // after cases that switch to ru or fr.
  await setLanguage('en')
})

describe('LanguagePage', () => {
  it('choosing the active language does nothing', async () => {
    const { page } = mountPage(LanguagePage, services, 'pages/mine/language')
    await page.choose('en')
    // Well past the 350 ms delay, so a departure scheduled by mistake would be recorded by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(services.platform.ui.toasts).toEqual([])
    expect(services.platform.host.navigations).toEqual([])
  })

  it('switches, toasts OK for 800 ms and goes back after 350 ms', async () => {
    const mounted = mountPage(LanguagePage, services, 'pages/mine/language')
    const page = mounted.open()
    await page.choose('ru')
    expect(currentLanguage()).toBe('ru')
    expect(page.active).toBe('ru')
    expect(services.platform.ui.toasts).toEqual([{ text: 'OK', icon: 'success', duration: 800 }])
    // Compared with the English word, so the test does not depend on the Russian wording.
    expect(services.platform.host.tabTexts[0]).not.toBe('Home')
    expect(mounted.titles.at(-1)).not.toBe('Language')
    await vi.advanceTimersByTimeAsync(349)
    expect(services.platform.host.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(services.platform.host.urls('back')).toEqual(['1'])
  })

  it('switches to the home tab when it is the only page', async () => {
    // With a single entry there is nothing to go back to, and leave() takes its home-tab branch.
    services.platform.host.entries = [{ route: 'pages/mine/language', query: {} }]
    const { page } = mountPage(LanguagePage, services, 'pages/mine/language')
    await page.choose('fr')
    await vi.advanceTimersByTimeAsync(400)
    expect(services.platform.host.urls('switchTab')).toEqual(['/pages/index/index'])
  })
})
