/*
 * Drives the form-driven tool page through its DOM, from loading a module to handing a finished
 * result on. A test registers the replies it needs, mounts the page with seeded stores, fills the
 * form and submits, then checks the requests sent, the dialogs shown and the result cards.
 * Navigation is stubbed, so a move shows up only as a call on a router spy. Audio goes through
 * fake players collected in a shared list, whose events the tests fire by hand; that list and the
 * spies are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { answer, answerNetworkError, lastSent, sent } from '@/test/msw'
import { confirmNextModal, dialogs, toasts } from '@/test/dialogs'
import { ok, refused } from '@/test/replies'
import { settle, textOf, waitFor } from '@/test/dom'
import { inPage, mountPage, type MountedPage } from '@/test/mount'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { keys } from '@/keys'
import { players } from '@/pages/voice/voice-fakes'

vi.mock('@/kit/dialogs', async (orig) => (await import('@/test/dialogs')).dialogsModule(orig))
// The page gets a fake player, and each one it creates lands in `players`. The factory loads the
// fakes itself because the hoisted call runs ahead of the imports.
vi.mock('@/kit/audio', async () => ({ createAudioPlayer: (await import('@/pages/voice/voice-fakes')).createAudioPlayer }))

/**
 * A function, so that each mount gets new field objects and ticks put in one test's `platforms`
 * array cannot reach another. Only 主题 and 平台 are required. The radio's value is the string '200'
 * while its option holds the number 200.
 */
const FORM = () => [
  { name: '主题', field: 'topic', type: 'textarea', value: '', required: true, placeholder: '写下主题' },
  { name: '风格', field: 'style', type: 'select', value: '', placeholder: '选择风格', options: [{ label: '温情', value: 'warm' }, { label: '专业', value: 'pro' }] },
  { name: '字数', field: 'length', type: 'radio', value: '200', options: [{ label: '100字', value: 100 }, { label: '200字', value: 200 }] },
  { name: '平台', field: 'platforms', type: 'checkbox', value: [], required: true, options: [{ label: '朋友圈', value: 'moments' }, { label: '视频号', value: 'channels' }] },
  { name: '说明', field: 'source', type: 'tips', value: 'app' },
]
const MODULE = (over: Record<string, unknown> = {}) => ({ id: 8, module: 'generate', price_type: 'free', price: 0, title: '朋友圈文案', form: FORM(), ...over })
const TEXT_RESULT = (content: string, over: Record<string, unknown> = {}) => ({
  title: '文案', contentType: 'text', content, modules_id: 8, instructs: [{ label: '精简', value: 'shorter' }], ...over,
})
/**
 * The number appears in both the title and the file name, so a test can tell which card and which
 * player belong together: 1 gives 配音1 and 1.wav.
 */
const AUDIO_RESULT = (n: number) => ({ title: `配音${n}`, contentType: 'audio', content: `https://cdn.test/${n}.wav`, modules_id: 8, instructs: [] })

let page: MountedPage | undefined
let open: ReturnType<typeof vi.spyOn>
let pop: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>
let title: ReturnType<typeof vi.spyOn>
const writeText = vi.fn<(s: string) => Promise<void>>()
const { one, all, tap } = inPage(() => page)

async function mountGeneration(o: { module?: unknown; user?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useWebconfigStore().WEBCONFIG = { vip_name: '会员', money_unit_name: '算力' } as never
  // No `vip_state` unless a test gives one; the default module is free, so the membership check
  // does not get in the way.
  useUserStore().USERINFO = { id: 1, token: 't', ...o.user } as never
  answer('HelperModules/details', o.module ?? ok(MODULE()))
  page = await mountPage('pages/helper/generation', { pinia, query: o.query ?? { id: '8' } })
  await settle()
}

/**
 * Finds a field by the name on screen. The `!` only quiets the type checker: a wrong name gives
 * undefined and fails at the caller's next step.
 */
const field = (name: string) => all('[data-test="form-field"]').find((f) => textOf(f.querySelector('.x-server-form__name')) === name)!
async function type(name: string, value: string) {
  const box = field(name).querySelector('textarea, input') as HTMLTextAreaElement
  box.value = value
  // The page reads the box through its input event, which a plain assignment to `value` does not
  // fire.
  box.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * Searches within one field only, so the same label in another field cannot be hit by mistake.
 */
const choice = (name: string, label: string) => [...field(name).querySelectorAll('button')].find((b) => textOf(b) === label)!
const submit = () => tap('[data-test="submit"]')
/**
 * A text card gives its text. An audio card has none, and the empty string falls through `||` to
 * the card's title.
 */
const results = () => all('[data-test="result"]').map((r) => textOf(r.querySelector('[data-test="result-text"]')) || textOf(r.querySelector('.x-form-results__title')))

/**
 * Ticks 视频号 before 朋友圈, the reverse of the option order, so the request body can show which order
 * is kept.
 */
async function fillRequired() {
  await type('主题', '重疾险')
  await tap(choice('平台', '视频号'))
  await tap(choice('平台', '朋友圈'))
}

beforeEach(() => {
  // Emptied in place, because the fakes module and this import share the one array, and an import
  // cannot be assigned a new one.
  players.length = 0
  open = vi.spyOn(router, 'open').mockResolvedValue(undefined)
  pop = vi.spyOn(router, 'pop').mockResolvedValue(undefined)
  redirect = vi.spyOn(router, 'redirect').mockResolvedValue(undefined)
  title = vi.spyOn(router, 'title').mockResolvedValue(undefined)
  writeText.mockReset().mockResolvedValue()
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

describe('form-driven tool page: the module', () => {
  it('loads the module of the query id, titles the bar with it and draws its form', async () => {
    await mountGeneration()
    // One request only, with the id as it stood in the query.
    expect(sent('HelperModules/details').map((r) => r.query)).toEqual([{ id: '8' }])
    expect(title).toHaveBeenCalledWith('朋友圈文案')
    expect(all('[data-test="form-field"]').map((f) => textOf(f.querySelector('.x-server-form__name')))).toEqual(['主题', '风格', '字数', '平台', '说明'])
    // The radio matches "200" loosely; the select shows its placeholder for an empty value.
    expect(choice('字数', '200字').getAttribute('aria-checked')).toBe('true')
    expect(textOf(field('风格').querySelector('[data-test="select-box"]'))).toBe('选择风格')
    // A field of another kind shows its name alone.
    expect(field('说明').querySelector('input, textarea, button')).toBeNull()
    expect(dialogs.showModal).not.toHaveBeenCalled()
  })

  // The last column is the number of requests for the module. A bad or absent id is turned down
  // before anything is sent, hence 0. The third row's id starts with an 8 and still fails, so a
  // leading number is not enough. A successful reply that holds no module counts as a failed load.
  it.each([
    ['answered without a module', ok(null), { id: '8' }, '网络错误', 1],
    ['refused with a message', refused('模块已下线'), { id: '8' }, '模块已下线', 1],
    ['an id that is no positive number', ok(MODULE()), { id: '8%20OR%201' }, '参数错误', 0],
    ['no id', ok(MODULE()), {}, '参数错误', 0],
  ])('a load %s shows its modal, and closing it goes back', async (_what, reply, query, content, asked) => {
    // The modal has to resolve as confirmed, since going back waits for it to be closed. The reset
    // also drops earlier calls.
    dialogs.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
    await mountGeneration({ module: reply, query: query as Record<string, string> })
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false })
    expect(sent('HelperModules/details')).toHaveLength(asked)
  })

  it('a lost load says "网络错误" and goes back', async () => {
    // Mounted by hand, because `mountGeneration` registers a details reply of its own, and that
    // later handler would answer in place of the network error.
    const pinia = createPinia()
    setActivePinia(pinia)
    answerNetworkError('HelperModules/details')
    page = await mountPage('pages/helper/generation', { pinia, query: { id: '8' } })
    await waitFor(() => expect(pop).toHaveBeenCalled())
    expect(dialogs.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '网络错误', showCancel: false })
  })
})

describe('form-driven tool page: price and membership', () => {
  it('sends a non-member of a members\' module to the membership page, without a dialog or a request', async () => {
    await mountGeneration({ module: ok(MODULE({ price_type: 'vip_integral', price: 5 })), user: { vip_state: 0 } })
    expect(textOf(one('[data-test="submit"]'))).toBe('立即开通会员创作')
    expect(one('[data-test="uses"]')).toBeNull()
    // Forgets any modal from the mounting, so that the check below speaks for the submit alone.
    dialogs.showModal.mockClear()
    await submit()
    expect(open).toHaveBeenCalledWith('/pages/vip/index')
    expect(sent('HelperModules/generation')).toHaveLength(0)
    expect(dialogs.showModal).not.toHaveBeenCalled()
    // The required fields are still empty here, yet no toast names them: membership is checked
    // before the form.
    expect(toasts()).toEqual([])
  })

  it('follows the user record: a membership bought meanwhile changes the label at once', async () => {
    await mountGeneration({ module: ok(MODULE({ price_type: 'vip' })), user: { vip_state: 0 } })
    expect(textOf(one('[data-test="submit"]'))).toBe('立即开通会员创作')
    // Replaces the whole record in the store the page already uses, without a new mount. The 4 in
    // `paperwork_num` is the number that the remaining-uses line then shows.
    useUserStore().USERINFO = { id: 1, token: 't', vip_state: 1, paperwork_num: 4 } as never
    await settle()
    expect(textOf(one('[data-test="submit"]'))).toBe('会员免费创作')
    expect(textOf(one('[data-test="uses"]'))).toBe('剩余4次会员文案创作')
  })

  it('sends a price type it does not know without the membership check', async () => {
    answer('HelperModules/generation', ok([TEXT_RESULT('结果')]))
    // The empty form leaves nothing to fill in, so the body is the id alone. The user has no
    // membership, and `open` still must not be called.
    await mountGeneration({ module: ok(MODULE({ price_type: 'coupon', form: [] })) })
    expect(textOf(one('[data-test="submit"]'))).toBe('提交')
    await submit()
    expect(lastSent('HelperModules/generation')!.body).toEqual({ id: 8 })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('form-driven tool page: submit', () => {
  it('names the empty required fields, an empty tick list among them, and sends nothing', async () => {
    await mountGeneration()
    await submit()
    // 风格 is empty too but not required, so it is not named. The names are joined into one toast,
    // not shown one by one.
    expect(toasts()).toEqual(['主题、平台不能为空'])
    expect(dialogs.showToast.mock.calls[0][0].icon).toBe('none')
    expect(sent('HelperModules/generation')).toHaveLength(0)
  })

  it('sends id, then every field by its key, and the results take the form\'s place', async () => {
    answer('HelperModules/generation', ok([TEXT_RESULT('第一条'), TEXT_RESULT('第二条')]))
    await mountGeneration()
    await fillRequired()
    await submit()
    const body = lastSent('HelperModules/generation')!.body as Record<string, unknown>
    // An optional field left empty is sent as '', not dropped, and the tips field sends its value
    // although the user cannot edit it. The untouched radio keeps its string '200', and the ticks
    // go out in the order they were made.
    expect(body).toEqual({ id: 8, topic: '重疾险', style: '', length: '200', platforms: ['channels', 'moments'], source: 'app' })
    // `toEqual` ignores the order of keys, so the place of the id needs its own check.
    expect(Object.keys(body)[0]).toBe('id')
    expect(dialogs.showLoading).toHaveBeenCalledWith({ title: '生成中...', mask: true })
    expect(dialogs.hideLoading).toHaveBeenCalled()
    expect(results()).toEqual(['第一条', '第二条'])
    expect(one('[data-test="submit"]')).toBeNull()
  })

  it('a field whose key repeats sends the later value only', async () => {
    // The empty list is a success without results; this test uses it to look at the request and at
    // the form that stays.
    answer('HelperModules/generation', ok([]))
    const form = [
      { name: '一', field: 'topic', type: 'input', value: '早的' },
      { name: '二', field: 'topic', type: 'input', value: '晚的' },
    ]
    await mountGeneration({ module: ok(MODULE({ form })) })
    await submit()
    expect(lastSent('HelperModules/generation')!.body).toEqual({ id: 8, topic: '晚的' })
    // An empty list leaves the form on screen.
    expect(one('[data-test="submit"]')).not.toBeNull()
  })

  it.each([
    ['refused', () => answer('HelperModules/generation', refused('算力不足')), '算力不足'],
    ['lost', () => answerNetworkError('HelperModules/generation'), '网络错误'],
  ])('a %s generation shows the modal after the overlay closed, and the form keeps its values', async (_what, reply, content) => {
    reply()
    await mountGeneration()
    await fillRequired()
    // Leaves only the failure's modal in the record, which the order check below depends on: it
    // compares the first call of each mock.
    dialogs.showModal.mockClear()
    await submit()
    await waitFor(() => expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content, showCancel: false }))
    // `invocationCallOrder` counts across all mocks, so the smaller number ran first.
    expect(dialogs.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(dialogs.showModal.mock.invocationCallOrder[0])
    expect((field('主题').querySelector('textarea') as HTMLTextAreaElement).value).toBe('重疾险')
    expect(choice('平台', '视频号').getAttribute('aria-checked')).toBe('true')
  })

  it('a second tap while the generation runs sends nothing more', async () => {
    let release!: () => void
    // The reply waits for `release`, which is set at once because a promise runs its executor
    // straight away. Both taps below therefore fall within the same running generation.
    answer('HelperModules/generation', ok([TEXT_RESULT('一条')]), { until: new Promise<void>((r) => (release = r)) })
    await mountGeneration()
    await fillRequired()
    await submit()
    await submit()
    release()
    await waitFor(() => expect(results()).toEqual(['一条']))
    expect(sent('HelperModules/generation')).toHaveLength(1)
  })
})

describe('form-driven tool page: results', () => {
  // Takes the page all the way to its result cards. It needs a non-empty list, since an empty one
  // keeps the form on screen.
  async function withResults(list: unknown[]) {
    answer('HelperModules/generation', ok(list))
    await mountGeneration()
    await fillRequired()
    await submit()
  }

  it('the edit icon brings the form back as the user left it', async () => {
    await withResults([TEXT_RESULT('第一条')])
    await tap('[data-test="edit"]')
    // The cards are gone while the form is shown, and the typed value has survived the change of
    // view.
    expect(results()).toEqual([])
    expect((field('主题').querySelector('textarea') as HTMLTextAreaElement).value).toBe('重疾险')
  })

  it('copies a result and says "复制成功"', async () => {
    await withResults([TEXT_RESULT('可以复制的文案')])
    await tap('[data-test="copy"]')
    expect(writeText).toHaveBeenCalledWith('可以复制的文案')
    expect(toasts()).toContain('复制成功')
  })

  it('a confirmed instruction appends its results after the others; a cancelled one sends nothing', async () => {
    await withResults([TEXT_RESULT('第一条'), TEXT_RESULT('第二条')])
    answer('HelperModules/instructs', ok([TEXT_RESULT('精简后')]))
    // This first tap is not confirmed, so the modal counts as cancelled and no request may follow,
    // even though a reply is ready.
    await tap(all('[data-test="instruct"]')[0])
    expect(dialogs.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要精简吗？' })
    expect(sent('HelperModules/instructs')).toHaveLength(0)
    // Applies to the next modal only, so it has to come right before the tap that opens it.
    confirmNextModal()
    await tap(all('[data-test="instruct"]')[0])
    // The content is that of the card tapped, here the first of two, and the module id comes along
    // with it.
    expect(lastSent('HelperModules/instructs')!.body).toEqual({ instruct: 'shorter', content: '第一条', modules_id: 8 })
    expect(dialogs.showLoading).toHaveBeenLastCalledWith({ title: '精简中...', mask: true })
    // The new result goes to the end of the list, not next to the card it was made from.
    expect(results()).toEqual(['第一条', '第二条', '精简后'])
  })

  it('a refused instruction leaves the results as they were', async () => {
    await withResults([TEXT_RESULT('第一条')])
    answer('HelperModules/instructs', refused('指令失败'))
    confirmNextModal()
    await tap('[data-test="instruct"]')
    await waitFor(() => expect(dialogs.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '指令失败', showCancel: false }))
    expect(results()).toEqual(['第一条'])
  })

  it('plays one audio result at a time, with its position in seconds', async () => {
    await withResults([AUDIO_RESULT(1), AUDIO_RESULT(2)])
    const [first, second] = all('[data-test="result"]')
    await tap(first.querySelector('[data-test="play"]'))
    expect(players.map((p) => p.src)).toEqual(['https://cdn.test/1.wav'])
    // The fake does nothing by itself: the card only counts as playing once the test fires
    // `onPlay`, and its position moves only with `onTimeUpdate`.
    players[0].events.onPlay?.()
    players[0].events.onTimeUpdate?.(3)
    await settle()
    expect(textOf(first.querySelector('[data-test="position"]'))).toBe('3"')
    expect(first.querySelector('[data-test="play"]')!.getAttribute('aria-label')).toBe('暂停')
    await tap(second.querySelector('[data-test="play"]'))
    // Starting the second card must destroy the first player, or both would sound at once. The
    // first card loses its position with it.
    expect(players[0].destroyed).toBe(true)
    expect(first.querySelector('[data-test="position"]')).toBeNull()
    players[1].events.onPlay?.()
    await settle()
    // A second tap on what plays stops it.
    await tap(second.querySelector('[data-test="play"]'))
    expect(players[1].destroyed).toBe(true)
    expect(second.querySelector('[data-test="play"]')!.getAttribute('aria-label')).toBe('播放')
    // Stopping creates no third player; the tap on a playing card only ends the one it has.
    expect(players).toHaveLength(2)
  })

  it('a failing audio returns its card to not playing', async () => {
    await withResults([AUDIO_RESULT(1)])
    await tap('[data-test="play"]')
    players[0].events.onPlay?.()
    // The error comes after playback began, so the card has a playing state to give up: the
    // position goes and the label returns to 播放.
    players[0].events.onError?.('decode')
    await settle()
    expect(one('[data-test="position"]')).toBeNull()
    expect(one('[data-test="play"]')!.getAttribute('aria-label')).toBe('播放')
  })

  it('"立即创作" stores the whole result, playback fields too, and then replaces the page once', async () => {
    await withResults([AUDIO_RESULT(1)])
    await tap('[data-test="play"]')
    players[0].events.onPlay?.()
    players[0].events.onTimeUpdate?.(2)
    await settle()
    let moved!: () => void
    // Keeps the move pending, so that the second tap below arrives while the first is still under
    // way. `moved` is only set once `redirect` is called and cannot be used before that.
    redirect.mockImplementation(() => new Promise<void>((r) => (moved = r)))
    await tap('[data-test="use"]')
    await tap('[data-test="use"]')
    // The playback fields come from the events above: `onPlay` gave play 1 and the time update
    // gave currentTime 2. They are stored along with the result's own fields.
    expect(storage.get(keys.HelperCache)).toEqual({ ...AUDIO_RESULT(1), play: 1, currentTime: 2 })
    expect(redirect.mock.calls).toEqual([['/pages/record/create']])
    // Lets the pending move finish, so that no open promise outlives the test.
    moved()
  })

  it('a failed store stays on the page and says nothing', async () => {
    await withResults([TEXT_RESULT('文案')])
    // Only the next store call fails. The move has to wait for the store to succeed, so a
    // rejection must leave `redirect` uncalled.
    vi.spyOn(storage, 'set').mockRejectedValueOnce({ errMsg: 'setStorage:fail' })
    await tap('[data-test="use"]')
    expect(redirect).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
