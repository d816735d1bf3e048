/*
 * Checks two pure readers, with no request made: the text a failed request is reported as, and the
 * transcript picked out of an extraction reply. Both use tables in which each row holds a name, an
 * input and the expected result.
 */
import { describe, expect, it } from 'vitest'
import { describeFailure, failureText } from './failure'
import { extractedText } from './material'

describe('failure text', () => {
  // At 300 characters this exceeds the limit of 200, so the expected body is 200 characters plus
  // the ellipsis, 201 in all.
  const long = 'x'.repeat(300)
  it.each([
    ['an HTTP error with its headers', { statusCode: 502, data: 'bad gateway', header: { Authorization: 'secret-token' } }, { statusCode: 502, data: 'bad gateway' }],
    ['a body parsed as JSON', { statusCode: 500, data: { code: 500, msg: 'oops' } }, { statusCode: 500, data: '{"code":500,"msg":"oops"}' }],
    ['a long body, shortened', { statusCode: 500, data: long }, { statusCode: 500, data: 'x'.repeat(200) + '…' }],
    ['a lost request', { errMsg: 'request:fail timeout' }, { errMsg: 'request:fail timeout' }],
    ['a thrown error', new TypeError('boom'), { errMsg: 'boom' }],
    ['anything else', 'what', { errMsg: 'request failed' }],
  ])('tells %s by its status and body or its message only', (_what, e, described) => {
    expect(describeFailure(e)).toEqual(described)
    // Runs for every row, though only the first carries the token, in its `header`; just
    // `statusCode` and `data` are copied from such a rejection.
    expect(failureText('请求失败', e)).not.toContain('secret-token')
  })

  it('puts the prefix before the JSON text', () => {
    // An empty body still appears, as `"data":""`.
    expect(failureText('上传失败:', { statusCode: 413, data: '' })).toBe('上传失败:{"statusCode":413,"data":""}')
  })
})

describe('extracted text', () => {
  // Wraps a record in the list the reader expects; the last row passes the bare record and gets
  // null.
  const reply = (first: unknown) => [first]
  it.each([
    ['the first transcript', reply({ transcription_content: { transcripts: [{ text: '第一段' }, { text: '第二段' }] } }), '第一段'],
    ['an empty text, which is still a text', reply({ transcription_content: { transcripts: [{ text: '' }] } }), ''],
    ['no transcripts', reply({ transcription_content: { transcripts: [] } }), null],
    ['no content', reply({}), null],
    ['a text that is no text', reply({ transcription_content: { transcripts: [{ text: 3 }] } }), null],
    ['no list', { transcription_content: { transcripts: [{ text: 'x' }] } }, null],
  ])('reads %s', (_what, data, text) => {
    expect(extractedText(data)).toBe(text)
  })
})
