/*
 * Checks the Me tab as a guest, a plain viewer, a member and a new account see it, and that
 * logging out reaches the service as well as the page. Each signed-in test gets its session over
 * the API and places it in the browser before the tab is opened. The viewer's tests must first
 * cancel the unread message that comes up there, or it would lie over the controls they tap.
 * Lookups are mostly confined to the tab's own element, since other pages can be in the DOM at the
 * same time.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiLogin, apiRegister, MEMBER, signInAs, useEnglish, VIEWER } from './support'

const mine = (page: Page) => page.locator('[data-route="pages/mine/mine"]')

/** The viewer's unread message pops up on the Me tab; cancelling leaves it unread for other journeys. */
async function dismissUnreadMessage(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog')
  // Waiting for the text makes sure the popup has come up before it is cancelled, so it cannot
  // appear later in the middle of a test.
  await expect(dialog).toContainText('Your coins are waiting')
  await dialog.getByRole('button', { name: 'Cancel' }).click()
  await expect(dialog).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('signed out, the Me tab shows a guest and its sign-in button opens the login page', async ({ page }) => {
  await page.goto('/#/pages/mine/mine')
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Guest')
  // A guest has no code, so two dashes stand in its place.
  await expect(mine(page).getByTestId('mine-invite')).toHaveText('Invite code --')
  await mine(page).getByRole('button', { name: 'Sign in / Sign up' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/login$/)
})

test('signed in, the header shows the account and Favorites opens the favourites list', async ({
  page,
  request,
}) => {
  const session = await apiLogin(request, VIEWER)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/mine')
  await dismissUnreadMessage(page)
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Victor Viewer')
  await expect(mine(page).getByTestId('mine-id')).toHaveText('ID ' + String(session.id))
  await expect(mine(page).getByTestId('mine-points')).toHaveText('Points 50')
  // Without a membership the badge is left out of the DOM altogether, not merely hidden.
  await expect(mine(page).getByTestId('mine-vip')).toHaveCount(0)
  await expect(mine(page).getByRole('button', { name: /Coins Balance 60/ })).toBeVisible()
  await mine(page).getByRole('button', { name: 'Favorites', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/collect$/)
  await expect(page.getByRole('heading', { name: 'Favorites' })).toBeVisible()
})

test('a member sees the membership badge with its expiry date and the points', async ({ page, request }) => {
  const session = await apiLogin(request, MEMBER)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/mine')
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Mia Member')
  // The expected date is built from the session instead of being fixed here. Whatever follows the
  // first space, the time of day, is dropped; the rest is split at the hyphens and put together
  // again as month/day/year, leading zeros kept. A null expiry would turn into the text "null" and
  // fail the badge check.
  const [date] = String(session.vipExpire).split(' ')
  const [year, month, day] = date.split('-')
  await expect(mine(page).getByTestId('mine-vip')).toHaveText(`VIP until ${month}/${day}/${year}`)
  await expect(mine(page).getByTestId('mine-points')).toHaveText('Points 120')
})

test('the header shows the nickname chosen on the settings page', async ({ page, request }) => {
  // A new account keeps the renaming away from the viewer and member accounts, whose names other
  // tests expect.
  const account = await apiRegister(request)
  await signInAs(page, account)
  await page.goto('/#/pages/mine/mine')
  // Until a name is chosen, a new account is named after its e-mail address.
  await expect(mine(page).getByTestId('mine-name')).toHaveText(account.email.split('@')[0])
  await mine(page).getByRole('button', { name: 'Settings' }).click()
  const setting = page.locator('[data-route="pages/mine/setting"]')
  await setting.getByTestId('setting-nickname').click()
  const dialog = page.getByTestId('app-dialog')
  await dialog.getByPlaceholder('Enter a nickname').fill('Nora Nickname')
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(setting.getByTestId('setting-nickname')).toContainText('Nora Nickname')
  await page.getByRole('button', { name: 'Back' }).click()
  // Nothing is reloaded in between: the tab has to pick up the new name when it is shown again.
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Nora Nickname')
})

test('log out asks first, ends the session on the service, then returns home signed out', async ({
  page,
  request,
}) => {
  const session = await apiLogin(request, VIEWER)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/mine')
  await dismissUnreadMessage(page)
  await mine(page).getByRole('button', { name: 'Log out' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('Log out now?')
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByText('Logged out')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The page forgets its token, but the test still holds a copy in `session`, which it needs to
  // question the service next.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // Sent outside the page with the old token, so it tells whether the service itself ended the
  // session. The status is polled because the page may reach home before the service has dealt
  // with the logout.
  const me = () => request.get('/api/auth/me', { headers: { Authorization: 'Bearer ' + session.token } })
  await expect.poll(async () => (await me()).status()).toBe(401)
  // The Me tab stays alive behind the home page's own popups; it already shows the guest state.
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Guest')
  // `getByRole` skips hidden elements unless told otherwise, and the tab is behind the home page
  // here. For the same reason the button is only required to be attached, not visible.
  await expect(
    mine(page).getByRole('button', { name: 'Sign in / Sign up', includeHidden: true }),
  ).toBeAttached()
})
