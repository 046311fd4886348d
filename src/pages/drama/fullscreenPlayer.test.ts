/*
 * Checks the pure key-to-position function of the seek slider: step sizes, mirrored arrows,
 * clamping and keys it must leave alone.
 */
import { describe, expect, it } from 'vitest'
import { seekTargetForKey } from './fullscreenPlayer'

describe('seekTargetForKey', () => {
  // Arrows move 5 s; Page keys move the larger of 5 s and a tenth, here 6 s, giving 36 and 24.
  it.each([
    ['ArrowRight', false, 35],
    ['ArrowUp', false, 35],
    ['ArrowLeft', false, 25],
    ['ArrowDown', false, 25],
    ['ArrowLeft', true, 35],
    ['ArrowRight', true, 25],
    ['ArrowUp', true, 35],
    ['PageUp', false, 36],
    ['PageDown', false, 24],
    ['Home', false, 0],
    ['End', false, 60],
  ])('%s (right to left: %s) moves 30 s of 60 s to %s', (key, rightToLeft, target) => {
    expect(seekTargetForKey(key, 30, 60, rightToLeft)).toBe(target)
  })

  it.each([
    ['ArrowRight', 58, 60],
    ['ArrowDown', 2, 0],
    ['PageUp', 59, 60],
  ])('%s from %s s stays within the episode', (key, position) => {
    // An undefined result becomes -1 and fails the lower bound.
    const target = seekTargetForKey(key, position, 60, false) ?? -1
    expect(target).toBeGreaterThanOrEqual(0)
    expect(target).toBeLessThanOrEqual(60)
  })

  it('takes the arrows while the length is still unknown, without moving', () => {
    expect(seekTargetForKey('ArrowDown', 0, 0, false)).toBe(0)
    expect(seekTargetForKey('ArrowUp', 0, 0, false)).toBe(0)
  })

  // The name toString exists on every plain object, so an inherited property must not count as a
  // key.
  it.each(['Escape', 'Enter', ' ', 'Tab', 'toString'])('leaves %j to the player', (key) => {
    expect(seekTargetForKey(key, 30, 60, false)).toBeUndefined()
  })
})
