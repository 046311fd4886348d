/*
 * Runs the about page against an in-memory platform and reads the result from its titles, toasts
 * and opened addresses. Opening the page already sends the request for the download address, so a
 * test scripts the reply before open() and flushes promises before it taps the button. Fresh
 * services before every test keep the recorded requests and toasts of one test out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import AboutPage from './about'

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pages/net/about', query: {} },
  ])
})

// translate() reads a language shared by the whole module, so a test that ends in Chinese has to
// put English back.
afterEach(async () => {
  await setLanguage('en')
})

function open() {
  const mounted = mountPage(AboutPage, services, 'pages/net/about')
  mounted.open()
  return mounted
}

describe('AboutPage', () => {
  it('builds its tags and numbered features, and rebuilds them with the title after a switch', async () => {
    const { page, titles, lifecycle } = open()
    expect(titles.at(-1)).toBe('About')
    expect(page.tagList).toEqual(['Vertical', 'Original', 'Daily updates', 'HD'])
    expect(page.featureList.map((feature) => feature.num)).toEqual(['01', '02', '03'])
    expect(page.featureList[2]).toMatchObject({ title: 'Watch your way' })

    await setLanguage('zh')
    // The tags and features are stored fields, filled at construction; showing the page again lets
    // reloadI18n rebuild them.
    lifecycle.show()

    expect(titles.at(-1)).toBe('关于我们')
    expect(page.tagList).toEqual(['竖屏', '原创', '每日更新', '高清'])
    expect(page.featureList.map((feature) => [feature.num, feature.title])).toEqual([
      ['01', '竖屏原创'],
      ['02', '每日上新'],
      ['03', '随心观看'],
    ])
  })

  it('opens the service’s download address from the button', async () => {
    services.platform.http.ok('GET', '/config/public', 'https://get.example/app')
    const { page } = open()
    await flushPromises()
    expect(services.platform.http.sent('GET', '/config/public')[0].query).toMatchObject({
      key: 'app_download_url',
    })
    await page.handleDownload()
    expect(services.platform.device.opened).toEqual(['https://get.example/app'])
    expect(services.platform.ui.texts()).toEqual([])
    expect(services.platform.host.navigations).toEqual([])
  })

  // The promise that stays open holds the state at 'loading'. Null data and the javascript:
  // address both come out of downloadAddress as "", which gives 'none'.
  it.each([
    [
      'while the address is on its way',
      () => new Promise<never>(() => undefined),
      'Getting the download link...',
    ],
    [
      'when the service has none',
      { envelope: { code: 200, data: null } },
      'The download link is not available yet',
    ],
    [
      'when it names no web address',
      { envelope: { code: 200, data: 'javascript:alert(1)' } },
      'The download link is not available yet',
    ],
  ] as const)('only toasts %s', async (_label, reply, toast) => {
    services.platform.http.on('GET', '/config/public', reply)
    const { page } = open()
    await flushPromises()
    await page.handleDownload()
    expect(services.platform.ui.texts()).toEqual([toast])
    expect(services.platform.device.opened).toEqual([])
  })

  it('asks again after a failed load, and says so when the address cannot be opened', async () => {
    services.platform.http.fail('GET', '/config/public', 500, 'Busy')
    const { page } = open()
    await flushPromises()
    services.platform.http.ok('GET', '/config/public', 'https://get.example/app')
    // In the 'failed' state the tap toasts first and starts the second request without awaiting
    // it, so the address is not opened by this tap.
    await page.handleDownload()
    expect(services.platform.ui.texts()).toEqual(['Getting the download link...'])
    await flushPromises()
    services.platform.device.openable = () => false
    await page.handleDownload()
    // One request came from opening the page and one from the first tap; the second tap finds
    // 'ready' and sends none.
    expect(services.platform.http.sent('GET', '/config/public')).toHaveLength(2)
    // The device records the attempt even though openable refuses it, so this entry belongs to the
    // refused tap.
    expect(services.platform.device.opened).toEqual(['https://get.example/app'])
    expect(services.platform.ui.texts().at(-1)).toBe('This page is not available yet')
  })
})
