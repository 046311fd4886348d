import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import {
  askedEpisodes,
  apiRecharge,
  apiRegister,
  fingerDrag,
  operator,
  QR_PAYMENT,
  signInAs,
  skipPopups,
  tabTo,
  useEnglish,
  type Session,
} from './support'
import {
  AUTOPLAY,
  currentTime,
  expectAdvancing,
  firstPlayingTime,
  fullscreen,
  fullscreenVideo,
  notePlayingStartsNow,
  notePlayingStartsOnLoad,
  pageVideo,
  unlockPopup,
} from './video'

test.use(AUTOPLAY)

const DRAMA_1 = '/#/pages/drama/drama?id=1'

const episodeLine = (page: Page) => page.getByTestId('fullscreen-episode')

const paused = (video: Locator) => video.evaluate((element: HTMLVideoElement) => element.paused)

/**
 * Where `target` is once it stands still: a person waits for the strip to glide into place. No animation runs on
 * it or any box around it (endless ones, a spinner's, never end and are not waited for), and its box stays put
 * from one look to the next, since a slide is set moving a moment after its change is asked for.
 */
async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = ''
  await expect
    .poll(async () => {
      const moving = await target.evaluate((element) => {
        const boxes: Element[] = []
        for (let box: Element | null = element; box; box = box.parentElement) boxes.push(box)
        return boxes.some((box) =>
          box.getAnimations().some((animation) => {
            const end = animation.effect?.getComputedTiming().endTime
            return animation.playState === 'running' && typeof end === 'number' && Number.isFinite(end)
          }),
        )
      })
      const box = JSON.stringify(await target.boundingBox())
      const still = !moving && box === last && box !== 'null'
      last = box
      return still
    })
    .toBe(true)
  return JSON.parse(last) as { x: number; y: number; width: number; height: number }
}

/** A finger on the touch screen at the middle of `from`, pushing the picture up (1), down (-1) or not at all. */
async function touch(page: Page, from: Locator, direction: 1 | -1 | 0): Promise<void> {
  const box = await settledBox(from)
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await fingerDrag(page, middle, -direction * 40, direction === 0 ? 0 : 8)
}

/**
 * Contrast between the lightest pixel of a text's box (the letters) and its most common one (what they stand
 * on), read from a picture of the screen in a blank page of its own.
 */
async function textContrast(page: Page, text: Locator): Promise<number> {
  const picture = (await text.screenshot()).toString('base64')
  const blank = await page.context().newPage()
  try {
    return await blank.evaluate(async (png) => {
      const image = new Image()
      image.src = 'data:image/png;base64,' + png
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      context.drawImage(image, 0, 0)
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
      const channel = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      const counts = new Map<number, { n: number; sum: number }>()
      let lightest = 0
      for (let i = 0; i < pixels.length; i += 4) {
        const l =
          0.2126 * channel(pixels[i]) + 0.7152 * channel(pixels[i + 1]) + 0.0722 * channel(pixels[i + 2])
        lightest = Math.max(lightest, l)
        const bucket = Math.round(l * 100)
        const entry = counts.get(bucket) ?? { n: 0, sum: 0 }
        counts.set(bucket, { n: entry.n + 1, sum: entry.sum + l })
      }
      const common = [...counts.values()].sort((a, b) => b.n - a.n)[0]
      return (lightest + 0.05) / (common.sum / common.n + 0.05)
    }, picture)
  } finally {
    await blank.close()
  }
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('the full-screen player by keyboard: a named play and pause control, and a slider that only seeks', async ({
  page,
}) => {
  await page.goto(DRAMA_1)
  const opener = page.getByRole('button', { name: 'Fullscreen' })
  await opener.focus()
  await page.keyboard.press('Enter')
  await expect(fullscreen(page)).toBeVisible()
  await expectAdvancing(fullscreenVideo(page))

  const pause = fullscreen(page).getByRole('button', { name: 'Pause' })
  await tabTo(page, pause, 12)
  await page.keyboard.press('Space')
  await expect.poll(() => paused(fullscreenVideo(page))).toBe(true)
  const play = fullscreen(page).getByRole('button', { name: 'Play', exact: true })
  await expect(play).toBeFocused()
  await page.keyboard.press('Enter')
  await expect.poll(() => paused(fullscreenVideo(page))).toBe(false)
  await page.keyboard.press('Enter')
  await expect.poll(() => paused(fullscreenVideo(page))).toBe(true)

  const slider = fullscreen(page).getByRole('slider', { name: 'Playback position' })
  await tabTo(page, slider, 12)
  await expect(slider).toBeEnabled()
  const cases: [string, number][] = [
    ['Home', 0],
    ['ArrowUp', 5],
    ['ArrowRight', 10],
    ['ArrowDown', 5],
    ['ArrowLeft', 0],
    ['End', 12],
    ['ArrowDown', 7],
  ]
  for (const [key, seconds] of cases) {
    await page.keyboard.press(key)
    await expect.poll(() => currentTime(fullscreenVideo(page)), { message: key }).toBeCloseTo(seconds, 0)
    await expect(episodeLine(page)).toHaveText('Episode 1')
    await expect(slider).toBeFocused()
  }
  await expect(slider).toHaveAttribute('aria-valuetext', /^0:07 \/ 0:1\d$/)

  // Off the slider the arrows still move through the episodes.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('ArrowDown')
  await expect(episodeLine(page)).toHaveText('Episode 2')
})

test('a touch swipe moves on from a locked episode, and a tap on its lock still opens the prompt', async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  await page.goto(DRAMA_1)
  await page.getByTestId('episode-2').click()
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expectAdvancing(fullscreenVideo(page))

  const lock = page.getByTestId('fullscreen-lock')
  const close = async () => {
    await unlockPopup(page).getByTestId('unlock-close').click()
    await expect(unlockPopup(page)).toBeHidden()
  }
  await touch(page, page.getByTestId('fullscreen-stage'), 1)
  await expect(episodeLine(page)).toHaveText('Episode 3')
  await expect(unlockPopup(page)).toBeVisible()
  await close()
  await expect(lock).toBeVisible()

  // The lock's button fills the middle of the screen: a swipe that starts on it moves on all the same.
  await touch(page, lock, 1)
  await expect(episodeLine(page)).toHaveText('Episode 4')
  await close()
  await touch(page, lock, -1)
  await expect(episodeLine(page)).toHaveText('Episode 3')
  await close()

  await touch(page, lock, 0)
  await expect(unlockPopup(page).getByTestId('unlock-confirm')).toHaveText(/Unlock Episode 3\s*5/)
  await close()
  await lock.focus()
  await page.keyboard.press('Enter')
  await expect(unlockPopup(page).getByTestId('unlock-confirm')).toHaveText(/Unlock Episode 3\s*5/)
  await close()
  await touch(page, lock, -1)
  await expect(episodeLine(page)).toHaveText('Episode 2')
  await expect(unlockPopup(page)).toBeHidden()
  await expectAdvancing(fullscreenVideo(page))
})

test('the full-screen texts stay readable on a white frame', async ({ page }) => {
  await page.goto(DRAMA_1)
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expectAdvancing(fullscreenVideo(page))
  // The brightest frame there is: white behind everything the player draws over the picture.
  await page.addStyleTag({
    content:
      '[data-test="fullscreen-stage"] { background: #fff } [data-test="fullscreen-stage"] > * { opacity: 0 }',
  })
  const player = fullscreen(page)
  const texts: [string, Locator][] = [
    ['title', player.getByRole('heading')],
    ['episode', episodeLine(page)],
    ['speed mark', page.getByTestId('fullscreen-speed').getByText('1×')],
    ['speed label', page.getByTestId('fullscreen-speed').getByText('Playback speed')],
    ['episodes label', page.getByTestId('fullscreen-episodes').getByText('Episodes')],
    ['elapsed time', player.getByText(/^\d+:\d\d$/).first()],
    ['length', player.getByText(/^\d+:\d\d$/).last()],
  ]
  for (const [name, text] of texts) {
    expect(await textContrast(page, text), name).toBeGreaterThanOrEqual(4.5)
  }
})

test('the home banner stands still while focused, when paused and under reduced motion', async ({ page }) => {
  await skipPopups(page)
  await page.clock.install()
  await page.goto('/')
  const banner = page.getByTestId('home-banner')
  const counter = page.getByTestId('banner-counter')
  const leaveBanner = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await expect(counter).toHaveText(/^1\/ \d+$/)
  await page.clock.fastForward(50_000)
  await expect(counter).toHaveText(/^2\/ \d+$/)

  // The focus stays on the control it was on, and the slide with it.
  // The second slide's own Play button, once the slide has glided into place.
  const play = banner.getByRole('button', { name: 'Play', exact: true }).nth(1)
  await settledBox(play)
  await play.focus()
  await page.clock.fastForward(120_000)
  await expect(counter).toHaveText(/^2\/ \d+$/)
  await expect(play).toBeFocused()

  await banner.getByRole('button', { name: 'Pause the slideshow' }).click()
  await leaveBanner()
  await page.clock.fastForward(120_000)
  await expect(counter).toHaveText(/^2\/ \d+$/)
  await banner.getByRole('button', { name: 'Play the slideshow' }).click()
  await leaveBanner()
  await page.clock.fastForward(50_000)
  await expect(counter).toHaveText(/^3\/ \d+$/)

  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.reload()
  await expect(counter).toHaveText(/^1\/ \d+$/)
  await expect(banner.getByRole('button', { name: 'Play the slideshow' })).toBeVisible()
  await page.clock.fastForward(120_000)
  await expect(counter).toHaveText(/^1\/ \d+$/)
})

test('continue watching titles the drama in the language chosen now, at the episode the drama then opens', async ({
  page,
  request,
}) => {
  await skipPopups(page)
  await signInAs(page, await apiRegister(request))
  await page.goto(DRAMA_1)
  await page.getByTestId('episode-2').click()
  await expect(page.getByText('Ep 2 of 12')).toBeVisible()
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expectAdvancing(fullscreenVideo(page))
  const slider = fullscreen(page).getByRole('slider', { name: 'Playback position' })
  await expect(slider).toBeEnabled()
  await slider.focus()
  await page.keyboard.press('End')
  // The end of episode 2 counts down to the locked episode 3, which asks to be unlocked.
  await expect(unlockPopup(page)).toBeVisible({ timeout: 10000 })
  await unlockPopup(page).getByTestId('unlock-close').click()
  await page.getByTestId('fullscreen-back').click()
  await page.goBack()

  const card = page.getByTestId('continue-watching').getByTestId('continue-card').first()
  await expect(card).toContainText("The CEO's Secret Bride")
  await expect(card).toContainText('Episode 3')
  await page.evaluate(() => localStorage.setItem('app_lang', JSON.stringify('de')))
  await page.reload()
  await expect(card).toContainText('Die geheime Braut des CEO')
  await expect(card).toContainText('Folge 3')

  await card.click()
  await expect(page.getByText('Folge 3 von 12')).toBeVisible()
  await expect(page.getByTestId('player-lock')).toBeVisible()
  await expect(page.getByTestId('resume-note')).toHaveCount(0)
})

/** The browser tells the page its tab went out of sight or came back, as it does when the viewer switches tabs. */
async function tabShown(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Files a QR-code recharge of the first coin package, which waits for the operator's review. */
const fileQrOrder = async (request: APIRequestContext, session: Session) =>
  (await apiRecharge(request, session, QR_PAYMENT)).orderNo

/** The operator credits an order from the command line, as they would in a terminal. */
function approve(orderNo: string): void {
  const run = operator('approve', orderNo)
  if (run.status !== 0) throw new Error('approve failed: ' + run.stderr)
}

test('the wallet catches up when the browser tab is seen again and on a pull', async ({ page, request }) => {
  const session = await apiRegister(request)
  await signInAs(page, session)
  const first = await fileQrOrder(request, session)
  await page.goto('/#/pages/mine/wallet')
  const balance = page.getByTestId('wallet-balance').locator('strong')
  const order = (orderNo: string) => page.getByTestId('wallet-order').filter({ hasText: orderNo })
  await expect(order(first)).toContainText('Pending review')
  await expect(balance).toHaveText('0')

  approve(first)
  // The viewer looks at another tab, then comes back to this one.
  await tabShown(page, false)
  await tabShown(page, true)
  await expect(order(first)).toContainText('Credited')
  await expect(balance).toHaveText('500')

  const second = await fileQrOrder(request, session)
  approve(second)
  await touch(page, page.getByTestId('wallet-balance'), -1)
  await expect(order(second)).toContainText('Credited')
  await expect(balance).toHaveText('1,000')
})

/** Shares the drama through the sheet and reads the link handed to the target's web page. */
async function sharedLink(page: Page): Promise<string> {
  await page
    .context()
    .route('https://www.reddit.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>shared</title>' }),
    )
  await page.getByTestId('share').click()
  const opened = page.context().waitForEvent('page')
  await page.getByTestId('share-reddit').click()
  const web = await opened
  const link = new URL(web.url()).searchParams.get('url') ?? ''
  await web.close()
  return link
}

test('a shared link opens the drama at that episode near that moment, in another browser', async ({
  page,
  browser,
}) => {
  await page.goto(DRAMA_1)
  await page.getByTestId('episode-2').click()
  await expect(page.getByText('Ep 2 of 12')).toBeVisible()
  const video = pageVideo(page)
  await expect.poll(() => currentTime(video), { timeout: 10000 }).toBeGreaterThan(4)
  const link = await sharedLink(page)
  const moment = /[?&]ep=2&t=(\d+)$/.exec(link)
  expect(moment, link).not.toBeNull()
  const second = Number(moment?.[1])
  expect(second).toBeGreaterThanOrEqual(4)

  // Someone else opens it, with an invite code on the same address.
  const elsewhere = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } })
  try {
    const other = await elsewhere.newPage()
    await useEnglish(other)
    await notePlayingStartsOnLoad(other)
    const asked = askedEpisodes(other, 1)
    const url = new URL(link)
    await other.goto(`${url.origin}/?reginvite=FRIEND42${url.hash}`)
    await expect(other.getByText('Ep 2 of 12')).toBeVisible()
    // It starts at the moment, rather than at the start and carried there afterwards.
    expect(await firstPlayingTime(other)).toBeGreaterThanOrEqual(second - 0.5)
    // The linked episode's address was asked for once, as the page opened; the first episode's never.
    expect(asked).toEqual(['2'])
    const theirs = pageVideo(other)
    await expect.poll(() => currentTime(theirs), { timeout: 10000 }).toBeGreaterThanOrEqual(second)
    expect(await currentTime(theirs)).toBeLessThan(second + 3)
    expect(await other.evaluate(() => localStorage.getItem('reginvite'))).toBe(JSON.stringify('FRIEND42'))

    // A locked episode's link opens at its prompt.
    const locked = await elsewhere.newPage()
    await locked.goto(`${url.origin}/#/pages/drama/drama?id=1&ep=3&t=5`)
    await expect(locked.getByText('Please sign in to watch')).toBeVisible()
  } finally {
    await elsewhere.close()
  }
})

test('library filters and a search live in the address: a reload and a link bring them back', async ({
  page,
  browser,
}) => {
  await skipPopups(page)
  await page.goto('/#/pages/series/series')
  const count = page.getByTestId('series-count')
  await expect(count).toHaveText('Total 44 dramas')
  await page.getByTestId('filter-category').getByRole('button', { name: 'Romance' }).click()
  // The count is read once the list of both filters has come and is shown, not while the first one's is.
  const bothFilters = page.waitForResponse(
    (reply) =>
      reply.url().includes('/api/drama/list') && new URL(reply.url()).searchParams.has('serialStatus'),
  )
  await page.getByTestId('filter-status').getByRole('button', { name: 'Completed' }).click()
  await expect(page).toHaveURL(/#\/pages\/series\/series\?tag=1&status=1$/)
  const { data } = (await (await bothFilters).json()) as { data: { total: number } }
  const filtered = `Total ${data.total} dramas`
  await expect(count).toHaveText(filtered)
  expect(filtered).not.toBe('Total 44 dramas')

  await page.reload()
  const pressed = (row: string, name: string) =>
    expect(page.getByTestId(row).getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true')
  await pressed('filter-category', 'Romance')
  await pressed('filter-status', 'Completed')
  await expect(count).toHaveText(filtered)

  await page.getByTestId('series-search').click()
  await page.getByRole('searchbox').fill('CEO')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index\/search\?keyword=CEO$/)
  const link = page.url()

  const elsewhere = await browser.newContext({ locale: 'en-US', viewport: { width: 390, height: 844 } })
  try {
    const other = await elsewhere.newPage()
    await useEnglish(other)
    await skipPopups(other)
    await other.goto(link)
    await expect(other.getByRole('searchbox')).toHaveValue('CEO')
    await expect(other.getByTestId('search-count')).toHaveText(/^\d+ results?$/)
  } finally {
    await elsewhere.close()
  }
})

/** The stream with all its renditions: its master playlist, right under the episode's grant. */
const WHOLE_STREAM = /\/upload\/play\/[^/]+\/index\.m3u8$/

/** From the next load on, every address a player of the page is given, in order (read with `givenSources`). */
async function noteGivenSources(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const given: string[] = []
    ;(window as unknown as { givenSources: string[] }).givenSources = given
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as Element
        for (const element of change.type === 'childList' ? [...change.addedNodes] : [target])
          if (element instanceof Element)
            for (const video of [element, ...element.querySelectorAll('video')])
              if (video.matches('video[data-source]')) given.push(video.getAttribute('data-source') ?? '')
      }
    }).observe(document, { subtree: true, childList: true, attributeFilter: ['data-source'] })
  })
}

const givenSources = (page: Page) =>
  page.evaluate(() => (window as unknown as { givenSources: string[] }).givenSources)

test('the picture quality: Auto or a rendition, remembered, and the lightest on Auto when data is saved', async ({
  page,
}) => {
  await page.goto(DRAMA_1)
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expectAdvancing(fullscreenVideo(page))
  const player = fullscreen(page)
  await player.getByRole('button', { name: 'Quality' }).click()
  const list = player.getByRole('radiogroup', { name: 'Quality' })
  await expect(list.getByRole('radio')).toHaveText(['Auto', '360p', '180p'])
  await expect(list.getByRole('radio', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true')
  await expect(fullscreenVideo(page)).toHaveAttribute('data-source', WHOLE_STREAM)
  const before = await currentTime(fullscreenVideo(page))
  await notePlayingStartsNow(page)
  // The arrows move through the list, and the episode stays.
  await expect(list.getByRole('radio', { name: 'Auto' })).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(list.getByRole('radio', { name: '180p' })).toBeFocused()
  await expect(episodeLine(page)).toHaveText('Episode 1')
  await page.keyboard.press('Enter')
  // The same episode goes on from about where it was, from the lighter rendition.
  await expect(fullscreenVideo(page)).toHaveAttribute('data-source', /\/180p\/index\.m3u8$/)
  expect(await firstPlayingTime(page, /\/180p\/index\.m3u8$/)).toBeGreaterThanOrEqual(before - 0.5)
  await expectAdvancing(fullscreenVideo(page))
  expect(await currentTime(fullscreenVideo(page))).toBeGreaterThanOrEqual(before)

  // Remembered, the rendition is the one stream the player is given: not the whole stream first. While the
  // renditions are read, the episode's picture stands in the player's place.
  await noteGivenSources(page)
  let answer: () => void = () => undefined
  const renditionsHeld = new Promise<void>((resolve) => (answer = resolve))
  await page.route(WHOLE_STREAM, async (route) => {
    await renditionsHeld
    await route.continue()
  })
  await page.reload()
  await expect(page.getByTestId('player-waits')).toBeVisible()
  await expect(pageVideo(page)).toHaveCount(0)
  answer()
  await expect(pageVideo(page)).toHaveAttribute('data-source', /\/180p\/index\.m3u8$/)
  expect(await givenSources(page)).toEqual([expect.stringMatching(/\/180p\/index\.m3u8$/)])
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expect(fullscreenVideo(page)).toHaveAttribute('data-source', /\/180p\/index\.m3u8$/)
  await player.getByRole('button', { name: 'Quality' }).click()
  await list.getByRole('radio', { name: 'Auto' }).click()
  await expect(fullscreenVideo(page)).toHaveAttribute('data-source', WHOLE_STREAM)

  // A browser that asks to save data gets the lightest rendition on Auto.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { saveData: true } }),
  )
  await page.reload()
  await expect(pageVideo(page)).toHaveAttribute('data-source', /\/180p\/index\.m3u8$/)
})
