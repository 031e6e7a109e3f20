// A stand-in built in-process for the server tests, with calls by path.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../context.ts'
import type { Settings } from '../settings.ts'
import { TEST_SMS_PATH } from '../routes/testRoutes.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** The PNG signature and some bytes: what the upload takes as a picture. */
export const TINY_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

export interface TestServer {
  app: FastifyInstance
  ctx: Ctx
  /** the parsed reply of a GET, with the token when given */
  get(url: string, token?: string): Promise<any>
  /** the parsed reply of a form POST */
  post(url: string, fields?: Record<string, string> | string, token?: string): Promise<any>
  /** a token of a password login; fails the test when the login is refused */
  login(phone: string, password: string): Promise<string>
  /** the code the stand-in last sent to a phone (needs the test routes) */
  smsCode(mobile: string): Promise<string>
  /** the parsed reply of a picture upload as the client sends it: the fields, then the file */
  upload(file: Buffer | undefined, fields?: Record<string, string>, name?: string): Promise<any>
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const { app, ctx } = await buildServer({ distDir: 'no-such-dir', ...overrides })
  const auth = (token?: string) => (token ? { authentication: token } : {})
  const get = async (url: string, token?: string) => (await app.inject({ method: 'GET', url, headers: auth(token) })).json()
  const post = async (url: string, fields: Record<string, string> | string = '', token?: string) => {
    const payload = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString()
    return (await app.inject({ method: 'POST', url, headers: { ...FORM, ...auth(token) }, payload })).json()
  }
  return {
    app,
    ctx,
    get,
    post,
    async login(phone, password) {
      const res = await post('/apis/login', { username: phone, password, openid: '' })
      const token = res.data?.token
      if (!token) throw new Error(`login of ${phone} refused: ${res.message}`)
      return token
    },
    async smsCode(mobile) {
      return (await get(`/apis${TEST_SMS_PATH}${mobile}`)).data.code
    },
    async upload(file, fields = { fileType: 'header' }, name = 'file') {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      if (file) form.append(name, new Blob([new Uint8Array(file)], { type: 'image/png' }), 'a.png')
      const req = new Response(form)
      const res = await app.inject({
        method: 'POST',
        url: '/apis/fileupload',
        headers: { 'content-type': req.headers.get('content-type') ?? '' },
        payload: Buffer.from(await req.arrayBuffer()),
      })
      return JSON.parse(res.body)
    },
  }
}
