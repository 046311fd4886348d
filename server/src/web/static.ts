import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { PLAY_PREFIX, UPLOAD_PREFIX, type EpisodeMedia } from '../domain/episodeMedia.js'
import { ApiError, Code } from '../http/errors.js'

/** The app's pages may run only their own scripts; hls.js plays from blob: addresses. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ')

/** Uploaded and seed files are shown, never run: an SVG opened on its own gets no scripts. */
const MEDIA_CSP =
  "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox"

/**
 * The build's scripts and style sheets: never shown as a page nor started as a worker (the service worker lives
 * outside `/assets/`), so a page's policy and framing rule mean nothing on them and would only add to each reply.
 */
function isBuiltSubresource(url: string, contentType: unknown): boolean {
  return (
    url.startsWith('/assets/') &&
    /^(?:text\/css|text\/javascript|application\/javascript)\b/.test(String(contentType))
  )
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'same-origin')
    if (isBuiltSubresource(request.url, reply.getHeader('content-type'))) return
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Content-Security-Policy', request.url.startsWith('/upload/') ? MEDIA_CSP : APP_CSP)
  })
}

/** The path of an `/upload/` request below that folder, with dot segments and doubled slashes resolved. */
function uploadPath(request: FastifyRequest): string {
  return path.posix.normalize(`/${(request.params as Record<string, string>)['*']}`)
}

/** Whether `file` is a file; a path that runs on past one ("index.m3u8/x") is none, not a failure. */
function isFile(file: string): boolean {
  try {
    return fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false
  } catch {
    return false
  }
}

/**
 * Seed pictures and viewers' uploads under `/upload/`. Episode media open only through the signed addresses
 * that `episodePlay` hands out, each checked on every request (HLS playlists and segments alike).
 */
export async function serveUploads(
  app: FastifyInstance,
  uploadsDir: string,
  media: EpisodeMedia,
  now: () => number,
): Promise<void> {
  fs.mkdirSync(uploadsDir, { recursive: true })
  await app.register(fastifyStatic, { root: uploadsDir, serve: false, index: false })

  app.route({
    method: ['GET', 'HEAD'],
    url: `${UPLOAD_PREFIX}/*`,
    handler: async (request, reply) => {
      const file = uploadPath(request)
      if (media.isProtected(UPLOAD_PREFIX + file)) throw new ApiError(Code.forbidden, 'mediaSigned')
      return reply.sendFile(file)
    },
  })

  app.route({
    method: ['GET', 'HEAD'],
    url: `${PLAY_PREFIX}:grant/*`,
    handler: async (request, reply) => {
      const params = request.params as Record<string, string>
      const granted = media.open(params.grant, params['*'], now())
      // A name the grant's folder does not hold is refused like a forged one: a grant tells nothing of the files.
      if (!granted || !isFile(path.join(uploadsDir, granted.file))) {
        throw new ApiError(Code.forbidden, 'mediaSigned')
      }
      reply.header('Cache-Control', `private, max-age=${granted.secondsLeft}`)
      return reply.sendFile(granted.file, { cacheControl: false })
    },
  })
}

/** Files the build names by their content: a new build gives them new names, so they never change. */
const HASHED_FILE = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/i

/**
 * Hashed files are kept for a year without asking again; everything else (the page, the service worker, the
 * manifest, pictures under stable names) is checked with the server on every use, so a new build shows at once.
 * The build leaves a brotli and a gzip copy beside each text file, picked by the browser's Accept-Encoding.
 */
function appFileHeaders(response: { setHeader(name: string, value: string): unknown }, file: string): void {
  response.setHeader(
    'Cache-Control',
    HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  )
  response.setHeader('Vary', 'Accept-Encoding')
}

/** The built client at `/`; without a build, `/` says how to make one. */
export async function serveApp(app: FastifyInstance, staticDir: string | null): Promise<void> {
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      decorateReply: false,
      // Only a build that left its compressed copies is served through them (the index page needs its own).
      preCompressed: fs.existsSync(path.join(staticDir, 'index.html.br')),
      cacheControl: false,
      setHeaders: appFileHeaders,
    })
    return
  }
  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        'The app is not built yet. Run "npm run build" (or "npm start", which builds it first), then reload.\n',
      ),
  )
}
