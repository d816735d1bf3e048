/*
 * Exercises the undo and redo list of a text through its public calls, reading back the returned
 * versions, the entries and the position.
 */
import { describe, expect, it } from 'vitest'
import { textHistory } from './history'

describe('the versions of a rewrite', () => {
  it('walks back to the hand-edited text and the first copy, and forward again', () => {
    const h = textHistory('原文')
    h.record('手改')
    h.record('润色')
    // Elements are evaluated left to right, so each call starts where the previous one stopped.
    expect([h.undo(), h.undo(), h.undo()]).toEqual(['手改', '原文', null])
    expect([h.redo(), h.redo(), h.redo()]).toEqual(['手改', '润色', null])
  })

  it('a version after an undo drops the ones after it; the same text is kept again', () => {
    const h = textHistory('原文')
    h.record('一')
    h.record('二')
    h.undo()
    // The undo went from index 2 to 1, so this cuts '二' and appends a second '一' at index 2.
    h.record('一')
    expect(h.entries).toEqual(['原文', '一', '一'])
    expect(h.redo()).toBeNull()
    expect(h.undo()).toBe('一')
  })

  it('a reset leaves the first text alone, with nothing to undo', () => {
    const h = textHistory('原文')
    h.record('改')
    h.reset('原文')
    expect([h.entries, h.position, h.undo(), h.redo()]).toEqual([['原文'], 0, null, null])
  })
})
