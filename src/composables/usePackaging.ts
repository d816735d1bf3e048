// What the two packaging pages share: the strip of recommended editing templates, the name sheet,
// and the video request under the synthesis popup. Until the request is answered a second
// submit does nothing, even when the user has tapped the popup away.
import { computed, ref } from 'vue'
import { isSuccess, replyMessage, type ApiReply } from '@/api'
import { fetchShanjianTemplates, SHANJIAN_PAGE_SIZE, type ShanjianTemplate } from '@/api/packaging'
import { emit, UPDATE_VIDEO } from '@/events'
import { router } from '@/utils/router'
import { toast } from '@/utils/toast'
import { usePagedLoader } from './usePagedLoader'

export const HOME_TAB = '/pages/index/index'

/** A video was ordered: "创建成功", the lists hear of it, and the home tab shows its strip. */
export async function announceVideo(): Promise<void> {
  toast.success('创建成功')
  emit(UPDATE_VIDEO)
  await router.switch(HOME_TAB)
}

export function usePackaging() {
  // The strip reads no paging numbers: a page shorter than the page size is the last. A refused
  // page is asked again at the next scroll to the end; a lost one ends the strip.
  const templates = usePagedLoader<ShanjianTemplate>({
    fetch: ({ page }) => fetchShanjianTemplates({ page }),
    itemsKey: 'results',
    pageSize: SHANJIAN_PAGE_SIZE,
    retry: 'refused',
  })
  /** Place of the chosen card in the strip, -1 for none. */
  const chosenPlace = ref(-1)
  /** On once a template has been tapped; stays on. */
  const templateChosen = ref(false)
  /** `compositing_templateid`. */
  const templateId = ref<number | string>('')

  function chooseTemplate(place: number): void {
    const t = templates.list.value[place]
    if (!t) return
    templateId.value = t.id
    chosenPlace.value = place
    templateChosen.value = true
  }

  const name = ref('')
  const nameSheet = ref(false)
  const order = useVideoOrder()
  const synthesising = order.synthesising

  /**
   * "确认" of the name sheet: the name first (the sheet stays open without one), then the page's own
   * checks (false stops, the page has told the user), then the request under the synthesis popup.
   */
  async function confirm(o: { ready: () => boolean; request: () => Promise<ApiReply<unknown>> }): Promise<void> {
    if (order.busy.value) return
    if (name.value === '') {
      toast.error('请输入视频标题')
      return
    }
    nameSheet.value = false
    if (!o.ready()) return
    await order.send(o.request)
  }

  const busy = order.busy
  return { templates, chosenPlace, templateChosen, templateId, chooseTemplate, name, nameSheet, synthesising, busy, confirm }
}

export type Packaging = ReturnType<typeof usePackaging>

/**
 * A video order under the synthesis popup (which a tap on its mask puts away): until its reply a
 * second order does nothing. A created video is announced and the home tab shown; a refusal shows
 * its message, a lost request nothing, and the page stays for another try.
 */
export function useVideoOrder() {
  const synthesising = ref(false)
  const sending = ref(false)
  const busy = computed(() => sending.value)

  async function send(request: () => Promise<ApiReply<unknown>>): Promise<void> {
    if (sending.value) return
    sending.value = true
    synthesising.value = true
    let reply: ApiReply<unknown>
    try {
      reply = await request()
    } catch {
      synthesising.value = false
      sending.value = false
      return
    }
    synthesising.value = false
    sending.value = false
    if (!isSuccess(reply)) {
      toast.error(replyMessage(reply))
      return
    }
    await announceVideo()
  }

  return { synthesising, busy, send }
}
