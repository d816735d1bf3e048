// Places of the selling pages: membership, recharge, ledgers, orders and the payment popup.
import { type Place, ok, page, config, joined, LIST } from './place-kit'

// A membership package whose every text is the vector.
const vipPackage = (t: string, i: number) => ({
  id: i + 1, title: t, price: t, integral: t, theme: t,
  rights: [{ icon: t, title: t, tips: t }],
  welfare: [{ label: t, value: t, unit: t, title: t, tips: t, description: t }],
})
/**
 * Rows alternate: index 0 is an `increase`, index 1 a `decrease`, so a batch of two or more covers
 * both directions. The amounts carry the text as well, not a number.
 */
const ledgerRow = (t: string, i: number) => ({ id: i + 1, remarks: t, create_time: t, action: i % 2 ? 'decrease' : 'increase', integral: t, money: t })
/**
 * It has the shape of a `replies` function, so places pass it by name. It gives an array, which
 * the payment popup place spreads beside a configuration reply.
 */
const vipPackages = (texts: string[]) => [{ path: 'Vip/index', body: ok(texts.map(vipPackage)) }]
/**
 * Both amounts are the raw text, so the page gets a price that need not be a number.
 */
const rechargePackages = (texts: string[]) => [{ path: 'MoneyRegister/index', body: ok(texts.map((t, i) => ({ id: i + 1, money: t, give_money: t }))) }]

export const places: Place[] = [
  {
    name: 'membership centre packages',
    shows: 'text',
    batch: LIST,
    replies: vipPackages,
    open: '/#/pages/vip/index',
    root: '.vip__tile-title',
  },
  {
    name: "membership centre: the selected package's rights, benefits and theme",
    shows: 'text',
    batch: 1,
    replies: vipPackages,
    open: '/#/pages/vip/index',
    root: '.vip__right-title, .vip__right-tips, .vip__welfare-label, .vip__welfare-description',
  },
  {
    name: 'membership page packages and perks',
    shows: 'text',
    batch: LIST,
    signedIn: 2,
    replies: vipPackages,
    open: '/#/pages/index_mine/vip',
    root: '.mine-vip__tile-title',
  },
  {
    name: 'membership page status line',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // The status line is one element, so the batch goes in joined, with `within` set. The
    // configuration carries it in `vip_name`, the user record in the title and the days remaining.
    replies: (texts) => [
      config({ vip_name: joined(texts) }),
      { path: 'User/info', body: ok({ id: 1, token: 'vector-token', vip_state: 1, vip_title: joined(texts), days_remaining: joined(texts) }) },
    ],
    open: '/#/pages/index_mine/vip',
    root: '[data-test="vip-status"]',
  },
  {
    name: 'payment popup title, price and badge',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    // `root` names two elements of the popup, and the one text reaches them through two replies:
    // the package and the configured membership name.
    replies: (texts) => [...vipPackages(texts), config({ vip_name: texts[0] })],
    open: '/#/pages/vip/index',
    async reach(p) {
      await p.locator('[data-test="vip-buy"]').click()
    },
    root: '[data-test="pay-title"], [data-test="pay-vip"]',
  },
  {
    name: 'payment popup refusal',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    // `later` goes with a reply that is asked for only after the taps in `reach`, not while the
    // page loads. The text is in `msg`, and `data` is null as in a refused order.
    replies: (texts) => [{ path: 'Orders/create', body: { code: 400, msg: joined(texts), data: null }, later: true }],
    open: '/#/pages/vip/index',
    // The order matters: the buy button opens the popup, and the submit button inside it sends the
    // order that gets refused.
    async reach(p) {
      await p.locator('[data-test="vip-buy"]').click()
      await p.locator('[data-test="pay-submit"]').click()
    },
    root: '.van-toast__text',
  },
  {
    name: 'recharge page packages, names and tips',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    // Each package takes one text, while the three configuration fields take the whole batch
    // joined.
    replies: (texts) => [...rechargePackages(texts), config({ money_name: joined(texts), money_unit_name: joined(texts), money_register_tips: joined(texts) })],
    open: '/#/pages/register/index',
    root: '.x-recharge-tiles__tile, .recharge__tips',
  },
  {
    name: 'newer recharge page packages',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    replies: rechargePackages,
    open: '/#/pages/index_mine/charging',
    root: '.charging__price',
  },
  {
    name: 'agent recharge packages',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 2,
    replies: rechargePackages,
    open: '/#/agent/pages/card/recharge',
    root: '.recharge__points',
  },
  ...([
    ['compute-point ledger', 'pages/user/bill', 'User/bill', '.ledger__remarks, .ledger__time'],
    ['newer compute-point ledger', 'pages/index_mine/powers', 'User/bill', '.powers__remarks, .powers__time'],
    ['balance ledger', 'agent/pages/user/wallet/card', 'CardAgent/index', '.ledger__remarks, .ledger__time'],
  ] as const).map(([name, route, path, root]): Place => ({
    name: `${name} rows`,
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    // `path` comes from the tuple: the first two ledgers share `User/bill` on different routes,
    // and the balance ledger asks `CardAgent/index`.
    replies: (texts) => [{ path, body: page(texts.map(ledgerRow)) }],
    open: `/#/${route}`,
    root,
  })),
  {
    name: 'order centre rows',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Orders/list', body: ok(texts.map((t, i) => ({ id: i + 1, title: t, trade: t, price: t, state_text: t }))) }],
    open: '/#/pages/order/index',
    root: '.orders__title',
  },
]
