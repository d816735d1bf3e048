// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { API_BASE, createStandin, type StandinApp } from '../app'
import { betaCode, register } from './card'

let app: StandinApp
let token: string
beforeEach(async () => {
  app = await createStandin({ routes: [register] })
  token = app.ctx.issueToken(app.ctx.state.users.get(2)!)
})

async function redeem(body: unknown, auth = token) {
  const r = await app.request(`${API_BASE}/CardPassword/index`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: auth }, body: JSON.stringify(body) })
  return r.json()
}

describe('CardPassword/index', () => {
  it('grants the beta right once for the configured code', async () => {
    expect(await redeem({ code: betaCode() })).toMatchObject({ code: 200, msg: '兑换成功，已开通内测权限' })
    expect(app.ctx.state.users.get(2)!.permissions).toContain('testing')
    expect((await redeem({ code: betaCode() })).code).not.toBe(200)
  })

  it.each([[{ code: '' }], [{ code: 'nope' }], [{}], [{ code: 12 }]])('refuses %j with a reason', async (body) => {
    const reply = await redeem(body)
    expect(reply.code).not.toBe(200)
    expect(typeof reply.msg).toBe('string')
    expect(app.ctx.state.users.get(2)!.permissions).not.toContain('testing')
  })

  it('needs a signed-in user', async () => {
    expect((await redeem({ code: betaCode() }, '')).code).toBe(12000)
  })
})
