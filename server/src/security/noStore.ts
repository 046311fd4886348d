import type { FastifyInstance } from 'fastify'

/** Replies that hand out a session: they carry a token even though the request carried none. */
const SESSION_ROUTES = new Set(['/api/auth/login', '/api/auth/register'])

/**
 * What an account's token unlocks, and the token itself, stays out of every cache on the way (a shared proxy, the
 * browser's back-forward store on a shared phone).
 */
export function keepSignedInRepliesPrivate(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.headers.authorization || SESSION_ROUTES.has(request.routeOptions.url ?? ''))
      reply.header('Cache-Control', 'no-store')
  })
}
