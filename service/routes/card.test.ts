// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { betaCode, register } from './card'

const standin = standinWith([register], { user: 2 })
const redeem = (body: Record<string, unknown>, auth?: string) => standin.call('POST', 'CardPassword/index', body, auth)

describe('CardPassword/index', () => {
  it('grants the beta right once for the configured code', async () => {
    expect(await redeem({ code: betaCode() })).toMatchObject({ code: 200, msg: '兑换成功，已开通内测权限' })
    expect(standin.app.ctx.state.users.get(2)!.permissions).toContain('testing')
    expect((await redeem({ code: betaCode() })).code).not.toBe(200)
  })

  it.each([[{ code: '' }], [{ code: 'nope' }], [{}], [{ code: 12 }]])('refuses %j with a reason', async (body) => {
    const reply = await redeem(body)
    expect(reply.code).not.toBe(200)
    expect(typeof reply.msg).toBe('string')
    expect(standin.app.ctx.state.users.get(2)!.permissions).not.toContain('testing')
  })

  it('needs a signed-in user', async () => {
    expect((await redeem({ code: betaCode() }, '')).code).toBe(12000)
  })
})
