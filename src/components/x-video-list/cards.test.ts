import { describe, expect, it } from 'vitest'
import type { VideoRecord } from '@/api/video'
import type { CompositingRecord } from '@/api/works'
import { flagSet, VIDEO_LISTS, videoMask, workMask, workPreview } from './cards'

const video = (state: number, over: Partial<VideoRecord> = {}) => ({ id: 1, state, is_cancel: 0, is_retry: 0, message: '', ...over }) as VideoRecord
const work = (state: number | string, over: Partial<CompositingRecord> = {}) =>
  ({ id: 1, state, is_cancel: 0, is_retry: 0, message: '', params: {}, ...over }) as CompositingRecord

// What a mask offers, as a short text: title, then the controls.
const shown = (m: ReturnType<typeof videoMask>) =>
  m && [m.busy ? '…' : '', m.title, m.message ?? '', m.cancel ? '取消' : '', m.remove ? '删除' : '', m.retry ? '重试' : ''].filter(Boolean).join(' ')

describe('video cards by state', () => {
  it.each([
    [video(0, { is_cancel: 1 }), '… 视频生成中... 取消', '… 视频生成中... 取消'],
    [video(0), '… 视频生成中...', '… 视频生成中...'],
    [video(5, { is_cancel: 1 }), '… 音频合成中...', null],
    [video(99, { message: '失败了', is_retry: 1 }), '任务失败 失败了 删除 重试', '任务失败 失败了 删除 重试'],
    [video(99, { message: '失败了' }), '任务失败 失败了 删除', '任务失败 失败了 删除 重试'],
    [video(1), null, null],
    [video(3, { is_cancel: 1 }), null, null],
    [video('99' as unknown as number), '任务失败 删除', '任务失败 删除 重试'],
  ])('%o: assets %j, my videos %j', (v, assets, record) => {
    expect(shown(videoMask(v, VIDEO_LISTS.assets))).toBe(assets)
    expect(shown(videoMask(v, VIDEO_LISTS.record))).toBe(record)
  })
})

describe('work cards by state group', () => {
  it.each<[CompositingRecord, string | null]>([
    ...[0, 6, 7, 9, 10, 12, '12'].map((s): [CompositingRecord, string] => [work(s, { is_cancel: 1 }), '… 智能剪辑中... 取消']),
    [work(7), '… 智能剪辑中...'],
    [work(5, { is_cancel: 1 }), '… 音频合成中...'],
    ...[8, 11, 99].map((s): [CompositingRecord, string] => [work(s, { message: 'm', is_retry: 1 }), '任务失败 m 删除 重试']),
    [work(11), '任务失败 删除'],
    [work(1), null],
    [work(42), null],
    [work(''), null],
  ])('%o shows %j', (w, text) => {
    expect(shown(workMask(w))).toBe(text)
  })

  it.each([
    [work(1, { params: { background: { view: '4-3' } } }), true],
    [work(1, { params: {} }), false],
    [work(1, { params: [] as never }), false],
    [work(1, { params: undefined as never }), false],
    [work(0, { params: { background: { view: '4-3' } } }), false],
  ])('draws %o as a template preview: %j', (w, preview) => {
    expect(workPreview(w)).toBe(preview)
  })
})

describe('flagSet', () => {
  it.each([
    [1, true], [true, true], ['1', true], [2, true],
    [0, false], ['0', false], ['', false], [false, false], [null, false], [undefined, false], [NaN, false],
  ])('%j is %j', (v, want) => expect(flagSet(v)).toBe(want))
})
