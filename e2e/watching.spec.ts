/*
 * Plays episodes in a real browser and checks who may watch what: free, coin-locked and
 * members-only ones, followed by sharing, favourites and failed sign-ins. Clicks go through the
 * page, while the API supplies accounts and confirms what the service stored, such as history and
 * coin balance. Some tests register new accounts; others use the shared viewer and member
 * accounts, whose state carries over between tests. Playback counts as proven only when the video
 * element has a matching address and its time has moved past 0.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiGet, apiLogin, apiRegister, DEMO_PASSWORD, MEMBER, signInAs, useEnglish, VIEWER } from './support'
import { AUTOPLAY, unlockPopup } from './video'

test.use(AUTOPLAY)

interface UserRecord {
  coin: number
}

/**
 * The list may be absent from a reply, so readers fall back to an empty array before comparing.
 */
interface PageOf<T> {
  records?: T[]
}

const DRAMA_1 = '/#/pages/drama/drama?id=1'
const player = (page: Page) => page.getByTestId('episode-player')

/** The episode's player got its address and is running. */
async function expectPlaying(page: Page, clip: RegExp) {
  await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(clip)
  await expect
    .poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0)
}

// This covers only the page the test receives; a page opened in another context has to set its
// language itself.
test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('a free first episode plays at once and the service records it in the history', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await signInAs(page, session)
  await page.goto(DRAMA_1)
  await expect(page.getByRole('heading', { name: "The CEO's Secret Bride", level: 1 })).toBeVisible()
  await expect(page.getByText('Ep 1 of 12')).toBeVisible()
  // Episode media play only through the signed address the service handed out for this episode.
  await expectPlaying(page, /\/upload\/play\/[\w.-]+\/(?:clip-\d\.mp4|index\.m3u8)$/)
  // The history entry is written by the service on its own time, so the list is fetched repeatedly
  // until it matches. The comparison is with a one-element array: a new account must end up with
  // drama 1 and nothing else.
  await expect
    .poll(
      async () =>
        (await apiGet<PageOf<{ id: number }>>(request, '/history/list', session.token)).records ?? [],
    )
    .toEqual([expect.objectContaining({ id: 1 })])
})

test('signed out, a locked episode asks to sign in; after signing in the coins unlock it once', async ({
  page,
  request,
}) => {
  // This API sign-in only supplies a token for reading the balance; the browser page stays signed
  // out. The test needs an account that has not yet unlocked episode 3 and holds at least 5 coins.
  const viewer = await apiLogin(request, VIEWER)
  const before = (await apiGet<UserRecord>(request, '/auth/me', viewer.token)).coin

  const purchases: unknown[] = []
  // Listening starts before the first click, so a purchase sent while still signed out would be
  // recorded too and break the single-entry check at the end.
  page.on('request', (sent) => {
    if (sent.url().includes('/api/purchase/unlock')) purchases.push(sent.postDataJSON())
  })
  await page.goto(DRAMA_1)
  await page.getByTestId('episode-3').click()
  await expect(page.getByText('Please sign in to watch')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/login$/)

  await page.getByPlaceholder('Enter your email').fill(VIEWER)
  await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await expect(page.getByText('Signed in successfully')).toBeVisible()
  // The sign-in address carried no redirect parameter here, yet the viewer has to land on the
  // drama again.
  await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=1$/)

  // The click made while signed out does not count as a purchase; the episode is chosen again to
  // bring up the unlock popup.
  await page.getByTestId('episode-3').click()
  await expect(unlockPopup(page)).toBeVisible()
  await expect(unlockPopup(page).getByText('EPISODE 3', { exact: true })).toBeVisible()
  await expect(unlockPopup(page).getByTestId('unlock-confirm')).toHaveText(/Unlock Episode 3\s*5/)
  await expect(unlockPopup(page).getByText(`Balance: ${before} coins`)).toBeVisible()

  await unlockPopup(page).getByTestId('unlock-confirm').click()
  await expect(page.getByText('Unlocked', { exact: true })).toBeVisible()
  await expect(unlockPopup(page)).toBeHidden()
  await expect(page.getByTestId('player-lock')).toBeHidden()
  await expectPlaying(page, /(?:clip-\d\.mp4|index\.m3u8)$/)
  await expect(page.getByText('Ep 3 of 12')).toBeVisible()

  const after = async () => (await apiGet<UserRecord>(request, '/auth/me', viewer.token)).coin
  // The price on the button, 5, has to be what the service took: a balance of 100 before would
  // have to read 95 now. The starting amount is read at run time because the account is shared.
  await expect.poll(after).toBe(before - 5)
  // Once playing, the episode was bought once: no second purchase went out.
  expect(purchases).toEqual([expect.objectContaining({ dramaId: 1, episodeNo: 3 })])
})

test('a members-only episode shows the members popup to a non-member and plays for a member', async ({
  browser,
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  await page.goto(DRAMA_1)
  await page.getByTestId('episode-11').click()
  await expect(
    unlockPopup(page).getByRole('button', { name: 'Join membership to watch this episode' }),
  ).toBeVisible()
  await expect(
    unlockPopup(page).getByText('Members watch this episode free while their membership lasts'),
  ).toBeVisible()
  // Coins cannot buy this episode, so the popup must not show a balance at all.
  await expect(unlockPopup(page).getByText(/Balance:/)).toHaveCount(0)
  await unlockPopup(page).getByTestId('unlock-close').click()
  await expect(unlockPopup(page)).toBeHidden()

  // A separate context has its own storage, so the member's session does not mix with the
  // non-member signed in on the first page.
  const memberContext = await browser.newContext()
  const memberPage = await memberContext.newPage()
  await useEnglish(memberPage)
  await signInAs(memberPage, await apiLogin(request, MEMBER))
  await memberPage.goto(DRAMA_1)
  await expect(memberPage.getByTestId('episode-11').getByText('VIP')).toHaveCount(0)
  await memberPage.getByTestId('episode-11').click()
  // A hidden popup passes at once, even before the click has taken effect; the episode number and
  // the running video below are what prove the member got in.
  await expect(unlockPopup(memberPage)).toBeHidden()
  await expect(memberPage.getByText('Ep 11 of 12')).toBeVisible()
  await expectPlaying(memberPage, /(?:clip-\d\.mp4|index\.m3u8)$/)
  await memberContext.close()
})

test('the share sheet opens the web page of a target whose app is absent', async ({ page, context }) => {
  // The route is set on the context, not the page, so it also answers for the tab that sharing
  // opens. The test then needs no outside network and the address stays as the app built it.
  await context.route('https://www.reddit.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>shared</title>' }),
  )
  await page.goto(DRAMA_1)
  await page.getByTestId('share').click()
  await expect(page.getByText('Share to')).toBeVisible()
  // The new tab can open during the click, so the wait for it is created first.
  const opened = context.waitForEvent('page')
  await page.getByTestId('share-reddit').click()
  await expect(page.getByTestId('share-sheet')).toBeHidden()
  const web = await opened
  const url = new URL(web.url())
  expect(url.origin + url.pathname).toBe('https://www.reddit.com/submit')
  expect(url.searchParams.get('title')).toBe("The CEO's Secret Bride")
  // Reading through searchParams decodes the value, so the pattern matches the plain link. It must
  // name the drama and the episode; a trailing part such as &t=12 may be there or not.
  expect(url.searchParams.get('url')).toMatch(/\/#\/pages\/drama\/drama\?id=1&ep=1(&t=\d+)?$/)
})

test('a favourite shows up in the favourites list', async ({ page, request }) => {
  await signInAs(page, await apiRegister(request))
  await page.goto('/#/pages/drama/drama?id=2')
  await expect(page.getByRole('heading', { name: 'Midnight Heiress', level: 1 })).toBeVisible()
  await page.getByTestId('favorite').click()
  await expect(page.getByText('Added to favorites')).toBeVisible()
  await expect(page.getByTestId('favorite')).toHaveText('Favorited')

  // A new hash alone is not a page load: reload so the app starts on the favourites page.
  await page.goto('/#/pages/mine/collect')
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible()
  // Cards are looked up only inside the favourites route, so drama cards belonging to another
  // screen cannot affect the count of one.
  const card = page.locator('[data-route="pages/mine/collect"]').getByTestId('drama-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('Midnight Heiress')
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=2$/)
})

test('after too many wrong passwords the sign-in page says how long to wait', async ({ page, request }) => {
  // The lockout hits this new account only; using the shared viewer here would block the tests
  // that sign in with it.
  const account = await apiRegister(request)
  // Five wrong guesses go straight to the service, and their replies are not checked. The form
  // then sends the correct password, so the refusal can only come from the attempt limit.
  for (let attempt = 0; attempt < 5; attempt++) {
    await request.post('/api/auth/login', { data: { email: account.email, password: 'wrong-guess' } })
  }
  await page.goto('/#/pages/mine/login')
  await page.getByPlaceholder('Enter your email').fill(account.email)
  await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await expect(page.getByText('Too many attempts. Try again in 15 minutes')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/login$/)
  // The app keeps its session token in local storage, so null shows that the refused sign-in left
  // no session behind.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a wrong password shows the service message and keeps the typed e-mail', async ({ page }) => {
  await page.goto('/#/pages/mine/login')
  await page.getByPlaceholder('Enter your email').fill(VIEWER)
  // One wrong guess on the shared account stays below the five that lead to a wait in the test
  // above.
  await page.getByPlaceholder('Enter your password').fill('not-the-password')
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await expect(page.getByText('Incorrect email or password')).toBeVisible()
  await expect(page.getByPlaceholder('Enter your email')).toHaveValue(VIEWER)
  await expect(page).toHaveURL(/#\/pages\/mine\/login$/)
})
