// The signed-in user's own account: profile fields, cancellation, the closed-beta application,
// feedback and complaints, and the operator's filing lines.
import type { ApiApp, StandinContext } from '../app'
import { BASE } from '../app'
import type { StandinUser } from '../fixtures/users'
import type { FilingInfo, TestingForm } from '../../src/api/account.ts'
import { ownsUpload } from './upload'

export const NICKNAME_MAX = 20
export const SUGGESTION_MAX = 2000
export const COMPLAINT_MAX = 200
export const FILING: Required<FilingInfo> = { peian_bianhao: '沪ICP备20270001号-3A', peian_company: '赞微智能科技（上海）有限公司' }

/** Application steps the service reports: the questionnaire, waiting, refused, granted. */
const STEPS = [1, 5, 6, 99] as const
/**
 * Derived from STEPS, so a step added there reaches both this type and the check in the `testing`
 * seeder.
 */
type Step = (typeof STEPS)[number]

interface Application { step: Step; info: TestingForm }

/**
 * Everything these routes remember apart from the user records, which hold the nickname and avatar
 * themselves.
 */
interface AccountState {
  applications: Map<number, Application>
  /** How many applications wait ahead of a new one. */
  queue: number
  suggestions: { userId: number; content: string; active: number }[]
  complaints: { userId: number; content: string; contact_info: string }[]
  /**
   * Ids of users who have asked to be cancelled. The request is only noted: the account itself
   * stays as it is.
   */
  cancellations: Set<number>
}

/**
 * The only form fields copied from a request. `number` and `message` are left out because the
 * server sets them, so a client cannot choose its own place in the queue.
 */
const FORM_FIELDS = ['source', 'other_source', 'intention', 'other_intention', 'name', 'phone', 'company', 'position', 'industry'] as const

/**
 * Numbers become their digits, so a phone sent as a JSON number still matches the pattern.
 * Anything else that is not a string, such as null or a list, counts as empty.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The address when it names a picture (PNG, JPEG or WebP) that this user uploaded, else undefined. */
function ownPicture(ctx: StandinContext, user: StandinUser, address: unknown): string | undefined {
  // Comes first because the code below treats the address as a string and trusts it to belong to
  // this user.
  if (!ownsUpload(ctx, user.id, address)) return undefined
  // The upload id is the path segment after `uploads/`: `${BASE}/uploads/abc/a.png` gives `abc`.
  const m = new RegExp(`^${BASE}/uploads/([\\w-]+)/`).exec(address as string)
  const up = m ? ctx.state.uploads.get(m[1]) : undefined
  // Judges the type kept with the upload, not the extension in the address.
  return up && /^image\/(png|jpeg|webp)$/.test(up.type) ? (address as string) : undefined
}

export function register(api: ApiApp, ctx: StandinContext): void {
  // Passed as a function, so each run of it builds new collections and a fresh queue of 12.
  ctx.seed<AccountState>('account', () => ({ applications: new Map(), queue: 12, suggestions: [], complaints: [], cancellations: new Set() }))
  // Looks the state up at each use, since a reference kept from registration would go stale once
  // the state is rebuilt.
  const st = () => ctx.state.account as AccountState

  // { userId?, step: 1 | 5 | 6 | 99, info?, message? }: an application as the operator left it.
  ctx.seeder('testing', (p: { userId?: number; step: number; info?: Partial<TestingForm>; message?: string }) => {
    // Throws before anything is stored, so a bad seed leaves the applications as they were.
    if (!STEPS.includes(p?.step as Step)) throw new Error(`testing step is one of ${STEPS.join(', ')}`)
    // Later spreads win: blanks first, then the given info, then the separate message, which
    // therefore overrides a message inside info.
    const info = { ...emptyForm(), ...p.info, ...(p.message !== undefined ? { message: p.message } : {}) }
    st().applications.set(p.userId ?? 1, { step: p.step as Step, info })
  })

  api.post('/User/update', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    // One request changes one field. When both are sent the avatar is handled and the nickname
    // ignored. Testing with `in` means that an empty value is refused with a message and not
    // passed over.
    if ('headimg' in f) {
      const picture = ownPicture(ctx, user, f.headimg)
      if (!picture) return c.json(ctx.refuse(400, '头像图片无效'))
      user.headimg = picture
      return c.json(ctx.ok(null, '修改成功'))
    }
    if ('nickname' in f) {
      const name = textOf(f.nickname).trim()
      if (name === '') return c.json(ctx.refuse(400, '请输入昵称'))
      // Spreading counts code points, so an emoji stored as a surrogate pair is one character and
      // not two.
      if ([...name].length > NICKNAME_MAX) return c.json(ctx.refuse(400, `昵称不能超过${NICKNAME_MAX}个字`))
      user.nickname = name
      return c.json(ctx.ok(null, '修改成功'))
    }
    return c.json(ctx.refuse(400, '没有要修改的内容'))
  }))

  api.get('/user/zhuxiao_account', ctx.authed((c, user) => {
    if (st().cancellations.has(user.id)) return c.json(ctx.refuse(400, '注销申请审核中，请勿重复提交'))
    st().cancellations.add(user.id)
    return c.json(ctx.ok(null, '已提交'))
  }))

  api.get('/User/applyTesting', ctx.authed((c, user) => {
    const a = st().applications.get(user.id)
    // Info goes out as a copy, and a user without an application gets step 1, where the
    // questionnaire starts.
    return c.json(ctx.ok(a ? { step: a.step, info: { ...a.info } } : { step: 1, info: null }))
  }))

  api.post('/User/applyTesting', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const form = emptyForm()
    // Longer answers are shortened to 100 and not refused. Trimming comes first, so leading spaces
    // do not use up the limit.
    for (const k of FORM_FIELDS) form[k] = textOf(f[k]).trim().slice(0, 100)
    const prev = st().applications.get(user.id)
    // Steps 1 and 6 may apply, as may a user with no record. This is checked before the fields, so
    // a waiting user hears about the wait and not about a missing name.
    if (prev && prev.step !== 1 && prev.step !== 6) return c.json(ctx.refuse(400, prev.step === 99 ? '您已获得内测资格' : '申请审核中，请耐心等待'))
    if (!form.source && !form.other_source) return c.json(ctx.refuse(400, '请选择或输入来源'))
    if (!form.intention && !form.other_intention) return c.json(ctx.refuse(400, '请选择或输入合作意向'))
    if (!form.name) return c.json(ctx.refuse(400, '请输入姓名'))
    if (!/^1\d{10}$/.test(form.phone)) return c.json(ctx.refuse(400, '请输入正确的手机号'))
    // Raised only after every check has passed, so a refused form does not take a place in the
    // queue.
    st().queue += 1
    form.number = st().queue
    // Replaces an earlier refused application completely. Its message goes too, because the form
    // started from blanks.
    st().applications.set(user.id, { step: 5, info: form })
    return c.json(ctx.ok(null, '提交成功'))
  }))

  api.post('/user/suggestion', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const content = textOf(f.content).trim()
    // A missing type becomes NaN, which is not in the list below and so is refused.
    const active = Number(f.active)
    if (content === '') return c.json(ctx.refuse(400, '问题说明不能为空'))
    if ([...content].length > SUGGESTION_MAX) return c.json(ctx.refuse(400, `问题说明不能超过${SUGGESTION_MAX}字`))
    if (![0, 1, 2, 3].includes(active)) return c.json(ctx.refuse(400, '请选择反馈类型'))
    st().suggestions.push({ userId: user.id, content, active })
    return c.json(ctx.ok(null, '提交成功'))
  }))

  api.post('/user/complain', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const content = textOf(f.content).trim()
    const contact = textOf(f.contact_info).trim()
    if (content === '') return c.json(ctx.refuse(400, '投诉内容不能为空'))
    if (contact === '') return c.json(ctx.refuse(400, '联系方式不能为空'))
    // Content and contact share one limit and one message, both counted in code points as for the
    // nickname.
    if ([...content].length > COMPLAINT_MAX || [...contact].length > COMPLAINT_MAX) return c.json(ctx.refuse(400, `内容不能超过${COMPLAINT_MAX}字`))
    st().complaints.push({ userId: user.id, content, contact_info: contact })
    return c.json(ctx.ok(null, '提交成功'))
  }))

  // Registered without `ctx.authed`, so it answers signed-out visitors too.
  api.get('/CompositingAi/getpeianinfo', (c) => c.json(ctx.ok({ ...FILING })))
}

/**
 * Returns a new object at each call because the callers fill it in; a shared constant would carry
 * one user's answers into the next form.
 */
function emptyForm(): TestingForm {
  return { source: '', other_source: '', intention: '', other_intention: '', name: '', phone: '', company: '', position: '', industry: '', number: 0, message: '' }
}
