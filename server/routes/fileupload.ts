import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Ctx } from '../context.ts'
import type { Db, User } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { UPLOADS } from './site.ts'

/** The kinds of picture the platform stores. */
export const FILE_TYPES = ['header', 'logo', 'license'] as const

/** Largest picture taken, as the multipart limit in app.ts. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** Where a run's uploads go, under the upload folder that /upload/ serves. */
const NEW_FOLDER = 'new'

/** Picture kinds by their first bytes; the name and the declared type are not trusted. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif'
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp'
  return undefined
}

/**
 * Whether a record of `user` may name `path` as its picture: uploads carry no
 * login, so a fresh upload goes to the first record that names it (only the
 * uploader has its random name), and after that to that user's records alone.
 * Any other path, another user's licence among them, is refused.
 */
export function mayTakePicture(db: Db, user: User, path: string): boolean {
  const owner = db.uploads.get(path)
  return owner !== undefined && (owner === '' || owner === user.id)
}

export function takePicture(db: Db, user: User, path: string): void {
  if (db.uploads.has(path)) db.uploads.set(path, user.id)
}

// One picture as the part "file", with the form field fileType. The platform
// takes uploads without a login; the records that name a picture check theirs.
export function registerFileupload(api: FastifyInstance, ctx: Ctx): void {
  const run = randomBytes(6).toString('hex')
  const folder = join(UPLOADS, NEW_FOLDER, run)
  api.addHook('onClose', async () => {
    await rm(folder, { recursive: true, force: true })
  })

  api.post('/fileupload', async (req) => {
    if (!req.isMultipart()) return fail('请上传图片')
    let fileType = ''
    let picture: Buffer | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || picture) {
            await part.toBuffer()
            return fail('只能上传一张图片')
          }
          picture = await part.toBuffer()
        } else if (part.fieldname === 'fileType') {
          fileType = String(part.value)
        }
      }
    } catch (e) {
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片不能超过5M')
      if (code === 'FST_FILES_LIMIT') return fail('只能上传一张图片')
      return fail('上传失败')
    }
    if (!(FILE_TYPES as readonly string[]).includes(fileType)) return fail('文件类型错误')
    if (!picture?.length) return fail('请上传图片')
    const kind = pictureKind(picture)
    if (!kind) return fail('只能上传图片')
    await mkdir(folder, { recursive: true })
    const name = `${fileType}-${randomBytes(8).toString('hex')}.${kind}`
    await writeFile(join(folder, name), picture)
    const path = `/upload/${NEW_FOLDER}/${run}/${name}`
    ctx.db.uploads.set(path, '')
    return ok({ IMAGE: path })
  })
}
