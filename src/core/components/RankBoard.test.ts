// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RankBoard from './RankBoard.vue'
import type { RankBoardModel } from './rankBoard'
import { createTestServices } from '../../testing/pageHarness'
import { byRole } from '../../testing/byRole'

beforeAll(async () => {
  await createTestServices('en')
})

/**
 * Builds a complete model that is idle and empty, then lays the given state over it. The spread
 * comes last so that a test's values win, and each call makes new spies, so no calls carry over
 * between tests.
 */
function board(state: Partial<RankBoardModel>): RankBoardModel {
  return {
    tabs: ['Trending'],
    currentTab: 0,
    rankList: [],
    listType: 'hot',
    loading: false,
    loadFailed: false,
    selectTab: vi.fn(),
    retry: vi.fn(),
    ...state,
  }
}

describe('RankBoard', () => {
  it.each([
    ['a failed load offers a retry', { loadFailed: true }, ['load-failed']],
    ['an empty reply says there is nothing', {}, ['empty-state']],
    ['a load on its way shows neither', { loading: true }, []],
    [
      'rows win over an older failure',
      { loadFailed: true, rankList: [{ id: 1, heatValue: 2 }] },
      ['rank-row'],
    ],
  ])('%s', (_name, state, shown) => {
    const view = mount(RankBoard, { props: { board: board(state) } })
    // Looks for all three parts in each case, so a part that should be hidden fails the test as
    // surely as a missing one. The result keeps the order of this list.
    const present = ['load-failed', 'empty-state', 'rank-row'].filter((test) =>
      view.find(`[data-test="${test}"]`).exists(),
    )
    expect(present).toEqual(shown)
  })

  it('asks the page to load again from the retry button', async () => {
    // Kept in a variable so that the retry spy handed to the component can be examined after the
    // click.
    const model = board({ loadFailed: true })
    const view = mount(RankBoard, { props: { board: model } })
    expect(byRole(view, 'alert').text()).toContain("Couldn't load. Please try again.")
    await byRole(view, 'button', 'Retry').trigger('click')
    expect(model.retry).toHaveBeenCalledOnce()
  })

  it('titles the hero after the chosen board', () => {
    // currentTab counts from zero, so 1 picks the second of the three tabs.
    const view = mount(RankBoard, {
      props: { board: board({ tabs: ['Trending', 'Most Favorited', 'Newest'], currentTab: 1 }) },
    })
    expect(byRole(view, 'heading').text()).toBe('Most Favorited')
  })

  // The row carries all three figures, so listType alone decides which one is shown. In English
  // 1234 is grouped as 1,234 and the date is written month first, without its time.
  const row = { id: 1, heatValue: 1234, favoriteCount: 5600, createTime: '2030-05-06 08:00:00' }
  it.each([
    ['hot', 'Heat ↑ 1,234'],
    ['favorite', 'Favorites 5,600'],
    ['new', 'Added 05/06/2030'],
  ] as const)('names the figure the %s board is ordered by', (listType, figure) => {
    const view = mount(RankBoard, { props: { board: board({ listType, rankList: [row] }) } })
    expect(view.get('[data-test="rank-figure"]').text()).toBe(figure)
  })

  it('shows no figure line for a row without its date on the newest board', () => {
    // The row does have a heat value, so this also shows that the newest board doesn't fall back
    // to another figure when the date is missing.
    const view = mount(RankBoard, {
      props: { board: board({ listType: 'new', rankList: [{ id: 1, heatValue: 3 }] }) },
    })
    expect(view.find('[data-test="rank-figure"]').exists()).toBe(false)
  })
})
