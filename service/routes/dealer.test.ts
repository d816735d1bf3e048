// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, standinWith } from '../test'
import { register as dealer } from './dealer'
import { register as orders } from './orders'
import { register as account } from './account'
import { register as upload } from './upload'

/**
 * Orders and upload are needed beside the dealer routes: the fee is paid through an order, and a
 * new payout picture has to be uploaded first.
 */
const standin = standinWith([dealer, orders, account, upload])
const record = async () => (await standin.call('GET', 'Dealer/dealer')).data

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * The 200 is asserted here so that a later refusal can only come from the account route. Other
 * files go through as well: doc.txt is uploaded with success and turned down as a QR code
 * afterwards.
 */
async function uploaded(name = 'qr.png', bytes: Uint8Array<ArrayBuffer> = PNG): Promise<string> {
  const reply = await standin.upload('Upload/upload', new File([bytes], name))
  expect(reply.code).toBe(200)
  return reply.data.url
}

/**
 * Walks the payment as a browser would: create the order, open its checkout page, follow the pay
 * link. alias_id is fixed at 2, so user 2 must be signed in; for another payer the order is
 * refused.
 */
async function payFee(): Promise<any> {
  const reply = await standin.call('POST', 'Orders/create', { pay_type: 'wxpay', num: 1, platform: 'app', type: 'dealer_apply', alias_id: 2, title: '申请开通分销权限', price: '9.90' })
  expect(reply.code).toBe(200)
  const checkout = reply.data.pay.checkout_url.replace(/^https?:\/\/[^/]+/, ORIGIN)
  const html = await (await standin.app.request(checkout)).text()
  // The link is chosen by its text, and its escaped ampersands are turned back because the page's
  // HTML is read raw; otherwise the query parameters would arrive under wrong names.
  const pay = [...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].find((m) => m[2] === '支付')![1].replace(/&amp;/g, '&')
  await standin.app.request(new URL(pay, checkout).href)
  return reply
}

describe('the seeded promoter and the applicant', () => {
  it('user 1 is active with posters, three levels, a WeChat account and figures that add up; user 2 never applied', async () => {
    const r = await record()
    expect(r).toMatchObject({
      state: 1,
      posters: [1, 2, 3],
      config: { dealer_apply_price: '9.90', dealer_apply_refund: 'no', dealer_level: 3, dealer_proportion: 20, dealer_proportion_level_1: 50, dealer_proportion_level_2: 20, dealer_proportion_level_3: 10 },
      user: { people_num: 12, order_num: 25, withdrawal_price: '128.50' },
      UserFinanceAccount: { alipay: null, wxpay: { name: '张三' } },
    })
    // The total of 25 matches order_num above, and the first entry works out as 99.00 × 20% =
    // 19.80, then × 50% = 9.90.
    const log = (await standin.call('GET', 'Dealer/dealerLog', { page: 1 })).data
    expect(log).toMatchObject({ current_page: 1, last_page: 3, total: 25 })
    // Each reward is the order times the order ratio times its level's ratio.
    expect(log.data[0]).toMatchObject({ order_price: '99.00', order_proportion: 20, dealer_proportion_level: 50, dealer_price: '9.90', dealer_level_text: '一级' })
    expect((await standin.call('GET', 'Dealer/people', { page: 2 })).data).toMatchObject({ current_page: 2, last_page: 2 })

    // The address is rebuilt on ORIGIN with its own query kept, and id picks one of the posters 1
    // to 3; 9 is not among them, hence the 404.
    const poster = await standin.app.request(`${ORIGIN}${new URL(r.poster).pathname}${new URL(r.poster).search}&id=2`)
    expect(poster.headers.get('content-type')).toBe('image/png')
    expect((await standin.app.request(`${ORIGIN}${new URL(r.poster).pathname}?id=9`)).status).toBe(404)

    standin.signInAs(2)
    expect(await record()).toMatchObject({ state: null, link: '', posters: [], user: { withdrawal_price: '0.00' } })
    expect((await standin.call('GET', 'Dealer/dealerLog', { page: 1 })).code).toBe(400)
  })
})

describe('the application', () => {
  it('asks for the fee first; a paid fee (alias the payer) makes a promoter, or a pending one under review', async () => {
    standin.signInAs(2)
    expect(await standin.call('POST', 'Dealer/applyDealer')).toMatchObject({ code: 60000, msg: '请先支付申请费用' })
    // Must be seeded before the fee is paid: the payment itself files the application, so the
    // state reads 0 with no further applyDealer call.
    await standin.seed({ dealer: { review: true } })
    const other = await standin.call('POST', 'Orders/create', { pay_type: 'wxpay', num: 1, platform: 'app', type: 'dealer_apply', alias_id: 1, title: 'x', price: '9.90' })
    expect(other.msg).toBe('申请有误')
    await payFee()
    expect((await record()).state).toBe(0)
    expect((await standin.call('POST', 'Dealer/applyDealer')).msg).toBe('申请审核中，请耐心等待')
    // Paid once: no second fee.
    expect((await standin.call('POST', 'Orders/create', { pay_type: 'wxpay', num: 1, platform: 'app', type: 'dealer_apply', alias_id: 2, title: 'x', price: '9.90' })).msg).toBe('您已提交申请')
  })

  it('a free programme takes the application at once', async () => {
    standin.signInAs(2)
    // A price of '0' removes the fee step, so the same call that answered 60000 above succeeds,
    // and without review the state goes straight to 1.
    await standin.seed({ dealer: { config: { dealer_apply_price: '0' } } })
    expect(await standin.call('POST', 'Dealer/applyDealer')).toMatchObject({ code: 200, msg: '申请成功' })
    expect((await record()).state).toBe(1)
    expect((await standin.call('POST', 'Dealer/applyDealer')).msg).toBe('您已获得分销权限')
  })
})

describe('payout accounts and withdrawals', () => {
  it('saves an account with a name, 11 digits and a picture this user uploaded', async () => {
    const qr = await uploaded()
    const save = (over: Record<string, unknown>) => standin.call('POST', 'Dealer/saveUserFinanceAccount', { valueAjax: true, channels: 'alipay', name: '张三', mobile: '13800000001', qrcode: qr, ...over })
    expect((await save({ name: ' ' })).msg).toBe('请输入真实姓名')
    expect((await save({ mobile: '1380000000' })).msg).toBe('请输入正确的手机号')
    expect((await save({ qrcode: '' })).msg).toBe('请上传收款二维码')
    expect((await save({ qrcode: 'https://elsewhere.example/qr.png' })).msg).toBe('请上传收款二维码')
    expect((await save({ qrcode: await uploaded('doc.txt', new Uint8Array([104, 105])) })).msg).toBe('请上传收款二维码')
    expect((await save({ channels: 'bank' })).code).toBe(400)
    expect(await save({})).toMatchObject({ code: 200, msg: '保存成功' })
    expect((await record()).UserFinanceAccount.alipay).toEqual({ name: '张三', mobile: '13800000001', qrcode: qr })

    // Another user's upload is not this user's picture.
    standin.signInAs(2)
    // User 2 is made an active promoter first, so that the refusal is about the picture and not
    // about missing rights; qr still holds user 1's address.
    await standin.seed({ dealer: { userId: 2, state: 1 } })
    expect((await save({})).msg).toBe('请上传收款二维码')
  })

  it('keeps the account picture on a save that does not change it', async () => {
    const before = (await record()).UserFinanceAccount.wxpay
    // This picture came with the seed and not from an upload in the test, so sending the stored
    // address back has to be enough.
    const reply = await standin.call('POST', 'Dealer/saveUserFinanceAccount', { valueAjax: true, channels: 'wxpay', name: '张三丰', mobile: '13900000009', qrcode: before.qrcode })
    expect(reply.code).toBe(200)
    expect((await record()).UserFinanceAccount.wxpay).toEqual({ name: '张三丰', mobile: '13900000009', qrcode: before.qrcode })
  })

  it.each([
    [{ channels: '', price: '10' }, '请选择到账账户'],
    [{ channels: 'alipay', price: '10' }, '请先完善收款信息'],
    [{ channels: 'wxpay', price: '--' }, '请输入正确的提现金额'],
    [{ channels: 'wxpay', price: '0.00' }, '请输入正确的提现金额'],
    [{ channels: 'wxpay', price: '1.005' }, '请输入正确的提现金额'],
    [{ channels: 'wxpay', price: '128.51' }, '可提现余额不足'],
  ])('refuses a withdrawal of %j: %s', async (body, msg) => {
    // Alipay is refused because user 1 has no such account. 1.005 has three decimals, and 128.51
    // is 0.01 above the balance.
    expect((await standin.call('POST', 'Dealer/withdrawal', body)).msg).toBe(msg)
    expect((await record()).user.withdrawal_price).toBe('128.50')
  })

  it('deducts an accepted withdrawal exactly, up to the whole balance', async () => {
    expect((await standin.call('POST', 'Dealer/withdrawal', { channels: 'wxpay', price: '100.1' })).code).toBe(200)
    // 128.50 − 100.10 = 28.40, compared as text so that a rounding error or a missing zero shows.
    expect((await record()).user.withdrawal_price).toBe('28.40')
    expect((await standin.call('POST', 'Dealer/withdrawal', { channels: 'wxpay', price: '28.40' })).code).toBe(200)
    expect((await record()).user.withdrawal_price).toBe('0.00')
  })

  it('is for active promoters only', async () => {
    // The account and amount would be accepted for an active promoter, so state 2 is the only
    // ground for the refusal.
    await standin.seed({ dealer: { state: 2 } })
    expect((await standin.call('POST', 'Dealer/withdrawal', { channels: 'wxpay', price: '1' })).msg).toBe('暂无分销权限')
  })
})
