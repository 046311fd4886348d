/*
 * Checks how stored watch progress turns into the home's row of dramas to go on with. Each case
 * records progress in a fresh in-memory store and reads it back through continueEntries, so the
 * real WatchProgress is tested along with the mapping. Order, episode, share, title language and
 * cover all follow from the arguments of those record calls.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../../testing/memoryPlatform'
import { PLACEHOLDER_IMAGE } from '../../core/drama'
import { WatchProgress } from '../../core/watchProgress'
import { CONTINUE_ROW_SIZE, continueEntries } from './continueWatching'

const signedOut = { isLoggedIn: () => false, currentUser: () => ({}) }

describe('continueEntries', () => {
  it('lists the latest dramas with their episode and how far into it, the most recent first', () => {
    const progress = new WatchProgress(new MemoryStorage(), signedOut)
    // The numbers are the episode, the position, the length and the moment of watching: 30 of 120
    // gives a share of 0.25, and the later moment 2 puts the second drama first.
    progress.record({ id: 1, title: 'First', cover: '/upload/seed/covers/drama-1.svg' }, 3, 30, 120, 1)
    progress.record({ id: 2, title: 'Second', cover: '' }, 1, 120, 120, 2)
    expect(continueEntries(progress, 'http://app.test', 'en')).toEqual([
      { id: '2', title: 'Second', cover: PLACEHOLDER_IMAGE, episodeNo: 1, share: 1, titleStale: true },
      {
        id: '1',
        title: 'First',
        cover: 'http://app.test/upload/seed/covers/drama-1.svg',
        episodeNo: 3,
        share: 0.25,
        titleStale: true,
      },
    ])
  })

  it('titles each drama in the screen language once known, and names the episode watching goes on with', () => {
    const progress = new WatchProgress(new MemoryStorage(), signedOut)
    // The sixth argument is the episode that follows. It counts only here, where 120 of 120 is
    // watched: the row names episode 3 with share 0, while the other drama, at 30 of 120, stays on
    // episode 4.
    progress.record({ id: 1, title: 'Night Train', cover: '', language: 'en' }, 2, 120, 120, 1, 3)
    progress.record({ id: 2, title: 'Nachtzug', cover: '', language: 'de' }, 4, 30, 120, 2, 5)
    const row = (language: string) =>
      continueEntries(progress, 'http://app.test', language).map(
        ({ title, episodeNo, share, titleStale }) => ({
          title,
          episodeNo,
          share,
          titleStale,
        }),
      )
    expect(row('de')).toEqual([
      { title: 'Nachtzug', episodeNo: 4, share: 0.25, titleStale: false },
      // Watched to its end: the next episode, from its start, as the drama screen opens it.
      { title: 'Night Train', episodeNo: 3, share: 0, titleStale: true },
    ])
    // A title added for one language leaves the others alone: "Night Train" still serves the
    // English row.
    progress.nameIn(1, 'de', 'Der Nachtzug')
    expect(row('de').map((entry) => entry.title)).toEqual(['Nachtzug', 'Der Nachtzug'])
    expect(row('en').map((entry) => [entry.title, entry.titleStale])).toEqual([
      ['Nachtzug', true],
      ['Night Train', false],
    ])
  })

  it('shows a stored cover that is no address the app loads as the placeholder, and keeps the row short', () => {
    const progress = new WatchProgress(new MemoryStorage(), signedOut)
    // Twelve dramas are recorded for a row of ten.
    for (let id = 1; id <= CONTINUE_ROW_SIZE + 2; id++) {
      progress.record({ id, title: `Drama ${id}`, cover: 'javascript:alert(1)' }, 1, 5, 60, id)
    }
    const row = continueEntries(progress, 'http://app.test', 'en')
    expect(row).toHaveLength(CONTINUE_ROW_SIZE)
    expect(new Set(row.map((entry) => entry.cover))).toEqual(new Set([PLACEHOLDER_IMAGE]))
  })
})
