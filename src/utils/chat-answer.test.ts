/*
 * Drives applyChunk and endAnswer with hand-made chunks and checks both the returned markup and
 * the buffers left behind. The two functions change the buffer object they are given, so each test
 * makes its own. Within a test the order of calls matters, because later results include the text
 * gathered by earlier chunks.
 */
import { describe, expect, it } from 'vitest'
import { applyChunk, emptyBuffers, endAnswer } from './chat-answer'
import { CARET } from './html'

const delta = (d: Record<string, unknown>, finish: unknown = null) => ({ choices: [{ delta: d, finish_reason: finish }] })

describe('chat answer chunks', () => {
  it('gathers answer and reasoning; the reasoning block goes on top and the caret last', () => {
    const b = emptyBuffers()
    expect(applyChunk(b, delta({ reasoning_content: '想' }))).toEqual({ content: `<think><div>想</div></think>${CARET}`, done: false })
    expect(applyChunk(b, delta({ reasoning_content: '一想', content: '答' }))).toEqual({ content: `<think><div>想一想</div></think>答${CARET}`, done: false })
    // The delta is added before the stop is looked at, so "案" still joins "答", and the ended
    // content carries no caret.
    expect(applyChunk(b, delta({ content: '案' }, 'stop'))).toEqual({ content: '<think><div>想一想</div></think>答案', done: true })
    // The same object is emptied in place, so it can take the next answer.
    expect(b).toEqual(emptyBuffers())
  })

  // The collapse is a single pass that does not look again at its own output: three breaks are one
  // pair plus one left over, four are two pairs, and both end as two.
  it.each([
    ['a, two line breaks, b', 'a\n\nb', 'a\nb'],
    ['three line breaks', 'a\n\n\nb', 'a\n\nb'],
    ['four line breaks', 'a\n\n\n\nb', 'a\n\nb'],
    ['one line break', 'a\nb', 'a\nb'],
  ])('reasoning with %s shows %j; the answer keeps its line breaks', (_what, reasoning, shown) => {
    const b = emptyBuffers()
    const step = applyChunk(b, delta({ reasoning_content: reasoning, content: 'x\n\ny' }))
    expect(step).toEqual({ content: `<think><div>${shown}</div></think>x\n\ny${CARET}`, done: false })
  })

  it('writes the collapsed reasoning back, so a pair split over two chunks collapses on the next one', () => {
    const b = emptyBuffers()
    applyChunk(b, delta({ reasoning_content: 'a\n' }))
    // The first chunk leaves "a\n", which holds no pair yet; appending "\nb" forms one.
    expect(applyChunk(b, delta({ reasoning_content: '\nb' }))!.content).toBe(`<think><div>a\nb</div></think>${CARET}`)
  })

  it('a stop with the delta in one chunk shows the delta without the caret', () => {
    expect(applyChunk(emptyBuffers(), delta({ content: '你好' }, 'stop'))).toEqual({ content: '你好', done: true })
  })

  it.each([
    ['empty choices', { choices: [] }],
    ['no choices', { id: 1 }],
    ['a first choice that is no record', { choices: ['x'] }],
    ['a choice without delta or end', { choices: [{ finish_reason: null }] }],
    ['no record at all', 'data'],
    ['null', null],
  ])('a chunk with %s changes nothing', (_what, chunk) => {
    // Both buffers start filled, so a cleared or extended one would show up below.
    const b = { answer: 'a', reasoning: 'r' }
    expect(applyChunk(b, chunk)).toBeNull()
    expect(b).toEqual({ answer: 'a', reasoning: 'r' })
  })

  it('skips empty and non-text parts of a delta', () => {
    const b = { answer: 'a', reasoning: '' }
    // An empty delta still gives a step, since the delta is a record; the number 5 is dropped, not
    // turned into text.
    expect(applyChunk(b, delta({ content: '', reasoning_content: 5 }))).toEqual({ content: `a${CARET}`, done: false })
  })

  it('ending by hand gives what was gathered and empties the buffers', () => {
    const b = { answer: 'x', reasoning: 'p\n\nq' }
    // No chunk has collapsed this reasoning yet, so endAnswer has to do it itself.
    expect(endAnswer(b)).toBe('<think><div>p\nq</div></think>x')
    expect(b).toEqual(emptyBuffers())
  })
})
