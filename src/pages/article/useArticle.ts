// Loading of one article by the page query, shared by the content, contact and privacy pages.
import { ref } from 'vue'
import { onLoad } from '@/kit'
import { api, ResponseCode, type ApiReply } from '@/api'
import { router } from '@/utils/router'
import { decodeQueryValue } from '@/utils'
import type { ArticleRecord } from '@/types/article'


export interface ArticleQuery {
  id: string
  alias: string
}

export function articleRequest(query: Record<string, unknown> | undefined): { path: string; data: ArticleQuery } {
  const data = { id: decodeQueryValue(query?.id), alias: decodeQueryValue(query?.alias) }
  return { path: data.alias ? 'Article/getContentByAlias' : 'Article/getContent', data }
}

/** Runs on page load; `onRefused` gets the reply of any code but SUCCESS. A failed request changes nothing. */
export function useArticle(onRefused?: (reply: ApiReply) => void) {
  const html = ref('')

  onLoad(async (query) => {
    const { path, data } = articleRequest(query)
    let reply: ApiReply<ArticleRecord>
    try {
      reply = await api.get<ArticleRecord>(path, { data })
    } catch {
      return
    }
    if (reply.code !== ResponseCode.SUCCESS) {
      onRefused?.(reply)
      return
    }
    const record = (reply.data ?? {}) as Partial<ArticleRecord>
    router.title(typeof record.title === 'string' ? record.title : '')
    html.value = typeof record.content === 'string' ? record.content : ''
  })

  return { html }
}
