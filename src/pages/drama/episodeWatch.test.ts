/*
 * Drives the drama page on an in-memory platform whose replies describe one drama of four
 * episodes. A test may sign in, write down an earlier spot or put the clock under its control,
 * then opens the page, feeds it the player's reports through page.watching, and compares the
 * current episode, the player and the play requests sent. The order matters: spots belong to the
 * account, and the page reads them as it opens, so signing in comes before writing a spot and both
 * come before opening. Fake timers also start before opening, so the page's delays run on the
 * test's clock.
 */
import { watchEffect } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import type { SyncReply } from '../../testing/memoryPlatform'
import {
  createTestServices,
  mountPage,
  flushPromises,
  signIn,
  type TestServices,
} from '../../testing/pageHarness'
import { WatchProgress } from '../../core/watchProgress'
import { setAutoplayNext } from '../../core/playbackPrefs'
import DramaPage from './drama'
import { continueEntries } from '../index/continueWatching'
import { RESUME_NOTE_MS } from './episodeWatch'
import { PREFETCH_FRESH_MS } from './playPrefetch'

// Four episodes: two free, one at the drama-wide price of 5, one for members.
const DETAIL = {
  drama: { id: 9, title: 'Night Train', cover: '/upload/d9.jpg', coinPrice: 5 },
  episodes: [
    { episodeNo: 1, coinPrice: 0 },
    { episodeNo: 2, coinPrice: 0 },
    { episodeNo: 3, coinPrice: null },
    { episodeNo: 4, isVip: 1, coinPrice: 0 },
  ],
  guessList: [{ id: 2, title: 'Other' }],
}

const envelope = (data: unknown): SyncReply => ({ envelope: { code: 200, msg: '', data } })
const openReply = (no: number) => ({
  locked: false,
  url: `/upload/play/g${no}/clip.mp4`,
  hlsUrl: `/upload/play/g${no}/index.m3u8`,
})

let services: TestServices
/**
 * Episodes the account owns, read by both the play and the unlocked handlers when a request
 * arrives. A test can therefore reassign it between two openings and the next replies follow.
 */
let bought: number[]

beforeEach(async () => {
  services = await createTestServices('en')
  bought = []
  const { http } = services.platform
  http.ok('GET', '/drama/detail', DETAIL)
  // Episodes 1 and 2 play for everyone. Episode 3 answers locked at 5 coins and episode 4 locked
  // for members, until their number is in the bought list.
  http.on('GET', '/episode/play', (request: HttpRequest) => {
    const no = Number(request.query?.episodeNo)
    const open = no <= 2 || bought.includes(no)
    return envelope(open ? openReply(no) : { locked: true, price: no === 3 ? 5 : 0, vipOnly: no === 4 })
  })
  http.on('GET', '/episode/unlocked', () => envelope({ allUnlocked: false, episodes: bought }))
  http.ok('POST', '/history/record', null)
  http.ok('GET', '/auth/me', { id: 1, coin: 60 })
  http.ok('GET', '/drama/list', { records: [] })
  http.ok('GET', '/message/latest-unread', null)
})
// Some tests install fake timers; left in place, they would freeze the delays of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Episode numbers in the order they were requested. Comparing the whole list catches a repeated or
 * needless request as well as a missing one.
 */
function playRequests(): number[] {
  return services.platform.http
    .sent('GET', '/episode/play')
    .map((request) => Number(request.query?.episodeNo))
}

/**
 * The flush lets the detail reply and the requests that follow from it settle, so callers get a
 * page that has already chosen its episode.
 */
async function openDrama(query: Record<string, string> = { id: '9' }): Promise<DramaPage> {
  const mounted = mountPage(DramaPage, services, 'pages/drama/drama')
  mounted.open(query)
  await flushPromises()
  return mounted.page
}

/** Where the viewer left the drama before, as the store keeps it for the current account. */
/** What the drama screen notes of an episode: the spot, and the episode after it in the list. */
function leftAt(episodeNo: number, position: number, duration = 120) {
  // Writes through a separate store over the same storage and session, for whichever account is
  // current at that moment. A position equal to the duration, 120 of 120, marks the episode as
  // finished.
  new WatchProgress(services.platform.storage, services.session).record(
    { id: 9, title: 'Night Train', cover: '' },
    episodeNo,
    position,
    duration,
    Date.now(),
    episodeNo + 1,
  )
}

function episode(page: DramaPage, no: number) {
  const found = page.episodes.find((entry) => entry.num === no)
  if (!found) throw new Error('no episode ' + no)
  return found
}

describe('opening where the drama was left', () => {
  it('opens at the episode watched last, at its spot, and says so for a moment', async () => {
    vi.useFakeTimers()
    leftAt(2, 72)
    const page = await openDrama()
    // Episode 1 is not requested on the way, and episode 3 is not fetched ahead because it is
    // locked to this viewer.
    expect([page.currentEpisode, playRequests()]).toEqual([2, [2]])
    expect(page.player.hlsUrl).toBe('http://test.local/upload/play/g2/index.m3u8')
    expect(page.player.position).toBe(72)
    expect(page.watching.resumeNote).toBe('Resume Episode 2 at 1:12')
    vi.advanceTimersByTime(RESUME_NOTE_MS)
    expect(page.watching.resumeNote).toBe('')
  })

  it('drops the resume note as soon as the viewer picks another episode', async () => {
    leftAt(2, 72)
    const page = await openDrama()
    // No flush follows: the note has to be gone within the choice itself, before any reply
    // arrives.
    page.selectEpisode(episode(page, 1))
    expect(page.watching.resumeNote).toBe('')
  })

  it('goes on with the next episode, from its start, when the last one was watched to its end', async () => {
    leftAt(1, 120)
    const page = await openDrama()
    // Episode 1 is finished, so its successor 2 opens; nothing was stored for 2, hence position 0.
    expect([page.currentEpisode, page.player.position]).toEqual([2, 0])
  })

  it('opens a locked next episode at its lock, the one the home row names, without a resume note', async () => {
    leftAt(2, 120)
    // Episode 3 has no price of its own, so the drama's 5 coins lock it. Its spot is 0, and a
    // resume is announced only above 0.
    const page = await openDrama()
    expect([page.currentEpisode, page.currentLocked, page.watching.resumeNote]).toEqual([3, true, ''])
    const row = continueEntries(new WatchProgress(services.platform.storage, services.session), '', 'en')
    expect(row[0].episodeNo).toBe(3)
  })

  it('notes the episode after one watched to its end as where watching goes on', async () => {
    const page = await openDrama()
    // The report must come before the end: onEnded takes the length from the player, and this call
    // is what gives it 120.
    page.watching.onProgress(120, 120)
    page.watching.onEnded()
    expect(new WatchProgress(services.platform.storage, services.session).of(9)).toMatchObject({
      episodeNo: 1,
      finished: true,
      nextEpisodeNo: 2,
    })
  })

  it('plays a bought episode once the bought list confirms it, and prompts for nothing otherwise', async () => {
    signIn(services)
    bought = [3]
    leftAt(3, 30)
    const page = await openDrama()
    expect([page.currentEpisode, playRequests(), page.player.position]).toEqual([3, [3], 30])

    // The stored spot still leads to episode 3, but with nothing bought it has no source. Resuming
    // stays silent here, while a shared link to the same episode prompts.
    bought = []
    const again = await openDrama()
    expect([again.currentEpisode, again.player.hasSource, again.unlock.popup.show]).toEqual([3, false, false])
    expect(services.platform.ui.texts()).toEqual([])
  })

  it('opens a shared moment over where the viewer left the drama, and shares the moment watched', async () => {
    leftAt(1, 30)
    const page = await openDrama({ id: '9', ep: '2', t: '42' })
    expect([page.currentEpisode, playRequests(), page.player.position]).toEqual([2, [2], 42])
    // The link carries whole seconds, so 57.8 becomes t=57.
    page.watching.onProgress(57.8, 120)
    page.openShare()
    expect(page.shareLink).toBe('http://test.local/#/pages/drama/drama?id=9&ep=2&t=57')
  })

  it.each([
    ['signed in', true, { show: true, episodeNo: 3 }, []],
    ['signed out', false, { show: false }, ['Please sign in to watch']],
  ])('opens a shared locked episode at its prompt, %s', async (_name, signedIn, popup, toasts) => {
    if (signedIn) signIn(services)
    const page = await openDrama({ id: '9', ep: '3', t: '5' })
    expect([page.currentEpisode, page.player.hasSource]).toEqual([3, false])
    expect(page.unlock.popup).toMatchObject(popup)
    expect(services.platform.ui.texts()).toEqual(toasts)
  })

  it.each([
    ['an episode the drama lacks', { ep: '99', t: '5' }],
    ['no episode number', { ep: 'two', t: '5' }],
  ])('opens where the viewer left the drama for a link with %s', async (_name, moment) => {
    leftAt(2, 72)
    const page = await openDrama({ id: '9', ...moment })
    // The link's t=5 is dropped together with its unusable episode; the stored 72 counts.
    expect([page.currentEpisode, page.player.position]).toEqual([2, 72])
  })

  it('keeps the spot of each episode as it plays, for this account only', async () => {
    signIn(services)
    const page = await openDrama()
    // The first report is saved at once, because the last saved episode number starts at 0 and
    // differs from 1.
    page.watching.onProgress(40, 120)
    const store = new WatchProgress(services.platform.storage, services.session)
    expect(store.startOf(9, 1)).toBe(40)
    // The same store object now answers 0, so it looks up the account on every read instead of
    // keeping the one it was created under.
    signIn(services, { token: 'other', id: 2 })
    expect(store.startOf(9, 1)).toBe(0)
  })
})

describe('the next episode', () => {
  it('is asked for as the current one starts, warmed deeper as it plays and past half, and that answer plays next', async () => {
    const page = await openDrama()
    await flushPromises()
    // Request 1 plays the episode; request 2 goes out as soon as episode 1 has its address, before
    // any progress report.
    expect(playRequests()).toEqual([1, 2])
    expect(page.watching.prefetch.warm).toEqual({
      source: {
        url: 'http://test.local/upload/play/g2/clip.mp4',
        hlsUrl: 'http://test.local/upload/play/g2/index.m3u8',
      },
      depth: 'address',
    })
    // 50 s is under half of 120 s, so the depth is playlists; first segments needs more than 60 s.
    page.watching.onProgress(50, 120)
    expect(page.watching.prefetch.warm?.depth).toBe('playlists')
    // A report at 0 asks for the address alone, yet the depth already reached must not shrink.
    page.watching.onProgress(0, 120)
    expect(page.watching.prefetch.warm?.depth).toBe('playlists')
    // Two reports past the half ask for the same depth twice, and neither may send another play
    // request.
    page.watching.onProgress(61, 120)
    page.watching.onProgress(62, 120)
    await flushPromises()
    expect([playRequests(), page.watching.prefetch.warm?.depth]).toEqual([[1, 2], 'first segments'])
    expect(page.fullscreen.swipe(1)).toBe(true)
    await flushPromises()
    // The swipe plays from the answer already held: still one request for 2, and none for the
    // locked 3.
    expect([page.currentEpisode, playRequests()]).toEqual([2, [1, 2]])
    expect(page.player.videoUrl).toBe('http://test.local/upload/play/g2/clip.mp4')
  })

  it('is waited for, not asked again, when the viewer gets there before its answer', async () => {
    let answer: () => void = () => {}
    // The promise runs its callback at once, so answer already releases the held reply when the
    // test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve))
    services.platform.http.on('GET', '/episode/play', async (request: HttpRequest) => {
      const no = Number(request.query?.episodeNo)
      if (no === 2) await held
      return envelope(openReply(no))
    })
    const page = await openDrama()
    // Chosen while the request made ahead for episode 2 is still held open, so the page has to
    // join that request.
    page.selectEpisode(episode(page, 2))
    answer()
    await flushPromises()
    expect([page.currentEpisode, playRequests().filter((no) => no === 2)]).toEqual([2, [2]])
    expect(page.player.videoUrl).toBe('http://test.local/upload/play/g2/clip.mp4')
  })

  it('is asked for again when the answer fetched ahead has grown old', async () => {
    vi.useFakeTimers()
    const page = await openDrama()
    await flushPromises()
    // One millisecond past the fresh period, so the swipe sends a second request for episode 2.
    vi.advanceTimersByTime(PREFETCH_FRESH_MS + 1)
    page.fullscreen.swipe(1)
    await flushPromises()
    expect(playRequests()).toEqual([1, 2, 2])
  })

  it('is not asked for ahead when it is locked to this viewer', async () => {
    const page = await openDrama()
    page.selectEpisode(episode(page, 2))
    await flushPromises()
    page.watching.onProgress(100, 120)
    await flushPromises()
    // The 2 is the request made ahead while episode 1 played. Even at 100 of 120 s, episode 3 is
    // not asked for, since it would need a prompt.
    expect(playRequests()).toEqual([1, 2])
  })

  it('starts after the countdown when an episode ends, and the screen follows', async () => {
    vi.useFakeTimers()
    const page = await openDrama()
    const shown: string[] = []
    // The sync flush notes every change of the address as it happens. It runs only if the player's
    // fields are reactive, which is what makes a screen redraw.
    const stop = watchEffect(() => shown.push(page.player.videoUrl), { flush: 'sync' })
    page.watching.onProgress(120, 120)
    page.watching.onEnded()
    expect([page.watching.autoplay.episodeNo, page.watching.autoplay.secondsLeft]).toEqual([2, 3])
    // The countdown starts at 3, so two seconds leave 1 and the next second selects episode 2.
    vi.advanceTimersByTime(2000)
    expect(page.watching.autoplay.secondsLeft).toBe(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    stop()
    expect(page.watching.autoplay.active).toBe(false)
    expect(page.currentEpisode).toBe(2)
    expect(shown.at(-1)).toBe('http://test.local/upload/play/g2/clip.mp4')
  })

  it('before a locked episode ends in its unlock prompt, and nothing is bought', async () => {
    vi.useFakeTimers()
    signIn(services)
    const page = await openDrama()
    page.selectEpisode(episode(page, 2))
    await flushPromises()
    page.watching.onEnded()
    // The full countdown runs out and selects episode 3 as a tap would, so the popup opens at the
    // drama-wide price and no purchase is sent.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(page.currentEpisode).toBe(3)
    expect(page.unlock.popup).toMatchObject({ show: true, episodeNo: 3, price: 5 })
    expect(services.platform.http.sent('POST', '/purchase/unlock')).toEqual([])
  })

  it.each([
    ['the viewer cancels', (page: DramaPage) => page.watching.autoplay.cancel()],
    ['another episode is chosen', (page: DramaPage) => page.selectEpisode(episode(page, 1))],
    ['the page is covered', (page: DramaPage) => page.onHide()],
  ])('does not start when %s', async (_name, interrupt) => {
    vi.useFakeTimers()
    const page = await openDrama()
    page.selectEpisode(episode(page, 2))
    await flushPromises()
    page.watching.onEnded()
    interrupt(page)
    // Longer than the three-second countdown, so one that survived the interruption would have
    // reached episode 3 by now.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(page.watching.autoplay.active).toBe(false)
    expect(page.currentEpisode).not.toBe(3)
  })

  it('is not counted down to when autoplay is turned off', async () => {
    setAutoplayNext(services.platform.storage, false)
    const page = await openDrama()
    page.watching.onEnded()
    expect(page.watching.autoplay.active).toBe(false)
  })
})

describe('the full-screen player', () => {
  it('moves through the list by swipes and stops at its ends', async () => {
    const page = await openDrama()
    await page.handleFullScreen()
    expect(page.fullscreen.open).toBe(true)
    expect(page.fullscreen.swipe(-1)).toBe(false)
    expect(page.fullscreen.swipe(1)).toBe(true)
    await flushPromises()
    expect(page.currentEpisode).toBe(2)
    // Two swipes with no wait between them: the first must make 3 the current episode at once,
    // locked or not, or the second would choose 3 again instead of 4.
    page.fullscreen.swipe(1)
    page.fullscreen.swipe(1)
    await flushPromises()
    expect(page.currentEpisode).toBe(4)
    expect(page.fullscreen.swipe(1)).toBe(false)
  })

  it('keeps the spot when the viewer leaves it, for the page’s own player to go on from', async () => {
    const page = await openDrama()
    await page.handleFullScreen()
    page.watching.onProgress(33, 120)
    page.exitFullScreen()
    expect([page.fullscreen.open, page.player.position]).toEqual([false, 33])
    expect(new WatchProgress(services.platform.storage, services.session).startOf(9, 1)).toBe(33)
  })
})

describe('prices before tapping', () => {
  it('names the coins of a locked tile, "VIP" for a members’ one, and the rest of the series in the popup', async () => {
    signIn(services)
    const page = await openDrama()
    // Episode 3 falls back to the drama's price of 5. Episode 4 shows as VIP although its own
    // price is 0, because membership is what locks it.
    expect(page.episodes.map((entry) => page.tilePrice(entry))).toEqual([
      null,
      null,
      { kind: 'coins', coins: 5 },
      { kind: 'vip' },
    ])
    page.selectEpisode(episode(page, 3))
    await flushPromises()
    // The 5 coins are episode 3 alone; episode 4 cannot be bought with coins and is counted under
    // forMembers.
    expect(page.restCost).toEqual({ from: 3, to: 4, coins: 5, forMembers: 1 })
  })
})
