/*
 * Drives the drama page through scripted HTTP replies and checks what comes out of it: requests
 * sent, the video address, toasts, popups and pages opened. A test signs in if it needs an
 * account, scripts the replies and then opens the page, because opening already sends requests. A
 * route registered again later replaces its earlier reply, which is how tests turn a working
 * service into a failing one. The services live in one variable that the helpers share and that is
 * filled anew before each test. Tests about delays switch to fake timers before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeConsole } from '../../testing/consoleGuard'
import type { HttpRequest } from '../../platform/types'
import type { SyncReply } from '../../testing/memoryPlatform'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type MountedPage,
  type TestServices,
} from '../../testing/pageHarness'
import DramaPage from './drama'
import type { PlayerControl } from './playerState'

const ROUTE = 'pages/drama/drama'
/**
 * Expiry dates so far from the present that the membership cases do not depend on the day the
 * tests run.
 */
const FUTURE = '2999-01-01 00:00:00'
const PAST = '2001-01-01 00:00:00'

/** Drama 1 as the demo service seeds it: 1-2 free, 3-10 at the drama price of 5, 11-12 VIP without price. */
function detailReply(overrides: Record<string, unknown> = {}) {
  // Episodes 3-10 carry a null price and so fall back to the drama-wide one; the 0 on the others
  // is a price of their own.
  const episodes = Array.from({ length: 12 }, (_, index) => {
    const no = index + 1
    return {
      id: 100 + no,
      episodeNo: no,
      isVip: no > 10 ? 1 : 0,
      cover: `/upload/ep${no}.jpg`,
      coinPrice: no <= 2 || no > 10 ? 0 : null,
    }
  })
  // Overrides replace whole top-level fields. Passing a new `drama` therefore drops the cover,
  // tags, total and price given here unless the test repeats them.
  return {
    drama: {
      id: 1,
      title: 'Midnight Heir',
      cover: '/upload/d1.jpg',
      score: 8,
      tags: 'Romance, Revenge',
      episodeTotal: 12,
      serialStatus: 1,
      coinPrice: 5,
      description: 'A long synopsis',
    },
    episodes,
    guessList: [{ id: 2, title: 'Other', score: 7.25 }],
    isFavorite: 0,
    ...overrides,
  }
}

function envelope(data: unknown): SyncReply {
  return { envelope: { code: 200, msg: '', data } }
}

/**
 * `attempt` counts from 1 for each episode, so a script can refuse the first request and grant the
 * one that follows a purchase.
 */
type PlayScript = (episodeNo: number, attempt: number) => SyncReply | Promise<SyncReply>

interface Setup {
  services: TestServices
  page: DramaPage
  titles: string[]
  lifecycle: MountedPage<DramaPage>['lifecycle']
}

let services: TestServices

// English is fixed here because the tests compare toasts, tags and titles as literal text.
beforeEach(async () => {
  services = await createTestServices('en')
})

// Runs after a failed test too, so fake timers left on by one test cannot freeze the delays of the
// next.
afterEach(() => {
  vi.useRealTimers()
})

const openUrl = (no: number) => ({ url: `/upload/ep${no}.mp4` })
/**
 * A refusal is a successful reply whose data says `locked`, not an error code. `extra` adds the
 * details the page acts on, such as price, needLogin or vipOnly.
 */
const lockedReply = (extra: Record<string, unknown> = {}) => envelope({ locked: true, ...extra })

/** Scripts the drama's replies: episodes play unless `play` says otherwise. */
function script(options: { detail?: unknown; play?: PlayScript; me?: unknown; unlocked?: unknown } = {}) {
  const { http } = services.platform
  // The counts belong to this call: running script() again starts each episode at attempt 1.
  const attempts = new Map<number, number>()
  http.ok('GET', '/drama/detail', options.detail ?? detailReply())
  http.on('GET', '/episode/play', (request: HttpRequest) => {
    const no = Number(request.query?.episodeNo)
    const attempt = (attempts.get(no) ?? 0) + 1
    attempts.set(no, attempt)
    // Without a `play` script even priced episodes get an address, so a test that expects the
    // service to refuse has to script the refusal.
    return options.play ? options.play(no, attempt) : envelope(openUrl(no))
  })
  http.ok('POST', '/history/record', null)
  http.ok('GET', '/auth/me', options.me ?? null)
  http.ok('GET', '/episode/unlocked', options.unlocked ?? { allUnlocked: false, episodes: [] })
  http.ok('GET', '/drama/list', { records: [] })
  http.ok('GET', '/message/latest-unread', null)
}

/**
 * Replies that are ready have been handled by the time this returns; one made with held() is still
 * pending, which lets a test act in between.
 */
async function openDrama(query: Record<string, string> = { id: '1' }): Promise<Setup> {
  const mounted = mountPage(DramaPage, services, ROUTE)
  mounted.open(query)
  await flushPromises()
  return { services, page: mounted.page, titles: mounted.titles, lifecycle: mounted.lifecycle }
}

/** A reply the test gives when it chooses: the request stays on its way until then. */
function held(): { reply: Promise<SyncReply>; answer(data: unknown): void } {
  // The promise runs its executor at once, so `answer` is already the real resolver when the
  // object is returned. The empty function only satisfies the type until then.
  let answer: (reply: SyncReply) => void = () => undefined
  const reply = new Promise<SyncReply>((resolve) => (answer = resolve))
  return { reply, answer: (data) => answer(envelope(data)) }
}

/** Purchase bodies as sent, without the language every body carries. */
function purchases(): unknown[] {
  return services.platform.http
    .sent('POST', '/purchase/unlock')
    .map((request) =>
      Object.fromEntries(Object.entries(request.body as object).filter(([key]) => key !== 'lang')),
    )
}

/**
 * Episode numbers in the order they were requested. The recurring [1, 2] is episode 1 being played
 * and the free episode 2 being fetched ahead.
 */
function playRequests(): number[] {
  return services.platform.http
    .sent('GET', '/episode/play')
    .map((request) => Number(request.query?.episodeNo))
}

/**
 * Throws instead of returning undefined, so a wrong number in a test fails here by name and not
 * somewhere inside the page.
 */
function episode(page: DramaPage, no: number) {
  const found = page.episodes.find((entry) => entry.num === no)
  if (!found) throw new Error('no episode ' + no)
  return found
}

/**
 * Commands are logged in order and nothing else happens: no event comes back from this player. A
 * test that needs the page to hear of a start or a pause calls onVideoPlay or onPaused itself.
 */
function fakePlayer(): PlayerControl & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seek: (seconds) => calls.push('seek ' + seconds),
  }
}

describe('loading the drama', () => {
  it('plays a free first episode at once and records history once', async () => {
    signIn(services)
    script()
    const { page, titles } = await openDrama()
    expect(titles.at(-1)).toBe('Midnight Heir')
    expect(page.scoreText).toBe('8.0')
    expect(page.attrTags).toEqual(['12 episodes', 'Completed', 'Romance', 'Revenge'])
    expect(page.dramaCover).toBe('http://test.local/upload/d1.jpg')
    // Two addresses are requested, but the history below holds episode 1 alone: fetching an
    // episode ahead does not count as watching it.
    expect(playRequests()).toEqual([1, 2])
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep1.mp4')
    expect(page.player.autoPlay && page.player.isVideoPlaying).toBe(true)
    // The cover belongs to the state without a video. Once an address is set it is empty and
    // framePoster takes over.
    expect(page.coverPoster).toBe('')
    // Until its first frame, the video shows the episode's picture rather than a black box.
    expect(page.framePoster).toBe('http://test.local/upload/ep1.jpg')
    const history = services.platform.http.sent('POST', '/history/record')
    expect(history.map((request) => request.body)).toEqual([
      { lang: 'en', dramaId: 1, episodeNo: 1, progress: 0 },
    ])
  })

  it("shows the drama's picture until the first frame of an episode without its own", async () => {
    script({ detail: detailReply({ episodes: [{ id: 1, episodeNo: 1, isVip: 0, coinPrice: 0 }] }) })
    const { page } = await openDrama()
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep1.mp4')
    expect(page.framePoster).toBe('http://test.local/upload/d1.jpg')
  })

  it('plays a free first episode for a signed-out viewer without a history request', async () => {
    script()
    const { page } = await openDrama()
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep1.mp4')
    expect(services.platform.http.sent('POST', '/history/record')).toHaveLength(0)
  })

  it('requests nothing at load when the first episode is priced, and shows its lock and cover', async () => {
    const detail = detailReply()
    // Without the two free episodes the list begins at 3, so the page opens on episode 3 and not
    // on 1.
    detail.episodes = detail.episodes.slice(2)
    script({ detail })
    const { page } = await openDrama()
    expect(playRequests()).toEqual([])
    expect(page.currentEpisode).toBe(3)
    expect(page.currentLocked).toBe(true)
    expect(page.coverPoster).toBe('http://test.local/upload/ep3.jpg')
    expect(page.player.videoUrl).toBe('')
  })

  // A missing, a non-numeric and a zero id are treated alike. The page keeps its starting state:
  // episode 1 current and an empty list.
  it.each([[{}], [{ id: 'abc' }], [{ id: '0' }]])('makes no request for the query %j', async (query) => {
    script()
    const { page } = await openDrama(query)
    expect(services.platform.http.sent('GET', '/drama/detail')).toHaveLength(0)
    expect(page.currentEpisode).toBe(1)
    expect(page.episodes).toHaveLength(0)
  })

  // A bar anywhere makes it the sole separator, so the blank inside "Sweet Love" survives. Without
  // one, blanks, plain commas and full-width commas all split, and the double blank before D gives
  // no empty tag.
  it.each([
    ['bars split only at bars', 'Sweet Love|Office Drama', ['Sweet Love', 'Office Drama']],
    ['blanks and both commas split', 'A，B, C  D', ['A', 'B', 'C', 'D']],
  ])('tags: %s', async (_label, tags, expected) => {
    // This drama has no episodeTotal, so no count leads the tags although twelve episodes are
    // listed. A serialStatus of 0 reads "Ongoing", where the default 1 reads "Completed".
    script({ detail: detailReply({ drama: { id: 1, title: 'T', tags, serialStatus: 0 } }) })
    const { page } = await openDrama()
    expect(page.attrTags).toEqual(['Ongoing', ...expected])
  })

  // Zero is a real score and must be shown; a missing one leaves the text empty. A plain
  // truthiness test would merge the two.
  it.each([
    [0, '0.0'],
    [undefined, ''],
  ])('score %j reads %j', async (score, expected) => {
    script({ detail: detailReply({ drama: { id: 1, title: 'T', score } }) })
    const { page } = await openDrama()
    expect(page.scoreText).toBe(expected)
  })

  it('falls back to the episodes title and logs a failed detail without throwing', async () => {
    // Keeps the expected failure off the console and records its arguments for the check at the
    // end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    script({ detail: detailReply({ drama: { id: 1 } }) })
    const { titles } = await openDrama()
    expect(titles.at(-1)).toBe('Episodes')

    // A second page is opened on the same services, now with the detail request failing. The first
    // page has already shown the fallback title.
    services.platform.http.on('GET', '/drama/detail', { networkError: true })
    const { page } = await openDrama()
    expect([page.detailFailed, page.loadFailed]).toEqual([true, true])
    expect(error).toHaveBeenCalledWith('at pages/drama/drama:370', '详情加载失败', expect.anything())
  })

  it('loads a failed detail again on retry and starts its first episode', async () => {
    script()
    // Registered after script(), so it overrides the detail reply set there. The second script()
    // call below puts the working reply back before the retry.
    services.platform.http.on('GET', '/drama/detail', { networkError: true })
    const { page } = await openDrama()
    expect([page.loadFailed, page.episodes]).toEqual([true, []])
    script()
    page.retry()
    await flushPromises()
    expect([page.detailFailed, page.loadFailed, page.dramaTitle]).toEqual([false, false, 'Midnight Heir'])
    expect(page.episodes).toHaveLength(12)
    expect(playRequests()).toEqual([1, 2])
    // Exactly one entry: the first load logged its failure and the retry logged nothing.
    expect(takeConsole()).toEqual([expect.stringContaining('详情加载失败')])
  })

  it('loads a failed detail again by itself once the device is back online', async () => {
    script()
    services.platform.http.on('GET', '/drama/detail', { networkError: true })
    const { page, lifecycle } = await openDrama()
    expect(page.loadFailed).toBe(true)
    script()
    // Nothing calls retry() here; the online event alone has to start the new load.
    lifecycle.online()
    await flushPromises()
    expect([page.loadFailed, page.dramaTitle]).toEqual([false, 'Midnight Heir'])
    expect(takeConsole()).toEqual([expect.stringContaining('详情加载失败')])
  })

  // Both replies count as open because neither is marked locked. The script gives the same bad
  // reply for whichever episode is asked, yet the viewer may see just one toast.
  it.each([
    ['a video address the app may not load', { url: 'javascript:alert(1)' }],
    ['no video address', { locked: false }],
  ])('plays nothing and says so when an open reply carries %s', async (_name, reply) => {
    script({ play: () => envelope(reply) })
    const { page } = await openDrama()
    expect(page.player.videoUrl).toBe('')
    expect(services.platform.ui.texts()).toEqual(['Video failed to load'])
  })

  it('reads episodes with missing numbers and mistyped prices without breaking', async () => {
    // The entry without a number is dropped. The two mistyped prices count as free: both episodes
    // are requested at load, which would not happen if they fell back to the drama price of 5.
    const detail = detailReply({
      episodes: [{ id: 9 }, { episodeNo: 1, coinPrice: 'abc' }, { episodeNo: 2, coinPrice: { p: 1 } }],
    })
    script({ detail })
    const { page } = await openDrama()
    expect(page.episodes.map((entry) => entry.num)).toEqual([1, 2])
    expect(playRequests()).toEqual([1, 2])
  })
})

describe('guess list', () => {
  it('drops this drama and falls back to hot dramas when nothing is left', async () => {
    script({ detail: detailReply({ guessList: [{ id: 1, title: 'Self' }] }) })
    // This drama's id is the number 1 in the guess list and the text "1" here. Both must be
    // recognised as the open drama, which leaves only 5.
    services.platform.http.ok('GET', '/drama/list', { records: [{ id: '1' }, { id: 5, title: 'Hot' }] })
    const { page } = await openDrama()
    expect(services.platform.http.sent('GET', '/drama/list')[0].query).toMatchObject({
      sort: 'hot',
      page: 1,
      size: 6,
    })
    expect(page.guessList.map((item) => item.id)).toEqual([5])
  })

  // Filtering would leave the section empty, so here the drama may recommend itself.
  it('shows the fallback unfiltered when it holds only this drama', async () => {
    script({ detail: detailReply({ guessList: [] }) })
    services.platform.http.ok('GET', '/drama/list', { records: [{ id: 1, title: 'Self' }] })
    const { page } = await openDrama()
    expect(page.guessList.map((item) => item.id)).toEqual([1])
  })

  it('refreshes from a new detail request and opens a guessed drama', async () => {
    script()
    const { page } = await openDrama()
    // The repeated detail reply is used for its guess list. Episode 1 must keep its address, or
    // asking for other suggestions would interrupt the video.
    services.platform.http.ok('GET', '/drama/detail', detailReply({ guessList: [{ id: 8 }, { id: 9 }] }))
    await page.changeGuessBatch()
    expect(page.guessList.map((item) => item.id)).toEqual([8, 9])
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep1.mp4')
    page.openGuess(page.guessList[0])
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/drama/drama?id=8'])
  })
})

describe('membership', () => {
  // The same date must be understood with a blank, with a T and with a time offset. An empty or
  // unreadable expiry means no membership, and the stored record keeps the text exactly as the
  // service sent it.
  it.each([
    ['a future expiry with T', '2999-01-01T00:00:00', true],
    ['a future expiry with a negative offset', '2999-01-01T00:00:00-05:00', true],
    ['a past expiry', PAST, false],
    ['no expiry', '', false],
    ['text that is no date', 'soon', false],
  ])('%s', async (_label, vipExpire, member) => {
    signIn(services)
    script({ me: { id: 1, coin: 3, vipExpire } })
    const { page } = await openDrama()
    expect(page.isVipMember).toBe(member)
    expect(services.platform.storage.get('userInfo')).toMatchObject({ vipExpire })
  })

  it('keeps the stored record when authMe fails, and is no member when signed out', async () => {
    signIn(services)
    // Saved before the page opens, so this is the record left to go by when /auth/me fails.
    services.session.saveUserInfo({ vipExpire: FUTURE })
    script()
    services.platform.http.on('GET', '/auth/me', { networkError: true })
    const { page } = await openDrama()
    expect(page.isVipMember).toBe(true)

    // Signing out alone is followed by onShow(), as when the viewer comes back from another page;
    // the membership shown must not outlive the login.
    services.session.clearLogin()
    page.onShow()
    expect(page.isVipMember).toBe(false)
  })
})

describe('episode decision table', () => {
  it('signed out: a locked tile toasts and opens sign-in after 800 ms', async () => {
    // The clock is faked before the page opens so that the delay is under control: at 799 ms
    // nothing has opened, and one millisecond later the sign-in page has.
    vi.useFakeTimers()
    script()
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    expect(services.platform.ui.texts()).toContain('Please sign in to watch')
    vi.advanceTimersByTime(799)
    expect(services.platform.host.urls('push')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login'])
    // The tapped tile stays current although no request for episode 3 goes out. Without an account
    // the page answers by itself.
    expect(page.currentEpisode).toBe(3)
    expect(playRequests()).toEqual([1, 2])
  })

  it('expired member on a VIP episode: renewal toast, member page after 900 ms, no popup', async () => {
    vi.useFakeTimers()
    signIn(services)
    // A past expiry is what separates this viewer from one who was never a member: the first is
    // sent to renew, the second gets the popup of the next test.
    script({ me: { vipExpire: PAST, coin: 0 } })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 11))
    await flushPromises()
    expect(services.platform.ui.texts()).toContain('Your membership has expired. Please renew.')
    expect(page.unlock.popup.show).toBe(false)
    vi.advanceTimersByTime(900)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/member'])
  })

  it('never a member on a VIP episode: the members-only popup, whose button opens the member page', async () => {
    signIn(services)
    script({ me: { coin: 60 } })
    const { page } = await openDrama()
    // The lock is false because the VIP tag takes its place, not because the episode is open.
    expect(page.episodeMarks(episode(page, 11))).toEqual({ vipTag: true, lock: false })
    page.selectEpisode(episode(page, 11))
    await flushPromises()
    // The balance stays 0 although the account holds 60 coins, since the members-only popup does
    // not carry one. The price is 0 because episode 11 costs members nothing extra.
    expect(page.unlock.popup).toEqual({
      show: true,
      vipOnly: true,
      episodeNo: 11,
      price: 0,
      balance: 0,
      busy: false,
    })
    expect(playRequests()).toEqual([1, 2])
    page.unlock.joinMembership()
    await flushPromises()
    expect(page.unlock.popup.show).toBe(false)
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/member'])
  })

  it('member on a VIP episode without price: asks the service and plays', async () => {
    signIn(services)
    script({ me: { vipExpire: FUTURE } })
    const { page } = await openDrama()
    // With membership and a price of 0, showEpLock finds nothing left to unlock, so neither mark
    // is set.
    expect(page.episodeMarks(episode(page, 11))).toEqual({ vipTag: false, lock: false })
    page.selectEpisode(episode(page, 11))
    await flushPromises()
    // Episode 12 is open to this member on the same terms as 11 and is therefore fetched ahead.
    expect(playRequests()).toEqual([1, 2, 11, 12])
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep11.mp4')
  })

  it('priced episode: the service says locked and the coin popup shows price and fresh balance', async () => {
    signIn(services)
    script({ me: { coin: 60 }, play: (no) => (no === 3 ? lockedReply({ price: 5 }) : envelope(openUrl(no))) })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    // Signed in, the viewer's tap on a locked tile does reach the service, whose reply leads to
    // the popup. Episode 4 is priced and is not fetched ahead.
    expect(playRequests()).toEqual([1, 2, 3])
    expect(page.unlock.popup).toEqual({
      show: true,
      vipOnly: false,
      episodeNo: 3,
      price: 5,
      balance: 60,
      busy: false,
    })
    // The video of episode 1 is taken away, so it does not go on playing under the selected locked
    // episode.
    expect(page.player.videoUrl).toBe('')
  })

  it('free or unlocked episode: requested straight away, and a tap on the current playable one does nothing', async () => {
    signIn(services)
    // The service may name owned episodes as text; "4" has to match the number 4 of the tile.
    script({ unlocked: { episodes: ['4'] } })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 1))
    page.selectEpisode(episode(page, 4))
    await flushPromises()
    // There is no second 1, because the tap on the playing episode was ignored, and no 5, because
    // the episode after 4 is priced and not fetched ahead.
    expect(playRequests()).toEqual([1, 2, 4])
    expect(page.currentLocked).toBe(false)
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep4.mp4')
  })

  it('a second tap on the current locked tile prompts again', async () => {
    signIn(services)
    script({ me: { coin: 60 }, play: (no) => (no === 3 ? lockedReply() : envelope(openUrl(no))) })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    // Closing leaves episode 3 current and locked. A tap on the current tile is ignored only when
    // it is playable, so this one asks the service again and 3 is requested twice.
    page.unlock.close()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    expect(playRequests()).toEqual([1, 2, 3, 3])
    expect(page.unlock.popup.show).toBe(true)
  })
})

describe('coin unlock', () => {
  // Leaves the page with the popup open for episode 3. The service refuses the first request for 3
  // and grants later ones, as it would after a purchase.
  async function lockedEpisodeThree(me: unknown = { coin: 60 }) {
    signIn(services)
    script({
      me,
      play: (no, attempt) => (no === 3 && attempt === 1 ? lockedReply({ price: 5 }) : envelope(openUrl(no))),
    })
    const setup = await openDrama()
    setup.page.selectEpisode(episode(setup.page, 3))
    await flushPromises()
    return setup.page
  }

  it('confirming buys the episode once, even on a double tap, then plays it and enters it into the history', async () => {
    const page = await lockedEpisodeThree()
    services.platform.http.ok('POST', '/purchase/unlock', null)
    // Neither call is awaited, so the second arrives while the first is still in flight. Two
    // requests here would charge the viewer twice.
    void page.unlock.confirm()
    void page.unlock.confirm()
    await flushPromises()
    // This local list hides the helper of the same name. Whole bodies are compared here, the
    // language included.
    const purchases = services.platform.http.sent('POST', '/purchase/unlock')
    expect(purchases.map((request) => request.body)).toEqual([
      { lang: 'en', dramaId: 1, payType: 'coin', episodeNo: 3 },
    ])
    // The purchase reply is null and names no episodes, so the one that was bought has to be
    // marked as owned from the attempt itself.
    expect(page.unlockedEps).toEqual([3])
    expect(services.platform.ui.toasts.at(-1)).toEqual({
      text: 'Unlocked',
      icon: 'success',
      duration: undefined,
    })
    expect(playRequests()).toEqual([1, 2, 3, 3])
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep3.mp4')
    expect(page.currentLocked).toBe(false)
    const history = services.platform.http.sent('POST', '/history/record')
    // Episode 3 enters the history once, when it plays; the refused first request left no record.
    expect(history.map((request) => (request.body as { episodeNo: number }).episodeNo)).toEqual([1, 3])
  })

  it('two quick taps on two locked episodes offer and buy only the second, at its own price', async () => {
    signIn(services)
    const detail = detailReply()
    // Index 4 is episode 5. Its own price of 8 has to win over the drama price of 5, and the
    // refusals scripted below carry no price that could supply it.
    detail.episodes[4].coinPrice = 8
    const me = held()
    script({ detail, play: (no, attempt) => (attempt === 1 ? lockedReply() : envelope(openUrl(no))) })
    services.platform.http.on('GET', '/auth/me', () => me.reply)
    // The 52 coins are the balance of 60 less the price of 8.
    services.platform.http.ok('POST', '/purchase/unlock', { coin: 52, episodes: [5] })
    const { page } = await openDrama()
    // The balance check of the first tap is still on its way when the second tap comes.
    page.selectEpisode(episode(page, 4))
    await flushPromises()
    page.selectEpisode(episode(page, 5))
    await flushPromises()
    me.answer({ id: 1, coin: 60 })
    await flushPromises()
    // The held balance is answered after both taps. Only the newer attempt may use it; a popup for
    // episode 4 would offer something the viewer has already left.
    expect(page.unlock.popup).toEqual({
      show: true,
      vipOnly: false,
      episodeNo: 5,
      price: 8,
      balance: 60,
      busy: false,
    })
    await page.unlock.confirm()
    await flushPromises()
    expect(purchases()).toEqual([{ dramaId: 1, payType: 'coin', episodeNo: 5 }])
    expect(page.unlockedEps).toEqual([5])
    expect([page.currentEpisode, page.player.videoUrl]).toEqual([5, 'http://test.local/upload/ep5.mp4'])
  })

  it('a tap elsewhere while the popup is on its way ends the attempt: no popup, nothing bought', async () => {
    signIn(services)
    const me = held()
    script({ play: (no) => (no === 3 ? lockedReply({ price: 5 }) : envelope(openUrl(no))) })
    services.platform.http.on('GET', '/auth/me', () => me.reply)
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    // Episode 2 is free, so this tap plays it and ends the attempt on 3. The balance that arrives
    // next belongs to that ended attempt and must not open a popup.
    page.selectEpisode(episode(page, 2))
    me.answer({ coin: 60 })
    await flushPromises()
    expect(page.unlock.popup.show).toBe(false)
    expect(purchases()).toEqual([])
    expect([page.currentEpisode, page.player.videoUrl]).toEqual([2, 'http://test.local/upload/ep2.mp4'])
  })

  it('a purchase answer marks every episode it names as owned and leaves the coins it names known', async () => {
    const page = await lockedEpisodeThree({ id: 1, coin: 60 })
    // The reply names more than was bought: episode 7 becomes owned along with 3. The coins are
    // taken as the service states them, here 60 - 5 = 55.
    services.platform.http.ok('POST', '/purchase/unlock', { charged: 5, coin: 55, episodes: [3, 7] })
    await page.unlock.confirm()
    await flushPromises()
    expect(page.unlockedEps).toEqual([3, 7])
    expect(services.session.knownUser().coin).toBe(55)
  })

  it('too few coins: the popup says how many are missing and the dialog leads to the wallet', async () => {
    const page = await lockedEpisodeThree({ coin: 2 })
    expect(page.unlock.popup).toMatchObject({ price: 5, balance: 2 })
    // Not awaited yet: the purchase attempt waits for the dialog to be answered, so the test keeps
    // the promise and awaits it after closing the dialog.
    const done = page.unlock.confirm()
    await flushPromises()
    expect(page.dialog.visible).toBe(true)
    expect(page.dialog.opts).toMatchObject({
      title: 'Not enough coins',
      content: 'Need 5 coins, balance 2',
      confirmText: 'Get coins',
      cancelText: 'Cancel',
    })
    page.dialog.close(true)
    await done
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/wallet'])
    // The shortage is found on the page, 2 coins against a price of 5, so no purchase request is
    // sent.
    expect(services.platform.http.sent('POST', '/purchase/unlock')).toHaveLength(0)
    expect(page.currentLocked).toBe(true)
  })

  // Each row prepares a different failure. The service's own message is shown when there is one;
  // an empty message and a lost connection both fall back to the general text.
  it.each<[string, (http: TestServices['platform']['http']) => void, string]>([
    [
      'a refusal with a message',
      (http) => http.fail('POST', '/purchase/unlock', 3002, 'Insufficient coins'),
      'Insufficient coins',
    ],
    [
      'a refusal without a message',
      (http) => http.fail('POST', '/purchase/unlock', 500, ''),
      'Unlock failed, please try again',
    ],
    [
      'no reply',
      (http) => http.on('POST', '/purchase/unlock', { networkError: true }),
      'Unlock failed, please try again',
    ],
  ])('%s shows one toast, keeps the lock and plays nothing', async (_name, script, toast) => {
    // Within this test `script` is the row's function and hides the helper; lockedEpisodeThree
    // still uses the helper.
    const page = await lockedEpisodeThree()
    script(services.platform.http)
    // Toasts from before the purchase are left out by position, so the check covers just what the
    // failure added.
    const before = services.platform.ui.texts().length
    await page.unlock.confirm()
    await flushPromises()
    expect(services.platform.ui.texts().slice(before)).toEqual([toast])
    expect(page.unlockedEps).toEqual([])
    expect(page.currentLocked).toBe(true)
    // No second request for 3: without a purchase there is no point in asking for the address
    // again.
    expect(playRequests()).toEqual([1, 2, 3])
  })

  it('closing the popup ends the attempt without a purchase', async () => {
    const page = await lockedEpisodeThree()
    page.unlock.close()
    await flushPromises()
    expect(page.unlock.popup.show).toBe(false)
    // With the popup closed there is no attempt left to confirm, so the call must do nothing and
    // not buy the episode last offered.
    await page.unlock.confirm()
    expect(services.platform.http.sent('POST', '/purchase/unlock')).toHaveLength(0)
  })

  it('uses the stored balance when authMe fails', async () => {
    signIn(services)
    // This stored 7 is the balance expected in the popup. The refusal carries no price either, so
    // the 5 comes from the drama.
    services.session.saveUserInfo({ coin: 7 })
    script({ play: (no) => (no === 3 ? lockedReply() : envelope(openUrl(no))) })
    services.platform.http.on('GET', '/auth/me', { networkError: true })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    expect(page.unlock.popup).toMatchObject({ show: true, price: 5, balance: 7 })
  })

  it('buys at once without a popup when the price works out to 0', async () => {
    signIn(services)
    const detail = detailReply({ drama: { id: 1, title: 'T', coinPrice: 0 } })
    // Index 2 is episode 3, here a VIP episode at price 0 seen by a member. The page finds nothing
    // to pay, yet the service refuses the first request, so an unlock is still needed; with no
    // cost to confirm, it is sent without a popup.
    detail.episodes[2].isVip = 1
    detail.episodes[2].coinPrice = 0
    script({
      detail,
      me: { vipExpire: FUTURE },
      play: (no, attempt) => (attempt === 1 && no === 3 ? lockedReply() : envelope(openUrl(no))),
    })
    services.platform.http.ok('POST', '/purchase/unlock', null)
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    expect(page.unlock.popup.show).toBe(false)
    expect(services.platform.http.sent('POST', '/purchase/unlock')).toHaveLength(1)
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep3.mp4')
  })

  it('keeps the episode unlocked when the address request after a purchase fails', async () => {
    const page = await lockedEpisodeThree()
    services.platform.http.ok('POST', '/purchase/unlock', null)
    // Set after the popup has opened, so only the request that follows the purchase fails. The
    // purchase still stands: a lock coming back would ask the viewer to pay again.
    services.platform.http.on('GET', '/episode/play', { networkError: true })
    await page.unlock.confirm()
    await flushPromises()
    expect(page.unlockedEps).toEqual([3])
    expect(page.currentLocked).toBe(false)
    expect(page.player.videoUrl).toBe('')
  })

  it.each([
    [true, 'Session expired, please sign in again'],
    [false, 'Please sign in to watch'],
  ])('a locked reply asking for login (token stored: %s) toasts and opens sign-in', async (stored, text) => {
    vi.useFakeTimers()
    if (stored) signIn(services)
    // Even the free episode 1 is refused here, since the service's reply overrides what the page
    // worked out. A stored token makes it an expired session; without one the viewer is simply
    // asked to sign in.
    script({ play: () => lockedReply({ needLogin: true }) })
    const { page } = await openDrama()
    expect(services.platform.ui.texts()).toEqual([text])
    expect(page.player.videoUrl).toBe('')
    vi.advanceTimersByTime(800)
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login'])
  })

  it('a locked reply for members opens the members-only popup or, for a lapsed member, the renewal', async () => {
    signIn(services)
    // /auth/me names no expiry in this test, so the reply's own flags decide. The first request
    // for episode 1 gives the members-only case, the second the lapsed one.
    script({ play: (_no, attempt) => lockedReply({ vipOnly: true, vipExpired: attempt > 1 }) })
    const { page } = await openDrama()
    expect(page.unlock.popup).toMatchObject({ show: true, vipOnly: true, episodeNo: 1 })
    page.unlock.close()
    void page.requestPlay(1)
    await flushPromises()
    expect(services.platform.ui.texts()).toContain('Your membership has expired. Please renew.')
  })
})

describe('honest offers and the account signed in', () => {
  it('a non-member on a priced members-only episode is told what members still pay', async () => {
    signIn(services)
    const detail = detailReply()
    // Index 10 is episode 11. With a price of 3 the free-for-members condition in showEpLock
    // (price <= 0) fails, so a member would still find it locked; the popup therefore has to show
    // the 3.
    detail.episodes[10].coinPrice = 3
    script({ detail, me: { coin: 60 } })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 11))
    await flushPromises()
    expect(page.unlock.popup).toEqual({
      show: true,
      vipOnly: true,
      episodeNo: 11,
      price: 3,
      balance: 0,
      busy: false,
    })
  })

  it('another account signing in ends the open popup and forgets the episodes the first one bought', async () => {
    signIn(services)
    script({
      me: { id: 1, coin: 60 },
      unlocked: { episodes: [4] },
      play: (no) => (no === 3 ? lockedReply({ price: 5 }) : envelope(openUrl(no))),
    })
    const { page } = await openDrama()
    expect(page.unlockedEps).toEqual([4])
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    expect(page.unlock.popup.show).toBe(true)

    // Put in place before the login changes, so that a list requested for the second account comes
    // back empty.
    services.platform.http.ok('GET', '/episode/unlocked', { allUnlocked: false, episodes: [] })
    services.session.saveLogin({ token: 'second-token', id: 2 })
    // Checked before pending replies are handled: the popup and the owned episodes must go at
    // once. Waiting for the new list would leave a gap in which the second account acts on what
    // the first one owned.
    expect([page.unlock.popup.show, page.unlockedEps]).toEqual([false, []])
    await flushPromises()
    expect(page.episodeMarks(episode(page, 4))).toEqual({ vipTag: false, lock: true })
    // The popup was opened for the first account; confirming it now must not spend the second
    // account's coins.
    await page.unlock.confirm()
    expect(purchases()).toEqual([])
  })
})

describe('player', () => {
  it('Play and Fullscreen fetch the address of an episode open only because it was bought', async () => {
    signIn(services)
    const detail = detailReply()
    detail.episodes = detail.episodes.slice(2)
    script({ detail, unlocked: { episodes: [3] } })
    const { page } = await openDrama()
    // The first episode is priced, so nothing starts at load although the viewer owns it. The
    // address is fetched once the viewer asks to watch.
    expect(playRequests()).toEqual([])
    expect(page.currentLocked).toBe(false)
    await page.handleFullScreen()
    expect(page.fullscreen.open).toBe(true)
    expect(playRequests()).toEqual([3])
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep3.mp4')
    expect(page.player.autoPlay).toBe(true)

    // Emptied by hand so that Play has no address to resume and must request episode 3 again.
    page.player.videoUrl = ''
    page.handlePlay()
    await flushPromises()
    expect(playRequests()).toEqual([3, 3])
  })

  it('Play on a playing episode tells the player; on a locked one it prompts instead', async () => {
    script()
    const { page } = await openDrama()
    const player = fakePlayer()
    page.player.attach(player)
    // Puts the page into the paused state, so the check below shows that Play sets it back to
    // playing.
    page.player.onPaused()
    page.handlePlay()
    expect(player.calls).toEqual(['play'])
    expect(page.player.isVideoPlaying).toBe(true)

    page.selectEpisode(episode(page, 3))
    page.handlePlay()
    await flushPromises()
    // The text appears twice because the tap on the tile and the press on Play each prompt.
    expect(services.platform.ui.texts()).toEqual(['Please sign in to watch', 'Please sign in to watch'])
  })

  it('a player that starts on a locked episode is paused and the unlock prompt runs', async () => {
    script()
    const { page } = await openDrama()
    const player = fakePlayer()
    page.player.attach(player)
    // Set directly and not through selectEpisode(), so the video of episode 1 is still loaded when
    // the player reports a start on a locked episode.
    page.currentEpisode = 3
    page.onVideoPlay()
    expect(player.calls).toEqual(['pause'])
    expect(page.player.isVideoPlaying).toBe(false)
    expect(page.player.autoPlay).toBe(false)
    expect(services.platform.ui.texts()).toEqual(['Please sign in to watch'])
  })

  it('pauses the video when another page covers this one', async () => {
    script()
    const { page } = await openDrama()
    const player = fakePlayer()
    page.player.attach(player)
    page.onHide()
    expect(player.calls).toEqual(['pause'])
  })

  it('detaching an old player keeps the newer one', async () => {
    script()
    const { page } = await openDrama()
    const older = fakePlayer()
    const newer = fakePlayer()
    page.player.attach(older)
    page.player.attach(newer)
    // The newer player attached before the older one let go, so detaching must clear only the
    // player it names. Fullscreen then shows which one the page still commands.
    page.player.detach(older)
    await page.handleFullScreen()
    expect(newer.calls).toEqual(['play'])
    expect(older.calls).toEqual([])
  })

  it.each([
    ['an address was set', true, ['Video failed to load']],
    ['nothing to play', false, []],
  ])('a player error toasts only when %s', async (_label, withUrl, toasts) => {
    script()
    const { page } = await openDrama()
    // With no address there is no video that could have failed, so the viewer is told nothing. The
    // playing state is cleared in both cases.
    if (!withUrl) page.player.videoUrl = ''
    page.onVideoError()
    expect(page.player.isVideoPlaying).toBe(false)
    expect(services.platform.ui.texts()).toEqual(toasts)
  })

  it('the newest episode tap wins over a late reply for an earlier one', async () => {
    // Replaced by the real resolver when episode 2 is first requested, which happens while the
    // page opens, well before the call below.
    let answerFirst: (reply: SyncReply) => void = () => undefined
    script({
      play: (no, attempt) =>
        no === 2 && attempt === 1
          ? new Promise<SyncReply>((resolve) => (answerFirst = resolve))
          : envelope(openUrl(no)),
    })
    const { page } = await openDrama()
    page.selectEpisode(episode(page, 2))
    await flushPromises()
    page.selectEpisode(episode(page, 1))
    await flushPromises()
    // The address of 2 arrives when 1 is current again. Taking it would play episode 2 while the
    // page shows episode 1 as selected.
    answerFirst(envelope(openUrl(2)))
    await flushPromises()
    expect(page.currentEpisode).toBe(1)
    expect(page.player.videoUrl).toBe('http://test.local/upload/ep1.mp4')
  })
})

describe('favourite and share', () => {
  it('signed out: opens sign-in without a toast', async () => {
    script()
    const { page } = await openDrama()
    // Unlike a locked episode, this needs no clock to be moved: sign-in opens without the 800 ms
    // delay that gives a toast time to be read.
    await page.toggleFav()
    await flushPromises()
    expect(services.platform.host.urls('push')).toEqual(['/pages/mine/login'])
    expect(services.platform.ui.texts()).toEqual([])
  })

  it('follows the service reply and keeps the state on failure', async () => {
    signIn(services)
    script()
    const { page } = await openDrama()
    services.platform.http.ok('POST', '/favorite/toggle', { favorited: true })
    await page.toggleFav()
    expect(page.favorited).toBe(true)
    // The state is taken from the reply and not flipped on the tap. After this failure it stays
    // true, and the service's message is the toast.
    services.platform.http.fail('POST', '/favorite/toggle', 500, 'Busy')
    await page.toggleFav()
    expect(page.favorited).toBe(true)
    services.platform.http.ok('POST', '/favorite/toggle', { favorited: false })
    await page.toggleFav()
    expect(page.favorited).toBe(false)
    expect(services.platform.ui.texts()).toEqual(['Added to favorites', 'Busy', 'Removed from favorites'])
  })

  it('shares the web address of this drama', async () => {
    script()
    const { page } = await openDrama({ id: '7' })
    // The scripted detail still describes drama 1, so the 7 can only come from the address the
    // page was opened with.
    expect(page.shareLink).toBe('http://test.local/#/pages/drama/drama?id=7')
    page.openShare()
    expect(page.shareVisible).toBe(true)
    page.closeShare()
    expect(page.shareVisible).toBe(false)
  })
})

describe('unread-message watch', () => {
  it('checks 1200 ms after the start and skips while the unlock popup is shown', async () => {
    vi.useFakeTimers()
    signIn(services)
    script({ me: { coin: 60 }, play: (no) => (no === 3 ? lockedReply() : envelope(openUrl(no))) })
    const { page, lifecycle } = await openDrama()
    // Counts anew on each call, so every check sees the requests sent up to that moment.
    const unread = () => services.platform.http.sent('GET', '/message/latest-unread').length
    vi.advanceTimersByTime(1199)
    expect(unread()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(unread()).toBe(1)
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    expect(page.unlock.popup.show).toBe(true)
    // The first check has already run. With the popup open the count must stay at 1, so that a
    // message does not interrupt a purchase.
    vi.advanceTimersByTime(30000)
    expect(unread()).toBe(1)
    // The page is hidden before the popup closes. With the popup gone, the quiet minute that
    // follows shows that hiding alone stops the watch.
    lifecycle.hide()
    page.unlock.close()
    vi.advanceTimersByTime(60000)
    expect(unread()).toBe(1)
  })
})
