/*
 * Checks that onDemand shares one fetch between callers, keeps its result and forgets a failed
 * attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './onDemand'

describe('code fetched on demand', () => {
  it('is fetched once however often it is needed, and kept once it has arrived', async () => {
    const load = vi.fn(async () => 'box')
    const file = onDemand(load)
    expect(file.loaded).toBeUndefined()
    // Both calls come before the fetch settles, so they must share the pending promise.
    await Promise.all([file.get(), file.get()])
    await expect(file.get()).resolves.toBe('box')
    expect(load).toHaveBeenCalledTimes(1)
    expect(file.loaded).toBe('box')
  })

  it('is fetched again at the next need after a fetch failed', async () => {
    // The mock fails once and then succeeds, so the second get passes only if the rejected promise
    // was dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('box')
    const file = onDemand<string>(load)
    await expect(file.get()).rejects.toThrow('offline')
    await expect(file.get()).resolves.toBe('box')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
