/*
 * Feeds hostile markup to the places that render it and asserts that it stays contained, runs
 * nothing and leaves the app usable. The first test plants a single notice that tries to cover the
 * screen, and runs without signing in. The rest plant every vector as a notice and as a cast
 * member, then walk through them in groups of ten: first the popup queue, then the notice list,
 * then the cast profiles. A vector's index in HOSTILE_MARKUP links all three, since noticeId and
 * castId derive the row ids from it.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOSTILE_MARKUP } from '../src/testing/hostileVectors'
import { demoDbOfFile } from './fixtures/demoDb'
import { HostileWatch, markupSettled } from './fixtures/hostileWatch'
import { castId, noticeId, plantMarkup } from './fixtures/hostilePlant'
import { apiRegister, signInAs, skipPopups, useEnglish, type Session, onTop } from './support'

// The sanitiser and the sealed markup box must hold on their own, not only because the page's policy refuses
// inline scripts.
test.use({ bypassCSP: true })

/**
 * Fixed to all four edges with a very high z-index, this would lie over every button if it escaped
 * the box it is rendered in.
 */
const OVERLAY = '<div style="position:fixed;inset:0;z-index:99999;background:#f0f">You cannot leave</div>'

const db = demoDbOfFile()
let viewer: Session

test.beforeAll(async ({ playwright }, testInfo) => {
  const api = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL })
  viewer = await apiRegister(api)
  await api.dispose()
})

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('a notice that tries to cover the screen can still be closed, and the tab bar still works', async ({
  page,
}) => {
  // The seeded notices are closed first, so the planted one is the popup the viewer meets.
  await skipPopups(page)
  // An existing notice serves as the template; the clone overrides only the fields that matter
  // here. The id from -1 stays apart from the vectors' ids, which are built from 0 upwards.
  const notice = db().firstId('notices')
  db().clone('notices', notice, noticeId(-1), {
    title: 'Maintenance tonight',
    content: OVERLAY,
    image: '',
    created_at: Date.now() + 60000,
    updated_at: Date.now() + 60000,
  })
  const watch = await HostileWatch.on(page)
  await page.goto('/')
  const popup = page.getByTestId('notice-popup')
  await expect(popup).toContainText('You cannot leave')
  await markupSettled(page)
  await watch.expectMarkupContained()
  // Playwright clicks only when the button itself would receive the pointer, so an overlay lying
  // on top makes this step time out.
  await popup.getByRole('button', { name: 'Got it' }).click()
  await expect(popup).toHaveCount(0)

  await page.getByTestId('tab-bar').getByRole('button', { name: 'Me', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  // Closed is remembered: a reload neither shows it again nor blocks the tab bar.
  await page.reload()
  await page.getByTestId('tab-bar').getByRole('button', { name: 'Series' }).click()
  await expect(page).toHaveURL(/#\/pages\/series\/series$/)
  await expect(popup).toHaveCount(0)
  // Checked last, so that it covers the first load, the popup and the reload together.
  await watch.expectNothingRan()
})

/**
 * The message list is expected to show exactly this many rows at first, so a full group fills it.
 * Changing the size breaks the row count asserted below.
 */
const GROUP = 10
// Later groups are newer still: each group's notices lead the list when its journey runs.
const NEWEST = Date.now() + 86400000
/**
 * The index is attached before slicing, so it stays the position in the full list. With 23 vectors
 * there would be three groups, holding 0 to 9, 10 to 19 and 20 to 22.
 */
const groups = Array.from({ length: Math.ceil(HOSTILE_MARKUP.length / GROUP) }, (_, group) =>
  HOSTILE_MARKUP.map((vector, index) => ({ ...vector, index })).slice(group * GROUP, (group + 1) * GROUP),
)

/** Checks the page as it is now: service markup settled, contained, and nothing ran. */
async function expectUnharmed(page: Page, watch: HostileWatch): Promise<void> {
  await markupSettled(page)
  await watch.expectMarkupContained()
  await watch.expectNothingRan()
}

test.describe('every markup vector, in the notice popup, the notice page and a cast profile', () => {
  // Runs after the file's own beforeAll, which has set `viewer` by then.
  test.beforeAll(() => {
    plantMarkup(db(), Number(viewer.id))
  })

  test.beforeEach(async ({ page }) => {
    await signInAs(page, viewer)
    // An init script runs before the page's own scripts on every load, so the stored time lies a
    // day ahead each time the app starts.
    await page.addInitScript(() => {
      localStorage.setItem('site_notice_hide_until', JSON.stringify(Date.now() + 86400000))
    })
  })

  for (const group of groups) {
    const first = group[0].index + 1
    test(`vectors ${first} to ${first + group.length - 1}: ${group.map((vector) => vector.name).join(', ')}`, async ({
      page,
    }) => {
      // This group's notices become the newest, so they fill the popup queue and the first page of the list.
      group.forEach(({ index }, position) => {
        // Times fall as the position rises, which keeps the vectors in order in a list sorted
        // newest first. For the group starting at index 10, the first notice gets NEWEST + 10100
        // and the last NEWEST + 10010, both above the first group's highest, NEWEST + 100.
        const at = NEWEST + group[0].index * 1000 + (GROUP - position) * 10
        db().updateOwn('notices', noticeId(index), { created_at: at, updated_at: at })
      })
      const watch = await HostileWatch.on(page)

      await page.goto('/')
      const popup = page.getByTestId('notice-popup')
      // Closing one notice must bring up the next, so the third of ten reads "3/10". The counter
      // is checked only when the group has more than one notice.
      for (let step = 0; step < group.length; step++) {
        await expect(popup).toBeVisible()
        if (group.length > 1)
          await expect(popup.getByTestId('notice-counter')).toHaveText(`${step + 1}/${group.length}`)
        await expectUnharmed(page, watch)
        await popup.getByRole('button', { name: 'Got it' }).click()
      }
      await expect(popup).toHaveCount(0)

      await page.goto('/#/pages/mine/message')
      const list = onTop(page, 'pages/mine/message')
      const rows = list.getByTestId('message-row')
      // The count is GROUP even for a shorter last group: its own notices lead the list, and only
      // those are opened.
      await expect(rows).toHaveCount(GROUP)
      for (const [row, { index }] of group.entries()) {
        await rows.nth(row).click()
        // The $ keeps an id from matching a longer one that begins with the same digits.
        await expect(page).toHaveURL(new RegExp(`noticeDetail\\?id=${noticeId(index)}$`))
        await onTop(page, 'pages/mine/noticeDetail').getByTestId('notice-content').first().waitFor()
        await expectUnharmed(page, watch)
        await page.getByRole('button', { name: 'Back', exact: true }).click()
        // The next row can be clicked only once the list is back on top.
        await expect(list).toBeVisible()
      }

      await page.goto('/#/pages/mine/team')
      const team = onTop(page, 'pages/mine/team')
      // The planted members are expected after the seeded ones in the list. With 8 seeded, vector
      // 12 is the entry at position 20, and the address check after the click confirms the right
      // profile opened.
      const seededCast = db()
        .ids('cast_members')
        .filter((id) => id < castId(0)).length
      for (const { index } of group) {
        await team
          .getByTestId('cast-member')
          .nth(seededCast + index)
          .click()
        await expect(page).toHaveURL(new RegExp(`teamDetail\\?id=${castId(index)}$`))
        await expect(onTop(page, 'pages/mine/teamDetail').getByRole('heading', { level: 2 })).toBeVisible()
        await expectUnharmed(page, watch)
        await page.getByRole('button', { name: 'Back', exact: true }).click()
        await expect(team).toBeVisible()
      }
    })
  }
})
