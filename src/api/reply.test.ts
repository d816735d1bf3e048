/*
 * Feeds the reply readers good, refused and wrongly typed replies, and checks that they answer
 * with null or a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readList, readPage, readRecord, replyMessage, text, num } from './reply'
import { ok, refused } from '@/test/replies'

describe('reply readers', () => {
  // A list must give null as a record, although `typeof` calls an array an object too.
  it.each([
    ['a record', ok({ a: 1 }), { a: 1 }, null],
    ['a list', ok([1]), null, [1]],
    ['a refusal', refused(), null, null],
    ['null data', ok(null), null, null],
    ['a text', ok('x'), null, null],
  ])('%s: record and list', (_n, reply, record, list) => {
    expect(readRecord(reply)).toEqual(record)
    expect(readList(reply)).toEqual(list)
  })

  // Without numbers, current_page falls back to 1 and last_page to current_page, giving page 1 of
  // 1.
  it.each([
    ['numbers as texts', { data: [1], current_page: '2', last_page: '3', total: '7' }, { items: [1], current_page: 2, last_page: 3, total: 7 }],
    ['no numbers: the last page', { data: [1] }, { items: [1], current_page: 1, last_page: 1, total: 0 }],
    ['items that are no list', { data: 'x', current_page: 1, last_page: 2 }, { items: [], current_page: 1, last_page: 2, total: 0 }],
  ])('a page with %s', (_n, data, page) => {
    expect(readPage(ok(data))).toEqual(page)
  })

  it('a page of a refused reply is null', () => {
    expect(readPage(refused())).toBeNull()
  })

  it.each([
    [{ msg: '失败' }, '失败'],
    [{ msg: '' }, 'F'],
    [{ msg: { a: 1 } }, 'F'],
    [null, 'F'],
  ])('message of %j', (reply, want) => {
    expect(replyMessage(reply, 'F')).toBe(want)
  })

  it('fields by type', () => {
    expect([text('a'), text(3), text(undefined, 'x')]).toEqual(['a', '', 'x'])
    // Blank text takes the fallback, here the default 0; `num('', 7)` would give 7, where a bare
    // `Number('')` gives 0.
    expect([num(2), num('2.5'), num(''), num('x', 7), num({})]).toEqual([2, 2.5, 0, 7, 0])
  })
})
