/*
 * Checks what the browser's Back does while something lies over a page. The CASES table describes
 * overlays by page, account, way of opening and stacking order, and one loop turns each entry into
 * a test that closes the stack layer by layer and then leaves the page. A shorter table covers
 * overlays closed by their own control, which must not use up a later Back. The last three tests
 * follow a popup that survives opening another page, one that does not, and a form holding typed
 * text. Where an account is needed, signing in comes before the page is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiLogin, apiRegister, buyCoins, signInAs, skipPopups, useEnglish, VIEWER, onTop } from './support'
import { fullscreen, unlockPopup } from './video'

// The offline worker reloads the page once it takes over, which would close whatever a journey has opened.
test.use({ serviceWorkers: 'block' })

const DRAMA_1 = '/#/pages/drama/drama?id=1'
const MEMBER_PAGE = '/#/pages/mine/member'

/**
 * These helpers return locators, which look the element up each time they are used. They can
 * therefore be built before an overlay opens and still tell that it is hidden after it has closed.
 */
const drawer = (page: Page) => page.getByTestId('fullscreen-drawer')
const shareSheet = (page: Page) => page.getByTestId('share-sheet')
const payPopup = (page: Page) => page.getByTestId('pay-popup')
const appDialog = (page: Page) => page.getByTestId('app-dialog')
const imagePreview = (page: Page) => page.locator('.app-image-preview')

async function openDrama(page: Page): Promise<void> {
  await page.goto(DRAMA_1)
  // The episode tile stands for a loaded drama page; callers tap controls on that page as soon as
  // this returns.
  await expect(onTop(page, 'pages/drama/drama').getByTestId('episode-3')).toBeVisible()
}

async function openFullscreen(page: Page): Promise<void> {
  await openDrama(page)
  await page.getByRole('button', { name: 'Fullscreen' }).click()
  await expect(fullscreen(page)).toBeVisible()
}

async function openImagePreview(page: Page): Promise<void> {
  await page.goto('/#/pages/mine/teamDetail?id=1')
  await onTop(page, 'pages/mine/teamDetail').locator('.profile__photo').first().click()
  await expect(imagePreview(page)).toBeVisible()
}

async function openMonthlyPayment(page: Page): Promise<void> {
  await page.goto(MEMBER_PAGE)
  // The plan card is found by the radio whose name starts with Monthly, and the button is then
  // searched for inside that card, so another plan's Subscribe button cannot be hit.
  await page
    .getByTestId('member-plan')
    .filter({ has: page.getByRole('radio', { name: /^Monthly/ }) })
    .getByRole('button')
    .filter({ hasText: 'Subscribe' })
    .click()
  await expect(payPopup(page)).toBeVisible()
}

/**
 * Who looks: nobody signed in where the overlay needs no account, the seeded viewer where nothing is bought, and an
 * account of its own (with 500 coins, or none) where what it owns decides what opens.
 */
type Account = 'none' | 'viewer' | 'new' | 'new with coins'

/**
 * Puts the browser in the state a case asks for. It has to run before the case's open step, which
 * loads the page. Only the two 'new' kinds register an account, so what one test buys or lacks
 * does not depend on another test.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  if (account === 'none') return
  if (account === 'viewer') {
    await signInAs(page, await apiLogin(page.request, VIEWER))
    return
  }
  const session = await apiRegister(page.request)
  // Coins are bought before the browser gets the session, so the first page it loads can already
  // show the balance. A plain 'new' account skips this and stays without coins, which the dialog
  // about short coins relies on.
  if (account === 'new with coins') await buyCoins(page.request, session)
  await signInAs(page, session)
}

interface OverlayCase {
  name: string
  /** The page the overlays belong to, and the address it keeps while they close. */
  route: string
  address: RegExp
  account: Account
  open(page: Page): Promise<void>
  /** What is open, bottom first: each Back closes the top one. */
  layers(page: Page): Locator[]
}

/** Drama 1's page, where most overlays open. */
const ON_DRAMA = { route: 'pages/drama/drama', address: /#\/pages\/drama\/drama\?id=1$/ }

/**
 * Each open step ends by waiting until its overlay is visible, because the loop below presses Back
 * straight away. An entry without that wait could send Back to the page before there is anything
 * to close.
 */
const CASES: OverlayCase[] = [
  {
    name: 'the full-screen player',
    account: 'none',
    ...ON_DRAMA,
    open: openFullscreen,
    layers: (page) => [fullscreen(page)],
  },
  {
    name: 'the episode drawer over the full-screen player',
    account: 'none',
    ...ON_DRAMA,
    open: async (page) => {
      await openFullscreen(page)
      await page.getByTestId('fullscreen-episodes').click()
      await expect(drawer(page)).toBeVisible()
    },
    // The order matters: the player is index 0 and the drawer index 1, and the loop closes from
    // the highest index down.
    layers: (page) => [fullscreen(page), drawer(page)],
  },
  {
    name: 'the unlock popup',
    account: 'new',
    ...ON_DRAMA,
    open: async (page) => {
      await openDrama(page)
      await page.getByTestId('episode-3').click()
      await expect(unlockPopup(page)).toBeVisible()
    },
    layers: (page) => [unlockPopup(page)],
  },
  {
    name: 'the share sheet',
    account: 'none',
    ...ON_DRAMA,
    open: async (page) => {
      await openDrama(page)
      await page.getByTestId('share').click()
      await expect(shareSheet(page)).toBeVisible()
    },
    layers: (page) => [shareSheet(page)],
  },
  {
    name: 'the dialog that says the coins are short',
    account: 'new',
    ...ON_DRAMA,
    open: async (page) => {
      await openDrama(page)
      await page.getByTestId('episode-3').click()
      await unlockPopup(page).getByTestId('unlock-confirm').click()
      await expect(appDialog(page).getByText('Not enough coins')).toBeVisible()
    },
    // The unlock popup is left out although the journey passes through it. The test thus expects
    // one Back to close the dialog and the next to leave the page, with no popup in between.
    layers: (page) => [appDialog(page)],
  },
  {
    name: 'the payment popup',
    account: 'viewer',
    route: 'pages/mine/member',
    address: /#\/pages\/mine\/member$/,
    open: openMonthlyPayment,
    layers: (page) => [payPopup(page)],
  },
  {
    name: 'a dialog over the payment popup',
    account: 'new with coins',
    route: 'pages/mine/member',
    address: /#\/pages\/mine\/member$/,
    open: async (page) => {
      await openMonthlyPayment(page)
      await payPopup(page)
        .getByRole('button', { name: /Pay with coins/ })
        .click()
      // The balance of 500 is what signIn bought for this account. It covers the price of 300, so
      // the popup asks for confirmation.
      await expect(appDialog(page).getByText('Open with 300 coins? Balance: 500')).toBeVisible()
    },
    // Unlike the dialog about short coins, this one lies over a popup that stays open, so both are
    // listed and two Backs are needed before the page is left.
    layers: (page) => [payPopup(page), appDialog(page)],
  },
  {
    name: 'the image preview',
    account: 'none',
    route: 'pages/mine/teamDetail',
    address: /#\/pages\/mine\/teamDetail\?id=1$/,
    open: openImagePreview,
    layers: (page) => [imagePreview(page)],
  },
]

/** Back leaves the page the overlays belonged to: the home tab under the link is what shows. */
async function expectLeft(page: Page, route: string): Promise<void> {
  await expect(onTop(page, 'pages/index/index')).toBeVisible()
  // The page must be gone from the document, not merely hidden, since a page lower in the stack
  // stays mounted while it is out of sight.
  await expect(page.locator(`section.page[data-route="${route}"]`)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
  await skipPopups(page)
})

test.describe('Back closes what is on top before it leaves the page', () => {
  for (const overlay of CASES) {
    test(`${overlay.name}: one Back per layer, then Back leaves the page`, async ({ page }) => {
      await signIn(page, overlay.account)
      await overlay.open(page)
      const layers = overlay.layers(page)
      // With the drawer over the player, top is 1 first: Back hides the drawer and slice(0, 1)
      // checks that the player is still there. Then top is 0, Back hides the player and the slice
      // is empty.
      for (let top = layers.length - 1; top >= 0; top--) {
        await page.goBack()
        await expect(layers[top]).toBeHidden()
        for (const below of layers.slice(0, top)) await expect(below).toBeVisible()
        // A Back that closes a layer must not move the viewer, so both the page on top and its
        // address are checked after every step.
        await expect(onTop(page, overlay.route)).toBeVisible()
        await expect(page).toHaveURL(overlay.address)
      }
      await page.goBack()
      await expectLeft(page, overlay.route)
    })
  }
})

test.describe('an overlay closed by its own control leaves no step behind', () => {
  // The close and gone entries are functions that return locators: the first is clicked, the
  // second must then be hidden.
  const OWN_CLOSE: {
    name: string
    route: string
    open: (page: Page) => Promise<void>
    close: (page: Page) => Locator
    gone: (page: Page) => Locator
  }[] = [
    {
      name: 'the full-screen player',
      route: ON_DRAMA.route,
      open: openFullscreen,
      close: (page) => page.getByTestId('fullscreen-back'),
      gone: fullscreen,
    },
    {
      name: 'the share sheet',
      route: ON_DRAMA.route,
      // No wait for the sheet is needed here, because the click on its Cancel button waits for
      // that button to appear.
      open: async (page) => {
        await openDrama(page)
        await page.getByTestId('share').click()
      },
      close: (page) => shareSheet(page).getByRole('button', { name: 'Cancel' }),
      gone: shareSheet,
    },
    {
      name: 'the image preview',
      route: 'pages/mine/teamDetail',
      open: openImagePreview,
      close: (page) => imagePreview(page).getByRole('button', { name: 'Close' }),
      gone: imagePreview,
    },
  ]
  for (const overlay of OWN_CLOSE) {
    test(`${overlay.name}: closed, then one Back leaves the page`, async ({ page }) => {
      await overlay.open(page)
      await overlay.close(page).click()
      await expect(overlay.gone(page)).toBeHidden()
      // If closing the overlay had left a history entry, this Back would be spent on it and the
      // page would still be showing.
      await page.goBack()
      await expectLeft(page, overlay.route)
    })
  }
})

test('a page opened from a popup that stays: Back returns to the popup, then closes it, then leaves', async ({
  page,
}) => {
  await signIn(page, 'viewer')
  await openMonthlyPayment(page)
  // The support page opens on top while the payment popup stays open on the member page, so three
  // Backs follow: to the popup, to the member page and out.
  await payPopup(page).getByRole('button', { name: 'support' }).click()
  await expect(onTop(page, 'pages/mine/customerService')).toBeVisible()

  await page.goBack()
  await expect(payPopup(page)).toBeVisible()
  await expect(onTop(page, 'pages/mine/member')).toBeVisible()
  await page.goBack()
  await expect(payPopup(page)).toBeHidden()
  await expect(onTop(page, 'pages/mine/member')).toBeVisible()
  await page.goBack()
  await expectLeft(page, 'pages/mine/member')
})

test('a popup that closes as it opens a page: Back returns to the page under it, without the popup', async ({
  page,
}) => {
  await signIn(page, 'viewer')
  await openDrama(page)
  await page.getByTestId('episode-11').click()
  await unlockPopup(page).getByRole('button', { name: 'Join membership to watch this episode' }).click()
  await expect(onTop(page, 'pages/mine/member')).toBeVisible()

  await page.goBack()
  await expect(onTop(page, 'pages/drama/drama')).toBeVisible()
  // The popup must not come back with its page; if it did, the next Back would close it and not
  // leave the page.
  await expect(unlockPopup(page)).toBeHidden()
  await page.goBack()
  await expectLeft(page, 'pages/drama/drama')
})

test('a payment form with typed text: Back asks first, Back again keeps the text, Discard lets it go', async ({
  page,
}) => {
  await signIn(page, 'viewer')
  await page.goto('/#/pages/mine/wallet')
  const wallet = onTop(page, 'pages/mine/wallet')
  // nth counts from zero, so this picks the second payment channel.
  await wallet.getByTestId('wallet-channel').nth(1).click()
  await wallet.getByTestId('wallet-pay').click()
  const name = payPopup(page).getByTestId('pay-account-name')
  // The typed text is what makes the next Back ask before closing.
  await name.fill('Rana Haddad')
  const ask = page.getByRole('dialog', { name: 'Discard what you typed?' })

  await page.goBack()
  await expect(ask).toBeVisible()
  // The question counts as the top layer itself: Back closes it without discarding anything, and
  // the form keeps its text.
  await page.goBack()
  await expect(ask).toBeHidden()
  await expect(name).toHaveValue('Rana Haddad')
  await expect(page).toHaveURL(/#\/pages\/mine\/wallet$/)

  await page.goBack()
  await ask.getByRole('button', { name: 'Discard' }).click()
  await expect(payPopup(page)).toBeHidden()
  await expect(wallet).toBeVisible()
  await page.goBack()
  await expectLeft(page, 'pages/mine/wallet')
})
