/*
 * Tests signing in by e-mail and password and how long the session then lasts. One helper signs in
 * through the form, with or without being remembered, and another reads the token from both
 * browser stores. The tests compare the two stores, then open a second tab, which shares
 * localStorage with the first but has its own sessionStorage. The last test follows the
 * forgotten-password button to customer service.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, useEnglish, VIEWER } from './support'

const login = (page: Page) => page.locator('[data-route="pages/mine/login"]')
const mineName = (page: Page) => page.locator('[data-route="pages/mine/mine"]').getByTestId('mine-name')

async function signIn(page: Page, keep: boolean): Promise<void> {
  // The target is encoded so that its slashes travel inside the query value; after signing in, the
  // app must land on that page.
  await page.goto('/#/pages/mine/login?redirect=' + encodeURIComponent('/pages/mine/mine'))
  await login(page).getByPlaceholder('Enter your email').fill(VIEWER)
  await login(page).getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
  const remember = login(page).getByRole('button', { name: 'Keep me signed in' })
  // Being remembered is the starting state, so the button is clicked only to turn it off.
  await expect(remember).toHaveAttribute('aria-pressed', 'true')
  if (!keep) await remember.click()
  await login(page).getByRole('button', { name: 'Sign in', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  // Waiting for the account's name means the session is in use before a test reads the stored
  // tokens.
  await expect(mineName(page)).toHaveText('Victor Viewer')
}

/** The token as each browser store holds it. */
function storedTokens(page: Page): Promise<{ lasting: string | null; session: string | null }> {
  // A store without the key gives null, which tells apart the two kinds of session.
  return page.evaluate(() => ({
    lasting: localStorage.getItem('token'),
    session: sessionStorage.getItem('token'),
  }))
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test.describe('Keep me signed in', () => {
  test('unchecked, the session lasts while the browser session does and is gone in a new one', async ({
    page,
    context,
  }) => {
    await signIn(page, false)
    const tokens = await storedTokens(page)
    expect(tokens.lasting).toBeNull()
    expect(tokens.session).not.toBeNull()
    // A reload stays in the same tab and keeps its sessionStorage, so the viewer is still signed
    // in.
    await page.reload()
    await expect(mineName(page)).toHaveText('Victor Viewer')

    // A new tab starts a browser session of its own, as a browser opened again does.
    const later = await context.newPage()
    await later.goto('/#/pages/mine/mine')
    await expect(mineName(later)).toHaveText('Guest')
  })

  test('checked, a new browser session is still signed in', async ({ page, context }) => {
    await signIn(page, true)
    expect((await storedTokens(page)).lasting).not.toBeNull()
    const later = await context.newPage()
    await later.goto('/#/pages/mine/mine')
    await expect(mineName(later)).toHaveText('Victor Viewer')
  })
})

test('"Forgot password?" explains the reset and leads to customer service', async ({ page }) => {
  await page.goto('/#/pages/mine/login')
  await login(page).getByRole('button', { name: 'Forgot password?' }).click()
  await expect(page.getByText('Please contact support to reset your password')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/customerService$/)
})
