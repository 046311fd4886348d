import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { imageSize, MAX_IMAGE_PIXELS, sniffImage } from '../domain/images.js'
import { contentHash, storedUploadBytes, USER_UPLOAD_ADDRESS, USER_UPLOAD_FOLDER } from '../domain/uploads.js'
import type { Limits } from '../security/limits.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** What one account may keep stored; unused uploads are removed a day later, which frees it again. */
export const UPLOAD_QUOTA_BYTES = 25 * 1024 * 1024

/**
 * The bytes of the form's "file" field. A body that breaks off or has no boundary is the sender's fault (400);
 * a failure that carries its own status (a file past the size limit) keeps it.
 */
async function uploadedBytes(request: FastifyRequest): Promise<Buffer> {
  try {
    const file = await request.file()
    if (!file || file.fieldname !== 'file') throw new ApiError(Code.badRequest, 'uploadMissing')
    return await file.toBuffer()
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode
    if (error instanceof ApiError || (typeof status === 'number' && status >= 400 && status < 500))
      throw error
    throw new ApiError(Code.badRequest, 'badRequest')
  }
}

export function uploadRoutes(api: Api, ctx: AppContext, uploadsDir: string, limits: Limits): void {
  const userDir = path.join(uploadsDir, USER_UPLOAD_FOLDER)

  api.post('/file/upload', async (request) => {
    const user = requireUser(ctx, request)
    await limits.uploads.take(request)
    const bytes = await uploadedBytes(request)
    const kind = sniffImage(bytes)
    if (!kind) throw new ApiError(Code.unsupportedMedia, 'uploadNotImage')
    const size = imageSize(bytes, kind)
    if (!size) throw new ApiError(Code.unsupportedMedia, 'uploadNotImage')
    // A small file can still decode to gigabytes in every viewer's browser (and the operator's).
    if (size[0] * size[1] > MAX_IMAGE_PIXELS)
      throw new ApiError(Code.tooLarge, 'imageTooLarge', { mp: MAX_IMAGE_PIXELS / 1_000_000 })
    if (storedUploadBytes(ctx.db, user.id) + bytes.length > UPLOAD_QUOTA_BYTES) {
      throw new ApiError(Code.tooLarge, 'uploadQuota', { mb: UPLOAD_QUOTA_BYTES / 1024 / 1024 })
    }
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    fs.mkdirSync(userDir, { recursive: true })
    fs.writeFileSync(path.join(userDir, name), bytes, { flag: 'wx' })
    ctx.db
      .prepare(
        'INSERT INTO uploads (file_name, user_id, mime, size, content_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, user.id, kind.mime, bytes.length, contentHash(bytes), ctx.now())
    return { url: `${USER_UPLOAD_ADDRESS}${name}` }
  })
}
