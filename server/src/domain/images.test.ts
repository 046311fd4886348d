/*
 * Checks that sniffImage and imageSize work together on hand-built image headers. Each table entry
 * holds just enough bytes to be recognised and measured, and the same entries, cut short, exercise
 * the null answers.
 */
import { describe, expect, it } from 'vitest'
import { imageSize, sniffImage } from './images.js'

/**
 * Latin-1 turns each character into one byte, so text and number parts keep the fixed offsets that
 * the parsers read.
 */
const bytes = (...parts: (string | number[] | Buffer)[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
  )
const le16 = (n: number) => [n & 255, n >> 8]
const le24 = (n: number) => [n & 255, (n >> 8) & 255, n >> 16]
const be16 = (n: number) => [n >> 8, n & 255]
/**
 * The four size bytes stay zero because neither sniffImage nor webpSize reads them.
 */
const riff = (chunk: Buffer) => bytes('RIFF', [0, 0, 0, 0], 'WEBP', chunk)

/** Headers as encoders write them, with a 3000 × 2000 picture inside. */
const HEADERS: [name: string, header: Buffer][] = [
  [
    'PNG',
    bytes(
      [0x89],
      'PNG\r\n\x1a\n',
      [0, 0, 0, 13],
      'IHDR',
      [0, 0, 0x0b, 0xb8, 0, 0, 0x07, 0xd0, 8, 6, 0, 0, 0],
    ),
  ],
  ['GIF', bytes('GIF89a', le16(3000), le16(2000))],
  [
    'JPEG after an APP0 and a table segment',
    bytes(
      [0xff, 0xd8, 0xff, 0xe0, 0, 16],
      Buffer.alloc(14),
      [0xff, 0xdb, 0, 4, 0, 0],
      [0xff, 0xc0, 0, 17, 8],
      be16(2000),
      be16(3000),
      Buffer.alloc(10),
    ),
  ],
  ['progressive JPEG', bytes([0xff, 0xd8, 0xff, 0xc2, 0, 17, 8], be16(2000), be16(3000), Buffer.alloc(10))],
  ['WebP with extended header', riff(bytes('VP8X', [10, 0, 0, 0], [0, 0, 0, 0], le24(2999), le24(1999)))],
  [
    'lossless WebP',
    riff(
      bytes(
        'VP8L',
        [5, 0, 0, 0],
        [0x2f],
        (() => {
          const b = Buffer.alloc(4)
          // Both sizes are stored less one: width in the low 14 bits, height in the next 14, so
          // 2999 and 1999 read back as 3000 and 2000.
          b.writeUInt32LE(2999 | (1999 << 14))
          return b
        })(),
      ),
    ),
  ],
  ['lossy WebP', riff(bytes('VP8 ', [10, 0, 0, 0], [0, 0, 0], [0x9d, 0x01, 0x2a], le16(3000), le16(2000)))],
]

describe('imageSize', () => {
  it.each(HEADERS)('reads the size of a %s from its header', (_name, header) => {
    const kind = sniffImage(header)
    expect(kind && imageSize(header, kind)).toEqual([3000, 2000])
  })

  it.each([0, 2, 3, 4])('answers null for header %i cut off before its size', (index) => {
    const [, header] = HEADERS[index]
    // WebP needs 12 bytes to be recognised and 30 for a VP8X size, so 24 falls between; 8 bytes
    // still hold the whole PNG signature.
    const cut = header.subarray(0, index === 4 ? 24 : 8)
    const kind = sniffImage(cut)
    expect(kind).not.toBeNull()
    expect(kind && imageSize(cut, kind)).toBeNull()
  })
})
