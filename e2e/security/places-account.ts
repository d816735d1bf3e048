// Places of the account pages.
import { type Place, ok, config } from './place-kit'

// The record the pages reload on show, every text field carrying the vector.
const user = (t: string, over: Record<string, unknown> = {}) => ({
  path: 'User/info',
  body: ok({ id: 2, token: 'vector-token', nickname: t, headimg: t, userbianhao: t, mobile: t, vip_state: 1, vip_title: t, days_remaining: 3, integral: t, ...over }),
})

/**
 * Each place here has a batch of 1 and its replies read texts[0] alone. A larger batch would leave
 * the other texts unused unless the replies spread them over rows.
 */
export const places: Place[] = [
  {
    name: 'mine tab name and avatar',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    replies: (texts) => [user(texts[0])],
    open: '/#/pages/mine/index',
    root: '[data-route="pages/mine/index"] [data-test="nickname"]',
  },
  {
    name: 'mine tab points',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    // The overrides are spread last in user, so integral takes the tried text while nickname,
    // mobile and the rest hold the fixed name. The text can then come only from the points.
    replies: (texts) => [user('张三', { integral: texts[0] })],
    open: '/#/pages/mine/index',
    root: '[data-route="pages/mine/index"] [data-test="integral"]',
  },
  {
    name: 'user centre name and membership line',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    // The configuration holds fixed names, which leaves the user record as the one source of the
    // text.
    replies: (texts) => [user(texts[0]), config({ vip_name: '会员', web_name: 'ZanviAI' })],
    open: '/#/pages/user/index',
    root: '[data-route="pages/user/index"] .centre__name',
  },
  {
    name: 'account centre user row',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    replies: (texts) => [user(texts[0])],
    open: '/#/pages/user/account',
    root: '[data-route="pages/user/account"] .account__name',
  },
  {
    name: 'profile mobile and avatar',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    replies: (texts) => [user(texts[0])],
    open: '/#/pages/user/userinfo',
    root: '[data-route="pages/user/userinfo"] [data-test="mobile"] .profile__value',
  },
  {
    name: 'sign-in calendar title and avatar',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    // One text goes into the user record, the calendar's title and the title of its only day. That
    // day is month 1, day 1, which agrees with the month and today of the same reply.
    replies: (texts) => [
      user(texts[0]),
      { path: 'user/clockIn', body: ok({ title: texts[0], month: 1, today: 1, continuous_day: 1, days: [{ state: 0, integral: 10, month: 1, day: 1, title: texts[0] }] }) },
    ],
    open: '/#/pages/user/clock_in',
    root: '[data-route="pages/user/clock_in"] [data-test="title"]',
  },
  {
    name: 'closed-beta refusal reason',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    // No user record is sent here; message and source of the refusal carry the text.
    replies: (texts) => [{ path: 'User/applyTesting', body: ok({ step: 6, info: { message: texts[0], source: texts[0] } }) }],
    open: '/#/pages/user/testing-apply',
    root: '[data-route="pages/user/testing-apply"] [data-test="reason"]',
  },
  {
    name: 'about page filing lines and logo',
    shows: 'text',
    batch: 1,
    within: true,
    // Both filing fields and the configured logo carry the same text. This is the one place of the
    // list without signedIn.
    replies: (texts) => [
      { path: 'CompositingAi/getpeianinfo', body: ok({ peian_bianhao: texts[0], peian_company: texts[0] }) },
      config({ web_logo: texts[0] }),
    ],
    open: '/#/pages/index_mine/about',
    root: '[data-route="pages/index_mine/about"] [data-test="filing"]',
  },
]
