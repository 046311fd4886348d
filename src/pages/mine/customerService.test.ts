/*
 * Runs the customer service page against scripted service answers and a fake device. Opening the
 * page starts its load, so each test scripts the list first and then reads the channels, toasts or
 * device state. The cases cover building channels, the silent empty state, and the open, copy or
 * fail outcomes of a tap.
 */
import { describe, expect, it } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import CustomerServicePage from './customerService'
import { mountPage, flushPromises, servicesPerTest } from '../../testing/pageHarness'

const ROUTE = 'pages/mine/customerService'
const services = servicesPerTest(ROUTE)

const http = () => services().platform.http
const device = () => services().platform.device

async function open(): Promise<CustomerServicePage> {
  const page = mountPage(CustomerServicePage, services(), ROUTE).open()
  await flushPromises()
  return page
}

/**
 * Three of the five survive: "Nowhere" has no address and null is no record. The second has no
 * name, so its trimmed app type stands in, and its link loses the spaces around it.
 */
const CHANNELS = [
  { name: 'Telegram support', appType: 'telegram', appLink: 'https://t.me/help' },
  { name: '', appType: 'WhatsApp', appLink: ' https://wa.me/1 ' },
  { name: 'Mail us', appType: 'other', appLink: 'mailto:help@example.com' },
  { name: 'Nowhere', appType: 'line', appLink: '' },
  null,
]

describe('CustomerServicePage', () => {
  it('lists the channels that have an address, with their icons', async () => {
    http().ok('GET', '/customer-service/list', CHANNELS)
    const page = await open()
    expect(page.channels.map((channel) => [channel.name, channel.address, channel.icon])).toEqual([
      ['Telegram support', 't.me/help', '/static/support/telegram.svg'],
      ['WhatsApp', 'wa.me/1', '/static/support/whatsapp.svg'],
      ['Mail us', 'help@example.com', '/static/support/mail.svg'],
    ])
  })

  // The last column counts expected console errors: only a failed request reaches the page's
  // catch. The scripts are functions because the services exist only once a test runs.
  it.each([
    ['a failure', () => http().on('GET', '/customer-service/list', { networkError: true }), 1],
    ['an empty list', () => http().ok('GET', '/customer-service/list', []), 0],
    ['no list', () => http().ok('GET', '/customer-service/list', null), 0],
  ])('shows the empty state, silently, after %s', async (_case, script, failures) => {
    script()
    const page = await open()
    expect([page.channels, page.loaded, page.loading]).toEqual([[], true, false])
    expect(services().platform.ui.toasts).toEqual([])
    expect(takeConsole()).toEqual(Array(failures).fill(expect.stringContaining('客服列表加载失败')))
  })

  // The mail link cannot open here, so its address is copied without "mailto:".
  it('opens a channel without a toast, and copies one that cannot open', async () => {
    http().ok('GET', '/customer-service/list', CHANNELS)
    const page = await open()
    await page.contact(page.channels[0])
    expect(device().opened).toEqual(['https://t.me/help'])
    expect(services().platform.ui.toasts).toEqual([])
    await page.contact(page.channels[2])
    expect(device().clipboard).toBe('help@example.com')
    expect(services().platform.ui.texts()).toEqual(['Link copied, please open in browser'])
  })

  // With copying switched off as well, the outcome is "failed".
  it('says the channel is not available when it can neither open nor be copied', async () => {
    http().ok('GET', '/customer-service/list', CHANNELS)
    device().copyWorks = false
    const page = await open()
    await page.contact(page.channels[2])
    expect(services().platform.ui.texts()).toEqual(['This page is not available yet'])
  })
})
