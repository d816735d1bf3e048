/*
 * Brings the server up: it reads the settings, checks that the built page exists, creates the app
 * and then listens. Settings come first because every later step, and the text of cannotStart,
 * depends on them. A failure along the way prints its reason and ends the process with exit code
 * 1.
 */
import { serve } from '@hono/node-server'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createServer, serverSettingsFromEnv } from './app'

let settings: ReturnType<typeof serverSettingsFromEnv>
try {
  settings = serverSettingsFromEnv()
} catch (e) {
  console.error(`Cannot start: ${(e as Error).message}`)
  process.exit(1)
}
if (!existsSync(join(settings.distDir, 'index.html'))) {
  console.error(`No built app in ${settings.distDir}: run "npm run build" first, or set DIST_DIR.`)
  process.exit(1)
}
if (settings.withoutContentPolicy) console.warn('TEST_NO_CONTENT_POLICY=1: app pages go out WITHOUT their content policy (tests only).')
/** A start that cannot go on says why in one line, as a setting's refusal does. */
function cannotStart(e: unknown): never {
  const err = e as NodeJS.ErrnoException
  const why = err?.code === 'EADDRINUSE' ? `port ${settings.port} on ${settings.host} is in use; set PORT to a free one`
    : err?.code === 'EACCES' ? `no right to listen on port ${settings.port} of ${settings.host}`
    : err?.code === 'EADDRNOTAVAIL' ? `HOST ${settings.host} is no address of this machine`
    : err?.message ?? String(e)
  console.error(`Cannot start: ${why}`)
  process.exit(1)
}

let app: Awaited<ReturnType<typeof createServer>>
try {
  app = await createServer(settings)
} catch (e) {
  cannotStart(e)
}
const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const service = settings.serviceOrigin ? `forwarding to ${new URL(settings.serviceOrigin).origin}` : 'on the stand-in service'
  console.log(`ZanviAI at http://${settings.host}:${info.port}/ (${service})`)
})
// A port in use is reported by an event after serve has returned, so no try block around the call
// would catch it; this listener turns it into the same one-line message.
server.on('error', cannotStart)
