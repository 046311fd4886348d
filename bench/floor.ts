// The floors: a 14 KB page with one 30 KB picture, the least any page can cost on the phone's network, and a bare
// page that plays the first sample clip when tapped, the least a tap to moving pictures can cost. Every page and
// every tap of the app is judged as a ratio to them, measured in the same run, so the machine's speed cancels out.
import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

export const FLOOR_HTML_BYTES = 14 * 1024
export const FLOOR_IMAGE_BYTES = 30 * 1024
const WIDTH = 390
const HEIGHT = 300

/** A small deterministic generator, so the picture (and its size) is the same in every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

function crc32(bytes: Buffer): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A gradient with grain on the given share of its pixels: more grain compresses worse, so the size can be tuned. */
function png(grain: number): Buffer {
  const random = generator(7)
  const rows: Buffer[] = []
  for (let y = 0; y < HEIGHT; y++) {
    const pixels = Buffer.alloc(WIDTH * 3)
    for (let x = 0; x < WIDTH; x++) {
      const jitter = () => (random() < grain ? Math.floor(random() * 24) : 0)
      pixels[x * 3] = Math.floor((x * 255) / WIDTH) + jitter()
      pixels[x * 3 + 1] = Math.floor((y * 255) / HEIGHT) + jitter()
      pixels[x * 3 + 2] = 160 + jitter()
    }
    // Each row stored as differences to the pixel on its left (PNG's "sub" filter), as an encoder would.
    const row = Buffer.alloc(1 + pixels.length)
    row[0] = 1
    for (let i = 0; i < pixels.length; i++) row[1 + i] = (pixels[i] - (i >= 3 ? pixels[i - 3] : 0)) & 255
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(WIDTH, 0)
  header.writeUInt32BE(HEIGHT, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The noisiest picture that still fits the floor's image size. */
export function floorImage(): Buffer {
  let low = 0
  let high = 1
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2
    if (png(middle).length <= FLOOR_IMAGE_BYTES) low = middle
    else high = middle
  }
  return png(low)
}

/** Plain article text up to the floor's page size, with the picture at the top as its largest element. */
export function floorHtml(): string {
  const random = generator(11)
  const words = ['short', 'drama', 'episode', 'season', 'watch', 'story', 'night', 'city', 'heart', 'secret']
  const head =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Floor</title>' +
    '<style>body{margin:0;font:15px/1.5 sans-serif;color:#222}img{display:block;width:100%;height:auto}' +
    'p{margin:8px 12px}</style></head><body>' +
    `<img src="/floor.png" width="${WIDTH}" height="${HEIGHT}" alt="">`
  const tail = '</body></html>'
  let body = ''
  while (head.length + body.length + tail.length < FLOOR_HTML_BYTES - 120) {
    const sentence = Array.from({ length: 12 }, () => words[Math.floor(random() * words.length)]).join(' ')
    body += `<p>${sentence}.</p>`
  }
  return head + body + tail
}

/**
 * The first of the demo service's three sample clips, which its episodes take in turn: the bytes drama 1's second
 * episode plays, the one the episode-tile tap opens.
 */
const SAMPLE_CLIP = fileURLToPath(new URL('../server/seed/media/clip-1.mp4', import.meta.url))
export const VIDEO_FLOOR_PATH = '/video'

/** A page with nothing but a full-screen button and a video element: a tap sets the clip's address and plays. */
export function videoFloorHtml(): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Video floor</title>' +
    '<style>body{margin:0;background:#000}video{display:block;width:100%;aspect-ratio:9/16;background:#000}' +
    'button{position:fixed;inset:0;opacity:0}</style></head><body>' +
    '<video playsinline muted></video><button type="button" aria-label="Play">Play</button>' +
    "<script>document.querySelector('button').addEventListener('click',()=>{" +
    "const v=document.querySelector('video');v.src='/clip.mp4';void v.play()})</script>" +
    '</body></html>'
  )
}

/** The clip as a media server sends it: whole, or the byte range the player asks for. */
function sendClip(request: IncomingMessage, response: ServerResponse, clip: Buffer): void {
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' }
  if (!range) {
    response.writeHead(200, { ...headers, 'Content-Length': clip.length })
    response.end(clip)
    return
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, clip.length - Number(range[2]))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), clip.length - 1) : clip.length - 1
  response.writeHead(206, {
    ...headers,
    'Content-Length': end - start + 1,
    'Content-Range': `bytes ${start}-${end}/${clip.length}`,
  })
  response.end(clip.subarray(start, end + 1))
}

/** Serves the floor page with its picture and the video floor with its clip on their own port, beside the app. */
export async function startFloorServer(port: number): Promise<Server> {
  const pages: Record<string, string> = { '/': floorHtml(), [VIDEO_FLOOR_PATH]: videoFloorHtml() }
  const image = floorImage()
  const clip = readFileSync(SAMPLE_CLIP)
  const server = createServer((request, response) => {
    if (request.url === '/floor.png') {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': image.length })
      response.end(image)
      return
    }
    if (request.url === '/clip.mp4') {
      sendClip(request, response, clip)
      return
    }
    const html = pages[request.url ?? '']
    if (html === undefined) {
      response.writeHead(404, { 'Content-Length': 0 })
      response.end()
      return
    }
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(html),
    })
    response.end(html)
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  return server
}
