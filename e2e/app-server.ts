// The app's server (with the stand-in unless forwarding) started for the tests, each on a port the
// system hands out, so that workers and runs side by side never meet on one.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export interface Started {
  origin: string
  stop(): Promise<void>
}

const root = fileURLToPath(new URL('..', import.meta.url))
// Ties the server's life to the test process that started it (see leash.ts).
const leash = fileURLToPath(new URL('./leash.ts', import.meta.url))

/**
 * Starts `server/index.ts` with these settings (on top of the tests' own) and waits until it
 * answers. `stop` ends it and anything it started.
 */
export async function startAppServer(env: Record<string, string> = {}): Promise<Started> {
  // One node process, no launcher in between: tsx as a loader costs a fraction of a second.
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', leash, 'server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DIST_DIR: resolve(process.env.DIST_DIR || 'dist'),
      SERVICE_ORIGIN: '',
      TEST_NO_CONTENT_POLICY: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    // A group of its own, so that stopping it reaches whatever it spawned.
    detached: true,
  })
  let out = ''
  // 'close' comes after the output is all read, so a message of a failed start is whole.
  const exited = new Promise<void>((r) => child.once('close', () => r()))
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    const onData = (d: Buffer) => {
      out += d
      // The server names the address it listens on once it does.
      const m = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m) {
        child.stdout?.off('data', onData)
        resolveOrigin(m[1])
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (d: Buffer) => { out += d })
    child.once('error', reject)
    void exited.then(() => reject(new Error(`the app's server stopped before it listened:\n${out}`)))
  })
  // Drained, so that a chatty server never blocks on a full pipe.
  child.stdout?.resume()
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the app's server stopped:\n${out}`)
    const ok = await fetch(`${origin}/favicon.ico`).then((r) => r.ok, () => false)
    if (ok) break
    await new Promise((r) => setTimeout(r, 50))
  }
  return {
    origin,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid!, 'SIGTERM')
        } catch {
          // Already gone.
        }
      }
      await exited
    },
  }
}
