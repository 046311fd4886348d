import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '../platform/types'
import { firstCallsOf } from './firstCalls'
import { firstBannerPicture } from './index/homeEntries'
import { serviceRequest } from '../core/service/serviceRequest'
import HomePage from './index/index'
import DramaPage from './drama/drama'
import {
  createTestServices,
  mountPage,
  settle,
  signIn,
  TEST_CONFIG,
  type TestServices,
} from '../testing/pageHarness'

const home = { method: 'GET', path: '/drama/home', leadPicture: firstBannerPicture }

describe('the call the start script sends ahead', () => {
  it.each([
    ['', [home]],
    ['#/pages/index/index', [home]],
    // Home opens for an address the app does not know, so its feed is what that start waits for.
    ['#/pages/nowhere/page', [home]],
    ['#/pages/drama/drama?id=7', [{ method: 'GET', path: '/drama/detail', data: { id: '7' } }]],
    ['#/pages/drama/drama?id=0', []],
    ['#/pages/drama/drama?id=7abc', []],
    ['#/pages/drama/drama', []],
    ['#/pages/series/series', []],
  ])('for the address %j', (address, calls) => {
    expect(firstCallsOf(address)).toEqual(calls)
  })
})

/** A request as it goes out: the transport writes every query value as text. */
function asSent(request: HttpRequest): HttpRequest {
  const query = Object.entries(request.query ?? {}).map(([key, value]) => [key, String(value)])
  return { ...request, query: Object.fromEntries(query) }
}

describe('is the very request the first page sends', () => {
  let services: TestServices

  beforeEach(async () => {
    services = await createTestServices('de')
    signIn(services)
    const http = services.platform.http
    for (const path of ['/drama/home', '/drama/detail', '/site-notice/list', '/ad-banner/list', '/tag/list'])
      http.ok('GET', path, path.startsWith('/drama') ? {} : [])
    http.ok('GET', '/notice/list', { records: [] }).ok('GET', '/config/public', '')
  })

  const early = (address: string) =>
    firstCallsOf(address).map(({ leadPicture: _picture, ...call }) =>
      asSent(serviceRequest(TEST_CONFIG, call, 'de', 'test-token')),
    )
  const firstSent = (path: string) => services.platform.http.sent('GET', path).slice(0, 1).map(asSent)

  it('home asks for its feed first, as the start script did', async () => {
    mountPage(HomePage, services, 'pages/index/index').open()
    await settle(30)
    expect(firstSent('/drama/home')).toEqual(early(''))
  })

  it('a linked drama asks for its detail, as the start script did', async () => {
    mountPage(DramaPage, services, 'pages/drama/drama').open({ id: '7' })
    await settle(30)
    expect(firstSent('/drama/detail')).toEqual(early('#/pages/drama/drama?id=7'))
  })
})
