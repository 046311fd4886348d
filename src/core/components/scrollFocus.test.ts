// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { markScrollable } from './scrollFocus'

/**
 * The sizes are defined on the element itself, so they do not depend on any layout. scrollHeight
 * stays configurable so that a test can change it later. clientHeight cannot be redefined.
 */
function box(scrollHeight: number, clientHeight: number): HTMLElement {
  const element = document.createElement('div')
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(element, 'clientHeight', { value: clientHeight })
  return element
}

describe('markScrollable', () => {
  // The check allows one pixel of slack: 301 > 300 + 1 is false and adds no stop, while 600 > 301
  // does.
  it.each([
    ['text that overflows is a named stop in the Tab order', 600, 300, '0', 'region'],
    ['text that fits adds no stop', 300, 300, null, null],
    ['a pixel of rounding is not an overflow', 301, 300, null, null],
  ])('%s', (_, scrollHeight, clientHeight, tabindex, role) => {
    const element = box(scrollHeight, clientHeight)
    markScrollable(element)
    expect([element.getAttribute('tabindex'), element.getAttribute('role')]).toEqual([tabindex, role])
  })

  it('takes the stop away again once the text fits', () => {
    const element = box(600, 300)
    markScrollable(element)
    // This works only because box made the property configurable; 200 no longer exceeds 301, so
    // the second call takes the removing branch.
    Object.defineProperty(element, 'scrollHeight', { value: 200 })
    markScrollable(element)
    expect(element.hasAttribute('tabindex')).toBe(false)
  })
})
