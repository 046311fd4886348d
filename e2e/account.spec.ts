/*
 * Drives three account pages in a real browser and compares what they show with what the API says
 * about the same account. Each test gets a session through the API, hands it to the browser with
 * signInAs and only then opens a page. The settings test registers an account of its own because
 * it changes the nickname, while the other two log in to existing accounts. Copying and saving are
 * judged by their results: the clipboard is read back and the downloaded file is opened.
 */
import fs from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { apiGet, apiLogin, apiRegister, MEMBER, signInAs, useEnglish, VIEWER } from './support'

/**
 * Scopes a lookup to one page by its route, so 'setting' matches only
 * data-route="pages/mine/setting" and an equal test id on another mounted page cannot answer for
 * it.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="pages/mine/${route}"]`)

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('settings show the account ID, copy it and save a new nickname', async ({ page, context, request }) => {
  // The test reads the clipboard itself further down, so it needs the read permission as well as
  // the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const account = await apiRegister(request)
  await signInAs(page, account)
  await page.goto('/#/pages/mine/setting')
  const setting = onPage(page, 'setting')
  // The clipboard gives back text and toBe compares strictly, so the ID is turned into a string
  // once for both checks.
  const id = String(account.id)

  await expect(setting.getByTestId('setting-myId')).toContainText(id)
  await expect(setting.getByTestId('setting-bindEmail')).toContainText(account.email)
  await setting.getByRole('button', { name: 'Copy My ID' }).click()
  await expect(page.getByText('My ID copied')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id)

  // A new account is named after its e-mail address until the viewer chooses a name.
  const firstName = account.email.split('@')[0]
  await expect(setting.getByTestId('setting-nickname')).toContainText(firstName)
  await setting.getByTestId('setting-nickname').click()
  const dialog = page.getByTestId('app-dialog')
  await expect(dialog).toContainText('Edit nickname')
  const input = dialog.getByPlaceholder('Enter a nickname')
  await expect(input).toHaveValue(firstName)
  await input.fill('Journey Tester')
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(setting.getByTestId('setting-nickname')).toContainText('Journey Tester')
  // Asking the API again proves that the name reached the server and was not only changed on the
  // screen.
  const me = await apiGet<{ nickname: string }>(request, '/auth/me', account.token)
  expect(me.nickname).toBe('Journey Tester')
})

test('the invite page shows the code and a QR image, copies the invite link and saves the image', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const session = await apiLogin(request, VIEWER)
  const { inviteCode } = await apiGet<{ inviteCode: string }>(request, '/auth/me', session.token)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/share')
  const share = onPage(page, 'share')

  await expect(page.getByRole('heading', { name: 'Earn Rewards' })).toBeVisible()
  await expect(share.getByTestId('share-code')).toHaveText(inviteCode)
  const qr = share.getByTestId('share-qr')
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/)
  // An image that has not finished loading gives false here, so one comparison with 320 covers
  // both loading and size.
  expect(await qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(320)

  await share.getByRole('button', { name: 'Copy link' }).click()
  await expect(page.getByText('Link copied, please open in browser')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${baseURL}/?reginvite=${inviteCode}`,
  )

  // The picture is a data: address, which the page's policy does not let it fetch: it is saved all the same.
  const download = page.waitForEvent('download')
  // The wait for the download began before this click; started afterwards, it could miss the
  // event.
  await share.getByRole('button', { name: 'Save image' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^tavrel-\d+\.png$/)
  const bytes = await fs.readFile(await saved.path())
  // These four bytes open every PNG file: 0x89 and then the letters PNG.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  await expect(page.getByText('Saved to album')).toBeVisible()
})

test("the member's team page lists the summary and the invited members", async ({ page, request }) => {
  await signInAs(page, await apiLogin(request, MEMBER))
  await page.goto('/#/pages/mine/mine')
  await onPage(page, 'mine').getByRole('button', { name: 'Team Earnings' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/teamCommission$/)
  const team = onPage(page, 'teamCommission')

  // The sums are exact, so a test that changed this shared member's team or earnings would break
  // them.
  await expect(team.getByTestId('team-total')).toHaveText('$1.00')
  await expect(team.getByTestId('team-available')).toHaveText('Available $1.00')
  await expect(team.getByTestId('team-withdrawn')).toHaveText('$0.00')
  await expect(team.getByTestId('team-members')).toHaveText('2')
  await expect(team.getByTestId('team-count')).toHaveText('2 / 2')
  const rows = team.getByTestId('team-member')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: 'ex***@demo.test' })).toContainText('+$1.00')
  await expect(team.getByText('No more members')).toBeVisible()
})
