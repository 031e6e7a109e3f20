// A stand-in built in-process for the server tests, with calls by path.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../context.ts'
import type { Settings } from '../settings.ts'
import { TEST_SMS_PATH } from '../routes/testRoutes.ts'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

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
  }
}
