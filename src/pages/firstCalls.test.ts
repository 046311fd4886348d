/*
 * Holds the requests sent ahead of the app to those its first page then makes. firstCallsOf turns
 * an address into a list of calls, some with functions that read the raw reply text: `next` names
 * the following call, while `firstScreen.picture` and `pictures` name images to show early. The
 * first groups check the lists and feed those functions hand-written replies. The last group
 * mounts the real pages over a fake transport and compares what both sides send, so a parameter
 * changed on one side alone fails there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest, Query } from '../platform/types'
import type { PageContext, PageModel } from '../core/shell/pageModel'
import { firstCallsOf } from './firstCalls'
import { firstBannerPicture } from './index/homeEntries'
import { serviceRequest } from '../core/service/serviceRequest'
import { withQuery } from '../platform/web/http'
import { config } from '../core/config'
import HomePage from './index/index'
import DramaPage from './drama/drama'
import SeriesPage from './series/series'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  TEST_CONFIG,
  type TestServices,
} from '../testing/pageHarness'

/**
 * The picture function is compared by reference, so home must hand over firstBannerPicture itself
 * and not a wrapper around it.
 */
const home = {
  method: 'GET',
  path: '/drama/home',
  firstScreen: { layout: 'banner', picture: firstBannerPicture },
}
// Where the app runs in the tests; the start script reads media paths against it.
const TEST_ORIGIN = config.baseUrl

describe('the call the start script sends ahead', () => {
  // The order of the calls counts, and the id stays text, '7', as it stood in the address. Ids
  // such as "0" and "7abc" give no call at all. With a region in the address the library's list
  // call is left out while the two lookups remain. `expect.any(Function)` only proves that a
  // function is there; the groups below test what it returns.
  it.each([
    ['', [home]],
    ['#/pages/index/index', [home]],
    // Home opens for an address the app does not know, so its feed is what that start waits for.
    ['#/pages/nowhere/page', [home]],
    [
      '#/pages/drama/drama?id=7',
      [
        {
          method: 'GET',
          path: '/drama/detail',
          data: { id: '7' },
          firstScreen: { layout: 'player', picture: expect.any(Function) },
          next: expect.any(Function),
        },
      ],
    ],
    ['#/pages/drama/drama?id=0', []],
    ['#/pages/drama/drama?id=7abc', []],
    ['#/pages/drama/drama', []],
    [
      '#/pages/series/series',
      [
        { method: 'GET', path: '/drama/category' },
        { method: 'GET', path: '/tag/list', data: { type: 2 } },
        {
          method: 'GET',
          path: '/drama/list',
          data: { sort: '', page: 1, size: 18 },
          pictures: expect.any(Function),
        },
      ],
    ],
    [
      '#/pages/series/series?region=western',
      [
        { method: 'GET', path: '/drama/category' },
        { method: 'GET', path: '/tag/list', data: { type: 2 } },
      ],
    ],
    ['#/pages/mine/language', []],
  ])('for the address %j', (address, calls) => {
    expect(firstCallsOf(address)).toEqual(calls)
  })
})

describe('the call a linked drama sends once its detail is in', () => {
  const [detail] = firstCallsOf('#/pages/drama/drama?id=7')
  // Builds the whole reply as text, because the functions under test receive the unparsed body and
  // must cope with refusals and non-JSON themselves.
  const reply = (data: unknown, code = 200) => JSON.stringify({ code, msg: 'OK', data })
  const play = (episodeNo: number) => ({
    method: 'GET',
    path: '/episode/play',
    data: { dramaId: '7', episodeNo },
  })

  // An episode's own price beats the drama's: 0 under a drama price of 5 is free, while an episode
  // without a price takes the 5 and yields null. An unusable number is skipped, so the list 'x',
  // 3, 1 leads to episode 3, not to 1.
  it.each([
    ['a free first episode', reply({ drama: { coinPrice: 0 }, episodes: [{ episodeNo: 1 }] }), play(1)],
    [
      'the first episode in the service order, whatever its number',
      reply({ drama: {}, episodes: [{ episodeNo: 'x' }, { episodeNo: 3, coinPrice: 0 }, { episodeNo: 1 }] }),
      play(3),
    ],
    [
      'an episode free by its own price in a priced drama',
      reply({ drama: { coinPrice: 5 }, episodes: [{ episodeNo: 1, coinPrice: 0 }] }),
      play(1),
    ],
    // What the viewer must unlock or be a member for is the page's decision, after the prompt.
    [
      'a first episode priced by the drama',
      reply({ drama: { coinPrice: 5 }, episodes: [{ episodeNo: 1 }] }),
      null,
    ],
    ['a priced first episode', reply({ drama: {}, episodes: [{ episodeNo: 1, coinPrice: 3 }] }), null],
    ['a members-only first episode', reply({ drama: {}, episodes: [{ episodeNo: 1, isVip: 1 }] }), null],
    ['no episodes', reply({ drama: {}, episodes: [] }), null],
    ['a refusal', reply(null, 404), null],
    ['a text that is no reply', '<html>', null],
  ])('%s', (_case, body, call) => {
    // A missing `next` would give undefined here, which does not equal null, so the null rows
    // still prove that the function ran.
    expect(detail.next?.(body)).toEqual(call)
  })

  // A relative cover gets the app's origin in front; the empty string means there is no picture to
  // show.
  it.each([
    [
      "the first episode's cover",
      reply({ drama: { cover: '/upload/d.jpg' }, episodes: [{ episodeNo: 1, cover: '/upload/e1.jpg' }] }),
      TEST_ORIGIN + '/upload/e1.jpg',
    ],
    [
      "the drama's cover for an episode without one",
      reply({ drama: { cover: '/upload/d.jpg' }, episodes: [{ episodeNo: 1 }] }),
      TEST_ORIGIN + '/upload/d.jpg',
    ],
    ['nothing for a drama without a picture', reply({ drama: {}, episodes: [] }), ''],
    ['nothing for an address the app does not load', reply({ drama: { cover: 'javascript:x' } }), ''],
    ['nothing for a refusal', reply(null, 500), ''],
  ])('shows %s ahead', (_case, body, picture) => {
    expect(detail.firstScreen?.picture(body)).toBe(picture)
  })
})

describe('a shared link that names an episode', () => {
  // Episodes 1 and 2 are free by their own price, and episode 3 inherits the drama's 5 and is
  // locked. Each cover is different, so the picture reveals which episode was chosen.
  const reply = JSON.stringify({
    code: 200,
    msg: 'OK',
    data: {
      drama: { coinPrice: 5, cover: '/upload/d.jpg' },
      episodes: [
        { episodeNo: 1, coinPrice: 0, cover: '/upload/e1.jpg' },
        { episodeNo: 2, coinPrice: 0, cover: '/upload/e2.jpg' },
        { episodeNo: 3, cover: '/upload/e3.jpg' },
      ],
    },
  })
  const play = (episodeNo: number) => ({
    method: 'GET',
    path: '/episode/play',
    data: { dramaId: '7', episodeNo },
  })

  // Call and picture are decided separately: the locked episode 3 gives no play call but still
  // shows its own cover. An episode number that is absent from the drama (9) or not a number
  // ("two") falls back to the first episode for both.
  it.each([
    ['a free episode: that one is asked for and shown', '&ep=2&t=42', play(2), '/upload/e2.jpg'],
    ['a locked episode: its picture, and its prompt is the page’s', '&ep=3', null, '/upload/e3.jpg'],
    ['an episode the drama lacks: the first', '&ep=9', play(1), '/upload/e1.jpg'],
    ['no usable episode: the first', '&ep=two', play(1), '/upload/e1.jpg'],
  ])('%s', (_case, moment, call, picture) => {
    const [detail] = firstCallsOf('#/pages/drama/drama?id=7' + moment)
    expect(detail.next?.(reply)).toEqual(call)
    expect(detail.firstScreen?.picture(reply)).toBe(TEST_ORIGIN + picture)
  })
})

describe("the library's first covers", () => {
  // The list is the third call for this address; the first table pins that order, and a change
  // there moves this index.
  const list = firstCallsOf('#/pages/series/series')[2]
  const reply = (records: unknown, code = 200) => JSON.stringify({ code, msg: 'OK', data: { records } })

  // Twelve records give nine covers, c0 to c8. A record without a cover gets the placeholder,
  // which carries no origin, and a null record adds nothing.
  it.each([
    [
      'the first nine, as its cards load them',
      reply(Array.from({ length: 12 }, (_, i) => ({ id: i, cover: `/upload/c${i}.png` }))),
      Array.from({ length: 9 }, (_, i) => `${TEST_ORIGIN}/upload/c${i}.png`),
    ],
    ['the placeholder for a drama without a cover', reply([{ id: 1 }, null]), ['/static/main/test1.png']],
    ['none for a refusal', reply(null, 500), []],
    ['none for a text that is no reply', '<html>', []],
  ])('are %s', (_case, body, covers) => {
    expect(list.pictures?.(body)).toEqual(covers)
  })
})

/** A request as it goes out: the transport writes the query, in its order and every value as text, into the address. */
function asSent({ query, ...request }: HttpRequest): HttpRequest {
  // `query` is taken out of the object and lives on in the address alone, so an id held as the
  // number 7 on one side and as '7' on the other still compares equal.
  return { ...request, url: withQuery(request.url, query) }
}

describe('is the very request the first page sends', () => {
  let services: TestServices

  // The language 'de' must agree with the one `early` passes to serviceRequest, or the two sides
  // would describe different requests.
  beforeEach(async () => {
    services = await createTestServices('de')
    signIn(services)
    const http = services.platform.http
    // The replies are empty because these tests look at what is sent, not at what is shown; paths
    // under /drama get an object here, the others a list.
    for (const path of [
      '/drama/home',
      '/drama/detail',
      '/drama/list',
      '/site-notice/list',
      '/ad-banner/list',
    ])
      http.ok('GET', path, path.startsWith('/drama') ? {} : [])
    http.ok('GET', '/tag/list', []).ok('GET', '/drama/category', [])
    http.ok('GET', '/notice/list', { records: [] }).ok('GET', '/config/public', '')
  })

  // `firstScreen` and `pictures` say what to do with a reply and are no part of the request, so
  // they are removed before it is built.
  const early = (address: string) =>
    firstCallsOf(address).map(({ firstScreen: _screen, pictures: _pictures, ...call }) =>
      asSent(serviceRequest(TEST_CONFIG, call, 'de', 'test-token')),
    )
  // Yields an empty list when nothing was sent to the path, so a request the page failed to make
  // shows as a shorter list in the comparison.
  const firstSent = (path: string) => services.platform.http.sent('GET', path).slice(0, 1).map(asSent)

  // `paths` must follow the order of firstCallsOf for the address, since the page's requests are
  // gathered path by path. The order in which the page itself sent them is therefore not checked.
  it.each<[string, new (ctx: PageContext) => PageModel, string, Query, string[], string]>([
    ['home asks for its feed first', HomePage, 'pages/index/index', {}, ['/drama/home'], ''],
    [
      'a linked drama asks for its detail',
      DramaPage,
      'pages/drama/drama',
      { id: '7' },
      ['/drama/detail'],
      '#/pages/drama/drama?id=7',
    ],
    [
      'the library asks for its rows and its first page',
      SeriesPage,
      'pages/series/series',
      {},
      ['/drama/category', '/tag/list', '/drama/list'],
      '#/pages/series/series',
    ],
  ])('%s, as the start script did', async (_name, Page, route, query, paths, address) => {
    mountPage(Page, services, route).open(query)
    // Lets the page's pending promise work run, so that requests made after an await are recorded
    // before the comparison.
    await flushPromises()
    expect(paths.flatMap(firstSent)).toEqual(early(address))
  })

  it('then for its first episode, as the start script did once the detail was in', async () => {
    // The same object answers the page and goes into the text for `next`, so both decide on the
    // same episode: it has no price of its own, the drama's is 0 and isVip is 0, which makes
    // episode 1 free to play.
    const detail = { drama: { id: 7, coinPrice: 0 }, episodes: [{ episodeNo: 1, isVip: 0 }] }
    services.platform.http.ok('GET', '/drama/detail', detail).ok('GET', '/episode/play', { locked: false })
    mountPage(DramaPage, services, 'pages/drama/drama').open({ id: '7' })
    await flushPromises()
    const [first] = firstCallsOf('#/pages/drama/drama?id=7')
    const next = first.next?.(JSON.stringify({ code: 200, msg: 'OK', data: detail }))
    // Stops here with a clear failure if `next` gave null, before the non-null assertion below
    // passes it on.
    expect(next).toBeTruthy()
    expect(firstSent('/episode/play')).toEqual([
      asSent(serviceRequest(TEST_CONFIG, next!, 'de', 'test-token')),
    ])
  })
})
