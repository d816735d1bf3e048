// Places of the earning pages: the promotion record, its lists and payout accounts, and the agents' cards.
import { type Place, ok, page, joined, LIST } from './place-kit'

// A promotion record whose every text field carries the vector.
const dealer = (t: string, over: Record<string, unknown> = {}) => ({
  state: 1, link: t, icode: t, qrcode: t, poster: t, posters: [t],
  user: { people_num: t, order_num: t, order_price: t, dealer_price: t, withdrawal_price: t },
  config: {
    dealer_state: 'yes', dealer_apply: 'yes', dealer_apply_price: t, dealer_apply_refund: 'no', dealer_apply_refund_text: t,
    dealer_level: 3, dealer_proportion: t, dealer_proportion_level_1: t, dealer_proportion_level_2: t, dealer_proportion_level_3: t,
  },
  UserFinanceAccount: { alipay: { name: t, mobile: t, qrcode: t }, wxpay: { name: t, mobile: t, qrcode: t } },
  ...over,
})
/**
 * The overrides replace whole top-level keys of the record, without merging inside them. To change
 * one value of config, spread the default config first, as the application fee does for its price;
 * otherwise the other config fields are lost.
 */
const record = (t: string, over?: Record<string, unknown>) => ({ path: 'Dealer/dealer', body: ok(dealer(t, over)) })
/**
 * Written to be handed straight to map, which supplies the index. Ids start at 1, and the other
 * fields all carry the row's text.
 */
const logItem = (t: string, i: number) => ({
  id: i + 1, title: t, nickname: t, from_uid: t, create_at: t, dealer_level_text: t, dealer_price: t, order_price: t, order_proportion: t, dealer_proportion_level: t,
})
/**
 * Also handed straight to map, but the id is the bare index: two texts give cards 0 and 1. Each
 * card holds one claim with the same text in its four fields, so a card and its claim are tried
 * together.
 */
const card = (t: string, i: number) => ({ code: t, content: t, state: 1, stock_num: 1, receives: [{ headimg: t, nickname: t, remarks: t, create_at: t }], id: i })

export const places: Place[] = [
  {
    name: 'application fee note and price',
    shows: 'text',
    batch: 1,
    signedIn: 2,
    // A due fee shows the note; the price itself is shown inside the button's label.
    replies: (texts) => [record(texts[0], { state: null, config: { ...dealer(texts[0]).config, dealer_apply_price: '9.90' } })],
    open: '/#/pages/dealer/apply',
    root: '[data-test="fee-note"]',
  },
  {
    name: 'promotion centre figures, link and ratios',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // The record is used without overrides, so the figures, the link and the ratios hold one and
    // the same text.
    replies: (texts) => [record(texts[0])],
    open: '/#/pages/dealer/index',
    root: '[data-test="dealer-price"], [data-test="order-price"], [data-test="people-num"], .centre__link-text',
  },
  {
    name: 'team avatars',
    shows: 'media',
    batch: 20,
    signedIn: 1,
    // The nickname is fixed, so the avatar address is the only field with the text. The team cards
    // below ask the same path and put it in the nickname and the time as well.
    replies: (texts) => [{ path: 'Dealer/people', body: page(texts.map((t, i) => ({ id: i + 1, headimg: t, nickname: '成员', create_at: '' }))) }],
    open: '/#/pages/dealer/people',
    root: '.dealer-list',
  },
  {
    name: 'reward log cards',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // Each text makes one card of the log, so the root matches as many elements as there are rows.
    replies: (texts) => [{ path: 'Dealer/dealerLog', body: page(texts.map(logItem)) }],
    open: '/#/pages/dealer/log',
    root: '[data-test="log-item"]',
  },
  {
    name: 'team cards',
    shows: 'text',
    batch: LIST,
    signedIn: 1,
    replies: (texts) => [{ path: 'Dealer/people', body: page(texts.map((t, i) => ({ id: i + 1, headimg: t, nickname: t, create_at: t }))) }],
    open: '/#/pages/dealer/people',
    root: '.people-card__name, .people-card__time',
  },
  {
    name: 'income figures and log',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // The record has one value for each figure, so the batch is joined into a single string for
    // it. The log has room for a row per text and gets them apart.
    replies: (texts) => [record(joined(texts)), { path: 'Dealer/dealerLog', body: page(texts.map(logItem)) }],
    open: '/#/pages/index_mine/income',
    root: '[data-test="figures"], [data-test="log-item"]',
  },
  {
    name: 'withdrawal accounts and balance',
    shows: 'text',
    batch: 1,
    within: true,
    signedIn: 1,
    replies: (texts) => [record(texts[0])],
    open: '/#/pages/dealer/withdrawal',
    // The chooser belongs to the root and comes up with this tap, so the step must come before the
    // root is read.
    async reach(p) {
      await p.locator('[data-test="selection"]').click()
    },
    root: '[data-test="selection"], [data-test="chooser"], [data-test="withdrawable"]',
  },
  {
    name: 'payout account editor',
    shows: 'media',
    batch: 1,
    signedIn: 1,
    // The payout account's picture address carries the text, along with the other fields of the
    // record.
    replies: (texts) => [record(texts[0])],
    open: '/#/pages/dealer/withdrawal',
    // The first tap brings up the options, and the second uses the edit button inside the wxpay
    // one. The editor cannot be reached the other way round.
    async reach(p) {
      await p.locator('[data-test="selection"]').click()
      await p.locator('[data-test="option-wxpay"] button.withdraw__edit').click()
    },
    root: '[data-test="editor"]',
  },
  {
    name: 'agent cards and their claims',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // A batch of two gives two cards and two claims, one in each card, so the root around the card
    // takes in both kinds of text.
    replies: (texts) => [{ path: 'CardPassword/list', body: page(texts.map(card)) }],
    open: '/#/agent/pages/card/index',
    root: '[data-test="card"]',
  },
  {
    name: 'agent balance',
    shows: 'text',
    batch: 1,
    signedIn: 1,
    // The card list is left empty, which keeps the balance the only carrier of the text on this
    // page.
    replies: (texts) => [{ path: 'User/info', body: ok({ id: 1, token: 'vector-token', card_agent_money: texts[0] }) }, { path: 'CardPassword/list', body: page([]) }],
    open: '/#/agent/pages/card/index',
    root: '[data-test="balance"]',
  },
  {
    name: 'card purchase packages',
    shows: 'text',
    batch: LIST,
    within: true,
    signedIn: 1,
    // Every text field of a package carries the row's text, the agent price included. The rights
    // and welfare lists stay empty and add nothing to the packages.
    replies: (texts) => [{ path: 'Vip/index', body: ok(texts.map((t, i) => ({ id: i + 1, title: t, price: t, integral: t, theme: t, rights: [], welfare: [], agent_price: t }))) }],
    open: '/#/agent/pages/card/create',
    root: '[data-test="vip-packages"]',
  },
]
