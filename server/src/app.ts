import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import fastifyRateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import { openDatabase, removeDatabaseFiles } from './db/database.js'
import type { AppContext } from './domain/context.js'
import { EpisodeMedia } from './domain/episodeMedia.js'
import { ORPHAN_SWEEP_INTERVAL_MS, removeOrphanUploads } from './domain/uploads.js'
import { apiOf, clientErrorReply, installFailureHandlers } from './http/api.js'
import { speakDocumentedContractOnly, type Contract } from './http/documentedContract.js'
import { authRoutes } from './routes/auth.js'
import { contentRoutes } from './routes/content.js'
import { dramaRoutes } from './routes/drama.js'
import { episodeRoutes } from './routes/episode.js'
import { eventRoutes } from './routes/events.js'
import { libraryRoutes } from './routes/library.js'
import { paymentRoutes } from './routes/payment.js'
import { teamRoutes } from './routes/team.js'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/upload.js'
import { vipRoutes } from './routes/vip.js'
import { createLimits } from './security/limits.js'
import { keepSignedInRepliesPrivate } from './security/noStore.js'
import { mediaGrantKey } from './security/mediaGrant.js'
import { seedIfEmpty } from './seed/index.js'
import { DAY_MS } from './time.js'
import { payPageRoutes } from './web/payPage.js'
import { installSecurityHeaders, serveApp, serveUploads } from './web/static.js'

export interface ServerOptions {
  /** Holds the database file (unless `dbFile` is given) and the `uploads/` folder. */
  dataDir: string
  dbFile?: string
  demoPassword: string
  /** The built client; null or a folder without index.html serves a hint instead. */
  staticDir?: string | null
  corsOrigins?: string[]
  tokenTtlDays?: number
  /** "documented": the API speaks only the documented contract, none of this service's additions. */
  contract?: Contract
  /** Where buyers' links point: an http(s) origin, with the path the service sits below, no trailing slash. */
  publicUrl: string
  /** How often abandoned uploads are looked for while the service runs. */
  orphanSweepMs?: number
  /** Sign-ups one address may make an hour (a taken e-mail counts too). */
  signUpsPerHour?: number
  pause?: (ms: number) => Promise<void>
  /** Start from an empty database and no uploads, then seed again. */
  reset?: boolean
  now?: () => number
  logger?: boolean
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const dbFile = options.dbFile ?? path.join(options.dataDir, 'demo.sqlite')
  const uploadsDir = path.join(options.dataDir, 'uploads')
  if (options.reset) {
    removeDatabaseFiles(dbFile)
    fs.rmSync(uploadsDir, { recursive: true, force: true })
  }
  const now = options.now ?? Date.now
  const db = openDatabase(dbFile, uploadsDir)
  seedIfEmpty(db, { uploadsDir, demoPassword: options.demoPassword, now: now() })
  removeOrphanUploads(db, uploadsDir, now())
  const ctx: AppContext = {
    db,
    now,
    tokenTtlMs: (options.tokenTtlDays ?? 30) * DAY_MS,
    publicUrl: options.publicUrl,
    pause: options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  }
  const media = EpisodeMedia.load(db, mediaGrantKey(db), uploadsDir)

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 256 * 1024,
    clientErrorHandler: (_error, socket) => {
      if (socket.writable) socket.end(clientErrorReply())
    },
  })
  const sweep = setInterval(() => {
    try {
      removeOrphanUploads(db, uploadsDir, now())
    } catch (error) {
      app.log.error({ err: error }, 'removing abandoned uploads failed')
    }
  }, options.orphanSweepMs ?? ORPHAN_SWEEP_INTERVAL_MS)
  sweep.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweep)
    db.close()
  })
  // A JSON request without a body (a bare PUT) counts as an empty record rather than bad input.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body)
    if (text.trim() === '') done(null, {})
    else parseJson(request, text, done)
  })
  installFailureHandlers(app)
  installSecurityHeaders(app)
  if (options.corsOrigins?.length) app.register(fastifyCors, { origin: options.corsOrigins })

  app.register(
    async (scope) => {
      if (options.contract === 'documented') speakDocumentedContractOnly(scope, '/api')
      // Replies are mostly JSON lists, which shrink to a fifth; on a phone's network that is most of their time.
      // A quick brotli level: the replies are built per request, so their compression must cost little.
      await scope.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: 1024,
        brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
      })
      await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5 } })
      await scope.register(fastifyRateLimit, { global: false })
      keepSignedInRepliesPrivate(scope)
      const limits = createLimits(scope, ctx, options.signUpsPerHour)
      const api = apiOf(scope)
      authRoutes(api, ctx, limits)
      dramaRoutes(api, ctx)
      episodeRoutes(api, ctx, media)
      libraryRoutes(api, ctx)
      vipRoutes(api, ctx)
      paymentRoutes(api, ctx)
      contentRoutes(api, ctx, limits)
      teamRoutes(api, ctx)
      uploadRoutes(api, ctx, uploadsDir, limits)
      eventRoutes(api, ctx, limits)
    },
    { prefix: '/api' },
  )
  app.register(async (scope) => payPageRoutes(scope, ctx))
  app.register(async (scope) => serveUploads(scope, uploadsDir, media, now))
  app.register(async (scope) => serveApp(scope, options.staticDir ?? null))
  return app
}
