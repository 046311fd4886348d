/*
 * Checks the HTTP behaviour that the whole server shares: compression, the reply envelope and its
 * languages, the security headers, static files, uploads and cross-origin access. One server is
 * started for the file over a small made-up build in a temporary folder, and nearly all the tests
 * share it. Requests go either through Fastify's inject, with the full URL and raw reply, or
 * through the harness's get, whose paths leave out /api. The tests here only read, so they don't
 * depend on each other's order.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Harness } from './testing/harness.js'

let h: Harness
let staticDir: string

beforeAll(async () => {
  // The made-up build must exist before the server starts. It holds one file for each case the
  // header tests tell apart: the page, the service worker, and a script and a style sheet with
  // hashed names under assets/.
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-dist-'))
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  fs.writeFileSync(path.join(staticDir, 'sw.js'), 'self.skipWaiting()')
  fs.mkdirSync(path.join(staticDir, 'assets'))
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-AbCd12_9.js'), 'console.log(1)')
  fs.writeFileSync(path.join(staticDir, 'assets', 'index-AbCd12_9.css'), 'body{margin:0}')
  h = await Harness.start({ staticDir, corsOrigins: ['http://localhost:5173'] })
})
afterAll(async () => {
  // The server goes first, so that it is no longer serving from the folder when the folder is
  // deleted.
  await h.close()
  fs.rmSync(staticDir, { recursive: true, force: true })
})

describe('compressed replies', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'a list answers %s-compressed to a client that accepts it, and reads back whole',
    async (encoding, decode) => {
      // Sent without accept-encoding, this reply is the uncompressed reference that the packed one
      // is measured against and compared with.
      const plain = await h.app.inject({ method: 'GET', url: '/api/drama/home?lang=en' })
      // The home list suits this test because it is long: the server leaves replies under its
      // 1024-byte threshold uncompressed, so a short reply would carry no content-encoding.
      const packed = await h.app.inject({
        method: 'GET',
        url: '/api/drama/home?lang=en',
        headers: { 'accept-encoding': encoding },
      })
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(packed.headers['content-encoding']).toBe(encoding)
      // Without this Vary entry a shared cache could hand a compressed reply to a client that
      // can't read it.
      expect(packed.headers.vary).toContain('accept-encoding')
      // rawPayload holds the bytes as sent, so this compares sizes on the wire; payload would be
      // decoded text.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(JSON.parse(plain.payload))
    },
  )
})

describe('reply envelope', () => {
  it('wraps every result as {code, msg, data}', async () => {
    const reply = await h.get('/drama/category')
    expect(reply.status).toBe(200)
    // Sorting makes the check independent of key order, while an extra or missing key still fails
    // it.
    expect(Object.keys(reply.body).sort()).toEqual(['code', 'data', 'msg'])
    expect(reply.body.code).toBe(200)
  })

  it.each([
    ['no token', undefined, 'Please sign in first'],
    ['an unknown token', 'not-a-real-token', 'Session expired, please sign in again'],
  ])('answers 401 with a message for %s', async (_name, token, msg) => {
    // The two cases need different messages: a visitor who never signed in is asked to, while one
    // with a token the server doesn't know hears that the session expired. The HTTP status and the
    // code in the body must agree.
    const reply = await h.get('/auth/me', { token })
    expect(reply.status).toBe(401)
    expect(reply.body).toEqual({ code: 401, msg, data: null })
  })

  it.each([
    ['the lang parameter', { query: { lang: 'zh' } }],
    ['X-Lang', { headers: { 'x-lang': 'zh-Hans' } }],
    ['Accept-Language', { headers: { 'accept-language': 'zh-CN,zh;q=0.9' } }],
  ])('speaks Chinese when %s asks for it', async (_name, call) => {
    // A call without a token is an easy probe for the language, since its refusal is a translated
    // text. The three cases spell the language differently (zh, zh-Hans, and a weighted zh-CN
    // list), and all must lead to the same Chinese message.
    expect((await h.get('/auth/me', call)).body.msg).toBe('请先登录')
  })

  it('answers malformed and oversized bodies and unknown operations with envelopes, not stack traces', async () => {
    // The JSON stops after the colon, so parsing fails before any sign-in code could run.
    const broken = await h.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    })
    expect(broken.json()).toMatchObject({ code: 400, msg: 'The request body is not valid JSON' })
    // 300 KiB of content exceeds the server's 256 KiB body limit. Raising that limit above this
    // size would make the test fail.
    const huge = await h.app.inject({
      method: 'POST',
      url: '/api/feedback',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ content: 'x'.repeat(300 * 1024) }),
    })
    expect(huge.json()).toMatchObject({ code: 413 })
    const unknown = await h.get('/no/such/operation')
    expect(unknown.body).toMatchObject({ code: 404, msg: 'Unknown operation' })
    // The pattern looks for a stack frame such as "at handler (" or a node_modules path in the raw
    // text of all three replies.
    for (const body of [broken.body, huge.body, JSON.stringify(unknown.body)])
      expect(body).not.toMatch(/at \w+ \(|node_modules/)
  })
})

describe('pages and headers', () => {
  it('serves the built app with the security headers', async () => {
    const page = await h.app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>app</title>')
    // String() turns a missing header into the text "undefined", so the checks below fail with a
    // readable message.
    const csp = String(page.headers['content-security-policy'])
    for (const part of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "form-action 'self'",
    ]) {
      expect(csp).toContain(part)
    }
    expect(page.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['the page', '/', true],
    ['the service worker', '/sw.js', true],
    ['a built script', '/assets/index-AbCd12_9.js', false],
    ['a built style sheet', '/assets/index-AbCd12_9.css', false],
  ])('%s carries the page policy: %s', async (_name, url, policed) => {
    const reply = await h.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    // Turning presence into a boolean lets one table cover both sides: the page and the service
    // worker must carry the policy and the frame header, and built assets must carry neither. The
    // nosniff header is expected on all four.
    expect(reply.headers['content-security-policy'] !== undefined).toBe(policed)
    expect(reply.headers['x-frame-options'] !== undefined).toBe(policed)
  })

  it('serves the generated covers under /upload/ as pictures that run nothing', async () => {
    const cover = await h.app.inject({ method: 'GET', url: '/upload/seed/covers/drama-1.svg' })
    expect(cover.headers['content-type']).toContain('image/svg+xml')
    expect(cover.body).toContain('viewBox="0 0 600 800"')
    // An SVG can contain script, and the sandbox directive stops it from running when the picture
    // is opened as a page of its own.
    expect(String(cover.headers['content-security-policy'])).toContain('sandbox')
    // The slashes are written as %2f so that the dots reach the server as part of the file name
    // instead of being resolved in the URL first. A SQLite file begins with the text "SQLite
    // format 3", so that word in the body would show that database content had leaked.
    const escape = await h.app.inject({ method: 'GET', url: '/upload/..%2f..%2fdemo.sqlite' })
    expect(escape.statusCode).toBeGreaterThanOrEqual(400)
    expect(escape.body).not.toContain('SQLite')
  })

  it('allows cross-origin calls only from the configured origins', async () => {
    const allowed = await h.get('/drama/category', { headers: { origin: 'http://localhost:5173' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // An unlisted origin still gets its reply; what must be missing is the header, without which a
    // browser keeps the reply from the calling page.
    const other = await h.get('/drama/category', { headers: { origin: 'https://evil.example' } })
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('tells how to build the app when there is no build', async () => {
    // This needs a server of its own, started without a static folder. It is closed before the
    // expectation, so a failing check doesn't leave it running.
    const bare = await Harness.start()
    const page = await bare.app.inject({ method: 'GET', url: '/' })
    await bare.close()
    expect(page.body).toContain('npm run build')
  })
})
