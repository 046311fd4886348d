// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UnlockPopup from './UnlockPopup.vue'
import { createTestServices } from '../../testing/pageHarness'
import { byRole, hasByRole } from '../../testing/byRole'

// The expected texts are English, so the services are set up in that language before the first
// mount.
beforeAll(async () => {
  await createTestServices('en')
})

/**
 * The plain purchase case, with a balance of 60 well above the price of 5; tests override single
 * props.
 */
const coinPopup = { visible: true, episodeNo: 3, price: 5, balance: 60 }

describe('UnlockPopup', () => {
  it('renders nothing while hidden', () => {
    expect(mount(UnlockPopup, { props: { ...coinPopup, visible: false } }).html()).not.toContain('unlock')
  })

  it.each([
    ['a non-member', false, 'EPISODE 3', 'Watch in HD'],
    ['a member', true, null, 'Spend 5 coins to unlock Episode 3'],
  ])('for %s shows its episode line and title', (_label, isMember, episodeLine, title) => {
    const popup = mount(UnlockPopup, { props: { ...coinPopup, isMember } })
    // Turns presence into the text or null, so one comparison serves both rows: a member gets no
    // separate line, as the title already names the episode.
    expect(popup.text().includes('EPISODE 3') ? 'EPISODE 3' : null).toBe(episodeLine)
    expect(byRole(popup, 'heading').text()).toBe(title)
    expect(hasByRole(popup, 'dialog', title)).toBe(true)
  })

  // A balance equal to the price is enough, so 5 against 5 is not short; 2 against 5 lacks 5 - 2 =
  // 3 coins.
  it.each([
    [60, 5, 'Balance: 60 coins', false],
    [5, 5, 'Balance: 5 coins', false],
    [2, 5, 'Not enough coins, 3 short', true],
  ])('balance %i against price %i reads %j', async (balance, price, line, short) => {
    const popup = mount(UnlockPopup, { props: { ...coinPopup, balance, price } })
    const balanceLine = popup.findAll('p').find((paragraph) => paragraph.text() === line)
    // If the line is missing this gives undefined, which fails against false as well as true.
    expect(balanceLine?.classes('unlock__balance--short')).toBe(short)
    // The pattern is anchored at both ends, so the button must show the price and nothing after
    // it.
    const unlock = byRole(popup, 'button', new RegExp(`^Unlock Episode 3\\s*${price}$`))
    // A shortage never blocks the button; the page handles it.
    await unlock.trigger('click')
    expect(popup.emitted('unlock')).toHaveLength(1)
  })

  // Price 0 means membership alone opens the episode, while at 3 a member still pays, so both the
  // explanation and the button text differ.
  it.each([
    [
      0,
      'Members watch this episode free while their membership lasts',
      'Join membership to watch this episode',
    ],
    [3, 'Members unlock this episode for 3 coins', 'Join membership'],
  ])(
    'offers only membership for a members-only episode of price %i, saying what it opens',
    async (price, sub, button) => {
      const popup = mount(UnlockPopup, { props: { visible: true, episodeNo: 11, vipOnly: true, price } })
      // Even with a price set, no coin purchase or balance may appear here.
      expect(hasByRole(popup, 'button', /^Unlock/)).toBe(false)
      expect(popup.text()).not.toMatch(/Balance:|Not enough coins/)
      expect(popup.get('[data-test="unlock-sub"]').text()).toBe(sub)
      await byRole(popup, 'button', button).trigger('click')
      expect(popup.emitted('member')).toHaveLength(1)
    },
  )

  it('waits with its button while the purchase is on its way', async () => {
    const popup = mount(UnlockPopup, { props: { ...coinPopup, busy: true } })
    const button = byRole(popup, 'button', /^Unlock Episode 3/)
    // A set boolean attribute can read as empty text, so the check is for its presence, not for a
    // truthy value.
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(popup.emitted('unlock')).toBeUndefined()
  })

  it('closes from the × and the mask, but not from a tap inside the card', async () => {
    const popup = mount(UnlockPopup, { props: coinPopup })
    // The click bubbles from the heading up through the card, and must not count as a tap on the
    // mask.
    await byRole(popup, 'heading').trigger('click')
    expect(popup.emitted('close')).toBeUndefined()
    await byRole(popup, 'button', 'Close').trigger('click')
    await popup.get('[data-test="unlock-popup"]').trigger('click')
    // One close from the button and one from the mask; a button click that also counted on the
    // mask would make three.
    expect(popup.emitted('close')).toHaveLength(2)
  })
})
