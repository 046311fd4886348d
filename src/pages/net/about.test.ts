import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, mountPage, type TestServices } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import AboutPage from './about'

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: 'pages/net/about', query: {} },
  ])
})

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
    lifecycle.show()

    expect(titles.at(-1)).toBe('关于我们')
    expect(page.tagList).toEqual(['竖屏', '原创', '每日更新', '高清'])
    expect(page.featureList.map((feature) => [feature.num, feature.title])).toEqual([
      ['01', '竖屏原创'],
      ['02', '每日上新'],
      ['03', '随心观看'],
    ])
  })

  it('only toasts on download: no navigation, no request, nothing opened', () => {
    const { page } = open()
    page.handleDownload()
    expect(services.platform.ui.texts()).toEqual(['Getting the download link...'])
    expect(services.platform.host.navigations).toEqual([])
    expect(services.platform.http.requests).toEqual([])
    expect(services.platform.device.opened).toEqual([])
  })
})
