import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../../testing/memoryPlatform'
import { PLACEHOLDER_IMAGE } from '../../core/drama'
import { WatchProgress } from '../../core/watchProgress'
import { CONTINUE_ROW_SIZE, continueEntries } from './continueWatching'

const signedOut = { isLoggedIn: () => false, currentUser: () => ({}) }

describe('continueEntries', () => {
  it('lists the latest dramas with their episode and how far into it, the most recent first', () => {
    const progress = new WatchProgress(new MemoryStorage(), signedOut)
    progress.record({ id: 1, title: 'First', cover: '/upload/seed/covers/drama-1.svg' }, 3, 30, 120, 1)
    progress.record({ id: 2, title: 'Second', cover: '' }, 1, 120, 120, 2)
    expect(continueEntries(progress, 'http://app.test')).toEqual([
      { id: '2', title: 'Second', cover: PLACEHOLDER_IMAGE, episodeNo: 1, share: 1 },
      {
        id: '1',
        title: 'First',
        cover: 'http://app.test/upload/seed/covers/drama-1.svg',
        episodeNo: 3,
        share: 0.25,
      },
    ])
  })

  it('shows a stored cover that is no address the app loads as the placeholder, and keeps the row short', () => {
    const progress = new WatchProgress(new MemoryStorage(), signedOut)
    for (let id = 1; id <= CONTINUE_ROW_SIZE + 2; id++) {
      progress.record({ id, title: `Drama ${id}`, cover: 'javascript:alert(1)' }, 1, 5, 60, id)
    }
    const row = continueEntries(progress, 'http://app.test')
    expect(row).toHaveLength(CONTINUE_ROW_SIZE)
    expect(new Set(row.map((entry) => entry.cover))).toEqual(new Set([PLACEHOLDER_IMAGE]))
  })
})
