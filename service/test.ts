// What the route tests share: one stand-in per test file, reset and signed in before each test,
// and calls the way the app makes them. Only test files import this (it registers Vitest hooks).
import { beforeAll, beforeEach, expect } from 'vitest'
import { API_BASE, CONTROL_HEADER, createStandin, type StandinApp, type StandinOptions } from './app'

export const ORIGIN = 'http://standin.test'

type Routes = NonNullable<StandinOptions['routes']>

/**
 * A stand-in with these route files (control routes on), built once for the file. Before each
 * test it is reset and calls go out as `user` (1 unless named) until `signInAs` names another.
 */
export function standinWith(routes: Routes, o: { user?: number; settings?: StandinOptions['settings'] } = {}) {
  let app!: StandinApp
  let token = ''

  beforeAll(async () => {
    app = await createStandin({ settings: { control: true, ...o.settings }, routes })
  })
  beforeEach(() => {
    app.reset()
    token = signedIn(o.user ?? 1)
  })

  /** A fresh token of a seeded user. */
  const signedIn = (userId: number): string => app.ctx.issueToken(app.ctx.state.users.get(userId)!)

  return {
    get app() {
      return app
    },
    signedIn,
    /** Calls go out as this user from now on; returns the token. */
    signInAs(userId: number): string {
      token = signedIn(userId)
      return token
    },
    /** GET with the fields as the query, POST with them as JSON; the reply must be HTTP 200. */
    async call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, auth = token): Promise<any> {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (auth) headers.authorization = auth
      const q = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : ''
      const res = await app.request(`${ORIGIN}${API_BASE}/${path}${q}`, { method, headers, body: method === 'POST' ? JSON.stringify(fields) : undefined })
      expect(res.status).toBe(200)
      return res.json()
    },
    /** A file sent as the form field `file`; the reply must be HTTP 200. */
    async upload(path: string, file: File, auth = token): Promise<any> {
      const form = new FormData()
      form.append('file', file)
      const res = await app.request(`${ORIGIN}${API_BASE}/${path}`, { method: 'POST', headers: { authorization: auth }, body: form })
      expect(res.status).toBe(200)
      return res.json()
    },
    /** `POST /__standin/seed` with the control header. */
    async seed(body: Record<string, unknown>): Promise<Response> {
      return app.request(`${ORIGIN}/__standin/seed`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
        body: JSON.stringify(body),
      })
    },
  }
}
