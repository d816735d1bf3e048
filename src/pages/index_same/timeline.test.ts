/*
 * Checks how a template's copy is read from its timeline, and how lines are joined and markers
 * removed on the way. The builders make small visible tracks, and `timeline` turns them into the
 * two JSON texts that `readTimeline` parses. Tracks are given in the order they are walked, since
 * a subtitle is matched against the last video clip id seen so far.
 */
import { describe, expect, it } from 'vitest'
import { joinSubtitles, readTimeline, removeMarkers, TimelineError } from './timeline'

const video = (...ids: unknown[]) => ({ Type: 'Video', Visible: true, VideoTrackClips: ids.map((ClipId) => ({ ClipId })) })
const subtitle = (...clips: [unknown, string][]) => ({ Type: 'Subtitle', Visible: true, VideoTrackClips: clips.map(([ReferenceClipId, Content]) => ({ ReferenceClipId, Content })) })
/**
 * The default parameters yield the markers "$city:" and "$age:".
 */
const timeline = (tracks: unknown[], params: object = { city: '上海', age: 35 }) => ({ clipsParam: JSON.stringify(params), config: JSON.stringify({ VideoTracks: tracks }) })

describe('the copy of a template timeline', () => {
  // In the two-track case the ids 1, 2 leave 2 current, so "二" matches. The empty id is then
  // skipped and 7 takes over, so "旧" with 2 no longer matches and "七" does.
  it.each([
    ['markers of every key are removed as plain text', [video(3), subtitle([3, '今天聊聊$city:养老'], [3, '$age:岁$age:开始'])], '今天聊聊养老，岁开始。'],
    ['a number and the same number as text match', [video(3), subtitle(['3', '第一句'], [3, '第二句'])], '第一句，第二句。'],
    ['a subtitle track before any visible video track matches nothing', [subtitle([3, '早了']), video(3), subtitle([3, '对了'])], '对了。'],
    ['between two video tracks the first one\'s last id counts, after both the second\'s', [video(1, 2), subtitle([1, '一'], [2, '二']), video('', 7), subtitle([2, '旧'], [7, '七'])], '二，七。'],
    ['hidden tracks and tracks of another type are skipped', [video(1), { ...video(9), Visible: false }, { Type: 'Audio', Visible: true, VideoTrackClips: [{ ClipId: 5 }] }, subtitle([1, '一'], [9, '九'], [5, '五']), { ...subtitle([1, '藏']), Visible: 0 }], '一。'],
    ['no match gives an empty copy', [video(1), subtitle([2, '别的'])], ''],
    ['a marker that a removal leaves behind is taken out of the joined copy', [video(1), subtitle([1, '开头$ci$city:ty:'])], '开头'],
  ])('%s', (_what, tracks, copy) => {
    // In the last case "开头$ci$city:ty:" first becomes "开头$city:". Its final colon counts as an
    // ending, so joining adds no "。", and the second removal leaves "开头".
    expect(readTimeline(timeline(tracks)).copy).toBe(copy)
  })

  it('writes the cleaned texts back into the timeline and hands on the matched clips and the clip id', () => {
    const data = readTimeline(timeline([video('A', 'B'), subtitle(['B', '今天聊聊$city:养老'], ['A', '不要'])]))
    expect(data.markers).toEqual(['$city:', '$age:'])
    expect(data.videoClipId).toBe('B')
    expect(data.zimuContentArray).toEqual(['今天聊聊养老'])
    expect(data.zimuArray).toEqual([{ ReferenceClipId: 'B', Content: '今天聊聊养老' }])
    const tracks = (data.config as { VideoTracks: { VideoTrackClips: { Content?: string }[] }[] }).VideoTracks
    // The unmatched subtitle stays in the timeline with its text unchanged.
    expect(tracks[1].VideoTrackClips.map((c) => c.Content)).toEqual(['今天聊聊养老', '不要'])
    // The handed-on clip is the one in the timeline.
    expect(data.zimuArray[0]).toBe(tracks[1].VideoTrackClips[0])
  })

  it.each([
    ['clip parameters that are no JSON', { clipsParam: '{city', config: '{"VideoTracks":[]}' }],
    ['a timeline that is no JSON', { clipsParam: '{}', config: 'nope' }],
    ['texts missing', {}],
    ['a timeline without tracks', { clipsParam: '{}', config: '{"tracks":[]}' }],
    ['tracks that are no list', { clipsParam: '{}', config: '{"VideoTracks":{"Type":"Video"}}' }],
    ['a track that is no record', { clipsParam: '{}', config: '{"VideoTracks":[7]}' }],
    ['clips that are no list', { clipsParam: '{}', config: '{"VideoTracks":[{"Type":"Video","Visible":true,"VideoTrackClips":"x"}]}' }],
    ['a matched subtitle whose text is no text', timeline([video(1), { Type: 'Subtitle', Visible: true, VideoTrackClips: [{ ReferenceClipId: 1, Content: { a: 1 } }] }])],
    ['clip parameters that are a number', { clipsParam: '5', config: '{"VideoTracks":[]}' }],
  ])('refuses %s', (_what, detail) => {
    // Checking the class matters: a plain `TypeError` from walking a bad shape would fail the
    // test.
    expect(() => readTimeline(detail)).toThrow(TimelineError)
  })
})

describe('joining subtitle lines', () => {
  // The sign depends on the position in the list, blanks included. In the second case "第二句" is not
  // last, so it gets "，", and the blank after it adds nothing.
  it.each([
    [['第一句', '第二句！', ' ', '最后一句'], '第一句，第二句！最后一句。'],
    [['第一句', '第二句', ' '], '第一句，第二句，'],
    [['问?', '答：', '然后;', 'a.', 'b,', '好。'], '问?答：然后;a.b,好。'],
    [[], ''],
  ])('%j gives %j', (texts, joined) => {
    expect(joinSubtitles(texts)).toBe(joined)
  })

  it('removes markers as text, whatever they hold', () => {
    // Read as a pattern, this marker would mean something else; `split` takes it literally.
    expect(removeMarkers('a$.*:b$.*:c', ['$.*:'])).toBe('abc')
  })
})
