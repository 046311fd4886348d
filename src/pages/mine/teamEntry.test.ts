/*
 * Checks the sign-in gate, the two card tabs and the way to the roster. Services are rebuilt
 * before each test with a stack of two pages, so that going back from this page has a target. The
 * host double records navigations by kind, and taking a route out of `available` makes opening it
 * fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import TeamEntryPage from './teamEntry'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'

const ROUTE = 'pages/mine/teamEntry'
let services: TestServices

beforeEach(async () => {
  services = await createTestServices('en', [
    { route: 'pages/mine/mine', query: {} },
    { route: ROUTE, query: {} },
  ])
})

const host = () => services.platform.host

function open(): TeamEntryPage {
  return mountPage(TeamEntryPage, services, ROUTE).open()
}

describe('TeamEntryPage sign-in', () => {
  it('sends a signed-out viewer to sign in, coming back here afterwards', async () => {
    open()
    await flushPromises()
    // The way back travels as one percent-encoded query value, in which `%2F` stands for a slash.
    expect(host().urls('replace')).toEqual(['/pages/mine/login?redirect=%2Fpages%2Fmine%2FteamEntry'])
  })

  it('goes back when the login page cannot open', async () => {
    host().available.delete('pages/mine/login')
    open()
    await flushPromises()
    // With the login page gone, a signed-out viewer is taken one page back instead of being left
    // here.
    expect(host().urls('back')).toEqual(['1'])
  })

  it('stays for a signed-in viewer', async () => {
    signIn(services)
    open()
    await flushPromises()
    expect(host().navigations).toEqual([])
  })
})

describe('TeamEntryPage cards', () => {
  // Runs after the file-level hook, so the services of this test already exist when the viewer is
  // signed in.
  beforeEach(() => signIn(services))

  it('shows the two star cards first and the two actor cards on the other tab', () => {
    const page = open()
    // Shadows vitest's `describe` within this test. It reads `page.cards` anew on each call, which
    // lets the second call see the other tab.
    const describe = () =>
      page.cards.map((card) => [
        page.t(card.role),
        page.t(card.tags[0]) + ' ' + page.t(card.tags[1]),
        page.t('teamEntry.years', { n: card.years }),
        card.type,
      ])
    expect(describe()).toEqual([
      ['star', 'Urban Suspense', '8 years', 1],
      ['star', 'Comeback Passion', '6 years', 1],
    ])
    page.selectTab('actor')
    expect(describe()).toEqual([
      ['actor', 'Romance Period drama', '5 years', 2],
      ['actor', 'Urban Family', '4 years', 2],
    ])
    expect(page.defaultAvatar).toBe('/static/other/touxiang.jpg')
  })

  it('opens the roster of the tapped card type', async () => {
    const page = open()
    page.selectTab('actor')
    await page.openCard(page.cards[0])
    expect(host().urls('push')).toEqual(['/pages/mine/team?type=2'])
  })

  it('says so when the roster cannot open', async () => {
    host().available.delete('pages/mine/team')
    const page = open()
    await page.openCard(page.cards[0])
    expect(services.platform.ui.texts()).toEqual(['This page is not available yet'])
  })
})
