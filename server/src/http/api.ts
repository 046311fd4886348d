/*
 * Gives API replies one shape: `code`, `msg` and `data`. Handlers registered through `apiOf`
 * return bare data or throw; the wrapper builds the success envelope, and the handlers set by
 * `installFailureHandlers` turn errors and unknown routes into failure envelopes.
 * `clientErrorReply` writes a whole HTTP response as text, for use where no Fastify reply exists.
 */
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, Code } from './errors.js'
import { message, requestLang, type MessageKey } from './i18n.js'

export type ApiHandler = (request: FastifyRequest) => unknown

export interface Api {
  get(url: string, handler: ApiHandler): void
  post(url: string, handler: ApiHandler): void
  put(url: string, handler: ApiHandler): void
}

/** Route registration that wraps every handler's result in the reply envelope. */
export function apiOf(app: FastifyInstance): Api {
  const add = (method: 'GET' | 'POST' | 'PUT') => (url: string, handler: ApiHandler) => {
    app.route({
      method,
      url,
      // `await` accepts plain values and promises alike. An undefined result becomes null because
      // JSON would drop the `data` key otherwise; 0, false and an empty string pass unchanged.
      handler: async (request) => ({
        code: Code.ok,
        msg: message('ok', requestLang(request)),
        data: (await handler(request)) ?? null,
      }),
    })
  }
  return { get: add('GET'), post: add('POST'), put: add('PUT') }
}

function envelopeOf(
  request: FastifyRequest,
  code: number,
  key: MessageKey,
  params = {},
  data: Record<string, unknown> | null = null,
) {
  return { code, msg: message(key, requestLang(request), params), data }
}

/** Fastify's own request failures, as envelopes the client can show. */
function frameworkFailure(error: FastifyError): { code: number; key: MessageKey } {
  // The returned `code` also serves as the HTTP status, so each one chosen here must be a valid
  // status number.
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return {
        code: Code.tooLarge,
        key: error.code === 'FST_REQ_FILE_TOO_LARGE' ? 'uploadTooLarge' : 'tooLarge',
      }
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: Code.badRequest, key: 'badJson' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: Code.unsupportedMedia, key: 'badRequest' }
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_NO_FORM_DATA':
      return { code: Code.badRequest, key: 'uploadMissing' }
  }
  if (error instanceof SyntaxError) return { code: Code.badRequest, key: 'badJson' }
  // An error without a status counts as 500. Other 4xx errors keep their number, so 415 stays 415,
  // while 503 is reported as internal.
  const status = error.statusCode ?? 500
  return status >= 400 && status < 500
    ? { code: status, key: 'badRequest' }
    : { code: Code.internal, key: 'internal' }
}

/** Every failure becomes an envelope with a translated message; nothing internal leaks out. */
export function installFailureHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An `ApiError` carries its HTTP status and envelope code separately, so the two may differ.
    if (error instanceof ApiError) {
      return reply
        .status(error.status)
        .send(envelopeOf(request, error.code, error.key, error.params, error.data))
    }
    const failure = frameworkFailure(error)
    // The client gets only a general message for internal failures, so the log is where the cause
    // can be found.
    if (failure.code === Code.internal) request.log.error({ err: error }, 'request failed')
    return reply.status(failure.code).send(envelopeOf(request, failure.code, failure.key))
  })
  app.setNotFoundHandler((request, reply) => {
    reply.status(Code.notFound).send(envelopeOf(request, Code.notFound, 'routeNotFound'))
  })
}

/** Requests too malformed to reach routing (a raw non-ASCII path, a broken header) still get an envelope. */
export function clientErrorReply(): string {
  // No request is at hand to read a language from, hence English. `Content-Length` below must
  // count bytes, not characters, or the client would misread where the body ends.
  const body = JSON.stringify({ code: Code.badRequest, msg: message('badRequest', 'en'), data: null })
  return `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
}
