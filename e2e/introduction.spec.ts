/*
 * Checks the summary tags of the app's page twice: in the raw HTML as served, and in a browser set
 * to German once the app has run. The first serves readers that run no scripts, the second shows
 * that the texts follow the viewer's language.
 */
import { expect, test } from '@playwright/test'

// What a search engine or a chat app's link preview reads of the app's page.
const SUMMARY_FIELDS = [
  'meta[name="description"]',
  'meta[property="og:title"]',
  'meta[property="og:description"]',
  'meta[property="og:image"]',
]

test('the page introduces itself before any script runs', async ({ request }) => {
  // A plain request returns the HTML without a browser, so no script can have filled in the tags.
  const html = await (await request.get('/')).text()
  expect(html).toContain('<meta name="description" content="Big stories, one minute at a time"')
  expect(html).toContain('<meta property="og:title" content="Tavrel Short Drama"')
  expect(html).toContain('<meta property="og:image" content="/icons/app-512.png"')
  const picture = await request.get('/icons/app-512.png')
  // A server that answers unknown paths with the HTML page would still return a body; the content
  // type tells the difference.
  expect(picture.headers()['content-type']).toBe('image/png')
})

test.describe('in the language of the first screen', () => {
  test.use({ locale: 'de-DE' })

  test('a German phone reads the German description', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'Große Geschichten, Minute für Minute',
    )
    await expect(page.locator('meta[property="og:description"]')).toHaveAttribute(
      'content',
      'Große Geschichten, Minute für Minute',
    )
    // Translating has to change the existing tags: a second one added beside the first would leave
    // two conflicting texts.
    for (const field of SUMMARY_FIELDS) await expect(page.locator(field)).toHaveCount(1)
  })
})
