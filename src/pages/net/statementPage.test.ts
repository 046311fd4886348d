/*
 * Runs the same checks on both statement pages, since they differ in their keys and share the
 * behaviour of StatementPage. The texts load in the background after opening, so the copy tests go
 * through open(), which waits for 'ready', while the title test mounts the page itself to see the
 * state before that. Copying is judged by the fake device's clipboard and by the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'
import HeguiPage from './hegui'
import DmcaPage from './dmca'
import type { StatementPage } from './statementPage'
import type { PageContext } from '../../core/shell/pageModel'

/**
 * StatementPage is abstract and cannot be constructed, so the table is typed by a constructor that
 * yields one of its concrete subclasses.
 */
type StatementPageClass = new (ctx: PageContext) => StatementPage

let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en')
})

afterEach(async () => {
  await setLanguage('en')
})

describe.each<[string, StatementPageClass, string, string, 'hegui.t1' | 'dmca.t1', string]>([
  ['hegui', HeguiPage, 'Compliance Statement', '合规声明', 'hegui.t1', '1. 内容合规原则'],
  ['dmca', DmcaPage, 'DMCA Notice', 'DMCA 声明', 'dmca.t1', '1. 版权投诉范围'],
])('%s page', (name, PageClass, title, zhTitle, headingKey, zhHeading) => {
  /** The page once its texts, which are not in the first catalog, have arrived. */
  async function open() {
    const mounted = mountPage(PageClass, services, 'pages/net/' + name)
    mounted.open()
    await vi.waitFor(() => expect(mounted.page.texts.state).toBe('ready'))
    return mounted
  }

  it('copies exactly the configured address and toasts "Entry copied"', async () => {
    const { page } = await open()
    expect(page.officialLink).toBe('support@test.local')
    await page.copyLink()
    expect(services.platform.device.clipboard).toBe('support@test.local')
    // Comparing the whole list also proves that one copy gives one toast.
    expect(services.platform.ui.toasts).toEqual([{ text: 'Entry copied', icon: 'none', duration: undefined }])
  })

  it('shows no success toast when the copy did not happen', async () => {
    // copyText now reports failure, and copyLink toasts only on success.
    services.platform.device.copyWorks = false
    const { page } = await open()
    await page.copyLink()
    await flushPromises()
    expect(services.platform.ui.toasts).toEqual([])
  })

  it('titles itself before its texts arrive, and again in the new language after a switch', async () => {
    const mounted = mountPage(PageClass, services, 'pages/net/' + name)
    mounted.open()
    // onLoad sets the title before it starts loading, so the title must already be right while the
    // texts are missing.
    expect(mounted.page.texts.state).toBe('loading')
    expect(mounted.titles.at(-1)).toBe(title)
    await vi.waitFor(() => expect(mounted.page.texts.state).toBe('ready'))
    await setLanguage('zh')
    mounted.lifecycle.show()
    expect(mounted.titles.at(-1)).toBe(zhTitle)
    // The switch brought the new language's texts along: the open page draws them at once.
    expect(mounted.page.t(headingKey)).toBe(zhHeading)
  })
})
