/*
 * Follows a tap to its three outcomes, comparing the navigations the test host recorded and the
 * toasts shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, type TestServices } from '../../testing/pageHarness'
import { openTapped } from './openTapped'

let services: TestServices

beforeEach(async () => {
  // English is fixed because the last case compares translated text.
  services = await createTestServices('en')
})

describe('openTapped', () => {
  it.each([
    ['a page is pushed', '/pages/mine/help', [{ kind: 'push', url: '/pages/mine/help' }], []],
    ['a tab is switched to', '/pages/series/series', [{ kind: 'switchTab', url: '/pages/series/series' }], []],
    ['anything else is explained', '/pages/nope/nope', [], ['This page is not available yet']],
  ])('%s', async (_label, url, navigations, toasts) => {
    await openTapped(services.platform.host, services.platform.ui, url)
    // A refused push leaves no entry, so the tab case lists `switchTab` alone.
    expect(services.platform.host.navigations).toEqual(navigations)
    expect(services.platform.ui.texts()).toEqual(toasts)
  })
})
