/*
 * Walks a viewer through buying coins in a real browser and checks the outcome from outside the
 * page as well, through the service's API and the operator command. Each test registers its own
 * account, so balances start at 0 and exact totals can be asserted. An order starts with a
 * package, a channel and the pay popup; its number or pay link is taken from the network reply and
 * then drives the payment page or the operator's approval. Waits for replies, file choosers and
 * request counts have to be set up before the click that triggers them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  apiGet,
  apiRegister,
  DEMO_PASSWORD,
  operator,
  readPaymentMessage,
  signInAs,
  useEnglish,
  type Session,
} from './support'

/** Reads the reply of the next recharge order the page files. */
function nextOrder(page: Page): Promise<{ orderNo: string; payLink: string; gateway: boolean }> {
  // Only replies arriving after this call are seen, so callers take the promise before clicking
  // submit and await it afterwards. Called after the click, it could miss the reply and wait until
  // the test times out.
  return page
    .waitForResponse((reply) => reply.url().includes('/api/order/recharge'))
    .then(
      async (reply) =>
        ((await reply.json()) as { data: { orderNo: string; payLink: string; gateway: boolean } }).data,
    )
}

/** The balance number of the wallet's card. */
const balance = (page: Page) => page.getByTestId('wallet-balance').locator('strong')

/** Fills the bank form of the open popup, attaches a receipt and files the order; answers its number. */
async function submitBankTransfer(page: Page, popup: Locator): Promise<string> {
  await popup.getByTestId('pay-account-name').fill('Ann Lee')
  await popup.getByTestId('pay-transfer-no').fill('9.99')
  // The chooser event fires once, during the click on the voucher field, so the wait for it has to
  // exist before that click.
  const chooser = page.waitForEvent('filechooser')
  await popup.getByTestId('pay-voucher').click()
  await (
    await chooser
  ).setFiles({
    name: 'receipt.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  // The preview takes an address under the upload path once the service has stored the picture.
  // Waiting for it keeps the submit below from running while the form still has no voucher.
  await expect(popup.getByTestId('pay-voucher').locator('img')).toHaveAttribute('src', /\/upload\/u\//)

  const order = nextOrder(page)
  await popup.getByTestId('pay-submit').click()
  const { orderNo } = await order
  const dialog = page.getByTestId('app-dialog')
  await expect(dialog).toContainText('Order submitted. It will be credited after review.')
  // The popup is expected to close only after this dialog is acknowledged, which leaves the wallet
  // clear for the caller's next step.
  await dialog.getByRole('button', { name: 'Got it' }).click()
  await expect(popup).toBeHidden()
  return orderNo
}

/**
 * Language and session are set up before the first navigation, so the wallet loads already signed
 * in and with the texts the tests look for. The session must belong to an account without coins,
 * because the wait for a balance of 0 also serves as the sign that the wallet has loaded.
 */
async function openWallet(page: Page, session: Session): Promise<void> {
  await useEnglish(page)
  await signInAs(page, session)
  await page.goto('/#/pages/mine/wallet')
  await expect(balance(page)).toHaveText('0')
}

test.describe('wallet', () => {
  test('lists the packages; the online channel files an order, copies its pay link, and the paid order is credited', async ({
    page,
    context,
    request,
  }) => {
    // Filing an online order puts its pay link on the clipboard; without these grants the page's
    // copy or the read further down could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const session = await apiRegister(request)
    await openWallet(page, session)

    const packages = page.getByTestId('wallet-package')
    await expect(packages).toHaveCount(5)
    // The second package is selected from the start. This test switches to the first one, for 500
    // coins, while the bank transfer test keeps the default and therefore expects 1,100.
    await expect(packages.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(packages.nth(1)).toContainText('1,100 coins')
    await packages.nth(0).click()
    await expect(page.getByTestId('wallet-pay')).toHaveText('Pay now $4.99')
    await expect(page.getByText('500 coins selected. Paying means you agree to')).toBeVisible()
    await expect(page.getByTestId('wallet-channel').first()).toContainText('Card Pay')

    await page.getByTestId('wallet-pay').click()
    const popup = page.getByTestId('pay-popup')
    await expect(popup).toContainText('+500 coins')
    await expect(popup).toContainText('Card Pay')
    // Counting starts before the double click, and the total is read only after the order's reply
    // has come and the popup has closed. A second order sent by the second tap would make it 2
    // instead of 1.
    let filed = 0
    page.on('request', (sent) => {
      if (sent.url().includes('/api/order/recharge')) filed++
    })
    const order = nextOrder(page)
    // A double tap still files a single order.
    await popup.getByTestId('pay-submit').dblclick()
    const { payLink, gateway } = await order
    expect(gateway).toBe(true)
    await expect(page.getByText('It will be credited automatically after payment.')).toBeVisible()
    await expect(popup).toBeHidden()
    // The clipboard must hold exactly the link from the order's reply, which ties what the viewer
    // pastes to the order just filed.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payLink)
    expect(filed).toBe(1)
    // Nothing is credited before the viewer pays on that page.
    const ledger = await apiGet<{ records: unknown[] }>(request, '/auth/coin-records', session.token)
    expect(ledger.records).toHaveLength(0)

    // The viewer pays on the copied page in a browser, then comes back to the app.
    const payPage = await context.newPage()
    await payPage.goto(payLink)
    await payPage.getByRole('button').click()
    await payPage.close()
    // The payment happened in another tab, so the wallet is loaded again before its balance is
    // compared.
    await page.reload()
    await expect(balance(page)).toHaveText('500')
  })

  test('a bank transfer needs its voucher and is credited once when approved; approving it again or approving an online order is refused', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const session = await apiRegister(request)
    await openWallet(page, session)
    await page.getByTestId('wallet-channel').filter({ hasText: 'Bank Transfer' }).click()
    await page.getByTestId('wallet-pay').click()

    const popup = page.getByTestId('pay-popup')
    await expect(popup).toContainText('Tavrel Media Ltd.')
    await popup.getByTestId('pay-account-name').fill('Ann Lee')
    await popup.getByTestId('pay-transfer-no').fill('9.99')
    // First attempt with name and amount filled but no voucher: the form has to answer with a
    // dialog and leave the popup open, since the helper below fills that same popup again.
    await popup.getByTestId('pay-submit').click()
    const dialog = page.getByTestId('app-dialog')
    await expect(dialog).toContainText('Please upload the transfer voucher')
    await dialog.getByRole('button', { name: 'Got it' }).click()

    const transfer = await submitBankTransfer(page, popup)
    // The operator command takes the order number and reports through its exit status and output.
    // The first run credits the preselected package's 1100 coins; the repeat must exit with 1 and
    // change nothing, so the balance reads 1,100 after the reload and not 2,200.
    const approved = operator('approve', transfer)
    expect(approved.stdout).toContain(`Order ${transfer} credited: 1100 coins for ${session.email}.`)
    const again = operator('approve', transfer)
    expect(again.status).toBe(1)
    expect(again.stderr).toMatch(
      new RegExp(`Order ${transfer} was already credited on .+; nothing changed\\.`),
    )
    await page.reload()
    await expect(balance(page)).toHaveText('1,100')

    // An online order is completed by its payment page, never by the operator.
    await page.getByTestId('wallet-channel').filter({ hasText: 'Card Pay' }).click()
    await page.getByTestId('wallet-pay').click()
    const online = nextOrder(page)
    // The popup constant from before the reload still works, because a locator looks its element
    // up again at every use.
    await popup.getByTestId('pay-submit').click()
    const { orderNo } = await online
    const refused = operator('approve', orderNo)
    expect(refused.status).toBe(1)
    expect(refused.stderr).toContain(
      `Order ${orderNo} is an online payment: only its payment page completes it, so it cannot be approved here.`,
    )
    await page.reload()
    // The order is filed but unpaid and its approval was refused, so the balance has to stay at
    // the bank transfer's 1,100.
    await expect(balance(page)).toHaveText('1,100')

    // A fresh load: a hash change within the app would count as going back.
    await page.goto('about:blank')
    await page.goto('/#/pages/mine/transactionDetails')
    // Exactly one entry may show the credit, so a second booking from the repeated approval would
    // fail here. This list writes the amount without the thousands comma that the balance has.
    await expect(page.getByTestId('transactions-list').getByText('+1100 coins')).toHaveCount(1)
    await expect(page.getByText('— No more —')).toBeVisible()
  })

  test('signed out, the transactions page leads to sign-in and comes back to the list', async ({
    page,
    request,
  }) => {
    // The account is created through the API but the page is not signed in with it; only its
    // e-mail is used, in the form below.
    const session = await apiRegister(request)
    await useEnglish(page)
    await page.goto('/#/pages/mine/transactionDetails')
    // The page asked for travels as an encoded parameter: %2Fpages%2Fmine%2FtransactionDetails
    // stands for /pages/mine/transactionDetails, the route expected again after sign-in.
    await expect(page).toHaveURL(/#\/pages\/mine\/login\?redirect=%2Fpages%2Fmine%2FtransactionDetails$/)
    await page.getByPlaceholder('Enter your email').fill(session.email)
    await page.getByPlaceholder('Enter your password').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/transactionDetails$/)
    // A new account has no coin records, so the empty state is the proof that the list itself was
    // reached.
    await expect(page.getByTestId('transactions-empty')).toContainText('No activity records')
  })

  test('too few coins on the drama screen lead to the wallet; coins bought there unlock the episode', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const session = await apiRegister(request)
    await useEnglish(page)
    await signInAs(page, session)
    await page.goto('/#/pages/drama/drama?id=1')
    await page.getByTestId('episode-3').click()
    // With 0 coins the confirm button cannot buy the episode; it brings up the dialog whose button
    // leads to the wallet.
    await page.getByTestId('unlock-confirm').click()
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Get coins' }).click()
    await expect(page).toHaveURL(/#\/pages\/mine\/wallet$/)
    await expect(balance(page)).toHaveText('0')

    await page.getByTestId('wallet-package').first().click()
    await page.getByTestId('wallet-pay').click()
    const order = nextOrder(page)
    await page.getByTestId('pay-popup').getByTestId('pay-submit').click()
    const payPage = await context.newPage()
    await payPage.goto((await order).payLink)
    await payPage.getByRole('button').click()
    await payPage.close()

    // Payment ran in a separate tab, so this page's own history still has the drama screen one
    // step behind the wallet.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/drama\/drama\?id=1$/)
    await readPaymentMessage(page)
    await page.getByTestId('episode-3').click()
    // There was no reload since the purchase, so the popup has to show the 500 coins on its own,
    // not the 0 from the earlier attempt.
    await expect(page.getByTestId('unlock-popup').getByText('Balance: 500 coins')).toBeVisible()
    await page.getByTestId('unlock-confirm').click()
    await expect(page.getByText('Unlocked', { exact: true })).toBeVisible()
  })
})
