/*
 * Builds a small client folder in the system's temporary directory, serves it through `serveApp`
 * and checks the encoding, cache headers and content of the replies. Each test calls `serve` once,
 * which fills the shared `dir` and `app`; the hook after each test closes the one and deletes the
 * other.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { serveApp } from './static.js'

/**
 * The script's name ends in eight characters after a hyphen, the form `serveApp` takes for a
 * content hash and caches for a year.
 */
const PAGE = '<!doctype html><title>app</title><script type="module" src="/assets/index-AbCd12_9.js"></script>'
const SCRIPT = 'console.log("app")'.repeat(50)

let dir: string
let app: FastifyInstance

/** A build folder as the client build leaves it: each text file with its brotli and gzip copies, or without. */
async function serve(withCopies: boolean): Promise<FastifyInstance> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-static-'))
  const files = { 'index.html': PAGE, 'assets/index-AbCd12_9.js': SCRIPT, 'sw.js': SCRIPT }
  fs.mkdirSync(path.join(dir, 'assets'))
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), content)
    if (!withCopies) continue
    // The copy of the index page also decides whether `serveApp` uses compressed copies at all.
    fs.writeFileSync(path.join(dir, name + '.br'), brotliCompressSync(content))
    fs.writeFileSync(path.join(dir, name + '.gz'), gzipSync(content))
  }
  app = Fastify()
  await app.register(async (scope) => serveApp(scope, dir))
  return app
}

afterEach(async () => {
  // Closed first, so the folder is not removed under a running server.
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('serveApp', () => {
  it.each([
    ['the page', '/', 'no-cache', PAGE],
    ['the service worker', '/sw.js', 'no-cache', SCRIPT],
    ['a hashed script', '/assets/index-AbCd12_9.js', 'public, max-age=31536000, immutable', SCRIPT],
  ])('sends %s as brotli, cached as %s', async (_name, url, cacheControl, content) => {
    // Brotli is named last here and still has to win over gzip.
    const reply = await (await serve(true)).inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe('br')
    expect(reply.headers['cache-control']).toBe(cacheControl)
    expect(reply.headers.vary).toContain('Accept-Encoding')
    // Decoded from the raw bytes, as `body` would have turned the compressed data into text.
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(content)
  })

  it.each([
    ['gzip only', 'gzip', 'gzip'],
    ['no compression', 'identity', undefined],
  ])('falls back for a browser that accepts %s', async (_name, accepted, encoding) => {
    const reply = await (await serve(true)).inject({ url: '/', headers: { 'accept-encoding': accepted } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
  })

  it('serves a build without compressed copies as it is', async () => {
    const reply = await (await serve(false)).inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    expect(reply.statusCode).toBe(200)
    // The browser accepts brotli, but with no copies on disk nothing is compressed on the fly.
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body).toBe(PAGE)
  })
})
