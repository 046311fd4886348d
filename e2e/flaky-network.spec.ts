import { expect, test, type Page, type Route } from '@playwright/test'
import { skipPopups, useEnglish } from './support'

// The routes below must see every request, the worker's own fetches too.
test.use({ serviceWorkers: 'block' })

const LOAD_FAILED = "Couldn't load. Please try again."

/** The page on top; lower pages stay mounted but hidden. */
const current = (page: Page) => page.locator('section.page[aria-hidden="false"]')
const tab = (page: Page, name: string) => page.getByTestId('tab-bar').getByRole('button', { name })

type Spoil = (route: Route) => Promise<void>
/** The file broken on the way: no answer at all, or a script that stops in the middle. */
const DROPPED: Spoil = (route) => route.abort('connectionfailed')
const CUT_SHORT: Spoil = (route) =>
  route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export const cut = ' })

/** The first download of `file` is spoiled; asking again (at any address) gets the file. */
async function spoilOnce(page: Page, file: RegExp, spoil: Spoil): Promise<void> {
  let spoiled = false
  await page.route(file, (route) => {
    if (spoiled || route.request().method() !== 'GET') return route.continue()
    spoiled = true
    return spoil(route)
  })
}

/** Every download of `file`, at any address, arrives cut short (the server still has it) until the returned step runs. */
async function cutShortUntilFixed(page: Page, file: RegExp): Promise<() => Promise<void>> {
  await page.route(file, (route) =>
    route.request().method() === 'GET' ? CUT_SHORT(route) : route.continue(),
  )
  return () => page.unroute(file)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

for (const [how, spoil] of [
  ['dropped on the way', DROPPED],
  ['cut short, which the browser then keeps as broken', CUT_SHORT],
] as const) {
  test(`a tab whose file was ${how} opens at the first tap`, async ({ page }) => {
    await spoilOnce(page, /\/assets\/series-series-[\w-]+\.js$/, spoil)
    await page.goto('/')
    await expect(current(page).getByTestId('drama-card').first()).toBeVisible()
    await tab(page, 'Series').click()
    await expect(page.locator('[data-route="pages/series/series"]').getByTestId('drama-card')).toHaveCount(18)
  })
}

test('a tab tapped without a network says it could not load, and opens when tapped again online', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(current(page).getByTestId('drama-card').first()).toBeVisible()
  // The viewer has used the app before the network goes: the first touch fetched the toasts' code.
  const toastsCode = page.waitForResponse(/\/assets\/toasts-[\w-]+\.js$/)
  await tab(page, 'Home').click()
  await toastsCode
  await context.setOffline(true)
  await tab(page, 'Series').click()
  await expect(page.getByRole('status').filter({ hasText: LOAD_FAILED })).toBeVisible()
  await expect(page.locator('[data-route="pages/series/series"]')).toHaveCount(0)

  await context.setOffline(false)
  await tab(page, 'Series').click()
  await expect(page.locator('[data-route="pages/series/series"]').getByTestId('drama-card')).toHaveCount(18)
})

test('a popup whose code does not arrive shows the failure with Retry, and Retry brings the popup', async ({
  page,
}) => {
  const file = /\/assets\/ShareSheet-[\w-]+\.js$/
  await page.route(file, DROPPED)
  await page.goto('/#/pages/drama/drama?id=1')
  await current(page).getByTestId('share').click()
  const failed = page.getByTestId('lazy-part-failed')
  await expect(failed).toContainText(LOAD_FAILED)

  await page.unroute(file)
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(page.getByTestId('share-sheet')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('a legal page whose texts arrived broken offers Retry, and Retry brings its text', async ({ page }) => {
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
  await expect(tab(page, 'Accueil')).toBeVisible()
})

test('home and the library that could not load say so, and load by themselves once back online', async ({
  page,
  context,
}) => {
  const service = '**/api/**'
  await page.route(service, (route) => route.abort('connectionfailed'))
  await page.goto('/')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.getByTestId('load-failed')).toContainText(LOAD_FAILED)
  await expect(home.getByRole('button', { name: 'Retry' })).toBeVisible()

  await tab(page, 'Series').click()
  const library = page.locator('[data-route="pages/series/series"]')
  await expect(library.getByTestId('load-failed')).toBeVisible()
  await expect(library.getByTestId('series-count')).toHaveCount(0)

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
  await expect(current(page).getByTestId('drama-card').first()).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/net/about'))
  const about = page.locator('[data-route="pages/net/about"]')
  const back = about.getByRole('button', { name: 'Back' })
  await expect(back).toBeVisible()

  await context.setOffline(true)
  const bar = page.getByTestId('offline-notice')
  await expect(bar).toBeVisible()
  const [barBox, backBox] = [await bar.boundingBox(), await back.boundingBox()]
  expect(backBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height)
  await back.click()
  await expect(about).toHaveCount(0)
  await expect(current(page)).toHaveAttribute('data-route', 'pages/index/index')
})
