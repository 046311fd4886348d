// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>Hello<script>alert(1)</script></p>', '<p>Hello</p>'],
    ['<img src="/upload/a.png" onerror="alert(1)">', '<img src="/upload/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a target="_blank" rel="noopener noreferrer">x</a>'],
    ['<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<div style="color:#e8e3da">kept</div>', '<div style="color:#e8e3da">kept</div>'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('keeps safe links and opens them outside the app', () => {
    expect(sanitizeHtml('<a href="https://tavrel.app/x">x</a>')).toBe(
      '<a href="https://tavrel.app/x" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it.each([null, undefined, 42, ''])('gives empty markup for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})
