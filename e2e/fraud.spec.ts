/*
 * Checks what the app does with content and answers it must not simply pass on: markup in a notice
 * that points to another host, a failed notice list and a refused transaction hash. The first test
 * plants a row in the demo database and records requests to the foreign host; the others replace
 * or await a service reply. In each case the viewer must see the right content or a clear reason.
 */
import { expect, test } from '@playwright/test'
import { demoDbOfFile } from './fixtures/demoDb'
import { apiRegister, signInAs, skipPopups, useEnglish, useLanguage, onTop } from './support'

// The sanitiser must keep strangers' media out on its own, not only because the page's policy refuses them.
test.use({ bypassCSP: true })

/**
 * Used both as the planted row's id and in the address that opens it.
 */
const PLANTED_NOTICE = 800_001
const STRANGER = 'https://tracker.example'

const db = demoDbOfFile()

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

test("a notice shows the service's own pictures, fetches nothing from a stranger's host, and keeps its type in bounds", async ({
  page,
}) => {
  const cover = '/upload/seed/covers/drama-1.svg'
  // Mixes text with oversized type, an image and a video from the foreign host, and one picture of
  // the service's own. The last one shows that filtering does not simply drop pictures altogether.
  db().clone('notices', db().firstId('notices'), PLANTED_NOTICE, {
    title: 'Season finale',
    content: [
      `<p style="font-size:400px;line-height:1000">Watch tonight</p>`,
      `<img src="${STRANGER}/pixel.png?who=reader" alt="">`,
      `<video poster="${STRANGER}/poster.png" src="${STRANGER}/clip.mp4"></video>`,
      `<img src="${cover}" alt="Finale cover">`,
    ].join(''),
    image: '',
    created_at: Date.now() - 40 * 86_400_000,
  })
  // Filled by the route below, which answers in place of the foreign host, so nothing leaves the
  // test machine. It is registered before the page opens, to catch the earliest request.
  const asked: string[] = []
  await page.route(`${STRANGER}/**`, (route) => {
    asked.push(route.request().url())
    return route.fulfill({ status: 204 })
  })

  await page.goto(`/#/pages/mine/noticeDetail?id=${PLANTED_NOTICE}`)
  const content = onTop(page, 'pages/mine/noticeDetail').getByTestId('notice-content')
  const text = content.getByText('Watch tonight')
  await expect(text).toBeVisible()
  const own = content.getByRole('img', { name: 'Finale cover' })
  await expect(own).toHaveJSProperty('complete', true)
  // An image that failed to load also counts as complete; a natural width above zero shows that it
  // was decoded.
  expect(await own.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)

  // The text reads as a large heading at most, on lines of its own height, not a screen of one word.
  const type = await text.evaluate((element) => {
    const style = getComputedStyle(element)
    return { fontSize: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight) }
  })
  expect(type.fontSize).toBeLessThanOrEqual(32)
  // Three times the largest allowed type size, 96 px, whereas the planted line height of 1000 is a
  // multiple of the font size.
  expect(type.lineHeight).toBeLessThanOrEqual(3 * 32)
  const box = await text.boundingBox()
  // The fallbacks make a missing measurement fail: Infinity is never less than 0.
  expect(box?.height ?? Infinity).toBeLessThan(page.viewportSize()?.height ?? 0)

  // Gives late requests time to show up before the list is expected to be empty.
  await page.waitForLoadState('networkidle')
  expect(asked).toEqual([])
})

test('the message page says its notices failed to load and loads them on Retry', async ({ page }) => {
  // Read at each request, so switching it lets the next one through without removing the route.
  let failing = true
  // The service fails, the device stays online: only the list is missing.
  await page.route('**/api/notice/list**', (route) =>
    failing
      ? route.fulfill({ status: 500, json: { code: 500, msg: 'Something went wrong', data: null } })
      : route.fallback(),
  )

  await page.goto('/#/pages/mine/message')
  const messages = onTop(page, 'pages/mine/message')
  const failed = messages.getByTestId('load-failed')
  await expect(failed).toBeVisible()
  // A failed load must not be presented as an empty list.
  await expect(messages.getByText('No announcements')).toHaveCount(0)

  failing = false
  await failed.getByRole('button', { name: 'Retry' }).click()
  await expect(messages.getByTestId('message-row').first()).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test("a transaction hash that is no hash is refused with the service's reason, in the viewer's language", async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  // Chosen before the page opens, to replace the English set for the other tests.
  await useLanguage(page, 'zh')
  await page.goto('/#/pages/mine/wallet')
  await page.getByTestId('wallet-channel').filter({ hasText: 'USDT' }).click()
  await page.getByTestId('wallet-pay').click()
  const popup = page.getByTestId('pay-popup')
  // The wallet field is filled so that the refusal can only concern the hash. The hash below has
  // the usual 64 characters, 20 + 1 + 43, so its length does not give it away.
  await popup.getByTestId('pay-usdt-wallet').fill('TWalletOfMine')
  // A Cyrillic "а" among the hex digits: it looks like a hash and is none.
  await popup.getByTestId('pay-usdt-txid').fill(`${'a'.repeat(20)}\u0430${'b'.repeat(43)}`)
  const filed = page.waitForResponse((reply) => reply.url().includes('/api/order/recharge'))
  await popup.getByTestId('pay-submit').click()
  // The code is read from the reply's body, which shows that the form sent the value and the
  // service refused it.
  expect((await (await filed).json()).code).toBe(400)
  await expect(page.locator('.app-toast__text')).toContainText('这不是 TRC20 交易哈希')
  // The popup stays open, so the viewer can correct the entry.
  await expect(popup).toBeVisible()
})
