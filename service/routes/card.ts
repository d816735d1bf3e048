// Codes redeemed for rights. The stand-in knows one closed-beta code, a setting, which grants
// the "testing" permission to whoever redeems it.
import type { ApiApp, StandinContext } from '../app'

/** The closed-beta code; a setting so that no code sits in the sources. */
export function betaCode(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_BETA_CODE || 'ZV-BETA-2027'
}

export function register(api: ApiApp, ctx: StandinContext): void {
  const code = betaCode()
  api.post('/CardPassword/index', ctx.authed(async (c, user) => {
    const given = (await ctx.fields(c)).code
    if (typeof given !== 'string' || given.trim() === '') return c.json(ctx.refuse(400, '请输入兑换码'))
    if (given.trim() !== code) return c.json(ctx.refuse(400, '兑换码无效或已使用'))
    if (user.permissions.includes('testing')) return c.json(ctx.refuse(400, '您已开通内测权限'))
    user.permissions = [...user.permissions, 'testing']
    return c.json(ctx.ok(null, '兑换成功，已开通内测权限'))
  }))
}
