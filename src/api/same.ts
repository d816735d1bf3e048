// Shoot the same: the template categories and a template's details with the timeline its remake
// follows. The cards and favourites sit with the home's inspiration strip in works.ts.
import { get } from './index'
import type { SameTemplate } from './works'

/** A category of the shoot-the-same tab. */
export interface SameCategory {
  id: number
  title: string
}

/** The categories the tab starts with, before the service's: the user's favourites, then every template. */
export const FAVOURITES_CATEGORY: SameCategory = { id: 9999, title: '点赞' }
export const ALL_CATEGORY: SameCategory = { id: 0, title: '全部' }

/** The timeline of a template as the outside video-editing service keeps it: two JSON texts. */
export interface SameTemplateTimeline {
  /** An object whose keys name the template's parameters. */
  clipsParam: string
  /** The timeline: `VideoTracks`, each with `Type`, `Visible` and `VideoTrackClips`. */
  config: string
}

/** A template's details; before the reply a page holds none of its fields. */
export interface SameTemplateDetails extends SameTemplate {
  /** The sample video. */
  video: string
  /** Seconds. */
  duration: number
  /** The template's copy. */
  content: string
  /** Set when the template carries its own parameters: then its copy is `content` and no timeline is used. */
  templateParam?: unknown
  template_detail?: SameTemplateTimeline
  /** The template's id at the outside video-editing service. */
  templateId: number | string
}

export function fetchSameCategories() {
  return get<SameCategory[]>('CompositingAi/tempalte_catelist')
}

export function fetchSameTemplateDetails(id: number | string) {
  return get<SameTemplateDetails>('CompositingAi/templateDetails', { data: { id } })
}
