import { serve } from '@hono/node-server'
import { createStandin } from './app'

// The stand-in alone, for working on the service without the app's server.
const port = Number(process.env.STANDIN_PORT || 8090)
const host = process.env.HOST || '127.0.0.1'
const app = await createStandin()
serve({ fetch: app.fetch, port, hostname: host }, () => console.log(`stand-in on http://${host}:${port}`))
