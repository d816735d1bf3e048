/*
 * Mounts the daily sign-in page and plays the server for its one endpoint, where GET returns the
 * calendar and POST signs the user in. A successful POST makes the page ask for the calendar
 * again, so a normal visit sends two GETs and one POST. The tests register answers per method
 * before mounting, as the page starts both requests by itself on load. They then check the reward,
 * the toasts and the state of each day, also when calendar replies arrive out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, sent } from '@/test/msw'
import { dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))

/**
 * One calendar cell; day(31, 2, 12) is the 31st of month 12 in state 2, titled 31日.
 */
const day = (n: number, state: number, month = 1) => ({ state, integral: 10, month, day: n, title: `${n}日` })
/**
 * Puts `lead` empty strings before the real days, which are numbered from 1. With states [1, 2, 1]
 * and a lead of 5 the list has eight entries: five blanks, then days 1 to 3.
 */
const calendar = (title: string, states: number[], lead = 0) => ({
  title, month: 1, today: 3, continuous_day: 2, days: [...Array(lead).fill(''), ...states.map((s, i) => day(i + 1, s))],
})

let mounted: MountedPage | undefined
const { one, all } = inPage(() => mounted)
const states = () => all('[data-test="day"]').map((d) => Number(d.dataset.state))

function deferred() {
  let release!: () => void
  // The order of the two properties matters: creating the promise runs its executor at once and
  // assigns `release`, which is read just after. Swapped, `release` would still be undefined.
  return { promise: new Promise<void>((r) => (release = r)), release }
}

/**
 * Does not settle after mounting, so a test can look at the requests while replies are still held
 * back.
 */
async function mountClockIn(o: { signedIn?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (o.signedIn !== false) useUserStore().USERINFO = { id: 1, token: 't', headimg: '' } as never
  // The currency name ends up in the reward text, as in 获得10算力.
  useWebconfigStore().WEBCONFIG = { money_name: '算力' } as never
  mounted = await mountPage('pages/user/clock_in', { pinia })
}

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

describe('daily sign-in', () => {
  it('on load asks for the calendar and signs in at once; the reward shows, and today turns signed', async () => {
    answer('user/clockIn', ok(calendar('2027年1月', [1, 2, 1], 5)), { method: 'GET' })
    // Added last and good for one request, so it serves the first GET with day 3 unsigned. The GET
    // after the sign-in gets the standing answer, where day 3 has turned to 1.
    answer('user/clockIn', ok(calendar('2027年1月', [1, 2, 0], 5)), { method: 'GET', once: true })
    answer('user/clockIn', ok({ integral: 10 }), { method: 'POST' })
    await mountClockIn()
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '签到中...', mask: true })
    await waitFor(() => expect(textOf(one('[data-test="reward"]'))).toBe('签到成功！获得10算力'))
    await waitFor(() => expect(states()).toEqual([1, 2, 1]))
    // Sorted because the first GET and the POST both start on load; the test fixes how many were
    // sent, not their order.
    expect(sent('user/clockIn').map((r) => r.method).sort()).toEqual(['GET', 'GET', 'POST'])
    expect(all('[data-test="blank"]')).toHaveLength(5)
    expect(all('.clock__head').map(textOf)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect(textOf(one('[data-test="streak"]'))).toBe('2')
    expect(textOf(one('.clock__label--today'))).toBe('3日')
  })

  it('a second visit the same day gets CLOCK_IN: no popup, no toast, only the calendar', async () => {
    answer('user/clockIn', ok(calendar('2027年1月', [1, 1, 1])), { method: 'GET' })
    answer('user/clockIn', refused('今日已签到', 70000), { method: 'POST' })
    await mountClockIn()
    await waitFor(() => expect(states()).toEqual([1, 1, 1]))
    await settle()
    expect(toasts()).toEqual([])
    expect(one('.x-popup--open')).toBeNull()
    // One GET and one POST: a refused sign-in does not fetch the calendar a second time.
    expect(sent('user/clockIn')).toHaveLength(2)
  })

  // The numbers are indexes into `gates`: 0 holds the calendar asked for first, 1 the one asked
  // for second.
  it.each([
    ['first answer last', [1, 0]],
    ['second answer last', [0, 1]],
  ])('the calendar asked for last stays, with the %s', async (_n, order) => {
    const gates = [deferred(), deferred()]
    // The handler added last answers first.
    answer('user/clockIn', ok(calendar('第二次', [1])), { method: 'GET', once: true, until: gates[1].promise })
    answer('user/clockIn', ok(calendar('第一次', [0])), { method: 'GET', once: true, until: gates[0].promise })
    answer('user/clockIn', ok({ integral: 10 }), { method: 'POST' })
    await mountClockIn()
    // The POST is not held, so its success sends the second GET while the first is still waiting.
    // Both calendars must be on their way before a gate opens, or there would be no race to test.
    await waitFor(() => expect(sent('user/clockIn')).toHaveLength(3))
    for (const i of order) {
      gates[i].release()
      // Lets the page take in one reply before the next is released, which makes the order of
      // arrival certain.
      await settle()
    }
    await settle()
    expect(textOf(one('[data-test="title"]'))).toBe('第二次')
    expect(states()).toEqual([1])
  })

  it('refusals show as error toasts; a signed-out user sees no avatar line; a lost sign-in closes its overlay', async () => {
    answer('user/clockIn', refused('请先登录', 12000), { method: 'GET' })
    answerNetworkError('user/clockIn', { method: 'POST' })
    await mountClockIn({ signedIn: false })
    // The one toast belongs to the refused calendar; the lost POST adds none and just has its
    // overlay closed.
    await waitFor(() => expect(toasts()).toEqual(['请先登录']))
    await waitFor(() => expect(dialogs.hideLoading).toHaveBeenCalled())
    expect(one('.clock__user')).toBeNull()
    expect(textOf(one('[data-test="title"]'))).toBe('')
    expect(states()).toEqual([])
  })

  it('a day of another month shows its month and title in grey', async () => {
    // The calendar is for month 1, so the cell of month 12 is the foreign one. Its label puts the
    // month before the title: 12 and 31日 give 12.31日. The cell of month 1 must not get this label.
    answer('user/clockIn', ok({ ...calendar('x', []), days: [day(31, 2, 12), day(1, 0)] }), { method: 'GET' })
    answer('user/clockIn', refused('今日已签到', 70000), { method: 'POST' })
    await mountClockIn()
    await waitFor(() => expect(all('.clock__label--other').map(textOf)).toEqual(['12.31日']))
  })
})
