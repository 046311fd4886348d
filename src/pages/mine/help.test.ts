/*
 * Runs the help page against fake services in English, with the help route as the sole page on the
 * host. The services are rebuilt before each test, so a route taken from the host in one case is
 * back in the next. Cases get a loaded page from open() and then check the page's state or what
 * the host and the toasts recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import HelpPage from './help'
import { createTestServices, mountPage, type TestServices } from '../../testing/pageHarness'

const ROUTE = 'pages/mine/help'
let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [{ route: ROUTE, query: {} }])
})

/** The page once its texts, which are not in the first catalog, have arrived. */
async function open(): Promise<HelpPage> {
  const page = mountPage(HelpPage, services, ROUTE).open()
  // onLoad starts the load without awaiting it, so open() has to poll until the texts are in.
  await vi.waitFor(() => expect(page.texts.state).toBe('ready'))
  return page
}

describe('HelpPage', () => {
  it('waits for its texts, then lists the eight questions with their answers, all closed', async () => {
    // Read with no await after mounting, while the load begun in onLoad is still pending.
    expect(mountPage(HelpPage, services, ROUTE).open().texts.state).toBe('loading')
    const page = await open()
    expect(page.faqs).toHaveLength(8)
    expect(page.faqs[0]).toEqual({
      question: 'How do I unlock an episode?',
      answer: expect.stringContaining('The first episodes of most dramas are free.'),
    })
    expect(page.faqs[7].question).toBe('How do invite rewards work?')
    expect(page.openIndex).toBe(-1)
  })

  it('opens one answer at a time and closes it on a second tap', async () => {
    const page = await open()
    page.toggle(2)
    // One number holds the open answer, so this tap moves it from 2 to 5 and closes answer 2
    // without a tap of its own.
    page.toggle(5)
    expect(page.openIndex).toBe(5)
    page.toggle(5)
    expect(page.openIndex).toBe(-1)
  })

  it('leads to customer service while saying it connects', async () => {
    const page = await open()
    await page.contactSupport()
    expect(services.platform.ui.texts()).toEqual(['Connecting to support...'])
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/customerService'])
  })

  it('says so when customer service cannot open', async () => {
    services.platform.host.available.delete('pages/mine/customerService')
    const page = await open()
    await page.contactSupport()
    // The connecting toast is shown before the push is tried, so the failure text comes last.
    expect(services.platform.ui.texts().at(-1)).toBe('This page is not available yet')
  })
})
