/*
 * Checks by reference, not by content, which of its two arguments `keepUnchanged` hands back, and
 * that `fetchPagesAgain` starts its requests together yet returns the answers by page number.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fetchPagesAgain, keepUnchanged } from './listReload'

describe('keepUnchanged', () => {
  it('keeps the list on screen when the reload brought the same data', () => {
    const current = [{ id: 1, title: 'A', tags: ['x'] }]
    expect(keepUnchanged(current, [{ id: 1, title: 'A', tags: ['x'] }])).toBe(current)
  })

  it.each([
    ['another order', [{ id: 2 }, { id: 1 }]],
    ['a changed field', [{ id: 1, title: 'B' }, { id: 2 }]],
    ['one entry less', [{ id: 1 }]],
  ])('takes the new list for %s', (_label, next) => {
    const current = [{ id: 1 }, { id: 2 }]
    expect(keepUnchanged<object[]>(current, next)).toBe(next)
  })
})

describe('fetchPagesAgain', () => {
  it('asks for every page at once and gives the answers in page order', async () => {
    const asked: number[] = []
    const answer = new Map<number, () => void>()
    // Not awaited here: the promises settle only through the resolvers kept in `answer`, so
    // waiting at this point would hang the test.
    const answers = fetchPagesAgain(
      3,
      (page) =>
        new Promise<string>((resolve) => {
          asked.push(page)
          answer.set(page, () => resolve('page ' + page))
        }),
    )
    await flushPromises()
    // No page has answered yet; a loader that went page by page would have asked only for page 1.
    expect(asked).toEqual([1, 2, 3])
    // The last page answers first.
    for (const page of [3, 2, 1]) answer.get(page)?.()
    expect(await answers).toEqual(['page 1', 'page 2', 'page 3'])
  })

  it('asks for the first page when none is on screen', async () => {
    // Zero pages are raised to one by `Math.max(1, pages)`.
    expect(await fetchPagesAgain(0, async (page) => page)).toEqual([1])
  })
})
