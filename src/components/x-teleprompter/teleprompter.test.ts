/*
 * Checks line splitting, the wait per line and the stepping, all without a mounted component.
 * `withText` stores a hand-off, creates the teleprompter, records its scrolls and builds the
 * lines; `start` has nothing to schedule before that. Steps run on faked timers, so the tests move
 * time by hand and often check just before and at a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keys } from '@/keys'
import { syncStorage } from '@/utils/storage'
import { createTeleprompter, lineWait, splitLines } from './teleprompter'

describe('splitLines', () => {
  // Full stops, question and exclamation marks, in Chinese or ASCII form, and line breaks end a
  // line and are dropped; commas, semicolons, colons and ellipses stay. The ASCII dot counts
  // inside a number too, and text ending in a mark gives a last empty line.
  it.each([
    ['第一句。第二句！', ['第一句', '第二句', '']],
    ['价格3.5元', ['价格3', '5元']],
    ['你好，世界', ['你好，世界']],
    ['问？答!好?完.', ['问', '答', '好', '完', '']],
    ['第一行\n第二行；还是第二行：……', ['第一行', '第二行；还是第二行：……']],
    ['。。', ['', '', '']],
    ['', ['']],
  ])('%j', (text, lines) => {
    expect(splitLines(text)).toEqual(lines)
  })
})

describe('lineWait', () => {
  it('is three characters a second in AI pace and the set pace otherwise', () => {
    // Six characters at three a second take 2000 ms, and the set pace of 3000 is ignored. An empty
    // line therefore waits 0 ms in AI pace but the full pace otherwise.
    expect(lineWait('六个字的句子', true, 3000)).toBe(2000)
    expect(lineWait('', true, 3000)).toBe(0)
    expect(lineWait('', false, 3000)).toBe(3000)
    expect(lineWait('很长很长的一句话', false, 1500)).toBe(1500)
  })
})

describe('createTeleprompter', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function withText(content: unknown) {
    syncStorage.set(keys.ShexiangCache, { contentType: 'text', content, page: 'index_robot_add', request: 'r' } as never)
    const t = createTeleprompter()
    const scrolled: number[] = []
    t.onScroll((i) => scrolled.push(i))
    t.build()
    return { t, scrolled }
  }

  it('steps through every line at the fixed pace, empty ones included, and ends past the last', () => {
    const { t, scrolled } = withText('一。二！')
    expect(t.state.tip_content).toEqual(['一', '二', ''])
    t.start()
    vi.advanceTimersByTime(2999)
    expect(t.state.activeIndex).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.state.activeIndex).toBe(1)
    // Two more waits of 3000 ms move the index from 1 to 3, which equals the number of lines, so
    // no line is active. Each step scrolls to the line it leaves: 0, 1, 2.
    vi.advanceTimersByTime(6000)
    expect(t.state.activeIndex).toBe(3)
    expect(scrolled).toEqual([0, 1, 2])
    expect(t.pending()).toBe(false)
    t.start()
    vi.advanceTimersByTime(10_000)
    expect(t.state.activeIndex).toBe(3)
  })

  it('takes the mode in force when a wait is scheduled, not during it', () => {
    const { t } = withText('一二三四五六。甲乙丙')
    t.start()
    // The first wait was already set at 3000 ms, so the switch shows only in the second one.
    t.state.aigundongtype = true
    vi.advanceTimersByTime(2999)
    expect(t.state.activeIndex).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.state.activeIndex).toBe(1)
    // Three characters in AI pace: one second.
    vi.advanceTimersByTime(999)
    expect(t.state.activeIndex).toBe(1)
    vi.advanceTimersByTime(1)
    expect(t.state.activeIndex).toBe(2)
  })

  it('a second start while a step is pending adds nothing', () => {
    const { t } = withText('一。二。三')
    t.start()
    // If this added a second timer, the index would be 2 after 3000 ms.
    t.start()
    vi.advanceTimersByTime(3000)
    expect(t.state.activeIndex).toBe(1)
    t.start()
    vi.advanceTimersByTime(3000)
    expect(t.state.activeIndex).toBe(2)
  })

  it('with one line, scrolls it up, highlights nothing and ends', () => {
    const { t, scrolled } = withText('只有一句')
    t.start()
    vi.advanceTimersByTime(3000)
    expect(t.state.activeIndex).toBe(1)
    expect(scrolled).toEqual([0])
    t.start()
    expect(t.pending()).toBe(false)
  })

  it.each([
    ['no hand-off', undefined],
    ['a content that is no text', 42],
  ])('with %s shows no lines and does not start', (_what, content) => {
    const t = content === undefined ? createTeleprompter() : withText(content).t
    t.build()
    expect(t.state.tip_content).toEqual([])
    t.start()
    expect(t.pending()).toBe(false)
  })

  it('rebuilding keeps the position and the pending step; stop cancels it', () => {
    const { t, scrolled } = withText('一。二。三')
    t.start()
    vi.advanceTimersByTime(3000)
    // Building again replaces the lines but resets neither the index nor the timer.
    t.build()
    expect(t.state.activeIndex).toBe(1)
    expect(t.pending()).toBe(true)
    t.stop()
    vi.advanceTimersByTime(60_000)
    expect(t.state.activeIndex).toBe(1)
    // A minute later there is still only the first scroll, so the pending step was really
    // cancelled.
    expect(scrolled).toEqual([0])
  })

  it('reads the hand-off but never writes it', () => {
    const { t } = withText('一。二')
    const before = localStorage.getItem('ShexiangCache')
    t.build()
    t.start()
    // Long enough for both lines to pass at 3000 ms each, so the steps are covered as well as the
    // build.
    vi.advanceTimersByTime(10_000)
    expect(localStorage.getItem('ShexiangCache')).toBe(before)
  })
})
