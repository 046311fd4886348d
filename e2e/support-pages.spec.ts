/*
 * Walks through the pages around the main app: the cast roster down to one actor's profile, the
 * help center with its contact channels, and the feedback form. Each test looks inside the section
 * whose data-route names the current page, so equal text elsewhere in the document is not matched.
 * The expected names and counts come from seeded content.
 */
import { expect, test } from '@playwright/test'
import { apiLogin, apiRegister, signInAs, useEnglish, VIEWER } from './support'

test.beforeEach(async ({ page }) => {
  await useEnglish(page)
})

test('the cast roster opens an actor list and the tapped actor’s profile', async ({ page, request }) => {
  await signInAs(page, await apiLogin(request, VIEWER))
  await page.goto('/#/pages/mine/teamEntry')
  const entry = page.locator('[data-route="pages/mine/teamEntry"]')
  await entry.getByRole('tab', { name: 'actor' }).click()
  await expect(entry.getByTestId('cast-card')).toHaveCount(2)
  // Switching from the actor tab to star before the tap is what leads to type=1 in the address
  // checked next.
  await entry.getByRole('tab', { name: 'star' }).click()
  await entry.getByTestId('cast-card').first().click()

  await expect(page).toHaveURL(/#\/pages\/mine\/team\?type=1$/)
  const roster = page.locator('[data-route="pages/mine/team"]')
  await expect(roster.getByTestId('cast-member')).toHaveCount(3)
  await roster.getByTestId('cast-member').filter({ hasText: 'Lena Hart' }).click()

  await expect(page).toHaveURL(/#\/pages\/mine\/teamDetail\?id=1$/)
  const profile = page.locator('[data-route="pages/mine/teamDetail"]')
  // The level ties the name to the profile's second-level heading, not to some other heading with
  // the same name.
  await expect(profile.getByRole('heading', { name: 'Lena Hart', level: 2 })).toBeVisible()
  await expect(profile).toContainText('8 years in acting')
  await expect(profile.getByRole('heading', { name: 'Photos' })).toBeVisible()
  await expect(profile.getByRole('heading', { name: 'Biography' })).toBeVisible()
  await expect(profile.getByText('has spent 8 years in front of the camera')).toBeVisible()
})

test('the help center opens an answer and leads to customer service with its channels', async ({ page }) => {
  await page.goto('/#/pages/mine/help')
  const help = page.locator('[data-route="pages/mine/help"]')
  const question = help.getByRole('button', { name: 'How do I get coins?' })
  const answer = help.getByText('Open Wallet from the Me tab')
  // The answer is already in the page or absent, but not visible; checking this first proves that
  // the click is what reveals it.
  await expect(answer).toBeHidden()
  await question.click()
  await expect(question).toHaveAttribute('aria-expanded', 'true')
  await expect(answer).toBeVisible()
  await expect(help.locator('footer')).toContainText('Support email')

  await help.getByRole('button', { name: 'Contact support' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/customerService$/)
  const service = page.locator('[data-route="pages/mine/customerService"]')
  for (const name of ['Telegram support', 'WhatsApp support', 'E-mail']) {
    // Without exact matching, a longer text that merely contains 'E-mail' would match as well.
    await expect(service.getByText(name, { exact: true })).toBeVisible()
  }
  // Three buttons for the three names above: each channel has its own way to make contact.
  await expect(service.getByRole('button', { name: 'Contact now' })).toHaveCount(3)
})

test('feedback is refused without a description and sent with one', async ({ page, request }) => {
  await signInAs(page, await apiRegister(request))
  await page.goto('/#/pages/mine/feedback')
  const form = page.locator('[data-route="pages/mine/feedback"]')
  // A topic is chosen before the first attempt, so the missing description is what the refusal
  // speaks of.
  await form.getByRole('button', { name: 'Payment' }).click()
  await form.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Please describe the problem')).toBeVisible()

  // The same form is filled in after the refusal, which therefore must not have left the page.
  await form.getByLabel('Describe the problem').fill('My coins did not arrive after paying.')
  await form.getByLabel('Contact details').fill('me@example.com')
  await form.getByRole('button', { name: 'Submit' }).click()
  await expect(page.getByText('Thank you, your feedback has been sent')).toBeVisible()
  // Once sent, the viewer is taken back to the home page.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
