import { expect, test, type Page } from '@playwright/test'
import {
  apiGet,
  apiRegister,
  buyCoins,
  DEMO_PASSWORD,
  framesDrawn,
  signInAs,
  skipPopups,
  useEnglish,
  type Session,
} from './support'
import { unlockPopup } from './video'

/** Drama 2 as the demo service seeds it: episode 1 costs its own 8 coins, episodes 2 to 9 the drama's 6. */
const DRAMA_2 = '/#/pages/drama/drama?id=2'
const balance = (page: Page) => page.getByTestId('wallet-balance').locator('strong')

/** The account's coins as the service counts them. */
const coinsOf = async (page: Page, session: Session) =>
  (await apiGet<{ coin: number }>(page.request, '/auth/me', session.token)).coin

/**
 * Holds the page's next account check back until the one that follows it has been answered, as a slow network
 * can; `answered` settles once that late answer has reached the page.
 */
async function answerFirstCheckLast(page: Page): Promise<{ answered: Promise<unknown> }> {
  let checks = 0
  let secondDone: () => void = () => undefined
  const second = new Promise<void>((resolve) => (secondDone = resolve))
  let release: (value: unknown) => void = () => undefined
  const answered = new Promise((resolve) => (release = resolve))
  await page.route('**/api/auth/me*', async (route) => {
    checks += 1
    if (checks === 1) {
      await second
      await route.continue()
      const late = await route.request().response()
      await late?.finished()
      release(late)
      return
    }
    await route.continue()
    if (checks === 2) {
      await (await route.request().response())?.finished()
      secondDone()
    }
  })
  return { answered }
}

async function signInOnThePage(page: Page, email: string): Promise<void> {
  await page.goto('/#/pages/mine/login')
  await page.getByPlaceholder('Enter your email').fill(email)
  await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  await expect(page.getByText('Signed in successfully')).toBeVisible()
}

/** A fresh load of a page of the app, as opening it from a bookmark would be. */
async function openFresh(page: Page, hashPath: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto('/#' + hashPath)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('two quick taps on two locked episodes buy exactly the second one, at its own price', async ({
  page,
  request,
}) => {
  const session = await apiRegister(request)
  await buyCoins(request, session)
  await signInAs(page, session)
  await page.goto(DRAMA_2)
  await expect(page.getByTestId('player-lock')).toBeVisible()
  const purchases: unknown[] = []
  page.on('request', (sent) => {
    if (sent.url().includes('/api/purchase/unlock')) purchases.push(sent.postDataJSON())
  })

  // The first tap's balance check is still on its way when the second tap comes, and answers after its own.
  const firstCheck = await answerFirstCheckLast(page)
  await page.getByTestId('episode-1').click()
  await page.getByTestId('episode-2').click()
  await expect(unlockPopup(page).getByTestId('unlock-confirm')).toHaveText(/Unlock Episode 2\s*6/)
  await firstCheck.answered
  await framesDrawn(page)
  await expect(unlockPopup(page).getByTestId('unlock-confirm')).toHaveText(/Unlock Episode 2\s*6/)
  await expect(unlockPopup(page).getByText('Balance: 500 coins')).toBeVisible()
  await unlockPopup(page).getByTestId('unlock-confirm').dblclick()
  await expect(page.getByText('Unlocked', { exact: true })).toBeVisible()
  await expect(page.getByTestId('player-lock')).toBeHidden()
  await expect(page.getByTestId('episode-2')).toHaveAttribute('aria-current', 'true')
  await expect(page.getByTestId('episode-player')).toBeAttached()

  expect(purchases).toEqual([expect.objectContaining({ dramaId: 2, episodeNo: 2, payType: 'coin' })])
  await expect.poll(() => coinsOf(page, session)).toBe(494)
  const owned = await apiGet<{ episodes: number[] }>(request, '/episode/unlocked?dramaId=2', session.token)
  expect(owned.episodes).toEqual([2])
  // Episode 1 was never bought: its tile keeps its lock and price, while episode 2 lost both.
  await expect(page.getByTestId('episode-1')).toHaveAccessibleName(/, locked, 8 coins$/)
  await expect(page.getByTestId('episode-1').getByTestId('episode-price')).toContainText('8')
  await expect(page.getByTestId('episode-2')).toHaveAccessibleName('Episode 2')
  await expect(page.getByTestId('episode-2').getByTestId('episode-price')).toHaveCount(0)
})

test('an online order opens its pay link, whose page completes it; the wallet shows it credited', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const session = await apiRegister(request)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/wallet')
  await expect(balance(page)).toHaveText('0')
  await page.getByTestId('wallet-package').first().click()
  await expect(page.getByTestId('wallet-channel').first()).toContainText('Credited after payment')
  await page.getByTestId('wallet-pay').click()

  const payPage = context.waitForEvent('page')
  await page.getByTestId('pay-popup').getByTestId('pay-submit').click()
  // Both messages are read in turn: the second does not replace the first unseen.
  await expect(page.getByText('Payment link copied')).toBeVisible()
  await expect(page.getByText('It will be credited automatically after payment.')).toBeVisible()

  const gateway = await payPage
  await expect(gateway.getByRole('heading', { name: 'Tavrel Pay (demo)' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(gateway.url())
  await expect(page.getByTestId('wallet-order').first()).toContainText('Awaiting payment')
  await gateway.getByRole('button', { name: 'Pay now' }).click()
  await expect(gateway.getByText(/^Paid\./)).toBeVisible()
  await gateway.close()

  await page.bringToFront()
  await page.reload()
  await expect(balance(page)).toHaveText('500')
  await expect(page.getByTestId('wallet-order').first()).toContainText('Credited')
  await expect(page.getByTestId('wallet-order').first()).toContainText('500 coins')
})

test('a second account signed in after the first sees its own balance on the wallet', async ({
  page,
  request,
}) => {
  const first = await apiRegister(request)
  await buyCoins(request, first)
  const second = await apiRegister(request)
  await skipPopups(page)

  await signInOnThePage(page, first.email)
  await openFresh(page, '/pages/mine/wallet')
  await expect(balance(page)).toHaveText('500')

  await openFresh(page, '/pages/mine/mine')
  await page.getByRole('button', { name: 'Log out' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(page.getByText('Logged out')).toBeVisible()
  // Even when the service cannot be asked for the account, the wallet never falls back on the first one's coins.
  await page.route('**/api/auth/me*', (route) => route.abort())
  await signInOnThePage(page, second.email)
  await openFresh(page, '/pages/mine/wallet')
  await expect(page.getByTestId('wallet-package').first()).toBeVisible()
  await expect(balance(page)).toHaveText('0')
  await page.unroute('**/api/auth/me*')
  await page.reload()
  await expect(balance(page)).toHaveText('0')
})
