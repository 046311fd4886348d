/*
 * Builds the seed catalogue's pictures as SVG strings. The seeded pictures take their colours from
 * `palette`, compose a body of markup and hand it to `svg`, which adds the root element; `qrSvg`
 * takes its shapes from the qrcode library instead. Nothing is random and no state is kept, so the
 * same arguments give the same picture. Text from callers is XML-escaped after wrapping, so
 * entities are neither counted as characters nor cut in half.
 */
import QRCode from 'qrcode'
import { escapeMarkup as escapeXml } from '../escape.js'

/** Generated SVG pictures for the seed catalogue: gradients, shapes and text in the system's sans-serif. */

const PALETTES: ReadonlyArray<readonly [string, string, string]> = [
  ['#ff4d6d', '#3a0ca3', '#ffd6e0'],
  ['#f77f00', '#003049', '#fcbf49'],
  ['#06d6a0', '#118ab2', '#e0fbfc'],
  ['#8338ec', '#ff006e', '#ffbe0b'],
  ['#2b2d42', '#ef233c', '#edf2f4'],
  ['#3d348b', '#7678ed', '#f7b801'],
  ['#0b3954', '#087e8b', '#bfd7ea'],
  ['#5f0f40', '#9a031e', '#fb8b24'],
  ['#264653', '#2a9d8f', '#e9c46a'],
  ['#1b263b', '#415a77', '#e0e1dd'],
]

/**
 * Wraps a whole number of either sign round the ten palettes, so seeds need no upper bound: 23 and
 * -23 both give index 3. A fractional seed would match no index and yield undefined.
 */
export function palette(seed: number): readonly [string, string, string] {
  return PALETTES[Math.abs(seed) % PALETTES.length]
}

/** Breaks a title into lines of about `width` characters at blanks (CJK text, having none, breaks anywhere). */
export function wrapText(text: string, width: number, maxLines: number): string[] {
  // One blank anywhere makes the whole text split at blanks only. `Array.from` walks code points,
  // so a surrogate pair stays together, though `length` below counts it as two.
  const words = /\s/.test(text) ? text.split(/\s+/) : Array.from(text)
  const joiner = /\s/.test(text) ? ' ' : ''
  const lines: string[] = []
  let line = ''
  for (const word of words) {
    const next = line ? line + joiner + word : word
    // The `line` test stops an overlong first word from pushing an empty line; such a word stays
    // whole and may exceed `width`. With width 13, "The CEO's Secret Bride" becomes "The CEO's"
    // and "Secret Bride", since "The CEO's Secret" would be 16 long.
    if (next.length > width && line) {
      lines.push(line)
      line = word
    } else {
      line = next
    }
  }
  if (line) lines.push(line)
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines)
    // The ellipsis replaces the last character instead of being added, so the line grows no
    // longer. `maxLines` must be at least 1, or there is no line to change.
    kept[maxLines - 1] = kept[maxLines - 1].replace(/.$/, '…')
    return kept
  }
  return lines
}

function gradient(id: string, from: string, to: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * `y` is the baseline of the first line, and each further line sits 1.15 font sizes lower. `attrs`
 * goes in as raw markup, so it must come from code and not from data.
 */
function textLines(lines: string[], x: number, y: number, size: number, attrs: string): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.15}" font-size="${size}" ${attrs}>${escapeXml(line)}</text>`,
    )
    .join('')
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

const FONT = 'font-family="Helvetica, Arial, sans-serif"'

/** A 3:4 drama poster with both titles. */
export function coverSvg(seed: number, title: string, subtitle: string, label: string): string {
  const [a, b, c] = palette(seed)
  const lines = wrapText(title, 13, 3)
  // Moves the first baseline up by about half a line step (58 × 1.15 ≈ 67) per extra line, so the
  // title block grows both ways: one line starts at 470, three at 402. The subtitle follows it, at
  // 546 and 610.
  const top = 470 - (lines.length - 1) * 34
  // SVG paints in document order, so the dark fade must come after the shapes and before the text
  // to keep white letters readable. The remainders shift circles and wave by seed: seed 7 puts the
  // first circle at x 131, from 120 + 371 % 360.
  return svg(
    600,
    800,
    `<defs>${gradient('g', a, b)}<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#g)"/>
<circle cx="${120 + ((seed * 53) % 360)}" cy="${180 + ((seed * 31) % 160)}" r="170" fill="${c}" opacity="0.22"/>
<circle cx="${480 - ((seed * 29) % 300)}" cy="${380 + ((seed * 17) % 120)}" r="110" fill="#fff" opacity="0.12"/>
<path d="M0 ${560 + (seed % 5) * 12} Q300 ${500 - (seed % 7) * 10} 600 ${580 + (seed % 3) * 14} L600 800 L0 800 Z" fill="${b}" opacity="0.55"/>
<rect width="600" height="800" fill="url(#fade)"/>
<text x="40" y="70" font-size="26" letter-spacing="6" fill="#fff" opacity="0.85" ${FONT} font-weight="700">${escapeXml(label)}</text>
${textLines(lines, 40, top, 58, `fill="#fff" ${FONT} font-weight="800"`)}
<text x="40" y="${top + lines.length * 66 + 10}" font-size="34" fill="${c}" ${FONT} font-weight="600">${escapeXml(subtitle)}</text>`,
  )
}

/** A wide picture without text, for banners whose title the app lays over it. */
export function backdropSvg(seed: number, width: number, height: number): string {
  // An empty heading wraps to no lines and draws no element; the empty line leaves a text element
  // that shows nothing.
  return posterSvg(seed, width, height, '', '')
}

/** A wide picture with a heading and a line of text: ads, notices, backgrounds. */
export function posterSvg(
  seed: number,
  width: number,
  height: number,
  heading: string,
  line: string,
): string {
  const [a, b, c] = palette(seed)
  // Type scales with the height, and the heading's wrap width allows 0.62 of a font size per
  // character. At 1300 × 650 the size is 100 and a line holds about 21 characters; the floor of 12
  // keeps narrow pictures from breaking after every few letters.
  const size = Math.round(height / 6.5)
  return svg(
    width,
    height,
    `<defs>${gradient('g', a, b)}</defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.82}" cy="${height * 0.3}" r="${height * 0.45}" fill="${c}" opacity="0.2"/>
<circle cx="${width * 0.68}" cy="${height * 0.85}" r="${height * 0.3}" fill="#fff" opacity="0.1"/>
${textLines(wrapText(heading, Math.max(12, Math.round(width / size / 0.62)), 2), Math.round(width * 0.06), Math.round(height * 0.45), size, `fill="#fff" ${FONT} font-weight="800"`)}
<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.82)}" font-size="${Math.round(size * 0.45)}" fill="${c}" ${FONT}>${escapeXml(line)}</text>`,
  )
}

/** A round portrait placeholder with initials. */
export function avatarSvg(seed: number, initials: string): string {
  const [a, b] = palette(seed)
  return svg(
    400,
    400,
    `<defs>${gradient('g', a, b)}</defs><rect width="400" height="400" fill="url(#g)"/>
<circle cx="200" cy="160" r="80" fill="#fff" opacity="0.25"/><path d="M60 400 Q200 230 340 400 Z" fill="#fff" opacity="0.25"/>
<text x="200" y="375" text-anchor="middle" font-size="64" fill="#fff" ${FONT} font-weight="800">${escapeXml(initials)}</text>`,
  )
}

/** The kinds of payment channel that have a pictogram of their own. */
export type ChannelIcon = 'card' | 'bank' | 'usdt' | 'qr' | 'wallet' | 'balance'

/** White line drawings on a 96 × 96 tile, one per kind of channel. */
const CHANNEL_PICTOGRAMS: Record<ChannelIcon, string> = {
  card: `<rect x="18" y="28" width="60" height="40" rx="6" fill="none" stroke="#fff" stroke-width="5"/>
<path d="M18 40h60" stroke="#fff" stroke-width="7"/><rect x="27" y="52" width="16" height="8" rx="2" fill="#fff"/>`,
  bank: `<path d="M48 16 L80 34 H16 Z" fill="#fff"/>
<path d="M25 40v24M40 40v24M56 40v24M71 40v24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<rect x="16" y="70" width="64" height="8" rx="2" fill="#fff"/>`,
  usdt: `<circle cx="48" cy="48" r="30" fill="none" stroke="#fff" stroke-width="5"/>
<path d="M32 34h32M48 34v34" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
<ellipse cx="48" cy="47" rx="16" ry="5" fill="none" stroke="#fff" stroke-width="4"/>`,
  qr: `<g fill="none" stroke="#fff" stroke-width="5"><rect x="18" y="18" width="22" height="22" rx="3"/>
<rect x="56" y="18" width="22" height="22" rx="3"/><rect x="18" y="56" width="22" height="22" rx="3"/></g>
<g fill="#fff"><rect x="25" y="25" width="8" height="8"/><rect x="63" y="25" width="8" height="8"/>
<rect x="25" y="63" width="8" height="8"/><rect x="56" y="56" width="9" height="9"/><rect x="69" y="56" width="9" height="9"/>
<rect x="56" y="69" width="9" height="9"/><rect x="69" y="69" width="9" height="9"/></g>`,
  wallet: `<path d="M20 34 L62 20 L66 32" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
<rect x="16" y="32" width="64" height="44" rx="7" fill="none" stroke="#fff" stroke-width="5"/>
<path d="M80 46 H62 a8 8 0 0 0 0 16 H80" fill="none" stroke="#fff" stroke-width="5"/><circle cx="63" cy="54" r="3.5" fill="#fff"/>`,
  balance: `<g fill="none" stroke="#fff" stroke-width="5"><ellipse cx="48" cy="28" rx="24" ry="9"/>
<path d="M24 28v13c0 5 11 9 24 9s24-4 24-9V28"/><path d="M24 41v13c0 5 11 9 24 9s24-4 24-9V41"/>
<path d="M24 54v13c0 5 11 9 24 9s24-4 24-9V54"/></g>`,
}

/** A square icon for a payment channel: a pictogram of its kind on a gradient tile. */
export function channelIconSvg(seed: number, kind: ChannelIcon): string {
  const [a, b] = palette(seed)
  // The pictogram follows the tile because later elements cover earlier ones. It needs no
  // escaping, being constant markup.
  return svg(
    96,
    96,
    `<defs>${gradient('g', a, b)}</defs><rect width="96" height="96" rx="22" fill="url(#g)"/>${CHANNEL_PICTOGRAMS[kind]}`,
  )
}

/** A scannable QR code of `text` as SVG. */
export function qrSvg(text: string): string {
  // Level M lets a reader recover from about 15 percent damage. The library picks the grid size to
  // fit the text and throws when the text is too long for the largest one.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const margin = 2
  const size = modules.size + margin * 2
  let path = ''
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(x, y)) path += `M${x + margin} ${y + margin}h1v1h-1z`
    }
  }
  // The path is in module units and the group scales it by 8: a 21-module code with its margins is
  // 25 units, so 200 pixels wide. The white background has to come first.
  return svg(
    size * 8,
    size * 8,
    `<rect width="100%" height="100%" fill="#fff"/><g transform="scale(8)"><path d="${path}" fill="#000"/></g>`,
  )
}
