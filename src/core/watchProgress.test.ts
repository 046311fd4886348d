import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testing/memoryPlatform'
import { formatPlayTime, MAX_DRAMAS, progressShare, WatchProgress } from './watchProgress'

function account(id: string | null) {
  // The session reads this object at every call, so changing `id` switches the account under an
  // existing store.
  const state = { id }
  return {
    state,
    session: {
      isLoggedIn: () => state.id !== null,
      currentUser: () => (state.id === null ? {} : { id: state.id }),
    },
  }
}

const drama = (id: number) => ({ id, title: `Drama ${id}`, cover: `/c/${id}.svg` })

describe('WatchProgress', () => {
  it('remembers the spot in every episode and the episode watched last', () => {
    const store = new WatchProgress(new MemoryStorage(), account('7').session)
    store.record(drama(1), 3, 40, 120, 1000)
    store.record(drama(1), 4, 72.5, 120, 2000)
    expect(store.of(1)).toMatchObject({ episodeNo: 4, position: 72.5, duration: 120, finished: false })
    expect(store.startOf(1, 3)).toBe(40)
    expect(store.startOf(1, 4)).toBe(72.5)
    expect(store.startOf(1, 5)).toBe(0)
  })

  it('starts an episode watched to its end from the beginning, and shows it full', () => {
    const store = new WatchProgress(new MemoryStorage(), account('7').session)
    store.record(drama(1), 2, 50, 120)
    // With a margin of 1.5 s the end begins at 118.5, so 119 counts as finished and deletes the
    // spot at 50.
    store.record(drama(1), 2, 119, 120)
    expect(store.startOf(1, 2)).toBe(0)
    const entry = store.of(1)
    expect(entry).toMatchObject({ episodeNo: 2, finished: true })
    expect(progressShare(entry!)).toBe(1)
  })

  it('keeps each account, and watching signed out, apart', () => {
    const storage = new MemoryStorage()
    const who = account('7')
    const store = new WatchProgress(storage, who.session)
    store.record(drama(1), 4, 30, 60)
    who.state.id = '8'
    expect(store.of(1)).toBeUndefined()
    store.record(drama(2), 1, 10, 60)
    who.state.id = null
    expect(store.list()).toEqual([])
    who.state.id = '7'
    // Drama 2 was stored under account 8's key, so only drama 1 is found here.
    expect(store.list().map((entry) => entry.dramaId)).toEqual(['1'])
  })

  it('lists the most recent first and keeps only the newest dramas', () => {
    const store = new WatchProgress(new MemoryStorage(), account('7').session)
    // The id doubles as the time. With a limit of 20, ids 1 to 23 are recorded and the last three
    // writes push out 1, 2 and 3.
    for (let id = 1; id <= MAX_DRAMAS + 3; id++) store.record(drama(id), 1, 5, 60, id)
    store.record(drama(5), 2, 5, 60, 10_000)
    const ids = store.list().map((entry) => entry.dramaId)
    expect(ids).toHaveLength(MAX_DRAMAS)
    expect(ids[0]).toBe('5')
    expect(ids).not.toContain('1')
    // Drama 5 moved to the front, so the newest of the others, 23, comes second.
    expect(ids[1]).toBe(String(MAX_DRAMAS + 3))
  })

  it.each([
    ['not a list', { dramaId: '1' }],
    [
      'entries without a drama or episode',
      [{ dramaId: '', episodeNo: 2 }, { dramaId: '3', episodeNo: 0 }, 5],
    ],
  ])('reads a stored value that is %s as nothing watched', (_name, stored) => {
    const storage = new MemoryStorage()
    // The key has to match the one the store builds for account 7: the prefix, then "u" and the
    // id.
    storage.set('watch_progress:u7', stored)
    expect(new WatchProgress(storage, account('7').session).list()).toEqual([])
  })

  it('drops stored spots that are no numbers and goes on when the storage refuses to write', () => {
    const storage = new MemoryStorage()
    // The drama and episode are valid, so the entry survives: the unreadable position and duration
    // become 0, and only spot 3 has both a numeric key and a positive number.
    storage.set('watch_progress:u7', [
      { dramaId: '1', episodeNo: 2, position: 'x', duration: null, positions: { 2: 'soon', 3: 12, x: 4 } },
    ])
    const store = new WatchProgress(storage, account('7').session)
    expect(store.of(1)).toMatchObject({ position: 0, duration: 0, positions: { 3: 12 } })
    storage.set = () => {
      throw new Error('quota')
    }
    expect(() => store.record(drama(1), 2, 5, 60)).not.toThrow()
  })
})

describe('formatPlayTime', () => {
  // Fractions are cut, not rounded. 3729 s is one hour and 129 s, so 1:02:09, with minutes padded
  // only after an hour.
  it.each([
    [0, '0:00'],
    [72.9, '1:12'],
    [725, '12:05'],
    [3729, '1:02:09'],
    [Number.NaN, '0:00'],
    [-4, '0:00'],
  ])('%s s reads %s', (seconds, shown) => {
    expect(formatPlayTime(seconds)).toBe(shown)
  })
})
