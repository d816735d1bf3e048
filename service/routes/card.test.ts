// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { betaCode, register } from './card'

/**
 * Requests go out as user 2 unless told otherwise, the user whose permissions and points the tests
 * read back.
 */
const standin = standinWith([register], { user: 2 })
const redeem = (body: Record<string, unknown>, auth?: string) => standin.call('POST', 'CardPassword/index', body, auth)

describe('CardPassword/index', () => {
  it('grants the beta right once for the configured code', async () => {
    expect(await redeem({ code: betaCode() })).toMatchObject({ code: 200, msg: '兑换成功，已开通内测权限' })
    expect(standin.app.ctx.state.users.get(2)!.permissions).toContain('testing')
    // The second try fails because user 2 already holds "testing"; the code itself is not used up
    // and still works for another user.
    expect((await redeem({ code: betaCode() })).code).not.toBe(200)
  })

  // The blank, the absent and the numeric code stop at the check for a non-blank string; 'nope'
  // gets past it and fails as neither a card nor the beta code.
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

describe('prepaid cards', () => {
  it('credits points or membership days once, and refuses a card used before', async () => {
    const user = () => standin.app.ctx.state.users.get(2)!
    expect(await redeem({ code: 'ZV-CARD-1000' })).toMatchObject({ code: 200, msg: '兑换成功，获得1000算力' })
    // User 2 starts with 100 points, so the card's 1000 makes 1100.
    expect(user().integral).toBe(1100)
    expect((await redeem({ code: 'ZV-CARD-1000' })).msg).toBe('兑换码无效或已使用')
    // The route trims the code before looking it up, so the spaces around it do no harm.
    expect(await redeem({ code: ' ZV-VIP-30 ' })).toMatchObject({ code: 200 })
    expect(user()).toMatchObject({ vip_state: true, days_remaining: 30 })
    expect((await redeem({ code: 'ZV-CARD-USED' })).code).toBe(400)
    // The used card is worth 500 points; a total still at 1100 shows that the refusal came before
    // the grant.
    expect(user().integral).toBe(1100)
  })
})
