/*
 * Follows daily check-in from the first tap to the points exchange, and confirms the outcome
 * through the API. Each test registers a fresh account, so the streak starts at nothing and the
 * ten points of one check-in are all it owns. The second test checks in by a direct request and
 * starts from that state.
 */
import { expect, test } from '@playwright/test'
import { apiGet, apiRegister, signInAs, useEnglish } from './support'

/**
 * Names just the fields the tests compare; toMatchObject lets the reply hold more.
 */
interface SignStatus {
  continuousDays: number
  todaySigned: boolean
}

interface UserRecord {
  points: number
  coin: number
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('checking in once marks the first day of the week; a second tap says it is done for today', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/checkIn')

  const rewards = page.getByTestId('check-rewards').getByRole('listitem')
  await expect(rewards).toHaveCount(7)
  await expect(page.getByTestId('check-day-1')).toContainText('Not yet')
  await expect(page.getByTestId('check-progress')).toHaveText('0%')

  await page.getByRole('button', { name: 'Check in now' }).click()
  await expect(page.getByText('Checked in +10 points')).toBeVisible()
  await expect(page.getByTestId('check-day-1')).toContainText('Checked in')
  await expect(page.getByTestId('check-day-2')).toContainText('Not yet')
  // One day of seven is 14.28 percent, shown as 14%.
  await expect(page.getByTestId('check-progress')).toHaveText('14%')
  await expect(page.getByTestId('check-days')).toHaveText('Checked in 1 day in a row')

  const signButton = page.getByTestId('check-sign')
  await expect(signButton).toHaveText('Checked in')
  // The button stays clickable after check-in, and a second tap brings a message.
  await signButton.click()
  await expect(page.getByText('Already checked in today')).toBeVisible()

  const status = await apiGet<SignStatus>(request, '/auth/sign-status', session.token)
  expect(status).toMatchObject({ continuousDays: 1, todaySigned: true })
  // Still 10 after two taps, so the second one earned nothing.
  expect((await apiGet<UserRecord>(request, '/auth/me', session.token)).points).toBe(10)
})

test('from check-in to the exchange: ten points are too few for coins and nothing is spent', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  // Checking in before the page opens means it loads with the ten points already there.
  await request.post('/api/auth/sign', { headers: { Authorization: 'Bearer ' + session.token } })
  await signInAs(page, session)
  await page.goto('/#/pages/mine/checkIn')

  await page.getByRole('button', { name: 'Exchange points' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/exchange$/)
  await expect(page.getByTestId('exchange-points')).toContainText('10')

  await page.getByTestId('goods-coin').getByRole('button', { name: 'Exchange' }).click()
  await expect(page.getByText('Not enough points')).toBeVisible()
  // The refusal comes as a message alone, with no dialog opened.
  await expect(page.getByTestId('app-dialog')).toHaveCount(0)

  await page.getByRole('button', { name: 'How to earn points' }).click()
  await expect(page.getByRole('heading', { name: 'How to earn points' })).toBeInViewport()

  const user = await apiGet<UserRecord>(request, '/auth/me', session.token)
  // The server's record shows that the refused exchange took no points and gave no coins.
  expect(user).toMatchObject({ points: 10, coin: 0 })
})
