import { test as base, expect, type APIRequestContext } from '@playwright/test'

// The control routes' own types, so tests and the stand-in cannot drift apart.
export type { Fault, LogEntry as LoggedRequest } from '../service/app.ts'
import type { Fault, LogEntry as LoggedRequest } from '../service/app.ts'

export interface StandinClient {
  /** Makes an endpoint (like "Ads/list") fail as asked. */
  fail(fault: Fault): Promise<void>
  /** Requests the stand-in received, optionally only those to one path. */
  log(path?: string): Promise<LoggedRequest[]>
  reset(): Promise<void>
  /** Moves the stand-in's clock (and its timed work) forward. */
  clock(advanceMs: number): Promise<void>
  /** Signs a user in on the stand-in and gives the token. */
  login(userId: number): Promise<string>
  /** Puts records in place: { user: {...}, webconfig: {...}, ads: {...}, or a route file's seeder }. */
  seed(body: Record<string, unknown>): Promise<unknown>
}

async function send(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) {
  const r = method === 'GET' ? await request.get(`/__standin/${path}`) : await request.post(`/__standin/${path}`, { data: data ?? {} })
  if (!r.ok()) throw new Error(`stand-in ${path}: ${r.status()} ${await r.text()}`)
  return r.json()
}

export function standinClient(request: APIRequestContext): StandinClient {
  return {
    async fail(fault) { await send(request, 'POST', 'fail', fault) },
    async log(path) {
      const all = (await send(request, 'GET', 'log')) as LoggedRequest[]
      return path ? all.filter((e) => e.path === path) : all
    },
    async reset() { await send(request, 'POST', 'reset') },
    async clock(advanceMs) { await send(request, 'POST', 'clock', { advanceMs }) },
    async login(userId) { return ((await send(request, 'POST', 'login', { userId })) as { token: string }).token },
    async seed(body) { return send(request, 'POST', 'seed', body) },
  }
}

export const test = base.extend<{ standin: StandinClient }>({
  standin: [
    async ({ request }, use) => {
      const client = standinClient(request)
      await client.reset()
      await use(client)
    },
    { auto: true },
  ],
})

export { expect }
