/*
 * Starts the server on the configured host and port, then prints the address to open and the demo
 * accounts to log in with.
 */
import { buildServer } from './app.ts'

const { app, ctx } = await buildServer()
const { port, host, demoPhone, demoPassword } = ctx.settings
const address = await app.listen({ port, host })
const url = new URL(address)
/**
 * The port is read from the address actually bound, so a setting of 0 still prints the port in
 * use.
 */
const shown = `http://${host}:${url.port}/`
console.log(`Lintora stand-in server: open ${shown}`)
console.log(`Demo account: ${demoPhone} / password ${demoPassword} (set DEMO_PHONE, DEMO_PASSWORD to change)`)
console.log(`Its trading partner: ${ctx.settings.peerPhone} / password ${ctx.settings.peerPassword} (PEER_PHONE, PEER_PASSWORD)`)
console.log(`A textile mill that buys: ${ctx.settings.millPhone} / password ${ctx.settings.millPassword} (MILL_PHONE, MILL_PASSWORD)`)
if (ctx.settings.testRoutes) console.log('Test routes are on')
