/*
 * Checks how the community page sorts service entries into its two lists, what it does with an
 * entry when tapped, and when it fetches again. Replies are scripted before the page opens,
 * because opening it starts the load. The language is shared state outside the services, so it is
 * set back to English after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import OfficialCommunityPage from './officialCommunity'
import { createTestServices, mountPage, flushPromises, type TestServices } from '../../testing/pageHarness'
import { setLanguage } from '../../localization/languages'

const ROUTE = 'pages/mine/officialCommunity'
let services: TestServices

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  services = await createTestServices('en', [{ route: ROUTE, query: {} }])
})

afterEach(async () => {
  await setLanguage('en')
})

const http = () => services.platform.http
const device = () => services.platform.device

/**
 * Returns the whole mounted object, because the language test also needs its lifecycle to show the
 * page again.
 */
async function open() {
  const mounted = mountPage(OfficialCommunityPage, services, ROUTE)
  mounted.open()
  await flushPromises()
  return mounted
}

/**
 * Covers the section as a number, as the string "2" and missing, plus a value of only spaces,
 * which must appear in neither list.
 */
const ENTRIES = [
  { section: 1, name: 'Telegram Channel', desc: 'Drops', value: 'https://t.me/tavrel' },
  { section: '2', name: 'Business', desc: 'Ads', value: 'biz@example.com' },
  { name: 'Fan Club', desc: 'Talk', value: 'https://example.com/club' },
  { section: 2, name: 'Creators', value: 'https://example.com/pitch' },
  { section: 1, name: 'Nothing to join', value: ' ' },
]

describe('OfficialCommunityPage', () => {
  it('puts section 2 in the business list and every other entry in the community list', async () => {
    http().ok('GET', '/community/list', ENTRIES)
    const { page } = await open()
    expect(page.communities.map((entry) => [entry.name, entry.isLink, entry.icon])).toEqual([
      ['Telegram Channel', true, '/static/support/telegram.svg'],
      ['Fan Club', true, '/static/support/community.svg'],
    ])
    // "Creators" has no desc, which becomes an empty string. It is a link and still belongs to
    // business, so the section decides the list and the kind of value does not.
    expect(page.business.map((entry) => [entry.name, entry.desc, entry.isLink])).toEqual([
      ['Business', 'Ads', false],
      ['Creators', '', true],
    ])
  })

  it.each([
    ['a failure', () => http().on('GET', '/community/list', { networkError: true })],
    ['an empty list', () => http().ok('GET', '/community/list', [])],
  ])('shows that the community is not open yet after %s', async (_case, script) => {
    script()
    const { page } = await open()
    expect([page.communities, page.business, page.loaded]).toEqual([[], [], true])
    expect(services.platform.ui.toasts).toEqual([])
  })

  it('opens a link and copies a text', async () => {
    http().ok('GET', '/community/list', ENTRIES)
    const { page } = await open()
    await page.openEntry(page.communities[0])
    expect(device().opened).toEqual(['https://t.me/tavrel'])
    expect(services.platform.ui.toasts).toEqual([])
    // An email address is not an openable link, so it goes to the clipboard and brings up a toast,
    // while the opened link above stays silent.
    await page.openEntry(page.business[0])
    expect(device().clipboard).toBe('biz@example.com')
    expect(services.platform.ui.texts()).toEqual(['Link copied'])
  })

  it('fetches the translated descriptions again after a language switch', async () => {
    http().ok('GET', '/community/list', ENTRIES)
    const { lifecycle } = await open()
    // Showing the page in the language it was loaded in must not fetch again; otherwise the
    // expected list would hold a second "en".
    lifecycle.show()
    await setLanguage('zh')
    lifecycle.show()
    await flushPromises()
    expect(
      http()
        .sent('GET', '/community/list')
        .map((request) => request.query?.lang),
    ).toEqual(['en', 'zh'])
  })
})
