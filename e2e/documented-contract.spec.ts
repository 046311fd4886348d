import { expect, test, type Page } from '@playwright/test'
import { apiGet, apiLogin, apiRegister, MEMBER, signInAs, skipPopups, useEnglish } from './support'
import { AUTOPLAY } from './video'

// An operator's backend that speaks only the documented contract (the demo service with CONTRACT=documented):
// none of the demo service's own operations and reply fields. The app has to work against it unchanged.
test.use({
  baseURL: `http://127.0.0.1:${process.env.E2E_DOCUMENTED_PORT}`,
  ...AUTOPLAY,
})

declare global {
  interface Window {
    shownTextToasts: string[]
  }
}

/** Records every text toast (the form every failure takes) the moment it is put on screen. */
async function recordTextToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = []
    window.shownTextToasts = shown
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('app-toast--text'))
            shown.push(node.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
  })
}

const textToasts = (page: Page) => page.evaluate(() => window.shownTextToasts)

/** Waits until `text` is a toast on screen, then answers every text toast shown so far, in order. */
async function toastsUpTo(page: Page, text: string): Promise<string[]> {
  await expect(page.locator('.app-toast', { hasText: text })).toBeVisible()
  return textToasts(page)
}

/** Resolves once the wallet has given up on its order list (the request failed and the failure was handled). */
const walletOrdersGivenUp = (page: Page) =>
  page.waitForEvent('console', (line) => line.text().startsWith('at pages/mine/wallet:190'))

const player = (page: Page) => page.getByTestId('episode-player')

/** The drama's episode player runs its MP4. */
async function expectMp4Playing(page: Page): Promise<void> {
  await expect
    .poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentSrc))
    .toMatch(/\/clip-\d\.mp4$/)
  await expect
    .poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await recordTextToasts(page)
})

test('the wallet and its payment popup show no failure where the service keeps no order list', async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  const firstTry = walletOrdersGivenUp(page)
  await page.goto('/#/pages/mine/wallet')
  await expect(page.getByTestId('wallet-package')).toHaveCount(5)
  await firstTry

  // A QR transfer is filed; the service names no order number, so the confirmation names none either.
  await page.getByTestId('wallet-channel').filter({ hasText: 'QR Pay' }).click()
  await page.getByTestId('wallet-pay').click()
  const popup = page.getByTestId('pay-popup')
  await popup.getByTestId('pay-submit').click()
  const dialog = page.getByTestId('app-dialog')
  await expect(dialog).toContainText('Order submitted. It will be credited after review.')
  await expect(dialog).not.toContainText('Order number')
  const secondTry = walletOrdersGivenUp(page)
  await dialog.getByRole('button', { name: 'Got it' }).click()
  await expect(popup).toBeHidden()
  await secondTry
  await expect(page.getByTestId('wallet-orders')).toHaveCount(0)

  // A toast asked for now comes after any the order lists caused: it is the only one.
  await page.getByTestId('wallet-channel').filter({ hasText: 'USDT' }).click()
  await page.getByTestId('wallet-pay').click()
  await popup.getByTestId('pay-submit').click()
  expect(await toastsUpTo(page, 'Please enter your wallet address')).toEqual([
    'Please enter your wallet address',
  ])
})

test('an episode plays its MP4 when the service offers no stream, and History lists the drama', async ({
  page,
  request,
}) => {
  await signInAs(page, await apiRegister(request))
  const recorded = page.waitForResponse((reply) => reply.url().includes('/api/history/record'))
  await page.goto('/#/pages/drama/drama?id=1')
  await expectMp4Playing(page)
  await recorded

  await page.goto('/#/pages/mine/history')
  const history = page.locator('[data-route="pages/mine/history"]')
  const card = history.getByTestId('drama-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText("The CEO's Secret Bride")
  // The service does not say which episode was watched last, so the card names none.
  await expect(card.getByTestId('drama-note')).toHaveCount(0)
})

test('a membership paid from the balance shows its new end, though the service answers only that it is paid', async ({
  page,
  request,
}) => {
  const session = await apiLogin(request, MEMBER)
  const before = (await apiGet<{ vipExpire: string }>(request, '/auth/me', session.token)).vipExpire
  await signInAs(page, session)
  await page.goto('/#/pages/mine/member')
  const expiry = page.getByTestId('member-expire')
  await expect(expiry).toContainText('Valid until')
  const shownBefore = await expiry.textContent()
  await page.getByTestId('member-plan').first().getByRole('button').filter({ hasText: 'Subscribe' }).click()
  const popup = page.getByTestId('pay-popup')
  const paid = page.waitForResponse((reply) => reply.url().includes('/api/vip/pay'))
  await popup.getByText('Account Balance').click()
  expect(((await (await paid).json()) as { data: unknown }).data).toEqual({})
  // Checked in the page, frame by frame: the page leaves 800 ms after saying so.
  await page.waitForFunction(
    (old) => {
      const said = [...document.querySelectorAll('.app-toast')].some((toast) =>
        toast.textContent?.includes('Membership activated'),
      )
      const shown = document.querySelector('[data-test="member-expire"]')?.textContent ?? old
      return said && shown !== old
    },
    shownBefore,
    { timeout: 10000 },
  )
  const after = (await apiGet<{ vipExpire: string }>(request, '/auth/me', session.token)).vipExpire
  expect(after > before).toBe(true)
})

test('signing out ends the session on the device when the service has no sign-out', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await signInAs(page, session)
  await skipPopups(page)
  await page.goto('/#/pages/mine/mine')
  await page.getByRole('button', { name: 'Log out' }).click()
  const dialog = page.getByRole('dialog')
  const refused = page.waitForResponse((reply) => reply.url().includes('/api/auth/logout'))
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await (await refused).finished()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // A toast asked for now comes after any the refused sign-out caused.
  await page.goto('/#/pages/mine/login')
  await page.locator('[data-route="pages/mine/login"] .auth__submit').click()
  const toasts = await toastsUpTo(page, 'Please enter your email')
  expect(toasts).toEqual(['Logged out', 'Please enter your email'])
})
