// Loading of one article by the page query, shared by the content, contact and privacy pages.
import { ref } from 'vue'
import { onLoad } from '@/kit'
import { isSuccess, readRecord, type ApiReply } from '@/api'
import { fetchArticle, type ArticleRecord } from '@/api/article'
import { router } from '@/utils/router'
import { decodeQueryValue } from '@/utils'


export function articleRequest(query: Record<string, unknown> | undefined): Promise<ApiReply<ArticleRecord>> {
  return fetchArticle({ id: decodeQueryValue(query?.id), alias: decodeQueryValue(query?.alias) })
}

/** Runs on page load; `onRefused` gets the reply of any code but SUCCESS. A failed request changes nothing. */
export function useArticle(onRefused?: (reply: ApiReply<unknown>) => void) {
  const html = ref('')

  onLoad(async (query) => {
    let reply: ApiReply<ArticleRecord>
    try {
      reply = await articleRequest(query)
    } catch {
      return
    }
    if (!isSuccess(reply)) {
      onRefused?.(reply)
      return
    }
    const record: Partial<ArticleRecord> = readRecord<ArticleRecord>(reply) ?? {}
    router.title(typeof record.title === 'string' ? record.title : '')
    html.value = typeof record.content === 'string' ? record.content : ''
  })

  return { html }
}
