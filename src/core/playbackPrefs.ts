import type { KeyValueStore } from '../platform/types'
import { StorageKeys } from './storageKeys'

/** Whether the next episode starts by itself when one ends; on until the viewer turns it off. */
export function autoplayNextOn(storage: KeyValueStore): boolean {
  try {
    return storage.get(StorageKeys.autoplayNext) !== false
  } catch {
    return true
  }
}

/** Stores the choice; false when the device would not keep it. */
export function setAutoplayNext(storage: KeyValueStore, on: boolean): boolean {
  try {
    storage.set(StorageKeys.autoplayNext, on)
    return true
  } catch {
    return false
  }
}

/** Captions on or off, and the language the viewer picked ("" = none picked: the screen's language leads). */
export interface CaptionChoice {
  on: boolean
  language: string
}

/** On, in the screen's language, until the viewer says otherwise. */
const DEFAULT_CAPTIONS: Readonly<CaptionChoice> = Object.freeze({ on: true, language: '' })

export function captionChoice(storage: KeyValueStore): CaptionChoice {
  try {
    const stored = storage.get(StorageKeys.captions) as Partial<CaptionChoice> | null | undefined
    if (typeof stored !== 'object' || stored === null) return { ...DEFAULT_CAPTIONS }
    return {
      on: stored.on !== false,
      language: typeof stored.language === 'string' ? stored.language : '',
    }
  } catch {
    return { ...DEFAULT_CAPTIONS }
  }
}

/** Stores the choice; false when the device would not keep it. */
export function setCaptionChoice(storage: KeyValueStore, choice: CaptionChoice): boolean {
  try {
    storage.set(StorageKeys.captions, { on: choice.on, language: choice.language })
    return true
  } catch {
    return false
  }
}

/** The picture quality picked, "auto" until the viewer picks a rendition. */
export function videoQuality(storage: KeyValueStore): string {
  try {
    const stored = storage.get(StorageKeys.videoQuality)
    return typeof stored === 'string' && stored !== '' ? stored : 'auto'
  } catch {
    return 'auto'
  }
}

/** Stores the pick; false when the device would not keep it. */
export function setVideoQuality(storage: KeyValueStore, quality: string): boolean {
  try {
    storage.set(StorageKeys.videoQuality, quality)
    return true
  } catch {
    return false
  }
}
