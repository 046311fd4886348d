// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RankBoard from './RankBoard.vue'
import type { RankBoardModel } from './rankBoard'
import { createTestServices } from '../../testing/pageHarness'

beforeAll(async () => {
  await createTestServices('en')
})

function board(state: Partial<RankBoardModel>): RankBoardModel {
  return {
    tabs: ['Trending'],
    currentTab: 0,
    rankList: [],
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
    const present = ['load-failed', 'empty-state', 'rank-row'].filter((test) =>
      view.find(`[data-test="${test}"]`).exists(),
    )
    expect(present).toEqual(shown)
  })

  it('asks the page to load again from the retry button', async () => {
    const model = board({ loadFailed: true })
    const view = mount(RankBoard, { props: { board: model } })
    expect(view.get('[data-test="load-failed"]').text()).toContain("Couldn't load. Please try again.")
    await view.get('[data-test="load-failed"] button').trigger('click')
    expect(model.retry).toHaveBeenCalledOnce()
  })
})
