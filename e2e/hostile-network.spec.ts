/*
 * Breaks one service operation at a time and checks that the page admits the failure and recovers
 * through its Retry button. Each test follows the same order: block the operation, open the page,
 * see the failure, lift the block, press Retry and wait for real content. The block must be in
 * place before navigation, or the first request would succeed.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiLogin, MEMBER, signInAs, skipPopups, useEnglish, onTop } from './support'

/** The page on top; lower pages stay mounted but hidden. */

/** Every request to `operation` fails, as with a dropped connection, until the returned step is run. */
async function failing(page: Page, operation: string): Promise<() => Promise<void>> {
  const pattern = `**/api${operation}?**`
  await page.route(pattern, (route) => route.abort('connectionfailed'))
  // Unrouting by the same pattern removes the handler, and later requests reach the service again.
  return () => page.unroute(pattern)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

test('a library that cannot load says so instead of showing no dramas, and Retry loads it', async ({
  page,
}) => {
  const recover = await failing(page, '/drama/list')
  await page.goto('/#/pages/series/series')
  const failed = onTop(page).getByTestId('load-failed')
  await expect(failed).toContainText("Couldn't load. Please try again.")
  // Checked after the failure is visible; earlier it would pass merely because the page was still
  // loading.
  await expect(onTop(page).getByTestId('empty-state')).toHaveCount(0)
  // Must come before the click, since a Retry made while the block stands would fail again.
  await recover()
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(onTop(page).getByTestId('drama-card')).toHaveCount(18)
  await expect(failed).toHaveCount(0)
})

test('a failed ranking offers Retry instead of an empty board', async ({ page }) => {
  const recover = await failing(page, '/drama/rank')
  await page.goto('/#/pages/Leaderboard/Leaderboard')
  const failed = onTop(page).getByTestId('load-failed')
  await expect(failed).toBeVisible()
  await recover()
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(onTop(page).getByTestId('rank-row').first()).toBeVisible()
})

test('a drama whose detail fails shows the failure, not "Ep 1 of 0", and Retry opens it', async ({
  page,
}) => {
  const recover = await failing(page, '/drama/detail')
  await page.goto('/#/pages/drama/drama?id=1')
  const drama = onTop(page)
  await expect(drama.getByTestId('load-failed')).toBeVisible()
  // An episode count can only come from a loaded detail, so a "of 0" here would mean missing data
  // was shown as a real value.
  await expect(drama).not.toContainText('of 0')
  await expect(drama.getByRole('heading', { level: 2 })).toHaveCount(0)
  // No drama's title stands over the failure: the heading keeps the app's name.
  await expect(drama.getByRole('heading', { level: 1 })).toHaveText('Tavrel Short Drama')
  await recover()
  await drama.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click()
  // The heading moving off the app's name shows that the detail arrived, and the first episode
  // shows that it was used.
  await expect(drama.getByRole('heading', { level: 1 })).not.toHaveText('Tavrel Short Drama')
  await expect(drama.getByTestId('episode-1')).toBeVisible()
})

test('membership plans that fail to load can be asked for again', async ({ page, request }) => {
  // The account comes from a direct login call, and the session is handed to the page before it
  // first loads.
  await signInAs(page, await apiLogin(request, MEMBER))
  const recover = await failing(page, '/vip/plans')
  await page.goto('/#/pages/mine/member')
  const failed = onTop(page).getByTestId('load-failed')
  await expect(failed).toBeVisible()
  await recover()
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(onTop(page).getByRole('radio').first()).toBeVisible()
})

test('search recommendations that fail can be asked for again', async ({ page }) => {
  // The search page fills its recommendations from the same operation as the library, so blocking
  // the list is enough, with no keyword typed.
  const recover = await failing(page, '/drama/list')
  await page.goto('/#/pages/index/search')
  const failed = onTop(page).getByTestId('load-failed')
  await expect(failed).toBeVisible()
  await recover()
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(onTop(page).getByTestId('drama-card')).toHaveCount(6)
})
