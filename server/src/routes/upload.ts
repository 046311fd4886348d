import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import type { Api } from '../http/api.js'
import { ApiError, Code } from '../http/errors.js'
import { optionalUser } from '../http/session.js'
import type { AppContext } from '../domain/context.js'
import { sniffImage } from '../domain/images.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export function uploadRoutes(api: Api, ctx: AppContext, uploadsDir: string): void {
  const userDir = path.join(uploadsDir, 'u')

  api.post('/file/upload', async (request) => {
    const user = optionalUser(ctx, request)
    const file = await request.file()
    if (!file || file.fieldname !== 'file') throw new ApiError(Code.badRequest, 'uploadMissing')
    const bytes = await file.toBuffer()
    const kind = sniffImage(bytes)
    if (!kind) throw new ApiError(Code.unsupportedMedia, 'uploadNotImage')
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    fs.mkdirSync(userDir, { recursive: true })
    fs.writeFileSync(path.join(userDir, name), bytes, { flag: 'wx' })
    ctx.db
      .prepare('INSERT INTO uploads (file_name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, user?.id ?? null, kind.mime, bytes.length, ctx.now())
    return { url: `/upload/u/${name}` }
  })
}
