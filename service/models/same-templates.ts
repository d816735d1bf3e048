// The shoot-the-same catalogue: template cards in categories, each with the details a remake
// follows (its sample video, its copy and the timeline of the outside video-editing service).
import { BASE } from '../app'
import { mediaKey } from './media'

const img = (name: string) => `${BASE}/image/${name}`

export const SAME_CATEGORIES = [
  { id: 1, title: '节日祝福' },
  { id: 2, title: '产品讲解' },
  { id: 3, title: '口播热门' },
]
/** The category id under which a user's favourites are listed. */
export const FAVOURITES_CATEID = 9999
/** The category that holds many templates, so that its list runs over pages. */
export const LONG_CATEID = 3
export const LONG_CATEGORY_SIZE = 23

/** What a template's details add to its card; the stand-in's own fields stay inside. */
export interface SameDetail {
  /** Key of the sample video's address. */
  videoKey: string
  duration: number
  content: string
  templateParam: string
  /** The JSON texts; absent on a template that carries `templateParam`. */
  template_detail?: { clipsParam: string; config: string }
  templateId: string
}

/** A timeline with the parameters city and age, two visible video tracks, a hidden one and lines around them. */
export function sampleTimeline(lines: [string, string, string, string]): { clipsParam: string; config: string } {
  const subtitle = (clips: [number | string, string][]) => ({ Type: 'Subtitle', Visible: true, VideoTrackClips: clips.map(([ReferenceClipId, Content], i) => ({ Id: `s${i}`, ReferenceClipId, Content, TimelineIn: i * 3 })) })
  return {
    clipsParam: JSON.stringify({ city: '上海', age: '35' }),
    config: JSON.stringify({
      VideoTracks: [
        // Before any video track: it belongs to nothing yet.
        subtitle([[3, '片头字幕']]),
        { Type: 'Video', Visible: true, VideoTrackClips: [{ ClipId: 1, MediaURL: 'oss://sample/1.mp4' }, { ClipId: 3, MediaURL: 'oss://sample/3.mp4' }] },
        subtitle([[3, lines[0]], ['3', lines[1]], [1, '不属于这一段']]),
        { Type: 'Video', Visible: false, VideoTrackClips: [{ ClipId: 9 }] },
        { Type: 'Video', Visible: true, VideoTrackClips: [{ ClipId: 'B2' }] },
        subtitle([['B2', lines[2]], ['B2', lines[3]], [9, '藏起来的一段']]),
        { Type: 'Audio', Visible: true, VideoTrackClips: [{ ClipId: 'B2' }] },
      ],
    }),
  }
}

/** The copy the sample timeline gives once its markers are taken out. */
export const SAMPLE_LINES: [string, string, string, string] = ['$city:大家好，我是张经理', '今天聊聊$age:养老规划', '早规划，早安心！', '欢迎留言咨询']
export const SAMPLE_COPY = '大家好，我是张经理，今天聊聊养老规划，早规划，早安心！欢迎留言咨询。'

export interface SameTemplateSeed {
  id: number
  cateid: number
  title: string
  thumb_url: string
  image: string
  shoucang: number
  fans: number[]
  detail: SameDetail
}

function detail(id: number, over: Partial<SameDetail> = {}): SameDetail {
  return {
    videoKey: mediaKey(),
    duration: 75.6,
    content: `模板${id}的原文案：保障要趁早，规划要趁早。`,
    templateParam: '',
    template_detail: sampleTimeline(SAMPLE_LINES),
    templateId: `ICE-${id}`,
    ...over,
  }
}

/** The catalogue: four templates in two categories, then a long third category. */
export function seedSameTemplates(): SameTemplateSeed[] {
  const t = (id: number, cateid: number, title: string, thumb: string, image: string, shoucang: number, fans: number[] = [], over: Partial<SameDetail> = {}) =>
    ({ id, cateid, title, thumb_url: thumb, image, shoucang, fans, detail: detail(id, over) })
  return [
    t(201, 1, '开门红祝福', img('default-video.png'), '', 12),
    // Its own parameters: its copy is `content`, and no timeline goes with it.
    t(202, 1, '保障知识三分钟讲清楚', img('share.png'), '', 30, [1], { templateParam: '{"scene":"office"}', template_detail: undefined, content: '三分钟讲清楚重疾险和医疗险的区别。' }),
    t(203, 2, '客户见证', '', img('default-scene.png'), 5),
    // A timeline that is no JSON.
    t(204, 2, '新品速递', img('index-header-bg.png'), '', 0, [], { template_detail: { clipsParam: '{city', config: '{"VideoTracks":' } }),
    ...Array.from({ length: LONG_CATEGORY_SIZE }, (_, i) =>
      t(301 + i, LONG_CATEID, `热门口播${String(i + 1).padStart(2, '0')}`, img(`shanjian/${(i % 9) + 1}.png`), '', 40 - i, i % 5 === 0 ? [1] : []),
    ),
  ]
}
