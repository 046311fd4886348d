/*
 * Opens the app's pages one after another while the service holds planted hostile values, and
 * asserts on each that the markup stayed contained and nothing ran. One account, registered before
 * the tests and kept in `viewer`, owns the plants made for its id, and every test signs in as it.
 * A test attaches its HostileWatch before it navigates, waits for an element that shows the page
 * has rendered, and only then calls expectUnharmed. The last group goes further and writes a
 * single address vector per test into the viewer's avatar and a banner, so each test replaces what
 * the one before it left there.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOSTILE_ADDRESSES } from '../src/testing/hostileVectors'
import { demoDbOfFile } from './fixtures/demoDb'
import { HostileWatch, markupSettled } from './fixtures/hostileWatch'
import { dramaId, plantEverywhere, TITLE_MARK } from './fixtures/hostilePlant'
import { apiGet, apiRegister, signInAs, useEnglish, type Session, onTop } from './support'

// The address rule and the text rendering must hold on their own, not only because the page's policy refuses
// inline scripts.
test.use({ bypassCSP: true })

/**
 * demoDbOfFile returns a function, so the database is reached through db() inside hooks and tests,
 * not while the file is being loaded.
 */
const db = demoDbOfFile()
let viewer: Session

/** Scrolls the top page to its end as a swipe would: through the last screen, not in one jump. */
async function scrollToEnd(page: Page): Promise<void> {
  // With 2000 px of content in an 800 px view, the first step stops at 900 and the second asks for
  // 2000, which the browser clamps to the real end at 1200. A list shorter than the view gives a
  // negative first target, which clamps to 0.
  await onTop(page)
    .locator('.page__scroll')
    .evaluate(async (element) => {
      // The outer callback runs just before a paint and the inner one a frame later, so the page
      // has really drawn the new position before the next scroll is made.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      element.scrollTo({ top: element.scrollHeight - element.clientHeight - 300 })
      await frame()
      element.scrollTo({ top: element.scrollHeight })
      await frame()
    })
}

async function expectUnharmed(page: Page, watch: HostileWatch): Promise<void> {
  // Settling comes first: checks made while markup is still arriving could pass before there is
  // anything to find.
  await markupSettled(page)
  await watch.expectMarkupContained()
  await watch.expectNothingRan()
}

test.beforeAll(async ({ playwright }, testInfo) => {
  // The page and request fixtures belong to a single test and are not available in beforeAll, so
  // this request context is made by hand, needs the project's base address passed in and must be
  // disposed of here.
  const api = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL })
  viewer = await apiRegister(api)
  await api.dispose()
  // Planting needs the account's id, so it can only follow the registration.
  plantEverywhere(db(), Number(viewer.id))
})

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await signInAs(page, viewer)
})

test('home: planted banners, ads, new dramas, the site notice and the notice queue change nothing', async ({
  page,
}) => {
  const watch = await HostileWatch.on(page)
  await page.goto('/')
  await expect(onTop(page).getByTestId('home-banner')).toBeVisible()
  await expectUnharmed(page, watch)
  // The end of the page is checked separately, because scrolling can bring in content that the
  // first check did not see.
  await scrollToEnd(page)
  await expect(onTop(page).getByTestId('home-about')).toBeVisible()
  await expectUnharmed(page, watch)
})

test('library and rankings: every planted cover and title is shown as an allowed image and plain text', async ({
  page,
}) => {
  // Only the total matters here, so a page of one drama is requested; the loop below uses it to
  // know when the whole library is on screen.
  const { total } = await apiGet<{ total: number }>(page.request, '/drama/list?page=1&size=1')
  const watch = await HostileWatch.on(page)
  await page.goto('/#/pages/series/series')
  const cards = onTop(page).getByTestId('drama-card')
  // The first batch has to be in place before the loop counts, or the loop would start from a
  // half-filled list.
  await expect(cards).toHaveCount(18)
  while ((await cards.count()) < total) {
    // Each round waits for the count to move on from `before`. With a total of 40 and batches of
    // 18, the counts go 18, 36, 40 and the loop ends. A scroll that loads nothing fails on the
    // assertion's timeout instead of looping forever.
    const before = await cards.count()
    await scrollToEnd(page)
    await expect(cards).not.toHaveCount(before)
  }
  await expect(onTop(page).getByText(`${TITLE_MARK} `, { exact: false }).first()).toBeVisible()
  await expectUnharmed(page, watch)

  await page.getByTestId('tab-bar').getByRole('button', { name: 'Ranking' }).click()
  await onTop(page).getByRole('tab', { name: 'Newest' }).click()
  await expect(onTop(page).getByTestId('rank-row').first()).toContainText(TITLE_MARK)
  await expectUnharmed(page, watch)
})

test('search: the planted dramas found by keyword change nothing', async ({ page }) => {
  const watch = await HostileWatch.on(page)
  await page.goto('/#/pages/index/search')
  await page.getByRole('searchbox').fill(TITLE_MARK)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  // Waiting for the full number of cards makes sure the results have arrived before the page is
  // examined.
  await expect(onTop(page).getByTestId('drama-card')).toHaveCount(20)
  await expectUnharmed(page, watch)
})

test('message center: planted notices and private messages are plain text, also when one is opened', async ({
  page,
}) => {
  const watch = await HostileWatch.on(page)
  await page.goto('/#/pages/mine/message')
  await expect(onTop(page).getByTestId('message-row')).toHaveCount(10)
  await expectUnharmed(page, watch)
  await onTop(page).getByRole('tab', { name: 'Messages' }).click()
  const rows = onTop(page).getByTestId('message-row')
  await expect(rows).toHaveCount(10)
  await rows.first().click()
  const dialog = page.getByTestId('app-dialog')
  await expect(dialog).toBeVisible()
  await expectUnharmed(page, watch)
  await dialog.getByRole('button', { name: 'Got it' }).click()
  await expect(dialog).toHaveCount(0)
})

test('cast, membership, wallet and support pages show planted texts and icons harmlessly', async ({
  page,
}) => {
  const watch = await HostileWatch.on(page)
  // Each route is paired with the wait that shows its content has rendered; without it the checks
  // could run on an empty page.
  const pages: [string, (page: Page) => Promise<void>][] = [
    ['/pages/mine/team', (page) => expect(onTop(page).getByTestId('cast-member').first()).toBeVisible()],
    ['/pages/mine/teamEntry', (page) => expect(onTop(page).getByRole('heading').first()).toBeVisible()],
    ['/pages/mine/member', (page) => expect(onTop(page).getByRole('radio').first()).toBeVisible()],
    ['/pages/mine/wallet', (page) => expect(onTop(page).getByTestId('wallet-channel').first()).toBeVisible()],
    ['/pages/mine/customerService', (page) => expect(onTop(page).locator('img').first()).toBeVisible()],
    ['/pages/mine/officialCommunity', (page) => expect(onTop(page).locator('img').first()).toBeVisible()],
    ['/pages/mine/officialAddress', (page) => expect(onTop(page).getByRole('heading').first()).toBeVisible()],
    ['/pages/mine/setting', (page) => expect(onTop(page).locator('img').first()).toBeVisible()],
    ['/pages/mine/checkIn', (page) => expect(onTop(page).locator('img').first()).toBeVisible()],
  ]
  for (const [route, shown] of pages) {
    // Two addresses that differ only after the # are the same document to the browser. Passing
    // through a blank page makes every route a full load, with the app starting afresh.
    await page.goto('about:blank')
    await page.goto('/#' + route)
    await shown(page)
    await expectUnharmed(page, watch)
  }
  // The payment sheet lists the planted channels with their icons.
  await page.goto('about:blank')
  await page.goto('/#/pages/mine/wallet')
  await onTop(page).getByTestId('wallet-pay').click()
  await expect(page.getByRole('dialog').first()).toBeVisible()
  await expectUnharmed(page, watch)
})

test.describe('every address vector as cover, episode, avatar and banner background', () => {
  // The tests are generated while the file loads, one per vector. The index ties a vector to its
  // planted drama: the test numbered 1 opens dramaId(0).
  for (const [index, vector] of HOSTILE_ADDRESSES.entries()) {
    test(`${index + 1}. ${vector.name}`, async ({ page }) => {
      // Both rows are written before the first navigation, so the app already gets this vector
      // when it loads.
      db().updateOwn('users', Number(viewer.id), { avatar: vector.value })
      db().update('team_banners', db().firstId('team_banners'), { bg_image: vector.value })
      const watch = await HostileWatch.on(page)
      await page.goto(`/#/pages/drama/drama?id=${dramaId(index)}`)
      // The mark in the title confirms that the drama opened is a planted one.
      await expect(onTop(page).getByRole('heading', { level: 1 })).toContainText(TITLE_MARK)
      await expectUnharmed(page, watch)

      await page.goto('about:blank')
      await page.goto('/#/pages/mine/mine')
      await expect(onTop(page).getByTestId('mine-name')).toBeVisible()
      await expect(onTop(page).locator('.mine__banner')).toBeVisible()
      await expectUnharmed(page, watch)
    })
  }
})
