import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness, PNG_BYTES } from '../testing/harness.js'

let h: Harness

beforeAll(async () => {
  h = await Harness.start()
})
afterAll(() => h.close())

describe('file upload', () => {
  it('stores an image under a generated name and serves it with its real type', async () => {
    const reply = await h.upload(PNG_BYTES, undefined, '../../evil.html')
    expect(reply.body.code).toBe(200)
    const url = reply.body.data.url
    expect(url).toMatch(/^\/upload\/u\/[0-9a-f]{32}\.png$/)
    expect(fs.existsSync(path.join(h.dataDir, 'uploads', 'u', path.basename(url)))).toBe(true)
    const served = await h.app.inject({ method: 'GET', url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['HTML named as a picture', Buffer.from('<html><script>alert(1)</script></html>')],
    [
      'an SVG picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', async (_name, bytes) => {
    const reply = await h.upload(bytes)
    expect(reply.body.code).toBe(415)
    expect(reply.body.msg).toContain('PNG')
    expect(
      fs.existsSync(path.join(h.dataDir, 'uploads', 'u'))
        ? fs.readdirSync(path.join(h.dataDir, 'uploads', 'u'))
        : [],
    ).toHaveLength(1)
  })

  it('refuses a file over 5 MB', async () => {
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)])
    const reply = await h.upload(big)
    expect(reply.body.code).toBe(413)
  })

  it('refuses a request without a file', async () => {
    const reply = await h.post('/file/upload', { lang: 'en' })
    expect(reply.body.code).toBe(400)
  })
})
