import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, mountPage, settle, type TestServices } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import HeguiPage from './hegui'
import DmcaPage from './dmca'
import type { StatementPage } from './statementPage'
import type { PageContext } from '../../core/shell/pageModel'

type StatementPageClass = new (ctx: PageContext) => StatementPage

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

afterEach(async () => {
  await setLanguage('en')
})

describe.each<[string, StatementPageClass, string, string]>([
  ['hegui', HeguiPage, 'Compliance Statement', '合规声明'],
  ['dmca', DmcaPage, 'DMCA Notice', 'DMCA 声明'],
])('%s page', (name, PageClass, title, zhTitle) => {
  function open() {
    const mounted = mountPage(PageClass, services, 'pages/net/' + name)
    mounted.open()
    return mounted
  }

  it('copies exactly the configured address and toasts "Entry copied"', async () => {
    const { page } = open()
    expect(page.officialLink).toBe('support@test.local')
    await page.copyLink()
    expect(services.platform.device.clipboard).toBe('support@test.local')
    expect(services.platform.ui.toasts).toEqual([{ text: 'Entry copied', icon: 'none', duration: undefined }])
  })

  it('shows no success toast when the copy did not happen', async () => {
    services.platform.device.copyWorks = false
    const { page } = open()
    await page.copyLink()
    await settle()
    expect(services.platform.ui.toasts).toEqual([])
  })

  it('titles itself on load and again in the new language after a switch', async () => {
    const { titles, lifecycle } = open()
    expect(titles.at(-1)).toBe(title)
    await setLanguage('zh')
    lifecycle.show()
    expect(titles.at(-1)).toBe(zhTitle)
  })
})
