/*
 * Sends pictures to the upload route of a running server and checks what is stored, served back or
 * refused. The tests share one server and build their files from a tiny PNG and a made-up JPEG.
 * The last test closes that server to watch its files go, so a test added after it would find the
 * server closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { TINY_PNG as PNG, startServer, type TestServer } from './lib/testServer.ts'
import { MAX_PICTURE_BYTES } from './routes/fileupload.ts'
import { UPLOADS } from './routes/site.ts'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.app.close())

/**
 * Four opening bytes of a JPEG, then 64 filler bytes: enough for a check of the signature, but not
 * for one that decodes the picture.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])

const upload = (...args: Parameters<TestServer['upload']>) => s.upload(...args)

describe('picture upload', () => {
  it.each([
    ['header', PNG],
    ['logo', JPEG],
    ['license', PNG],
  ])('stores a %s picture without a login and serves it back', async (fileType, bytes) => {
    const res = await upload(bytes, { fileType })
    expect(res.status).toBe('OK')
    expect(res.data.IMAGE).toMatch(new RegExp(`^/upload/new/\\w+/${fileType}-\\w+\\.(png|jpg)$`))
    const served = await s.app.inject({ method: 'GET', url: res.data.IMAGE })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['a text file', Buffer.from('<svg onload="x()"></svg>'), {}, '只能上传图片'],
    ['no file', undefined, {}, '请上传图片'],
    ['an unknown kind', PNG, { fileType: 'avatar' }, '文件类型错误'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]), {}, '图片不能超过5M'],
  ])('refuses %s', async (_what, bytes, fields, message) => {
    // The row's fields are spread last, so 'avatar' replaces 'header' in the unknown-kind row and
    // the other rows keep a valid kind.
    expect(await upload(bytes, { fileType: 'header', ...fields })).toMatchObject({ status: 'ERROR', message })
  })

  it('refuses a form that is not multipart', async () => {
    expect(await s.post('/apis/fileupload', { fileType: 'header' })).toMatchObject({ status: 'ERROR' })
  })

  it('takes a picture close to the limit', async () => {
    // The total is the limit minus 1024 plus the PNG's own length, so it stays below the limit
    // only while the PNG is under 1024 bytes.
    const res = await upload(Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - 1024)]))
    expect(res.status).toBe('OK')
  })

  it('a stored picture can become the portrait; the run folder goes with the server', async () => {
    const { data } = await upload(PNG)
    const token = await s.login(s.ctx.settings.peerPhone, s.ctx.settings.peerPassword)
    const info = (await s.get('/apis/dashborad', token)).data.userInfo
    // The profile values go back as the dashboard gave them, so only the portrait changes.
    const body = { avatar: data.IMAGE, mobile: info.MOBILE, name: info.NAME, dept: info.DEPT, userOrgType: info.ORG_TYPE, trade: info.ORG_TYPE_NAME }
    expect((await s.post('/apis/users/userinfo', body, token)).status).toBe('OK')
    expect((await s.get('/apis/dashborad', token)).data.userInfo.AVATAR).toBe(data.IMAGE)

    const file = join(UPLOADS, data.IMAGE.replace(/^\/upload\//, ''))
    expect(existsSync(file)).toBe(true)
    // A second server starts while the first still runs: the picture must survive that start. Its
    // status is kept in a variable so that a failed check can't leave this server open.
    const other = await startServer()
    const kept = (await other.app.inject({ method: 'GET', url: data.IMAGE })).statusCode
    await other.app.close()
    expect(kept).toBe(200)
    await s.app.close()
    expect(existsSync(file)).toBe(false)
  })
})
