/*
 * Gives parseChatBody whole bodies and compares the list of chunks it returns. One bad event makes
 * the entire result null, even after good chunks, while an empty list means a valid series that
 * carried no chunk.
 */
import { describe, expect, it } from 'vitest'
import { parseChatBody } from './chat-body'

const chunk = (content: string, finish: string | null = null) => ({ choices: [{ delta: { content }, finish_reason: finish }] })
/**
 * No separator is added here, so each row decides what stands between its events.
 */
const event = (c: unknown) => 'data: ' + JSON.stringify(c)

describe('chat answer body', () => {
  // The scanner finds where each JSON value ends before parsing it, which is why quoted braces and
  // a quoted "data: " stay inside their chunk. In the "retry: 5" row the first chunk parses, then
  // the next position does not open with "data: ", so that chunk is given up too.
  it.each<[string, string, unknown[] | null]>([
    ['two events and the closing one, apart by blank lines', `${event(chunk('a'))}\n\n${event(chunk('b'))}\n\ndata: [DONE]`, [chunk('a'), chunk('b')]],
    ['the same without the closing event', `${event(chunk('a'))}\n\n${event(chunk('b'))}\n\n`, [chunk('a'), chunk('b')]],
    ['events apart by single line breaks, spaces or nothing', `${event(chunk('a'))}\n${event(chunk('b'))} \t${event(chunk('c'))}${event(chunk('d'))}`, [chunk('a'), chunk('b'), chunk('c'), chunk('d')]],
    ['"data: " inside a chunk\'s text', `${event(chunk('x data: {"y":1} data: [DONE] z'))}\n\ndata: [DONE]`, [chunk('x data: {"y":1} data: [DONE] z')]],
    ['braces and escaped quotes inside texts', event(chunk('} ] \\" {')), [chunk('} ] \\" {')]],
    ['a chunk with empty choices', `${event({ choices: [] })}\n${event(chunk('a'))}`, [{ choices: [] }, chunk('a')]],
    ['events after the closing one', `${event(chunk('a'))}\ndata: [DONE]\n${event(chunk('b'))}`, [chunk('a')]],
    ['only the closing event', 'data: [DONE]', []],
    ['a chunk that is no object', 'data: 5\ndata: null\ndata: "x"', [5, null, 'x']],
    ['a line break before the first event', `\n${event(chunk('a'))}`, null],
    ['a space before the first event', ` ${event(chunk('a'))}`, null],
    ['an empty body', '', null],
    ['a body that is no event series', '{"code":200,"msg":"ok"}', null],
    ['a chunk cut off', 'data: {"choices":[{"delta":{"content":"a"}}', null],
    ['a broken chunk', 'data: {"choices":[}', null],
    ['text between events', `${event(chunk('a'))}\nretry: 5\n${event(chunk('b'))}`, null],
    ['"data:" without its space', 'data:{"a":1}', null],
    ['an event without a chunk', 'data: ', null],
  ])('%s', (_what, body, want) => {
    expect(parseChatBody(body)).toEqual(want)
  })

  it('reads only texts', () => {
    // An already parsed object is refused like a missing body.
    expect(parseChatBody(undefined)).toBeNull()
    expect(parseChatBody({ choices: [] })).toBeNull()
  })
})
