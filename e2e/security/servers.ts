// Servers a security test starts besides the run's own: the app's server with other settings
// (without its content policy, or forwarding to a service of the test's making).
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer as createNetServer } from 'node:net'
import { resolve } from 'node:path'

export interface Started {
  origin: string
  stop(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolvePort(port))
    })
  })
}

async function ready(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server stopped: ${output()}`)
    const ok = await fetch(`${origin}/favicon.ico`).then((r) => r.ok, () => false)
    if (ok) return
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Starts `server/index.ts` with these settings on a free port and waits until it answers. */
export async function startAppServer(env: Record<string, string>): Promise<Started> {
  const port = await freePort()
  const child = spawn(resolve('node_modules/.bin/tsx'), ['server/index.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DIST_DIR: resolve(process.env.DIST_DIR || 'dist'),
      SERVICE_ORIGIN: '',
      TEST_NO_CONTENT_POLICY: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout?.on('data', (d) => { out += d })
  child.stderr?.on('data', (d) => { out += d })
  const origin = `http://127.0.0.1:${port}`
  await ready(origin, child, () => out)
  return {
    origin,
    stop: () => new Promise<void>((r) => {
      if (child.exitCode !== null) return r()
      child.once('exit', () => r())
      child.kill()
    }),
  }
}
