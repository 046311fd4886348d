import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Response,
} from '@playwright/test'
import { apiGet, apiRegister, signInAs, useEnglish, type Session, fingerDrag } from './support'

const list = (page: Page, route: string) => page.locator(`[data-route="pages/mine/${route}"]`)
const scroller = (page: Page, route: string) => list(page, route).locator('.page__scroll')

async function post(request: APIRequestContext, token: string, path: string, data: object): Promise<void> {
  const reply = await request.post('/api/' + path, { data, headers: { Authorization: 'Bearer ' + token } })
  expect(((await reply.json()) as { code: number }).code).toBe(200)
}

/** A fresh account with every drama of the catalogue among its favourites (more than two pages' worth). */
async function favouriteAll(request: APIRequestContext): Promise<{ account: Session; total: number }> {
  const account = await apiRegister(request)
  const { total } = await apiGet<{ total: number }>(request, '/drama/list?page=1&size=1')
  expect(total).toBeGreaterThan(40)
  for (let dramaId = 1; dramaId <= total; dramaId++) {
    await post(request, account.token, 'favorite/toggle', { dramaId })
  }
  return { account, total }
}

/** Scrolls the list to its end as a swipe would, so that the next page is asked for. */
async function scrollToEnd(scroll: Locator): Promise<void> {
  await scroll.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/** A finger dragged down from the top of the list and let go: the pull that asks for the list again. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox()
  if (!box) throw new Error('nothing to pull')
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, 20, 12)
}

/**
 * Pulls the list down and waits until its refresh has finished: the last page asked again has been answered, the
 * loading hint is gone and the list has slid back up into its place. Until then a finger lands in the gap above
 * it, or on a list that is still loading, and pulls nothing.
 */
async function pullToRefresh(page: Page, route: string, lastPage: number): Promise<void> {
  const asked = page.waitForResponse(pageAsked(lastPage))
  await pullDown(page, scroller(page, route))
  await asked
  await expect(list(page, route).locator('.pull-refresh__loading')).toHaveCount(0)
  const track = list(page, route).locator('.pull-refresh__track')
  await expect.poll(() => track.evaluate((element) => element.getAnimations().length)).toBe(0)
}

/** The answer to the favourites' page `page`. */
const pageAsked = (page: number) => (reply: Response) =>
  reply.url().includes('/api/favorite/list?') &&
  new URL(reply.url()).searchParams.get('page') === String(page)

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('favourites load the next page at the end of the list, and a drama opened from page 2 comes back to the same place', async ({
  page,
  request,
}) => {
  const { account, total } = await favouriteAll(request)
  await signInAs(page, account)
  await page.goto('/#/pages/mine/collect')
  const cards = list(page, 'collect').getByTestId('drama-card')
  await expect(cards).toHaveCount(20)
  await scrollToEnd(scroller(page, 'collect'))
  await expect(cards).toHaveCount(40)
  await scrollToEnd(scroller(page, 'collect'))
  await expect(cards).toHaveCount(total)
  await expect(list(page, 'collect').getByTestId('list-foot')).toHaveText('No more content')

  const card = cards.nth(30)
  await card.scrollIntoViewIfNeeded()
  const title = await card.locator('.personal-list__title').innerText()
  const place = await scroller(page, 'collect').evaluate((element) => element.scrollTop)
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=\d+$/)
  // Shown again, the list asks for its pages again; nothing changed, so nothing moves.
  const asked = page.waitForResponse(pageAsked(3))
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/collect$/)
  await asked
  await expect(cards).toHaveCount(total)
  await expect(cards.nth(30).locator('.personal-list__title')).toHaveText(title)
  expect(await scroller(page, 'collect').evaluate((element) => element.scrollTop)).toBe(place)
})

test('history names on each card the episode watched last', async ({ page, request }) => {
  const account = await apiRegister(request)
  await post(request, account.token, 'history/record', { dramaId: 3, episodeNo: 2, progress: 30 })
  await post(request, account.token, 'history/record', { dramaId: 5, episodeNo: 1, progress: 0 })
  await signInAs(page, account)
  await page.goto('/#/pages/mine/history')
  const cards = list(page, 'history').getByTestId('drama-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.getByTestId('drama-note')).toHaveText([
    'Last watched: Episode 1',
    'Last watched: Episode 2',
  ])
})

test('a pull on the favourites asks again: unchanged, both pages stay; a drama removed elsewhere is gone', async ({
  page,
  request,
}) => {
  const { account, total } = await favouriteAll(request)
  await signInAs(page, account)
  await page.goto('/#/pages/mine/collect')
  const cards = list(page, 'collect').getByTestId('drama-card')
  await expect(cards).toHaveCount(20)
  await scrollToEnd(scroller(page, 'collect'))
  await expect(cards).toHaveCount(40)
  await scroller(page, 'collect').evaluate((element) => element.scrollTo({ top: 0 }))

  await pullToRefresh(page, 'collect', 2)
  await expect(cards).toHaveCount(40)

  // The newest favourite leads the list; taking it out elsewhere removes it on the next pull.
  const first = await cards.first().locator('.personal-list__title').innerText()
  await post(request, account.token, 'favorite/toggle', { dramaId: total })
  await pullToRefresh(page, 'collect', 2)
  await expect(cards.first().locator('.personal-list__title')).not.toHaveText(first)
  await expect(cards).toHaveCount(40)
})
