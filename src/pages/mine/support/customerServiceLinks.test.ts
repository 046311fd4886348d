/*
 * Checks which service-supplied texts count as openable links, and what openOrCopy reports for
 * each kind of value. The link check is a plain table of inputs; the other tests run against an
 * in-memory device, whose record of opened addresses and clipboard content shows which route was
 * taken.
 */
import { describe, expect, it } from 'vitest'
import { isOpenableLink, openOrCopy } from './customerServiceLinks'
import { MemoryDevice } from '../../../testing/memoryPlatform'

describe('isOpenableLink', () => {
  it.each([
    ['https://t.me/tavrel', true],
    ['tg://resolve?domain=tavrel', true],
    ['mailto:help@example.com', true],
    [' whatsapp://send?phone=1 ', true],
    ['business@tavrel.example', false],
    ['t.me/tavrel', false],
    ['', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:x', false],
  ])('%j: %s', (value, openable) => {
    expect(isOpenableLink(value)).toBe(openable)
  })
})

describe('openOrCopy', () => {
  it('opens a link that something takes', async () => {
    const device = new MemoryDevice()
    expect(await openOrCopy(device, ' https://t.me/x ')).toBe('opened')
    expect([device.opened, device.clipboard]).toEqual([['https://t.me/x'], ''])
  })

  // The last column is what was tried: the device records an address even when nothing takes it.
  // So the tg: link ends up both there and on the clipboard, while the script link, refused by
  // isOpenableLink, leaves that list empty.
  it.each([
    ['a link nothing takes', 'tg://resolve?domain=x', 'tg://resolve?domain=x', ['tg://resolve?domain=x']],
    [
      'an e-mail link, as its address',
      'mailto:help@example.com',
      'help@example.com',
      ['mailto:help@example.com'],
    ],
    ['a plain text', 'business@tavrel.example', 'business@tavrel.example', []],
    ['a script link, never opening it', 'javascript:alert(1)', 'javascript:alert(1)', []],
  ])('copies %s', async (_case, value, copied, tried) => {
    const device = new MemoryDevice()
    expect(await openOrCopy(device, value)).toBe('copied')
    expect([device.clipboard, device.opened]).toEqual([copied, tried])
  })

  it('fails when there is nothing to open or copy', async () => {
    const device = new MemoryDevice()
    // Two spaces trim to nothing, so this fails before the device is asked.
    expect(await openOrCopy(device, '  ')).toBe('failed')
    device.copyWorks = false
    expect(await openOrCopy(device, 'plain')).toBe('failed')
  })
})
