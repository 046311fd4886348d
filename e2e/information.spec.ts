import { expect, test } from '@playwright/test'
import { useEnglish } from './support'

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('the terms page opens from a deep link with its eight numbered sections and back leads home', async ({
  page,
}) => {
  await page.goto('/#/pages/net/terms')
  const terms = page.locator('[data-route="pages/net/terms"]')
  await expect(terms.getByRole('heading', { level: 2 })).toHaveText('Tavrel Shorts Terms of Service')
  await expect(terms.getByRole('heading', { level: 3 })).toHaveText([
    '01 Acceptance of Terms',
    '02 Accounts and Security',
    '03 Membership, Coins and Payments',
    '04 Content and Intellectual Property',
    '05 User Conduct',
    '06 Disclaimers and Limitation of Liability',
    '07 Suspension and Termination',
    '08 Governing Law and Changes to These Terms',
  ])
  await expect(terms.locator('#section-7')).toContainText(
    '1.8 Under “Governing Law and Changes to These Terms”',
  )
  await expect(terms.locator('footer')).toContainText('Support email')
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the compliance page copies the official address and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/#/pages/net/hegui')
  const hegui = page.locator('[data-route="pages/net/hegui"]')
  await expect(hegui.getByRole('heading', { name: '3. Feedback and handling' })).toBeVisible()
  const address = hegui.getByTestId('official-link')
  await expect(hegui).toContainText('Official handling entry')
  const shown = (await address.innerText()).trim()
  expect(shown).toMatch(/^[^@\s]+@[^@\s]+$/)
  await address.click()
  await expect(page.getByText('Entry copied')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)
})

test('About\'s "Download now" opens the download address the service names', async ({ page, context }) => {
  await context.route('https://tavrel.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'download' }),
  )
  await page.goto('/#/pages/net/about')
  const about = page.locator('[data-route="pages/net/about"]')
  const opened = context.waitForEvent('page')
  await about.getByRole('button', { name: /Download now/ }).click()
  const download = await opened
  await download.waitForURL('https://tavrel.example/download')
  await expect(page.getByText('Getting the download link...')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/net\/about$/)
})
