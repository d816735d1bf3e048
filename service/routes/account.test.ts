// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standinWith } from '../test'
import { register } from './account'
import { register as registerLogin } from './login'
import { register as registerClockIn, calendarOf, dayOf } from './clockin'
import { register as registerDealer } from './dealer'
import { register as registerUpload } from './upload'

/**
 * The expectations in this file count on every test beginning from the fixtures: the 21-character
 * nickname case expects 张三 although two earlier cases rename the same user.
 */
const standin = standinWith([register, registerLogin, registerClockIn, registerDealer, registerUpload])
/**
 * Looks the user up in the state at each call, so an assertion made after a request sees what that
 * request stored.
 */
const user = (id = 1) => standin.app.ctx.state.users.get(id)!

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
async function upload(name: string, bytes: Uint8Array<ArrayBuffer> = PNG): Promise<string> {
  // Uploads as whoever is signed in at that moment, which decides who owns the file. The check on
  // the next line makes a failed upload stop the test here and not as a puzzling avatar refusal
  // later.
  const reply = await standin.upload('Upload/upload', new File([bytes], name))
  expect(reply.code).toBe(200)
  return reply.data.url
}

describe('User/update', () => {
  it('takes one of the user\'s own pictures as the avatar and refuses any other address', async () => {
    // Three uploads set up the cases: the user's own picture, the user's own file that is not a
    // picture, and a picture that belongs to user 2.
    const own = await upload('a.png')
    const notPicture = await upload('a.pdf', new TextEncoder().encode('%PDF-1.4 x'))
    standin.signInAs(2)
    const others = await upload('b.png')
    // Back to user 1 before the updates, because ownership is judged against the account that
    // sends the request.
    standin.signInAs(1)
    expect((await standin.call('POST', 'User/update', { headimg: own })).code).toBe(200)
    expect(user().headimg).toBe(own)
    // Each address is wrong in its own way: another user's picture, an owned file of the wrong
    // type, a foreign host, an upload id that does not exist, and a value that is not a string.
    for (const bad of [others, notPicture, 'https://elsewhere.test/a.png', '/app/vokiDigitalHuman/uploads/none/a.png', 7]) {
      expect((await standin.call('POST', 'User/update', { headimg: bad })).code).toBe(400)
    }
    // Read again after the loop to show that no refusal touched the avatar accepted before it.
    expect(user().headimg).toBe(own)
  })

  // The lengths sit on both sides of NICKNAME_MAX: 20 characters pass and 21 do not. The padded
  // name shows that the spaces around it are cut before it is stored.
  it.each([['', 400], [' 王五 ', 200], ['字'.repeat(20), 200], ['字'.repeat(21), 400]])('nickname %j answers %i', async (nickname, code) => {
    expect((await standin.call('POST', 'User/update', { nickname })).code).toBe(code)
    if (code === 200) expect(user().nickname).toBe(nickname.trim())
    else expect(user().nickname).toBe('张三')
  })
})

describe('User/mobile', () => {
  // Has to run before User/mobile in both tests, since that route compares the vcode with the one
  // issued for the number.
  const send = (mobile: string) => standin.call('POST', 'Login/getVcode', { mobile, imgcode: '' })
  it('binds a number with the code sent to it, once', async () => {
    await send('13900001234')
    // The wrong code comes first on purpose: the right one is still accepted on the next line, so
    // one failed try does not use it up.
    expect((await standin.call('POST', 'User/mobile', { mobile: '13900001234', imgcode: '', vcode: '000000' })).msg).toBe('验证码错误')
    expect((await standin.call('POST', 'User/mobile', { mobile: '13900001234', imgcode: '', vcode: standin.app.ctx.settings.smsCode })).code).toBe(200)
    expect(user().mobile).toBe('13900001234')
    // The same request as the accepted one, now refused, since a code serves for one binding.
    expect((await standin.call('POST', 'User/mobile', { mobile: '13900001234', imgcode: '', vcode: standin.app.ctx.settings.smsCode })).code).toBe(400)
  })
  it('refuses another account\'s number', async () => {
    await send('13800000002')
    // The code is correct here, so the refusal can only come from the number being taken.
    expect((await standin.call('POST', 'User/mobile', { mobile: '13800000002', imgcode: '', vcode: standin.app.ctx.settings.smsCode })).msg).toBe('该手机号已被绑定')
    expect(user().mobile).toBe('13800000001')
  })
})

describe('User/applyTesting', () => {
  // A form that just passes: a source is picked and the intention is typed. Either half of each
  // pair is enough, so `intention` and `other_source` can stay empty.
  const form = { source: '抖音', other_source: '', intention: '', other_intention: 'OEM', name: '王五', phone: '13900000001', company: '', position: '', industry: '' }
  it('starts at step 1, queues an application, then refuses a second one', async () => {
    // Without a stored application the route answers step 1 and a null info, not a blank form.
    expect((await standin.call('GET', 'User/applyTesting')).data).toEqual({ step: 1, info: null })
    expect((await standin.call('POST', 'User/applyTesting', form)).code).toBe(200)
    const { data } = await standin.call('GET', 'User/applyTesting')
    // The queue is seeded at 12 and goes up by one before the number is handed out, hence 13 for
    // the first applicant.
    expect(data).toMatchObject({ step: 5, info: { source: '抖音', other_intention: 'OEM', number: 13 } })
    expect((await standin.call('POST', 'User/applyTesting', form)).code).toBe(400)
  })
  // Each row spoils one field of the valid form, so the message can only be about that field.
  // Clearing `other_intention` is enough because `intention` is already empty, and the blank name
  // is caught because fields are trimmed first.
  it.each([
    [{ source: '' }, '请选择或输入来源'],
    [{ other_intention: '' }, '请选择或输入合作意向'],
    [{ name: ' ' }, '请输入姓名'],
    [{ phone: '123' }, '请输入正确的手机号'],
  ])('refuses %j', async (over, msg) => {
    expect((await standin.call('POST', 'User/applyTesting', { ...form, ...over })).msg).toBe(msg)
  })
  it('lets a refused applicant apply again, as seeded', async () => {
    // No userId is given, so the seeder files this under user 1. The message is passed beside info
    // but comes back inside it, as the next check shows.
    await standin.seed({ testing: { step: 6, message: '资料不完整', info: { source: '小红书' } } })
    expect((await standin.call('GET', 'User/applyTesting')).data).toMatchObject({ step: 6, info: { source: '小红书', message: '资料不完整' } })
    expect((await standin.call('POST', 'User/applyTesting', form)).code).toBe(200)
  })
})

describe('user/clockIn', () => {
  it('signs in once a stand-in day, crediting the configured points, then answers CLOCK_IN', async () => {
    // The balance is noted first so that the test checks the difference and does not depend on the
    // fixture's number of points.
    const before = user().integral
    expect(await standin.call('POST', 'user/clockIn')).toMatchObject({ code: 200, data: { integral: 10 } })
    expect(user().integral).toBe(before + 10)
    expect((await standin.call('POST', 'user/clockIn')).code).toBe(70000)
    // Moves the server's own clock on by 24 hours, which opens the next sign-in day and makes the
    // streak 2 without any waiting.
    standin.app.ctx.clock.advance(24 * 3600 * 1000)
    expect((await standin.call('POST', 'user/clockIn')).code).toBe(200)
    expect((await standin.call('GET', 'user/clockIn')).data.continuous_day).toBe(2)
  })
  it('refuses a signed-out sign-in with a message', async () => {
    // The empty last argument makes the call go out signed out.
    expect(await standin.call('POST', 'user/clockIn', {}, '')).toMatchObject({ code: 12000, msg: '请先登录' })
  })
  it('lays the month out from a Sunday: blanks before the 1st, then every day with its state', () => {
    // 2027-01-13 noon China time; the 1st of January 2027 is a Friday.
    const now = Date.UTC(2027, 0, 13, 4)
    // The keys come from `dayOf`, so they have the form that `calendarOf` looks up. Yesterday and
    // today are signed, which gives the streak of 2 expected below.
    const signed = new Set([dayOf(now - 86400000).key, dayOf(now).key])
    const cal = calendarOf(now, signed, 10)
    // With Sunday as column 0, a Friday is column 5, so five blanks come before the 1st.
    expect(cal.days.slice(0, 5)).toEqual(['', '', '', '', ''])
    expect(cal.days.length).toBe(5 + 31)
    // Day n sits at index 5 + (n - 1), that is 4 + n: the 1st is at 5 and the 13th at 17.
    const state = (n: number) => (cal.days[4 + n] as { state: number }).state
    // State 2 is a past day without a sign-in, 1 a signed day and 0 a day still to come.
    expect([state(1), state(12), state(13), state(14)]).toEqual([2, 1, 1, 0])
    expect(cal).toMatchObject({ title: '2027年1月', month: 1, today: 13, continuous_day: 2 })
  })
})

describe('the forms and the cancellation', () => {
  it('takes feedback with a type and a complaint with a contact, and refuses empty ones', async () => {
    expect((await standin.call('POST', 'user/suggestion', { content: '好用', active: 2 })).code).toBe(200)
    expect((await standin.call('POST', 'user/suggestion', { content: ' ', active: 0 })).msg).toBe('问题说明不能为空')
    // Types run from 0 to 3, so 4 is the first one refused.
    expect((await standin.call('POST', 'user/suggestion', { content: 'x', active: 4 })).code).toBe(400)
    expect((await standin.call('POST', 'user/complain', { content: 'x', contact_info: '' })).msg).toBe('联系方式不能为空')
    // One character over COMPLAINT_MAX, with a valid contact, so only the length can be at fault.
    expect((await standin.call('POST', 'user/complain', { content: 'x'.repeat(201), contact_info: 'q' })).code).toBe(400)
    expect((await standin.call('POST', 'user/complain', { content: 'x', contact_info: 'q' })).code).toBe(200)
  })
  it('takes one cancellation request', async () => {
    // This GET changes state: the first call files the request, and the same call again is refused
    // as a repeat.
    expect((await standin.call('GET', 'user/zhuxiao_account')).code).toBe(200)
    expect((await standin.call('GET', 'user/zhuxiao_account')).code).toBe(400)
  })
})

describe('Dealer', () => {
  it('a free application makes a promoter at once, or waits for review; a paid one answers NEED_PAY', async () => {
    expect((await standin.call('GET', 'Dealer/dealer')).data).toMatchObject({ state: null, config: { dealer_state: 'yes' } })
    expect((await standin.call('POST', 'Dealer/applyDealer')).code).toBe(200)
    expect((await standin.call('GET', 'Dealer/dealer')).data.state).toBe(1)
    standin.signInAs(2)
    // State 0 is an application under review. It is seeded because a free application goes
    // straight to state 1, as shown above.
    await standin.seed({ dealer: { userId: 2, state: 0 } })
    expect((await standin.call('POST', 'Dealer/applyDealer')).msg).toBe('申请审核中，请耐心等待')
    // Clears the waiting application as well as setting a price. With state 0 left in place the
    // review message could answer before the price is looked at.
    await standin.seed({ dealer: { userId: 2, state: null, config: { dealer_apply_price: '99' } } })
    expect((await standin.call('POST', 'Dealer/applyDealer')).code).toBe(60000)
  })
})
