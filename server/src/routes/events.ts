/*
 * Registers two event endpoints, visit and pay intent, which share one recording function and one
 * limit per sender. Both reply with null data.
 */
import type { FastifyRequest } from 'fastify'
import type { Api } from '../http/api.js'
import { optionalText } from '../http/params.js'
import { optionalUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import type { Limits } from '../security/limits.js'

/** Client events are only recorded, for whoever studies them later; a sender's flood is refused, not stored. */
export function eventRoutes(api: Api, ctx: AppContext, limits: Limits): void {
  const record = async (
    kind: string,
    request: FastifyRequest,
    fields: { scene?: string; channel?: string },
  ) => {
    // Must come before the insert: a refusal throws here, so nothing is stored for that request.
    await limits.clientEvents.take(request)
    const body = request.body
    const payload = JSON.stringify(body ?? {})
    // A payload over 4000 characters is replaced by an empty object instead of being cut, which
    // would leave broken JSON. The event itself is still recorded, with missing texts stored as
    // empty strings.
    ctx.db
      .prepare(
        `INSERT INTO client_events (kind, user_id, device_id, scene, channel, lang, payload, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        optionalUser(ctx, request)?.id ?? null,
        optionalText(body, 'deviceId', { max: 64 }) ?? '',
        fields.scene ?? '',
        fields.channel ?? '',
        optionalText(body, 'lang', { max: 16 }) ?? '',
        payload.length <= 4000 ? payload : '{}',
        ctx.now(),
      )
    return null
  }

  api.post('/client-event/visit', (request) => record('visit', request, {}))

  api.post('/client-event/pay-intent', (request) =>
    record('pay-intent', request, {
      scene: optionalText(request.body, 'scene', { max: 20 }),
      channel: optionalText(request.body, 'channel', { max: 100 }),
    }),
  )
}
