/*
 * Checks the app's information pages: their texts, the copied address, the download link, and when
 * the long documents are fetched. Pages are located by their data-route attribute, so an assertion
 * stays with the intended page even when another is mounted beside it. The last group records
 * which languages' document files are requested, and asserts that they load only when a page needs
 * them, can be retried after a failure and follow a language switch.
 */
import { expect, test, type Page } from '@playwright/test'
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
  // Given an array, toHaveText compares the number and order of the headings as well, so an extra
  // or missing section fails.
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
  // The section ids count from zero: section-7 is the eighth, on governing law.
  await expect(terms.locator('#section-7')).toContainText(
    '1.8 Under “Governing Law and Changes to These Terms”',
  )
  await expect(terms.locator('footer')).toContainText('Support email')
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the compliance page copies the official address and says so', async ({ page, context }) => {
  // Without these permissions the browser could refuse the clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/#/pages/net/hegui')
  const hegui = page.locator('[data-route="pages/net/hegui"]')
  await expect(hegui.getByRole('heading', { name: '3. Feedback and handling' })).toBeVisible()
  const address = hegui.getByTestId('official-link')
  await expect(hegui).toContainText('Official handling entry')
  // Read before the click, so the clipboard is compared with what the viewer actually saw.
  const shown = (await address.innerText()).trim()
  // Demands a single @ with text on both sides and no spaces, so an empty or unfilled entry fails
  // here instead of being compared with itself.
  expect(shown).toMatch(/^[^@\s]+@[^@\s]+$/)
  await address.click()
  await expect(page.getByText('Entry copied')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)
})

test('About\'s "Download now" opens the download address the service names', async ({ page, context }) => {
  // Set on the context because the download opens in a new page, which routes of the first page
  // would not cover. The answer is made up here, so no outside host is contacted.
  await context.route('https://tavrel.example/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'download' }),
  )
  await page.goto('/#/pages/net/about')
  const about = page.locator('[data-route="pages/net/about"]')
  // The wait starts before the click and is awaited after it; a page opened before anyone listened
  // would be missed.
  const opened = context.waitForEvent('page')
  await about.getByRole('button', { name: /Download now/ }).click()
  const download = await opened
  await download.waitForURL('https://tavrel.example/download')
  await expect(page.getByText('Getting the download link...')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/net\/about$/)
})

test.describe('the long texts of the information pages', () => {
  // The service worker would fetch every file in the background and answer requests past the routes below.
  test.use({ serviceWorkers: 'block' })

  // The captured group is the language code: /assets/de.documents-Ab12.js gives "de". The listener
  // tests only the path, while page.route tests the whole address, so a query after .js would be
  // recorded but not blocked.
  const DOCUMENTS = /\/assets\/([\w-]+)\.documents-[\w-]+\.js$/

  function documentsFetched(page: Page): string[] {
    // The array is returned at once and keeps filling as requests go out, so this has to be called
    // before the first navigation. A request that is later aborted counts too.
    const codes: string[] = []
    page.on('request', (request) => {
      const code = DOCUMENTS.exec(new URL(request.url()).pathname)?.[1]
      if (code) codes.push(code)
    })
    return codes
  }

  test('are not fetched by a first visit; the privacy policy fetches them and offers a retry when they fail', async ({
    page,
  }) => {
    const fetched = documentsFetched(page)
    await page.goto('/')
    await expect(page.getByTestId('tab-bar').getByRole('button', { name: 'Home' })).toBeVisible()
    // Waits for the network to fall quiet, so that a late background fetch would still be caught
    // by the empty list.
    await page.waitForLoadState('networkidle')
    expect(fetched).toEqual([])

    await page.route(DOCUMENTS, (route) => route.abort('connectionfailed'))
    // Changing the hash moves the running app without a new load, so the documents are first
    // needed at this point, while their files are blocked.
    await page.evaluate(() => (location.hash = '#/pages/net/privacy'))
    const privacy = page.locator('[data-route="pages/net/privacy"]')
    await expect(privacy.getByRole('alert')).toContainText('Request failed, please try again later')
    await expect(privacy).not.toContainText('privacy.')

    await page.unroute(DOCUMENTS)
    await privacy.getByRole('button', { name: 'Retry' }).click()
    await expect(privacy.getByRole('heading', { level: 2 })).toHaveText('Tavrel Shorts Privacy Policy')
    await expect(privacy.getByRole('heading', { level: 3 }).first()).toHaveText('01 Information We Collect')
    expect(fetched).toContain('en')
  })

  test('of an open page arrive with a language switch, so the page comes back in the new language', async ({
    page,
  }) => {
    const fetched = documentsFetched(page)
    await page.goto('/#/pages/mine/help')
    const help = page.locator('[data-route="pages/mine/help"]')
    await expect(help.getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible()
    // Typed into the running app: the language page opens above the help page.
    await page.evaluate(() => (location.hash = '#/pages/mine/language'))
    await page.getByRole('button', { name: /Deutsch/ }).click()

    // Choosing a language also closes the language page, so the help page below is on top again.
    await expect(page).toHaveURL(/#\/pages\/mine\/help$/)
    await expect(help.getByRole('heading', { name: 'Häufig gestellte Fragen' })).toBeVisible()
    await expect(help.getByRole('button', { name: 'Wie bekomme ich Münzen?' })).toBeVisible()
    await expect(help).not.toContainText('help.')
    // Order and further codes do not matter; both languages only have to be among those fetched.
    expect(fetched).toEqual(expect.arrayContaining(['en', 'de']))
  })
})
