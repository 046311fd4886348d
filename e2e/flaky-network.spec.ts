/*
 * Breaks the app's downloads and service calls on purpose and checks that the viewer gets a
 * message and a way to go on. Playwright routes spoil a script, answer 404 or drop the connection,
 * and setOffline takes away the whole network. Most tests then lift the fault and repeat the
 * action, by hand or by waiting for the app to do it. Routes must be in place before the step that
 * triggers the request, and lifted before the retry.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { skipPopups, useEnglish, onTop } from './support'

// The routes below must see every request, the worker's own fetches too.
test.use({ serviceWorkers: 'block' })

/**
 * The same sentence is expected from toasts, from a popup that failed to load and from the failure
 * blocks on home and in the library.
 */
const LOAD_FAILED = "Couldn't load. Please try again."

/** The page on top; lower pages stay mounted but hidden. */
const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByText(name, { exact: true })

/** A script that stops in the middle, as a dropped connection can leave it: the server still has the file. */
const cutShort = (route: Route) =>
  route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const cut = ' })

/** The first download of `file` arrives cut short; asking again (at any address) gets the file. */
async function cutShortOnce(page: Page, file: RegExp): Promise<void> {
  // Belongs to one call, so each use spoils one download of its own.
  let spoiled = false
  await page.route(file, (route) => {
    if (spoiled || route.request().method() !== 'GET') return route.continue()
    // Set before answering, so a second request arriving meanwhile already gets the real file.
    spoiled = true
    return cutShort(route)
  })
}

/** Every download of `file`, at any address, arrives cut short (the server still has it) until the returned step runs. */
async function cutShortUntilFixed(page: Page, file: RegExp): Promise<() => Promise<void>> {
  await page.route(file, (route) => (route.request().method() === 'GET' ? cutShort(route) : route.continue()))
  // Must be given the pattern the route was registered with, or the route stays in place.
  return () => page.unroute(file)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

// The browser keeps a file that arrived cut short as broken, under its address, for the rest of the visit.
test('a tab whose file arrived cut short opens at the first tap', async ({ page }) => {
  // The pattern ends at .js, so a repeat request with a query string after it is not intercepted
  // at all.
  await cutShortOnce(page, /\/assets\/series-series-[\w-]+\.js$/)
  await page.goto('/')
  await expect(onTop(page).getByTestId('drama-card').first()).toBeVisible()
  await tab(page, 'Series').click()
  // There was only one tap, so the app itself must have asked for the file again.
  await expect(page.locator('[data-route="pages/series/series"]').getByTestId('drama-card')).toHaveCount(18)
})

// The number is the load count from which the file is served again. With 2, the first load gets
// 404 and the second gets the file, since 2 < 2 is false. With Infinity the file never returns,
// and the app must stop restarting.
for (const [how, goneUntilLoad, reloaded] of [
  ['the app starts again once, at the same place, and the tab then opens', 2, true],
  ['while the files stay gone the app starts again only once, then says it could not load', Infinity, false],
] as const) {
  test(`a tab whose file a newer version replaced: ${how}`, async ({ page }) => {
    // Counts document loads. The route reads it at each request, so the answer changes as soon as
    // the app has restarted.
    let loads = 0
    page.on('load', () => loads++)
    // The server answers the old build's file "not found" until the app has loaded `goneUntilLoad` times.
    await page.route(/\/assets\/series-series-[\w-]+\.js(\?.*)?$/, (route) =>
      loads < goneUntilLoad ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
    )
    await page.goto('/#/pages/index/index')
    await expect(onTop(page).getByTestId('drama-card').first()).toBeVisible()
    // Listening starts before the tap, so a quick restart cannot be missed.
    const startedAgain = page.waitForEvent('load')
    await tab(page, 'Series').click()
    await startedAgain
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(onTop(page).getByTestId('drama-card').first()).toBeVisible()

    // The restart leads back to home, not to the tab, so the viewer taps again.
    await tab(page, 'Series').click()
    if (reloaded)
      await expect(page.locator('[data-route="pages/series/series"]').getByTestId('drama-card')).toHaveCount(
        18,
      )
    else await expect(page.getByRole('status').filter({ hasText: LOAD_FAILED })).toBeVisible()
    // The first opening plus one restart. In the lasting failure this also shows that the second
    // tap caused no further reload.
    expect(loads).toBe(2)
  })
}

test('a tab tapped without a network says it could not load, and opens when tapped again online', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(onTop(page).getByTestId('drama-card').first()).toBeVisible()
  // The viewer has used the app before the network goes: the first touch fetched the toasts' code.
  const toastsCode = page.waitForResponse(/\/assets\/toasts-[\w-]+\.js$/)
  await tab(page, 'Home').click()
  // The toast code must have arrived before the network goes, or the failure message itself could
  // not be loaded.
  await toastsCode
  await context.setOffline(true)
  await tab(page, 'Series').click()
  await expect(page.getByRole('status').filter({ hasText: LOAD_FAILED })).toBeVisible()
  // The failed tab must not leave an empty page mounted.
  await expect(page.locator('[data-route="pages/series/series"]')).toHaveCount(0)

  await context.setOffline(false)
  await tab(page, 'Series').click()
  await expect(page.locator('[data-route="pages/series/series"]').getByTestId('drama-card')).toHaveCount(18)
})

test('a popup whose code does not arrive shows the failure with Retry, and Retry brings the popup', async ({
  page,
}) => {
  const file = /\/assets\/ShareSheet-[\w-]+\.js$/
  // Drops each request for the popup's code until the route is removed.
  await page.route(file, (route) => route.abort('connectionfailed'))
  await page.goto('/#/pages/drama/drama?id=1')
  await onTop(page).getByTestId('share').click()
  const failed = page.getByTestId('lazy-part-failed')
  await expect(failed).toContainText(LOAD_FAILED)

  await page.unroute(file)
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(page.getByTestId('share-sheet')).toBeVisible()
  // The failure must give way to the popup, not stay beside it.
  await expect(failed).toHaveCount(0)
})

test('a legal page whose texts arrived broken offers Retry, and Retry brings its text', async ({ page }) => {
  // The optional query in the pattern also catches repeat requests made at a changed address, so
  // the texts stay broken until the returned step runs.
  const fixed = await cutShortUntilFixed(page, /\/assets\/en\.documents-[\w-]+\.js(\?.*)?$/)
  await page.goto('/#/pages/net/privacy')
  const privacy = page.locator('[data-route="pages/net/privacy"]')
  await expect(privacy.getByRole('alert')).toContainText('Request failed, please try again later')

  await fixed()
  await privacy.getByRole('button', { name: 'Retry' }).click()
  await expect(privacy.getByRole('heading', { level: 2 })).toHaveText('Tavrel Shorts Privacy Policy')
})

test('a language whose catalog arrived broken can be chosen again, and then applies', async ({ page }) => {
  const fixed = await cutShortUntilFixed(page, /\/assets\/fr-[\w-]+\.js(\?.*)?$/)
  await page.goto('/#/pages/mine/language')
  const languages = page.locator('[data-route="pages/mine/language"]')
  await languages.getByRole('button', { name: 'Français' }).click()
  await expect(
    page.getByRole('status').filter({ hasText: 'Request failed, please try again later' }),
  ).toBeVisible()

  await fixed()
  await languages.getByRole('button', { name: 'Français' }).click()
  // The French tab text shows that the catalog was loaded and applied, not merely that the choice
  // was accepted.
  await expect(tab(page, 'Accueil')).toBeVisible()
})

test('home and the library that could not load say so, and load by themselves once back online', async ({
  page,
  context,
}) => {
  const service = '**/api/**'
  // The browser still counts as online here; only the service's calls fail.
  await page.route(service, (route) => route.abort('connectionfailed'))
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.getByTestId('load-failed')).toContainText(LOAD_FAILED)
  await expect(home.getByRole('button', { name: 'Retry' })).toBeVisible()

  await tab(page, 'Series').click()
  const library = page.locator('[data-route="pages/series/series"]')
  await expect(library.getByTestId('load-failed')).toBeVisible()
  // After a failed load the library shows no count at all, so a failure cannot be mistaken for an
  // empty library.
  await expect(library.getByTestId('series-count')).toHaveCount(0)

  // The order matters: the route is lifted while the device is offline, so no request can succeed
  // early and the recovery must follow the return of the network.
  await context.setOffline(true)
  await page.unroute(service)
  await context.setOffline(false)
  // The page on screen asks again at once; the one below when it shows.
  await expect(library.getByTestId('drama-card')).toHaveCount(18)
  await expect(library.getByTestId('series-count')).toContainText('44')
  await expect(library.getByTestId('load-failed')).toHaveCount(0)
  await tab(page, 'Home').click()
  await expect(home.getByTestId('drama-card').first()).toBeVisible()
  await expect(home.getByTestId('load-failed')).toHaveCount(0)
})

test('the offline bar takes its own place above the navigation bar, so Back still works', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(onTop(page).getByTestId('drama-card').first()).toBeVisible()
  // Changing only the hash keeps the app running, with home underneath for Back to return to.
  await page.evaluate(() => (location.hash = '#/pages/net/about'))
  const about = page.locator('[data-route="pages/net/about"]')
  const back = about.getByRole('button', { name: 'Back' })
  await expect(back).toBeVisible()

  await context.setOffline(true)
  const bar = page.getByTestId('offline-notice')
  await expect(bar).toBeVisible()
  const [barBox, backBox] = [await bar.boundingBox(), await back.boundingBox()]
  // The top of Back must lie at or below the bottom of the bar: a bar at 0 with a height of 32
  // needs Back at 32 or lower. Both are known to be visible, so neither box is null.
  expect(backBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height)
  // Playwright clicks only where the button itself receives the pointer, so a bar lying over it
  // would fail here.
  await back.click()
  await expect(about).toHaveCount(0)
  await expect(onTop(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('an app whose first catalog never arrives says so and starts at the tap once it can', async ({
  page,
}) => {
  // This matches the English catalog but not the legal texts, whose name continues with a dot
  // after "en".
  const fixed = await cutShortUntilFixed(page, /\/assets\/en-[\w-]+\.js(\?.*)?$/)
  await page.goto('/')
  // The message has to appear without the catalog, since that is the very file that did not
  // arrive.
  const failure = page.getByRole('alert').filter({ hasText: "The app couldn't start" })
  await expect(failure).toBeVisible()
  await fixed()
  await failure.getByRole('button', { name: 'Try again' }).click()
  await expect(onTop(page).getByTestId('drama-card').first()).toBeVisible()
  await expect(failure).toHaveCount(0)
})
