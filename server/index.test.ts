// @vitest-environment node
// The server's start as a user runs it: a setting or a port it cannot use is told in one line.
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A stand-in build: the server only checks that the app's page is there.
const dist = mkdtempSync(join(tmpdir(), 'zanviai-start-'))
// Without this page the start would end at the check for a built app and never reach the port.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')

/**
 * Resolves only when the process exits, so it suits starts that are refused; a server that came up
 * would leave the test waiting until it times out. The env given comes last and overrides the
 * defaults here.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { env: { ...process.env, DIST_DIR: dist, HOST: '127.0.0.1', SERVICE_ORIGIN: '', ...env } })
    let out = ''
    // Both streams go into one string, so the one-line check also covers anything printed beside
    // the message.
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('exit', (code) => resolve({ code, out }))
  })
}

describe('server start', () => {
  it.each([
    [{ PORT: 'abc' }, 'Cannot start: PORT must be a port number from 0 to 65535, not "abc"'],
    [{ SERVICE_ORIGIN: 'https://api.example/app' }, 'Cannot start: SERVICE_ORIGIN: "https://api.example/app" has more than an origin'],
  ])('with %j says one line and stops', async (env, line) => {
    const { code, out } = await start(env)
    expect(code).toBe(1)
    expect(out.trim().split('\n')).toHaveLength(1)
    expect(out).toContain(line)
  })

  it('says a port in use in one line, without a stack trace', async () => {
    const taken = createServer()
    // The system picks a free port and this listener keeps it until the child has tried it.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r))
    const port = (taken.address() as { port: number }).port
    try {
      const { code, out } = await start({ PORT: String(port) })
      expect(code).toBe(1)
      // Compared as a whole, so a stack trace after the message would fail the test.
      expect(out.trim()).toBe(`Cannot start: port ${port} on 127.0.0.1 is in use; set PORT to a free one`)
    } finally {
      taken.close()
    }
  })
})
