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
