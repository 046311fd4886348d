/*
 * Follows announcements and private messages from the list to their text, and checks on the
 * service what counts as read. Announcements are visible to guests and open as a page of their
 * own; a private message needs a sign-in and opens in a dialog over the list. The shared viewer
 * account is used only where nothing gets read, while the test that reads a message makes its own
 * account and receipt first. Rows are looked up inside the topmost page, because pages lower in
 * the stack remain in the DOM.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { apiGet, apiLogin, apiRegister, DEMO_PASSWORD, signInAs, useEnglish, VIEWER, onTop } from './support'

const MESSAGES = '/#/pages/mine/message'

/** The page of `route` that is on top (pages below stay mounted but hidden). */
const messageCenter = (page: Page) => onTop(page, 'pages/mine/message')
const noticeDetail = (page: Page) => onTop(page, 'pages/mine/noticeDetail')

/** A fresh account with one unread private message: the receipt of an online coin order paid on the demo page. */
async function accountWithReceipt(request: APIRequestContext) {
  const session = await apiRegister(request)
  // The order is placed over the API with the account's own token; it is still unpaid at this
  // point, and the payment below is what produces the receipt.
  const reply = await request.post('/api/order/recharge', {
    headers: { Authorization: 'Bearer ' + session.token },
    data: { orderType: 'coin', planId: '1', payChannelId: 1, payType: 'online', lang: 'en' },
  })
  const { data } = (await reply.json()) as { data: { orderNo: string; payLink: string } }
  // Only the path of the pay link is kept, so the request goes to the host under test whatever
  // host the link names. With redirects off the 303 itself comes back; followed, the status would
  // be that of the page it leads to.
  const paid = await request.post(new URL(data.payLink).pathname, { form: {}, maxRedirects: 0 })
  expect(paid.status()).toBe(303)
  // The order number travels with the session so that the test can look for it in the message
  // text.
  return { ...session, orderNo: data.orderNo }
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('the notices list opens a notice with its markup, back keeps the list, and an app link stays in the app', async ({
  page,
  request,
}) => {
  const viewer = await apiLogin(request, VIEWER)
  await signInAs(page, viewer)
  await page.goto(MESSAGES)
  await expect(page.getByRole('tab', { name: 'Announcements' })).toHaveAttribute('aria-selected', 'true')
  const rows = messageCenter(page).getByTestId('message-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('New dramas every Friday')
  await expect(rows.first()).toContainText(/\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2} [AP]M\s*View/)
  await expect(messageCenter(page).getByTestId('list-footer')).toHaveText('No more data')

  // A reload would rebuild the rows; the same elements after coming back show the list was kept.
  await rows.first().evaluate((row) => row.setAttribute('data-seen', 'yes'))
  await rows.filter({ hasText: 'Spring Festival bonus coins' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/noticeDetail\?id=2$/)
  const detail = noticeDetail(page)
  await expect(detail.getByRole('heading', { level: 2 })).toHaveText('Spring Festival bonus coins')
  await expect(detail.getByTestId('notice-content').locator('b')).toHaveText('extra bonus coins')
  // A list of texts fixes number and order as well: exactly these two items, in this sequence.
  await expect(detail.getByRole('listitem')).toHaveText(['1,000 coins: +100', '2,000 coins: +300'])

  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/message$/)
  await expect(rows).toHaveCount(3)
  // The mark was set on the DOM element itself, so a row rendered anew would lack it even with the
  // same text.
  await expect(rows.first()).toHaveAttribute('data-seen', 'yes')

  await rows.filter({ hasText: 'New dramas every Friday' }).click()
  await noticeDetail(page).getByRole('link', { name: 'ongoing dramas' }).click()
  await expect(page).toHaveURL(/#\/pages\/series\/series$/)
  // A link opened in a new tab would add a second page to the browser context.
  expect(page.context().pages()).toHaveLength(1)

  // The viewer's unread message is shared by every journey and must stay unread.
  const latest = await apiGet<{ title: string } | null>(request, '/message/latest-unread', viewer.token)
  // With no unread message the answer is null, the title becomes undefined and the check fails as
  // well.
  expect(latest?.title).toBe('Your coins are waiting')
})

test('signed out, the messages tab asks to sign in; back on the page a private message opens once and is read', async ({
  page,
  request,
}) => {
  // The account exists on the service only; the browser is not signed in, so the page opens as a
  // guest's.
  const account = await accountWithReceipt(request)
  await page.goto(MESSAGES)
  await expect(messageCenter(page).getByTestId('message-row')).toHaveCount(3)

  await page.getByRole('tab', { name: 'Messages' }).click()
  // The redirect is the URL-encoded path /pages/mine/message, which is where signing in has to
  // lead.
  await expect(page).toHaveURL(/#\/pages\/mine\/login\?redirect=%2Fpages%2Fmine%2Fmessage$/)
  await page.getByPlaceholder('Enter your email').fill(account.email)
  await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/message$/)

  await page.getByRole('tab', { name: 'Messages' }).click()
  await expect(page.getByRole('tab', { name: 'Messages' })).toHaveAttribute('aria-selected', 'true')
  const receipt = messageCenter(page).getByTestId('message-row')
  // The locator means whatever rows the current tab shows. Waiting for one row therefore also
  // waits until the three announcements have given way to the private list.
  await expect(receipt).toHaveCount(1)
  await expect(receipt).toContainText('Payment received')
  await expect(receipt.getByTestId('unread-dot')).toBeVisible()

  await receipt.click()
  const dialog = page.getByTestId('app-dialog')
  await expect(dialog).toContainText('Payment received')
  // The number of the order paid above ties the message to that very payment.
  await expect(dialog).toContainText(`Order ${account.orderNo} is credited: 500 coins.`)
  await expect(dialog.getByRole('button')).toHaveText(['Got it'])
  await dialog.getByRole('button', { name: 'Got it' }).click()
  await expect(dialog).toBeHidden()
  await expect(receipt.getByTestId('unread-dot')).toBeHidden()
  // The hidden dot shows only the page's view. The receipt was the account's single message, so
  // null here means that the service has it as read too.
  expect(await apiGet(request, '/message/latest-unread', account.token)).toBeNull()

  await page.getByRole('tab', { name: 'Announcements' }).click()
  await expect(messageCenter(page).getByTestId('message-row')).toHaveCount(3)
})

test('an account without private messages says so', async ({ page, request }) => {
  await signInAs(page, await apiRegister(request))
  await page.goto(MESSAGES)
  await page.getByRole('tab', { name: 'Messages' }).click()
  await expect(messageCenter(page).getByTestId('empty-state')).toHaveText('No messages')
  // An empty list shows its own text in place of the "No more data" footer, not both.
  await expect(messageCenter(page).getByTestId('list-footer')).toHaveCount(0)
})
