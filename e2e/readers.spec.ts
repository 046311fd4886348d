/*
 * Checks what readers of different languages, and users of screen readers and keyboards, get from
 * the app: text direction, starting language, fonts, number formats, accessible names, focus and
 * layout. Tests set language, popups and account before the first navigation where they need them,
 * then look at the page on top. Where the order or fit of text matters, they measure boxes in the
 * browser, because the text in the DOM stays the same however it is drawn. Several tests rely on
 * seeded content, such as the order of payment channels and the state of the member account.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  apiLogin,
  apiRegister,
  MEMBER,
  pageSettled,
  signInAs,
  skipPopups,
  useEnglish,
  useLanguage,
  onTop,
} from './support'

// The offline worker reloads the page once it takes over, which would race every first look at a page.
test.use({ serviceWorkers: 'block' })

/**
 * Language, popups and session are prepared before the navigation, so the first render already has
 * them. The route is matched without its query: 'pages/drama/drama?id=1' waits for the section
 * whose data-route is 'pages/drama/drama', and a section marked hidden does not count.
 */
async function openSignedIn(page: Page, path: string, language: string) {
  await useLanguage(page, language)
  await skipPopups(page)
  await signInAs(page, await apiLogin(page.request, MEMBER))
  await page.goto('/#/' + path)
  await expect(
    page.locator(`section.page[data-route="${path.split('?')[0]}"]:not(.page--hidden)`),
  ).toBeVisible()
}

/**
 * Edges in CSS pixels relative to the viewport, so places can be compared only while the page does
 * not scroll between measurements.
 */
interface Placed {
  left: number
  right: number
  top: number
}

/** Where each part of an element's text is drawn (its first occurrence), as a reader sees it on screen. */
async function placesOf(element: Locator, parts: readonly string[]): Promise<Placed[]> {
  // The callback runs inside the browser and cannot see the test's variables, which is why the
  // parts are handed over as an argument. The result keeps their order.
  return element.evaluate((root, wanted) => {
    const texts: Text[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) texts.push(walker.currentNode as Text)
    return wanted.map((part) => {
      // A part has to lie within one text node. One that is split between two elements is not
      // found and throws, naming the text that was searched.
      const node = texts.find((text) => text.data.includes(part))
      if (!node) throw new Error(`"${part}" is not in ${root.textContent}`)
      const range = document.createRange()
      const at = node.data.indexOf(part)
      // The range covers just the part's characters, so its box is theirs and not the whole
      // element's. In '6222 0210 8866 1024' the part '0210' starts at 5 and ends before 9.
      range.setStart(node, at)
      range.setEnd(node, at + part.length)
      const box = range.getBoundingClientRect()
      return { left: box.left, right: box.right, top: box.top }
    })
  }, parts)
}

/** The parts stand on one line, each to the right of the one before: the order they are written in. */
function expectLeftToRight(places: Placed[]) {
  for (let index = 1; index < places.length; index++) {
    // With 0 digits of precision, tops may differ by less than half a pixel, which absorbs
    // rounding; a part wrapped to another line fails.
    expect(places[index].top).toBeCloseTo(places[0].top, 0)
    // The half pixel allows neighbouring parts to touch or overlap slightly through rounding. A
    // part ending at 100 lets the next begin at 99.5 but not at 99.
    expect(places[index].left).toBeGreaterThanOrEqual(places[index - 1].right - 0.5)
  }
}

/** Opens the payment popup of the wallet with its n-th channel (the seed's order: card, bank, USDT, QR …). */
async function openWalletPayment(page: Page, channel: number): Promise<Locator> {
  const wallet = onTop(page)
  // The index counts from zero, so 1 picks the bank channel.
  await wallet.getByTestId('wallet-channel').nth(channel).click()
  await wallet.getByTestId('wallet-pay').click()
  const popup = page.getByTestId('pay-popup').getByRole('dialog')
  await expect(popup).toBeVisible()
  return popup
}

test.describe('numbers, codes and addresses read left to right in Arabic', () => {
  test('the bank form shows the card number in its own order and the receiver whole', async ({ page }) => {
    await openSignedIn(page, 'pages/mine/wallet', 'ar')
    const popup = await openWalletPayment(page, 1)
    const account = popup.getByTestId('pay-receiver-account')
    await expect(account).toHaveText('6222 0210 8866 1024')
    // The text check above passes whatever the direction. Only the measured places show whether
    // right-to-left layout has drawn the groups reversed, with 1024 at the left and 6222 at the
    // right.
    expectLeftToRight(await placesOf(account, ['6222', '0210', '8866', '1024']))
    // "Ltd." stays one word, its full stop after it, however the name wraps.
    expectLeftToRight(await placesOf(popup.getByTestId('pay-receiver-name'), ['Ltd', '.']))
    // Each receiver row is a term and its description; the Copy button belongs to the description.
    await expect(popup.locator('dl > div > :not(dt, dd)')).toHaveCount(0)
    await expect(popup.locator('dl > div > dd').getByRole('button')).toHaveCount(2)
  })

  test("the site notice's addresses show whole, from their start", async ({ page }) => {
    // Popups are not skipped here, unlike in most tests of this file, because the site notice is
    // itself what is being tested.
    await useLanguage(page, 'ar')
    await page.goto('/')
    const notice = page.getByTestId('site-notice').getByRole('dialog')
    await expect(notice).toBeVisible()
    const values = notice.locator('.site__value')
    // Taking all matches does not wait for any to appear, so the first value must be filled before
    // the loop collects them.
    await expect(values.first()).toContainText('https://')
    for (const value of await values.all()) {
      const text = (await value.textContent())?.trim() ?? ''
      // Content wider than its box means that part of the address is cut off; the extra pixel
      // allows for rounded widths.
      const cut = await value.evaluate((element) => element.scrollWidth > element.clientWidth + 1)
      // The address is passed as the message, so a failure tells which value was cut.
      expect(cut, text).toBe(false)
      // The first and last three characters must share one line in reading order, so an address
      // that wraps or is drawn with its end first fails.
      expectLeftToRight(await placesOf(value, [text.slice(0, 3), text.slice(-3)]))
    }
  })
})

test.describe("a device's own language", () => {
  test.describe('in Taiwan', () => {
    // Sets the browser's own locale for this group alone. No language is stored, so the app has
    // only the device to go by.
    test.use({ locale: 'zh-TW' })
    test('starts in Traditional Chinese, which the language page shows chosen', async ({ page }) => {
      await page.goto('/')
      await expect(page.getByTestId('tab-bar').getByRole('button').first()).toHaveText('首頁')
      await page.goto('/#/pages/mine/language')
      await expect(onTop(page).getByRole('button', { pressed: true })).toContainText('繁體中文')
    })
  })

  test('a stored choice of Traditional Chinese is the one the language page shows chosen', async ({
    page,
  }) => {
    await useLanguage(page, 'zh-Hant')
    await page.goto('/#/pages/mine/language')
    await expect(onTop(page).getByRole('button', { pressed: true })).toContainText('繁體中文')
    // Exactly one button may be pressed, so another variant of Chinese cannot be marked chosen
    // beside it.
    await expect(onTop(page).getByRole('button', { pressed: true })).toHaveCount(1)
  })

  // The locale is an option of a whole group, so each one needs a describe block of its own.
  for (const locale of ['ko-KR', 'it-IT', 'tr-TR'])
    test.describe(`in ${locale}`, () => {
      test.use({ locale })
      test('a language the app lacks starts in English', async ({ page }) => {
        await page.goto('/')
        await expect(page.getByTestId('tab-bar').getByRole('button').first()).toHaveText('Home')
      })
    })
})

test('each language draws with the fonts of its own script', async ({ page }) => {
  await useEnglish(page)
  await page.goto('/#/pages/mine/language')
  await expect(onTop(page).getByRole('button', { pressed: true })).toBeVisible()
  // Changes the language of the document and leaves it so until the next call; the computed style
  // read in the same step already reflects it.
  const fonts = async (tag: string) =>
    page.evaluate((lang) => {
      document.documentElement.lang = lang
      return getComputedStyle(document.body).fontFamily
    }, tag)
  // Font lists are tried from left to right, so the first CJK family named decides how shared
  // characters look. The name is returned with the word after it, as in 'PingFang TC', and a list
  // without such a family gives undefined.
  const firstCjk = (list: string) =>
    /(PingFang|Hiragino|Noto Sans CJK|YaHei|JhengHei|Yu Gothic) ?\w*/.exec(list)?.[0]
  expect(firstCjk(await fonts('ja'))).toBe('Hiragino Sans')
  expect(firstCjk(await fonts('zh-Hant'))).toBe('PingFang TC')
  expect(firstCjk(await fonts('zh-Hans'))).toBe('PingFang SC')
  // French apostrophes are drawn by a Latin font, never a Chinese one.
  expect(firstCjk(await fonts('fr'))).toBeUndefined()
  // A language's name on the language page is drawn in its own script's fonts.
  const japanese = onTop(page).locator('[lang="ja"]')
  // The document was last set to French, whose list has no CJK font, so a Japanese font here comes
  // from the element's own lang.
  await expect(japanese).toHaveText('日本語')
  expect(firstCjk(await japanese.evaluate((element) => getComputedStyle(element).fontFamily))).toBe(
    'Hiragino Sans',
  )
})

test.describe('small formats', () => {
  test('Russian writes the score with the unit its number takes', async ({ page }) => {
    await openSignedIn(page, 'pages/drama/drama?id=1', 'ru')
    // Russian puts the unit after a decimal fraction in the genitive singular, as in '8,5 балла',
    // and writes the fraction with a comma.
    await expect(onTop(page).locator('.info__score')).toHaveText(/^\d+,\d балла$/)
  })

  test('German writes the exchange rate and the price to confirm in its own formats', async ({ page }) => {
    await openSignedIn(page, 'pages/mine/member', 'de')
    await onTop(page).getByTestId('member-plan').first().locator('.plan__btn').click()
    const popup = page.getByTestId('pay-popup').getByRole('dialog')
    await popup.getByTestId('pay-channel').filter({ hasText: 'CNY' }).click()
    // The \s also matches a no-break space, which German currency formatting puts between the
    // number and its unit.
    await expect(popup.getByTestId('pay-rate')).toContainText(/1\sUSD = 7,2\sCNY/)
    await expect(popup.getByTestId('pay-submit')).toHaveText(/Bestätigen \d+,\d\d\s\$/)
  })

  test("the footer's rights line names the current year", async ({ page }) => {
    await useEnglish(page)
    await skipPopups(page)
    await page.goto('/')
    // The year is read from the browser's clock, the one the page itself runs on, so the test
    // holds in any year.
    const year = await page.evaluate(() => new Date().getFullYear())
    await expect(onTop(page).locator('.app-footer__rights')).toContainText(`© ${year} `)
  })
})

test.describe('what a screen reader hears', () => {
  test.beforeEach(async ({ page }) => {
    await useEnglish(page)
    await skipPopups(page)
  })

  test('the tab bar is the main navigation, naming the page it is on', async ({ page }) => {
    await page.goto('/')
    const bar = page.getByRole('navigation', { name: 'Main menu' })
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page')
    await bar.getByRole('button', { name: 'Series' }).click()
    await expect(bar.getByRole('button', { name: 'Series' })).toHaveAttribute('aria-current', 'page')
    // The pattern matches any non-empty value, so the mark must be gone from Home and not merely
    // changed.
    await expect(bar.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current', /./)
    await expect(onTop(page).getByRole('main')).toBeVisible()
  })

  test('episode tiles, the synopsis toggle and the section links say what they are', async ({ page }) => {
    await page.goto('/')
    const featured = onTop(page).getByTestId('section-featured')
    await expect(featured.getByRole('button', { name: 'View All: Featured' })).toBeVisible()
    // A new viewer, for whom the coin episodes are locked.
    await signInAs(page, await apiRegister(page.request))
    await page.goto('/#/pages/drama/drama?id=1')
    const drama = onTop(page)
    await expect(drama.getByTestId('episode-1')).toHaveAccessibleName('Episode 1')
    await expect(drama.getByTestId('episode-3')).toHaveAccessibleName(/^Episode 3, locked, \d+ coins$/)
    await expect(drama.getByTestId('episode-11')).toHaveAccessibleName(/^Episode 11, VIP/)
    const more = drama.getByRole('button', { name: 'More' })
    await expect(more).toHaveAttribute('aria-expanded', 'false')
    await more.click()
    // The button is looked up again because its name has changed: the earlier locator asks for
    // 'More' and would no longer find it.
    await expect(drama.getByRole('button', { name: 'Collapse' })).toHaveAttribute('aria-expanded', 'true')
  })

  test("Mine's unread dot and the member page's Subscribe are named", async ({ page }) => {
    await signInAs(page, await apiLogin(page.request, MEMBER))
    await page.goto('/#/pages/mine/mine')
    await expect(onTop(page).getByRole('button', { name: 'Messages, new' }).first()).toBeVisible()
    await page.goto('/#/pages/mine/member')
    // Requires some text after the colon, so each button would say which plan it buys and not just
    // 'Subscribe: '.
    await expect(
      onTop(page)
        .getByTestId('member-plan')
        .first()
        .getByRole('button', { name: /^Subscribe: \S/ }),
    ).toBeVisible()
  })

  test('the library and search announce their result counts politely', async ({ page }) => {
    await page.goto('/#/pages/series/series')
    await expect(onTop(page).getByTestId('series-count')).toHaveAttribute('aria-live', 'polite')
    await page.goto('/#/pages/index/search')
    const count = onTop(page).getByTestId('search-count')
    // There, and empty, before the first search: a region born with its text is often not read.
    await expect(count).toHaveAttribute('aria-live', 'polite')
    // The region has to exist before its text arrives, since screen readers announce changes
    // inside a live region they already know.
    await expect(count).toBeEmpty()
    await onTop(page).getByRole('searchbox').fill('CEO')
    await onTop(page).getByRole('searchbox').press('Enter')
    await expect(count).toHaveText(/^\d+ results?$/)
  })

  test("the image preview's other pictures are reached with the arrow keys", async ({ page }) => {
    await page.goto('/#/pages/mine/teamDetail?id=1')
    await onTop(page).locator('.profile__photo').first().click()
    const preview = page.locator('.app-image-preview')
    await expect(preview.locator('.van-image-preview__index')).toHaveText(/^1 \/ \d+$/)
    // Focus has to be inside the preview before a key is pressed, or the arrows would go to the
    // page behind it.
    await expect
      .poll(() => preview.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true)
    await page.keyboard.press('ArrowRight')
    await expect(preview.locator('.van-image-preview__index')).toHaveText(/^2 \/ \d+$/)
    // From picture 2 the first press returns to 1 and the second wraps round to the last. With
    // five pictures the index goes 2, 1, 5.
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    // Takes the total after the slash, which is the same whichever picture is showing, so reading
    // it before the move has finished does no harm.
    const last = (await preview.locator('.van-image-preview__index').textContent())?.split('/')[1]?.trim()
    await expect(preview.locator('.van-image-preview__index')).toHaveText(`${last} / ${last}`)
  })
})

test('a payment form with typed text asks before Escape throws it away', async ({ page }) => {
  await openSignedIn(page, 'pages/mine/wallet', 'en')
  let popup = await openWalletPayment(page, 1)
  // The amount the form starts with is not the viewer's typing: Escape closes at once.
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()

  popup = await openWalletPayment(page, 1)
  await popup.getByTestId('pay-account-name').fill('Rana Haddad')
  await page.keyboard.press('Escape')
  const ask = page.getByRole('dialog', { name: 'Discard what you typed?' })
  await expect(ask).toBeVisible()
  // Declining must bring the form back with the typed name still in it, which the value check
  // below confirms.
  await ask.getByRole('button', { name: 'Keep editing' }).click()
  await expect(ask).toBeHidden()
  await expect(popup.getByTestId('pay-account-name')).toHaveValue('Rana Haddad')

  // Focus returns to the field first, so that the second Escape is pressed from within the form,
  // as the first one was.
  await popup.getByTestId('pay-account-name').focus()
  await page.keyboard.press('Escape')
  await page
    .getByRole('dialog', { name: 'Discard what you typed?' })
    .getByRole('button', { name: 'Discard' })
    .click()
  await expect(popup).toBeHidden()
})

test.describe('nothing cut or pushed off a 390 px screen', () => {
  for (const language of ['es', 'fr', 'pt', 'ru', 'de', 'ar']) {
    test(`in ${language}: the autoplay switch and the drama's action labels`, async ({ page }) => {
      await openSignedIn(page, 'pages/mine/setting', language)
      const toggle = onTop(page).getByTestId('setting-autoplay')
      await expect(toggle).toBeVisible()
      const box = await toggle.boundingBox()
      // The switch must end at least 8 px before the right edge, at 382 px or less: 50 px wide at
      // x = 330 it ends at 380 and passes, at x = 335 it ends at 385 and fails. A missing box
      // gives null, which is not true and fails too.
      expect(box && box.x >= 0 && box.x + box.width <= 390 - 8).toBe(true)
      const label = onTop(page)
        .locator('.setting__row', { has: page.getByTestId('setting-autoplay') })
        .locator('.setting__label')
      // Arabic mirrors the row, so there the label must begin at or after the switch's right edge;
      // in the other languages it must end at or before its left edge.
      const labelBox = await label.boundingBox()
      // The label stays beside the switch, never running under it.
      expect(
        labelBox &&
          box &&
          (language === 'ar' ? labelBox.x >= box.x + box.width : labelBox.x + labelBox.width <= box.x),
      ).toBe(true)

      await page.goto('/#/pages/drama/drama?id=1')
      const actions = onTop(page).locator('.actions__item span')
      // Fixes the number of labels before the loop, which would otherwise pass on an empty list.
      await expect(actions).toHaveCount(3)
      await pageSettled(page)
      for (const action of await actions.all()) {
        // Text can be lost sideways or downwards, so both directions are measured, each with one
        // pixel for rounding.
        const cut = await action.evaluate(
          (element) =>
            element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
        )
        expect(cut, (await action.textContent()) ?? '').toBe(false)
      }
    })
  }
})
