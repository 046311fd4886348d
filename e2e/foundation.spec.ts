/*
 * Checks the frame around the pages: start on home, the tab bar, language choice, deep links and
 * the way back. The tests move by address, by the app's own Back button and by the browser's
 * history, and expect the hash address and the visible page to agree after each move.
 */
import { expect, test } from '@playwright/test'
import { useEnglish } from './support'

const tabBar = (page: import('@playwright/test').Page) => page.getByTestId('tab-bar')

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('the app starts on home with the four tab texts', async ({ page }) => {
  await page.goto('/')
  // A list of texts checks the number of buttons and their order as well as the words.
  await expect(tabBar(page).getByRole('button')).toHaveText(['Home', 'Series', 'Ranking', 'Me'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The splash must be removed from the document, not just hidden.
  await expect(page.locator('#splash')).toHaveCount(0)
})

test('the language page switches language and the tab texts follow', async ({ page }) => {
  await page.goto('/#/pages/mine/language')
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible()
  await page.getByRole('button', { name: /Deutsch/ }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page).getByRole('button')).toHaveText(['Startseite', 'Serien', 'Rangliste', 'Profil'])
  await expect(page.locator('html')).toHaveAttribute('lang', 'de')
  // The chosen language has to survive a fresh start of the app.
  await page.reload()
  await expect(tabBar(page).getByRole('button').first()).toHaveText('Startseite')
})

test('a deep link opens its page above home and back returns to home', async ({ page }) => {
  await page.goto('/#/pages/mine/language')
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible()
  await expect(tabBar(page)).toHaveCount(0)
  // The app was opened directly on this page, so Back relies on home having been placed beneath
  // it.
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page)).toBeVisible()
  await page.goto('/#/pages/mine/language')
  // The same return, this time through the browser's history instead of the app's button.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // This holds whether the page is hidden or removed.
  await expect(page.getByRole('heading', { name: 'Language' })).toBeHidden()
})

test('an unknown path is refused and the app opens on home', async ({ page }) => {
  await page.goto('/#/pages/nowhere/page?x=1')
  // The address is corrected too, so the unknown path does not remain in it.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page).getByRole('button').first()).toHaveText('Home')
})

test('an address typed into the running app opens that page, and back returns', async ({ page }) => {
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  // Only the hash differs from the current address, so the browser keeps the document and the
  // running app must react to the change.
  await page.goto('/#/pages/mine/language')
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar(page)).toBeVisible()
})
