// Settings of the stand-in, each from the environment with a printed default.
export interface Settings {
  port: number
  host: string
  demoPhone: string
  demoPassword: string
  blockedPhone: string
  blockedPassword: string
  /** a gin mill's user, the demo company's trading partner in the seeded orders */
  peerPhone: string
  peerPassword: string
  /** a textile mill's buyer, with lines in its cart */
  millPhone: string
  millPassword: string
  seed: number
  testRoutes: boolean
  distDir: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : 8080,
    host: env.HOST || '127.0.0.1',
    demoPhone: env.DEMO_PHONE || '13800000001',
    demoPassword: env.DEMO_PASSWORD || 'lintora2026',
    blockedPhone: env.BLOCKED_PHONE || '13800000002',
    blockedPassword: env.BLOCKED_PASSWORD || 'lintora2026',
    peerPhone: env.PEER_PHONE || '13800000003',
    peerPassword: env.PEER_PASSWORD || 'lintora2026',
    millPhone: env.MILL_PHONE || '13800000004',
    millPassword: env.MILL_PASSWORD || 'lintora2026',
    seed: Number(env.SEED || 20261226),
    testRoutes: env.LINTORA_TEST_ROUTES === '1',
    distDir: env.DIST_DIR || 'dist',
  }
}
