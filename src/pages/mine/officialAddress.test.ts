/*
 * Checks the address page from the reply of the site notice list to the copying or opening of one
 * address. Each test scripts that reply first, since opening the page triggers the load, and then
 * reads the resulting book or the effects recorded by the test device and toasts.
 */
import { describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import OfficialAddressPage from './officialAddress'
import { mountPage, flushPromises, servicesPerTest } from '../../testing/pageHarness'

const ROUTE = 'pages/mine/officialAddress'
const services = servicesPerTest(ROUTE)

/**
 * Functions rather than constants, so that services() is called while a test runs and not when the
 * module loads.
 */
const http = () => services().platform.http
const device = () => services().platform.device

async function open(): Promise<OfficialAddressPage> {
  const page = mountPage(OfficialAddressPage, services(), ROUTE).open()
  await flushPromises()
  return page
}

/**
 * The spaces around latestUrl show that values are trimmed, and the empty publishUrl gives the
 * page an address to leave out.
 */
const NOTICE = {
  latestUrl: ' https://watch.example ',
  permanentUrl: 'https://example.com',
  publishUrl: '',
  groupUrl: 'https://t.me/group',
  email: 'hi@example.com',
}

describe('OfficialAddressPage', () => {
  it('reads the addresses of the first site notice', async () => {
    http().ok('GET', '/site-notice/list', [NOTICE, { latestUrl: 'https://second.example' }])
    const page = await open()
    expect(page.book).toEqual({
      latest: 'https://watch.example',
      permanent: 'https://example.com',
      publish: '',
      group: 'https://t.me/group',
      email: 'hi@example.com',
    })
    // The empty publish address is filtered out. The group address is not part of this list even
    // though the book holds it.
    expect(page.otherAddresses).toEqual([{ label: 'Official email', value: 'hi@example.com' }])
  })

  // Each case carries a function that scripts the reply inside the test, and the number of log
  // entries expected. Only the failed request is logged; an empty list and a notice without
  // addresses both end with nothing to show.
  it.each([
    ['a failure', () => http().fail('GET', '/site-notice/list', 500, 'down'), 1],
    ['no notice', () => http().ok('GET', '/site-notice/list', []), 0],
    ['a notice without addresses', () => http().ok('GET', '/site-notice/list', [{ title: 'Addresses' }]), 0],
  ])('shows the empty state, silently, after %s', async (_case, script, failures) => {
    script()
    const page = await open()
    expect([page.loaded, page.hasAddresses]).toEqual([true, false])
    expect(services().platform.ui.toasts).toEqual([])
    expect(takeConsole()).toEqual(Array(failures).fill(expect.stringContaining('官方地址加载失败')))
  })

  it('copies an address and says so', async () => {
    http().ok('GET', '/site-notice/list', [NOTICE])
    const page = await open()
    await page.copy(page.book?.latest ?? '')
    expect(device().clipboard).toBe('https://watch.example')
    expect(services().platform.ui.texts()).toEqual(['Copied'])
  })

  it('enters an address in the browser, or copies it when nothing opens it', async () => {
    // The custom scheme stands for an address the device does not open, so the second enter call
    // ends in the clipboard with a different toast from that of copy.
    http().ok('GET', '/site-notice/list', [{ ...NOTICE, permanentUrl: 'tavrel://home' }])
    const page = await open()
    await page.enter(page.book?.latest ?? '')
    expect(device().opened).toEqual(['https://watch.example'])
    expect(services().platform.ui.toasts).toEqual([])
    await page.enter(page.book?.permanent ?? '')
    expect(device().clipboard).toBe('tavrel://home')
    expect(services().platform.ui.texts()).toEqual(['Link copied, please open in browser'])
  })
})
