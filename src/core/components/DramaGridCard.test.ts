// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DramaGridCard from './DramaGridCard.vue'
import { normalizeDrama, type ImageLoadState } from '../drama'
import { createTestServices } from '../../testing/pageHarness'
import { byRole } from '../../testing/byRole'

beforeAll(async () => {
  await createTestServices('en')
})

/**
 * A raw record with its flags as numbers and its tags in one text joined by "|". The first test
 * follows it through normalizeDrama to the card: score 8 reads "8.0 pts", the tags become two
 * chips, and serialStatus 1 with episodeTotal 24 reads "All 24 episodes".
 */
const item = normalizeDrama({
  id: 9,
  title: 'Moonlit Vows',
  description: 'A bride runs.',
  cover: 'https://cdn.example.org/9.jpg',
  score: 8,
  tags: 'Romance|Revenge',
  serialStatus: 1,
  episodeTotal: 24,
  isOriginal: 1,
  isHot: 1,
})

describe('DramaGridCard', () => {
  it('shows score, badges, status, title, description and one chip per tag', () => {
    const card = mount(DramaGridCard, { props: { item } })
    expect(card.get('[data-test="score-tag"]').text()).toBe('8.0 pts')
    expect(card.text()).toContain('Original')
    expect(card.text()).toContain('Hit')
    expect(card.text()).toContain('All 24 episodes')
    expect(byRole(card, 'link').text()).toBe('Moonlit Vows')
    expect(card.text()).toContain('A bride runs.')
    expect(card.findAll('.grid-card__tag').map((chip) => chip.text())).toEqual(['Romance', 'Revenge'])
  })

  it('loads its cover lazily in a box of fixed size', () => {
    const img = mount(DramaGridCard, { props: { item } }).get('img')
    // Attributes read from the DOM are text, hence '300' and '400' rather than numbers; attributes
    // not named here are ignored.
    expect(img.attributes()).toMatchObject({
      src: item.coverUrl,
      loading: 'lazy',
      width: '300',
      height: '400',
    })
  })

  it('shows no score tag, badge, description or chips for a bare record', () => {
    const card = mount(DramaGridCard, { props: { item: normalizeDrama({ id: 1 }) } })
    expect(card.find('[data-test="score-tag"]').exists()).toBe(false)
    // Only the serial status is left to say.
    expect(card.text()).toBe('Ongoing')
    // Without a cover in the record the image still has a source, the bundled picture.
    expect(card.get('img').attributes('src')).toBe('/static/main/test1.png')
  })

  // A null tip means the element must be absent. A card given no image state at all behaves like
  // one whose image has loaded.
  it.each<[ImageLoadState | undefined, string | null]>([
    ['loading', 'Image loading'],
    ['error', 'Failed to load image'],
    ['success', null],
    [undefined, null],
  ])('image state %s shows tip %s', (imgState, tip) => {
    const card = mount(DramaGridCard, { props: { item, imgState } })
    const found = card.find('[data-test="cover-tip"]')
    // Existence is checked first because text() on a wrapper that found nothing throws.
    expect(found.exists() ? found.text() : null).toBe(tip)
  })

  it('reports image load and error; its one link, stretched over the card, opens the drama on Enter and Space', async () => {
    const card = mount(DramaGridCard, { props: { item } })
    await card.get('img').trigger('load')
    await card.get('img').trigger('error')
    // The selector gathers links, buttons and whatever carries a tabindex, so the exact list below
    // also fails if the card gains a second stop for the keyboard.
    const links = card.findAll('a, button, [tabindex]')
    expect(links.map((link) => [link.text(), link.attributes('href')])).toEqual([
      ['Moonlit Vows', '#/pages/drama/drama?id=9'],
    ])
    // A browser turns Enter on a link with an address into a click, so the click stands for Enter;
    // Space has no such default and needs the keydown of its own.
    await links[0].trigger('click')
    await links[0].trigger('keydown', { key: ' ' })
    expect(Object.keys(card.emitted())).toEqual(expect.arrayContaining(['load', 'error', 'open']))
    // One open comes from the click and one from the Space key; a handler that answered twice to
    // either would raise the count.
    expect(card.emitted('open')).toHaveLength(2)
  })
})
