/*
 * Checks that the captions choice survives storing and that a stored value of the wrong shape
 * falls back field by field. Each case makes its own storage, so none sees another's choice.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../testing/memoryPlatform'
import { captionChoice, setCaptionChoice } from './playbackPrefs'
import { StorageKeys } from './storageKeys'

describe('the captions choice', () => {
  it('is on in the screen language until the viewer picks', () => {
    expect(captionChoice(new MemoryStorage())).toEqual({ on: true, language: '' })
  })

  it('comes back as it was stored', () => {
    const storage = new MemoryStorage()
    expect(setCaptionChoice(storage, { on: false, language: 'de' })).toBe(true)
    expect(captionChoice(storage)).toEqual({ on: false, language: 'de' })
  })

  // A list counts as an object, so it passes the type check and gets the defaults for want of both
  // fields.
  it.each([
    ['a text', 'de', { on: true, language: '' }],
    ['a list', ['de'], { on: true, language: '' }],
    ['a wrong language', { on: false, language: 3 }, { on: false, language: '' }],
    ['no switch', { language: 'fr' }, { on: true, language: 'fr' }],
  ])('reads %s kept by an older app as a sound choice', (_name, stored, choice) => {
    const storage = new MemoryStorage()
    storage.set(StorageKeys.captions, stored)
    expect(captionChoice(storage)).toEqual(choice)
  })
})
