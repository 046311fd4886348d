import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { requireUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { sniffImage } from '../domain/images.js'
import { storedUploadBytes, USER_UPLOAD_FOLDER } from '../domain/uploads.js'
import type { Limits } from '../security/limits.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** What one account may keep stored; unused uploads are removed a day later, which frees it again. */
export const UPLOAD_QUOTA_BYTES = 25 * 1024 * 1024

export function uploadRoutes(api: Api, ctx: AppContext, uploadsDir: string, limits: Limits): void {
  const userDir = path.join(uploadsDir, USER_UPLOAD_FOLDER)

  api.post('/file/upload', async (request) => {
    const user = requireUser(ctx, request)
    await limits.uploads.take(request)
    const file = await request.file()
    if (!file || file.fieldname !== 'file') throw new ApiError(Code.badRequest, 'uploadMissing')
    const bytes = await file.toBuffer()
    const kind = sniffImage(bytes)
    if (!kind) throw new ApiError(Code.unsupportedMedia, 'uploadNotImage')
    if (storedUploadBytes(ctx.db, user.id) + bytes.length > UPLOAD_QUOTA_BYTES) {
      throw new ApiError(Code.tooLarge, 'uploadQuota', { mb: UPLOAD_QUOTA_BYTES / 1024 / 1024 })
    }
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    fs.mkdirSync(userDir, { recursive: true })
    fs.writeFileSync(path.join(userDir, name), bytes, { flag: 'wx' })
    ctx.db
      .prepare('INSERT INTO uploads (file_name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, user.id, kind.mime, bytes.length, ctx.now())
    return { url: `/upload/${USER_UPLOAD_FOLDER}/${name}` }
  })
}
