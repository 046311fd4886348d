/*
 * Checks how data addresses are turned into blobs and which addresses the device agrees to open.
 * The decoding tests compare exact bytes, type and text, and expect null for malformed input
 * instead of an exception. The opening tests put a stub in place of the global `window`, so they
 * can tell whether a window was opened and what happened to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { blobOfDataUrl, BrowserDevice } from './device'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

async function bytesOf(blob: Blob | null): Promise<number[]> {
  if (!blob) throw new Error('no blob')
  return [...new Uint8Array(await blob.arrayBuffer())]
}

describe('blobOfDataUrl', () => {
  it('decodes a base64 picture with its type, as the QR encoder writes it', async () => {
    // 0 and 255 add both ends of the byte range; decoding the bytes as text would not give them
    // back unchanged.
    const url = 'data:image/png;base64,' + btoa(String.fromCharCode(...PNG_SIGNATURE, 0, 255))
    const blob = blobOfDataUrl(url)
    expect(blob?.type).toBe('image/png')
    expect(await bytesOf(blob)).toEqual([...PNG_SIGNATURE, 0, 255])
  })

  it('decodes a percent-encoded text address, with parameters before the data', async () => {
    // The charset parameter is not `base64`, so the data is percent-decoded; `%C3%A9` is the two
    // UTF-8 bytes of é.
    const blob = blobOfDataUrl('data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E%20%C3%A9')
    expect(blob?.type).toBe('image/svg+xml')
    expect(await blob?.text()).toBe('<svg/> é')
  })

  // The first two do not match the address pattern; the last two match, but their data makes the
  // decoder throw.
  it.each([
    ['a web address', 'https://example.test/qr.png'],
    ['an address without a comma', 'data:image/png;base64'],
    ['broken base64', 'data:image/png;base64,%%%'],
    ['a broken escape', 'data:text/plain,%E0%A4%A'],
  ])('answers nothing for %s', (_name, url) => {
    expect(blobOfDataUrl(url)).toBeNull()
  })
})

describe('BrowserDevice.openUrl', () => {
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '//evil.example',
  ])('refuses %j without touching the page', async (url) => {
    const open = vi.fn()
    vi.stubGlobal('window', { open, location: {} })
    expect(await new BrowserDevice().openUrl(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('opens a web page in a new window', async () => {
    // Starts with an opener that is not null, so the null found below must come from `openUrl`.
    const opened = { opener: {} as unknown }
    const open = vi.fn(() => opened)
    vi.stubGlobal('window', { open, location: {} })
    expect(await new BrowserDevice().openUrl('https://pay.example/1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://pay.example/1', '_blank')
    expect(opened.opener).toBeNull()
    vi.unstubAllGlobals()
  })
})
