/*
 * Checks that the flag latches: it follows the first showing and ignores later hiding.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { openedOnce } from './openedOnce'

describe('openedOnce', () => {
  it('stays false until first shown, then true for good', async () => {
    const shown = ref(false)
    const opened = openedOnce(() => shown.value)
    expect(opened.value).toBe(false)
    shown.value = true
    // The watcher runs in Vue's next flush, not at the assignment, so the test waits.
    await nextTick()
    expect(opened.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })

  it('is true at once for something already shown', () => {
    expect(openedOnce(() => true).value).toBe(true)
  })
})
