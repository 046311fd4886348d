/*
 * Walks the membership page in a browser and then asks the service what was really stored. A fresh
 * account registered over the API is handed to the page before it opens, so the purchase tests
 * begin at a known balance: none, or the 500 that `buyCoins` brings. A purchase runs from a plan's
 * card through the payment popup to a confirming dialog, and the account read back with the same
 * session's token shows whether coins and membership moved. The last test enters from a locked
 * episode and has to end back on its drama.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiGet, apiRegister, buyCoins, signInAs, useEnglish } from './support'
import { AUTOPLAY } from './video'

// The journey ends on a VIP episode that starts by itself, as on a phone.
test.use(AUTOPLAY)

const MEMBER_PAGE = '/#/pages/mine/member'
const DRAMA_1 = '/#/pages/drama/drama?id=1'
const payPopup = (page: Page) => page.getByTestId('pay-popup')
/**
 * The title is matched at the start of the radio's accessible name, since that name goes on with
 * price and badges. It becomes part of a regular expression, so a title with characters such as
 * "+" would need escaping.
 */
const plan = (page: Page, title: string) => page.getByRole('radio', { name: new RegExp('^' + title) })
/** The whole card of a plan: its choice and, beside it, its subscribe button. */
const planCard = (page: Page, title: string) =>
  page.getByTestId('member-plan').filter({ has: plan(page, title) })

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('the seeded plans are listed with the remembered plan chosen, and a tap changes the choice', async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  // An init script runs on every load, the reload further down included. The check for an existing
  // value lets Yearly survive that reload; without it vip_quarter would be remembered again. The
  // inner quotes belong to the value, which is stored as JSON text.
  await page.addInitScript(() => {
    if (!localStorage.getItem('member_plan_code')) localStorage.setItem('member_plan_code', '"vip_quarter"')
  })
  await page.goto(MEMBER_PAGE)
  await expect(page.getByRole('heading', { name: 'Choose your plan' })).toBeVisible()
  await expect(page.getByRole('radio')).toHaveCount(3)
  await expect(plan(page, 'Monthly')).toContainText('$9.99/mo')
  await expect(plan(page, 'Monthly')).toContainText('Popular')
  await expect(plan(page, 'Monthly')).toContainText('Bonus 50 coins')
  await expect(plan(page, 'Yearly')).toContainText('Best value')
  await expect(plan(page, 'Quarterly')).toBeChecked()
  await expect(plan(page, 'Monthly')).not.toBeChecked()
  await expect(page.getByText('Valid until')).toHaveCount(0)
  await expect(page.getByText('Ad-free viewing')).toBeVisible()

  await plan(page, 'Yearly').getByText('Best for binge watchers').click()
  await expect(plan(page, 'Yearly')).toBeChecked()
  await page.reload()
  await expect(plan(page, 'Yearly')).toBeChecked()
  // Choosing a plan by tapping its card must not start a payment; that is left to the Subscribe
  // button.
  await expect(payPopup(page)).toHaveCount(0)
})

test('a fresh account without coins is told it has too few coins and nothing is bought', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await signInAs(page, session)
  await page.goto(MEMBER_PAGE)
  await planCard(page, 'Monthly').getByRole('button', { name: 'Subscribe' }).click()
  await expect(payPopup(page).getByText('Monthly · $9.99/mo')).toBeVisible()
  await payPopup(page)
    .getByRole('button', { name: /Pay with coins/ })
    .click()
  await expect(page.getByText('Not enough coins')).toBeVisible()
  // The shortage is told straight from the popup: no confirming dialog comes up, and the popup
  // stays open for another way to pay.
  await expect(page.getByTestId('app-dialog')).toHaveCount(0)
  await expect(payPopup(page)).toBeVisible()
  const me = await apiGet<{ coin: number; vipExpire: string | null }>(request, '/auth/me', session.token)
  expect(me).toMatchObject({ coin: 0, vipExpire: null })
})

test('from a members-only episode: membership bought with coins, back on the drama the episode plays', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await buyCoins(request, session)
  await signInAs(page, session)
  await page.goto(DRAMA_1)
  await page.getByTestId('episode-11').click()
  await page
    .getByTestId('unlock-popup')
    .getByRole('button', { name: 'Join membership to watch this episode' })
    .click()
  await expect(page).toHaveURL(/#\/pages\/mine\/member$/)

  await planCard(page, 'Monthly').getByRole('button', { name: 'Subscribe' }).click()
  await payPopup(page)
    .getByRole('button', { name: /Pay with coins/ })
    .click()
  const dialog = page.getByTestId('app-dialog')
  // The dialog names price and balance before anything is spent: 500 - 300 leaves 200, and the
  // bonus is added on top of that.
  await expect(dialog.getByText('Open with 300 coins? Balance: 500')).toBeVisible()
  await dialog.getByRole('button', { name: 'Pay with coins' }).click()
  await expect(page.getByText('Membership activated')).toBeVisible()
  await expect(page.getByText(/Valid until/)).toBeVisible()

  await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=1$/)
  const me = await apiGet<{ coin: number; vipExpire: string | null }>(request, '/auth/me', session.token)
  // 300 coins spent, the plan's 50 bonus coins credited.
  expect(me.coin).toBe(250)
  expect(me.vipExpire).not.toBeNull()

  // The same tap opened the unlock popup earlier. A popup that has not opened yet also counts as
  // hidden, so the episode label and the video source below are what prove that the episode plays.
  await page.getByTestId('episode-11').click()
  await expect(page.getByTestId('unlock-popup')).toBeHidden()
  await expect(page.getByText('Ep 11 of 12')).toBeVisible()
  // `currentSrc` stays empty until the browser has picked a source, hence the polling. Either an
  // MP4 clip, such as clip-3.mp4, or an HLS playlist is accepted.
  await expect
    .poll(() => page.getByTestId('episode-player').evaluate((video: HTMLVideoElement) => video.currentSrc))
    .toMatch(/(?:clip-\d\.mp4|index\.m3u8)$/)
})
