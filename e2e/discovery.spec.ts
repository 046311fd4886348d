/*
 * Drives the app in a browser through home, the library, search, the "more" list and the rankings,
 * checking what a viewer sees against fixed demo data or totals asked from the service. Tests find
 * the visible page with onTop, because pages underneath stay in the document. Playwright's awaited
 * expectations retry until they hold, while plain reads such as allInnerTexts and evaluate happen
 * once, so a retrying check comes first wherever the list must have settled. Long lists grow
 * through scrollToEnd, one page of cards at a time.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiGet, skipPopups, useEnglish, onTop } from './support'

/** The page on top; lower pages stay mounted but hidden. */

/** Scrolls the top page to its end as a swipe would: through the last screen, not in one jump. */
async function scrollToEnd(page: Page): Promise<void> {
  // The position is set inside the browser in two steps. Stopping 300 px short of the end first
  // means the second scroll still moves the page even if it already stood at its end. On a page
  // with less than 300 px to scroll, the negative target is clamped to 0.
  await onTop(page)
    .locator('.page__scroll')
    .evaluate(async (element) => {
      // Waits two animation frames, so the page has had a rendering turn to notice the new
      // position before the next step.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      element.scrollTo({ top: element.scrollHeight - element.clientHeight - 300 })
      await frame()
      // scrollHeight lies beyond the largest possible offset; the browser clamps it to the real
      // end.
      element.scrollTo({ top: element.scrollHeight })
      await frame()
    })
}

/** The number of dramas the service reports for a filter. */
async function totalOf(page: Page, query: string): Promise<number> {
  // Only the total matters, so a single item is requested. The query is appended as it stands and
  // must already be in key=value form, joined by &.
  return (await apiGet<{ total: number }>(page.request, '/drama/list?page=1&size=1&' + query)).total
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('home greets with the site notice and notices, then shows banners and sections; a card opens its drama', async ({
  page,
}) => {
  await page.goto('/')
  // The site notice comes before the numbered notices and has to be dismissed first.
  const siteNotice = page.getByRole('dialog', { name: 'Official Address Notice' })
  await expect(siteNotice).toBeVisible()
  await siteNotice.getByRole('button', { name: "I've saved it, enter the site" }).click()
  // The counter is checked before each click, so a click cannot land on a notice that has not yet
  // advanced. The third click closes the popup.
  for (const position of ['1/3', '2/3', '3/3']) {
    await expect(page.getByTestId('notice-counter')).toHaveText(position)
    await page.getByRole('button', { name: 'Got it' }).click()
  }
  await expect(page.getByTestId('notice-popup')).toHaveCount(0)

  const home = onTop(page)
  await expect(home.getByTestId('banner-counter')).toHaveText('1/ 5')
  await expect(home.getByRole('heading', { name: "The CEO's Secret Bride" }).first()).toBeVisible()
  await expect(home.getByRole('heading', { name: 'Featured' })).toBeVisible()
  await expect(home.getByRole('heading', { name: 'New arrivals' })).toBeVisible()
  await expect(home.getByRole('heading', { name: 'Western' })).toBeVisible()
  await expect(home.getByRole('heading', { name: 'Topics' })).toBeVisible()
  await expect(home.getByTestId('section-featured').getByTestId('drama-card')).toHaveCount(6)
  await expect(home.getByText('Support email: support@tavrel.app')).toBeVisible()

  // Choosing a banner by its title must move the carousel to it, here from the first to the fourth
  // of five.
  await home.getByRole('button', { name: 'Midnight Heiress' }).click()
  await expect(home.getByTestId('banner-counter')).toHaveText('4/ 5')

  const card = home.getByTestId('section-featured').getByTestId('drama-card').first()
  // Read before the click, which leaves this page; the title is then looked for on the drama page.
  const title = await card.locator('.grid-card__title').innerText()
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=\d+$/)
  await expect(onTop(page).getByText(title).first()).toBeVisible()

  // The notices stay closed after a restart.
  await page.goto('/')
  // Waiting for the banner proves home has rendered. Without it the two zero counts below could
  // pass on a page that is still empty.
  await expect(onTop(page).getByTestId('home-banner')).toBeVisible()
  await expect(page.getByTestId('notice-popup')).toHaveCount(0)
  await expect(page.getByTestId('site-notice')).toHaveCount(0)
})

test('the western section link selects that region in the library', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/')
  const western = onTop(page).getByTestId('section-western')
  await expect(western.getByTestId('drama-card')).toHaveCount(6)
  await western.getByRole('button', { name: 'View All' }).first().click()
  const library = onTop(page)
  await expect(library.getByTestId('filter-region').getByRole('button', { name: 'Western' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // Once the region is chosen the library's address names it (as the service codes it), so a reload keeps it.
  await expect(page).toHaveURL(/#\/pages\/series\/series\?region=[^&]+$/)
  await expect(library.getByTestId('series-count')).toHaveText('Total 13 dramas')
  // Nothing may remain under this key once the library has opened with its region. The read does
  // not retry, so it comes after the count has settled.
  expect(await page.evaluate(() => localStorage.getItem('series_region'))).toBeNull()
})

test('library filters change the list and the count', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/#/pages/series/series')
  const library = onTop(page)
  const count = library.getByTestId('series-count')
  // With no filter the library holds 44 dramas and shows the first page of 18.
  await expect(count).toHaveText('Total 44 dramas')
  await expect(library.getByTestId('drama-card')).toHaveCount(18)

  // The expected totals come from the service, so the test follows the data instead of repeating
  // its numbers.
  const romance = await totalOf(page, 'categoryId=1')
  const romanceCompleted = await totalOf(page, 'categoryId=1&serialStatus=1')
  // The second filter must really narrow the list; with equal totals, the later count check would
  // pass even if the filter did nothing.
  expect(romanceCompleted).toBeLessThan(romance)

  await library.getByTestId('filter-category').getByRole('button', { name: 'Romance' }).click()
  await expect(count).toHaveText(`Total ${romance} dramas`)
  // One page holds at most 18 cards: a total of 7 would show 7, a total of 30 would show 18.
  await expect(library.getByTestId('drama-card')).toHaveCount(Math.min(romance, 18))

  const completed = library.getByTestId('filter-status').getByRole('button', { name: 'Completed' })
  await completed.click()
  await expect(completed).toHaveAttribute('aria-pressed', 'true')
  await expect(count).toHaveText(`Total ${romanceCompleted} dramas`)
  await expect(library.getByTestId('drama-card')).toHaveCount(Math.min(romanceCompleted, 18))

  // Both filters are reset, since either one left on would keep the total below 44.
  await library.getByTestId('filter-category').getByRole('button', { name: 'All' }).click()
  await library.getByTestId('filter-status').getByRole('button', { name: 'All' }).click()
  await expect(count).toHaveText('Total 44 dramas')
  await scrollToEnd(page)
  // One scroll to the end adds exactly one page: 18 + 18 = 36, with 8 dramas still to come.
  await expect(library.getByTestId('drama-card')).toHaveCount(36)
})

test('a search shows results and is kept in the history', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/')
  await onTop(page).getByRole('button', { name: 'Search' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/search$/)
  const search = onTop(page)
  await expect(search.getByRole('heading', { name: 'Guess You Like' })).toBeVisible()
  await search.getByRole('searchbox', { name: 'Search dramas' }).fill('Heiress')
  // The exact name matters because Playwright otherwise matches part of a name, ignoring case.
  await search.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(search.getByRole('heading', { name: 'Results' })).toBeVisible()
  await expect(search.getByText('Midnight Heiress').first()).toBeVisible()
  await expect(
    search.getByTestId('search-history').getByRole('button', { name: 'Heiress', exact: true }),
  ).toBeVisible()

  // A reload discards what the page holds in memory, so the entry must come back from storage.
  await page.reload()
  const again = onTop(page)
  await expect(
    again.getByTestId('search-history').getByRole('button', { name: 'Heiress', exact: true }),
  ).toBeVisible()
  await again.getByRole('button', { name: 'Clear', exact: true }).click()
  // The confirmation is looked up on the whole page, not inside the search page.
  await page.getByTestId('app-dialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(again.getByTestId('search-history')).toHaveCount(0)
  // The key itself must be gone; a stored empty list would read as a string, not null.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
})

test('the "more" list pages to its end and says so', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/')
  await onTop(page).getByTestId('section-featured').getByRole('button', { name: 'View All' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/more$/)
  const more = onTop(page)
  const cards = more.getByTestId('drama-card')
  await expect(cards).toHaveCount(8)
  // Five rounds of eight: 8 becomes 16, 24, 32 and 40, and the last round is capped at 44 instead
  // of 48. Waiting for the count in each round keeps the next scroll from starting before the
  // cards have arrived.
  for (let loaded = 8; loaded < 44; loaded += 8) {
    await scrollToEnd(page)
    await expect(cards).toHaveCount(Math.min(loaded + 8, 44))
  }
  // All 44 cards are loaded by now; this scroll brings the end notice instead of more cards.
  await scrollToEnd(page)
  await expect(more.getByTestId('more-end')).toHaveText('No more content')
})

test('ranking tabs load and the rows are numbered 01 to 10 and on', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/')
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Ranking' }).click()
  await expect(page).toHaveURL(/#\/pages\/Leaderboard\/Leaderboard$/)
  const board = onTop(page)
  const numbers = board.getByTestId('rank-number')
  await expect(numbers).toHaveCount(20)
  await expect(numbers.first()).toHaveText('01')
  // Pins the leading zero: 01 to 09 are padded, and 10 stays as it is. The texts are read once,
  // which is why the row count is awaited above.
  expect((await numbers.allInnerTexts()).slice(0, 10)).toEqual([
    '01',
    '02',
    '03',
    '04',
    '05',
    '06',
    '07',
    '08',
    '09',
    '10',
  ])
  // Kept for comparison, because the Newest tab must later put a different drama first.
  const trending = await board.locator('.rank-row__title').first().innerText()

  await board.getByRole('tab', { name: 'Most Favorited' }).click()
  await expect(board.getByRole('tab', { name: 'Most Favorited' })).toHaveAttribute('aria-selected', 'true')
  await expect(numbers).toHaveCount(20)
  await board.getByRole('tab', { name: 'Newest' }).click()
  await expect(board.locator('.rank-row__title').first()).not.toHaveText(trending)

  // Only the play button opens the drama on this tab.
  await board.getByTestId('rank-row').first().locator('.rank-row__title').click()
  await expect(page).toHaveURL(/Leaderboard$/)
  await board.getByTestId('rank-row').first().getByRole('button', { name: /Play/ }).click()
  await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=\d+$/)
})

test('each ranking board is titled after itself and names the figure it is ordered by', async ({ page }) => {
  await skipPopups(page)
  await page.goto('/#/pages/Leaderboard/Leaderboard')
  const board = onTop(page)
  const figures = board.getByTestId('rank-figure')
  // Reads the figures once, checks that each starts with the label and a space, and returns the
  // rest: "Heat 12,345" gives "12,345". Callers must first wait until the board shows the figures
  // they want.
  const figureValues = async (label: string) =>
    (await figures.allInnerTexts()).map((text) => {
      expect(text.startsWith(label + ' ')).toBe(true)
      return text.slice(label.length + 1)
    })
  // Drops grouping marks and other non-digits, so "12,345" becomes 12345. This suits whole numbers
  // written out in full.
  const numbers = (values: string[]) => values.map((value) => Number(value.replace(/[^\d]/g, '')))

  await expect(board.getByRole('heading', { name: 'Trending' })).toBeVisible()
  await expect(figures).toHaveCount(20)
  const heat = numbers(await figureValues('Heat'))
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // Equal neighbours are allowed.
  expect(heat).toEqual([...heat].sort((a, b) => b - a))

  await board.getByRole('tab', { name: 'Most Favorited' }).click()
  await expect(board.getByRole('heading', { name: 'Most Favorited' })).toBeVisible()
  await expect(board.getByRole('heading', { name: 'Trending' })).toHaveCount(0)
  // Waits for the new label before the single read below, which could otherwise still find the
  // previous board's figures.
  await expect(figures.first()).toHaveText(/^Favorites [\d,]+$/)
  const favourites = numbers(await figureValues('Favorites'))
  expect(favourites).toEqual([...favourites].sort((a, b) => b - a))

  await board.getByRole('tab', { name: 'Newest' }).click()
  await expect(board.getByRole('heading', { name: 'Newest' })).toBeVisible()
  await expect(figures.first()).toHaveText(/^Added \d{2}\/\d{2}\/\d{4}$/)
  // Month-first dates do not sort as text. Turned round, "03/09/2024" becomes "2024-03-09", whose
  // text order is also its date order.
  const days = (await figureValues('Added')).map((text) => {
    const [month, day, year] = text.split('/')
    return `${year}-${month}-${day}`
  })
  expect(days).toEqual([...days].sort().reverse())
})

test("home's floating buttons never sit over a card's title or tags while the page scrolls", async ({
  page,
}) => {
  await skipPopups(page)
  await page.goto('/')
  const home = onTop(page)
  await expect(home.getByTestId('section-featured')).toBeVisible()
  const buttons = page.getByTestId('home-float').getByRole('button')
  await expect(buttons).toHaveCount(3)
  const scroll = home.locator('.page__scroll')
  // The largest scroll offset, measured once after the featured section is visible.
  const end = await scroll.evaluate((element) => element.scrollHeight - element.clientHeight)
  for (let top = 0; top <= end; top += 120) {
    // The offset is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await scroll.evaluate((element, y) => element.scrollTo({ top: y }), top)
    // Buttons and texts are measured in one browser call, so their boxes belong to the same scroll
    // position.
    const { covered, seen } = await page.evaluate(() => {
      const boxes = [...document.querySelectorAll('[data-test="home-float"] button')].map((button) =>
        button.getBoundingClientRect(),
      )
      // Takes the cards of the visible page only and skips the first child of each card, leaving
      // the parts that follow it.
      const texts = [
        ...document.querySelectorAll(
          'section.page[aria-hidden="false"] [data-test="drama-card"] > :not(:first-child)',
        ),
      ]
      const covered = texts
        .filter((text) => {
          const box = text.getBoundingClientRect()
          // Two boxes overlap when they cross on both axes. The comparisons are strict, so a text
          // ending at 300 beside a button starting at 300 does not count as covered.
          return boxes.some(
            (button) =>
              box.left < button.right &&
              button.left < box.right &&
              box.top < button.bottom &&
              button.top < box.bottom,
          )
        })
        .map((text) => text.textContent)
      return { covered, seen: texts.length }
    })
    // Guards against an empty selection, which would make the check below pass without comparing
    // anything.
    expect(seen).toBeGreaterThan(0)
    expect(covered, `scrolled to ${top}`).toEqual([])
  }
})
