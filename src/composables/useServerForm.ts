// A tool module's form and its results, as the form-driven tool page and the AI copy popup share
// them: the price label, the submit (membership, required fields, generation), the follow-up
// instructions, one audio player for audio results, copy and the edit icon.
import { computed, ref } from 'vue'
import { hideLoading, showLoading, showModal } from '@/kit'
import { isSuccess, readRecord, replyMessage } from '@/api'
import {
  emptyModule, fetchHelperModule, generateHelper, readModule, readResults, runInstruct,
  type GenerationResult, type HelperModule, type Instruct,
} from '@/api/helper'
import type { ApiReply } from '@/api/types'
import type { ModulePriceWords } from '@/utils/price'
import { formRequest, requiredMessage } from '@/utils/form'
import { queryId } from '@/utils/ids'
import { copyText } from '@/utils/clipboard'
import { singleFlight } from '@/utils/flight'
import { toast } from '@/utils/toast'
import { router } from '@/utils/router'
import { useAudioPlayer } from './useAudioPlayer'
import { useCreationGate } from './useCreationGate'
import { useModulePrice } from './useModulePrice'

/** The one-button modal "提示" of form failures; resolves when it is closed. */
export async function formAlert(content: string): Promise<void> {
  await showModal({ title: '提示', content, showCancel: false })
}

/**
 * Sends a request under a masked overlay. Resolves with the reply of a SUCCESS; otherwise shows
 * the modal with the reply's `msg` (or "网络错误" for a lost request) once the overlay is closed,
 * and gives null.
 */
export async function alertAction<T>(loading: string, request: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | null> {
  showLoading({ title: loading, mask: true })
  let reply: ApiReply<T>
  try {
    reply = await request()
  } catch {
    hideLoading()
    await formAlert('网络错误')
    return null
  }
  hideLoading()
  if (isSuccess(reply)) return reply
  await formAlert(replyMessage(reply))
  return null
}

/** `alertAction` for results: a SUCCESS without a list says "网络错误" too. */
async function resultsOf(loading: string, request: () => Promise<ApiReply<unknown>>): Promise<GenerationResult[] | null> {
  const reply = await alertAction(loading, request)
  if (!reply) return null
  const list = readResults(reply.data)
  if (list) return list
  await formAlert('网络错误')
  return null
}

/**
 * Loads the module of a tool page from its query id and sets the bar title to its `title`. A
 * refusal or a lost request shows the modal, and closing it pops the page (nothing on a page
 * alone); gives null then.
 */
export async function loadToolModule(rawId: unknown): Promise<HelperModule | null> {
  const id = queryId(rawId)
  let message = '参数错误'
  if (id !== null) {
    try {
      const reply = await fetchHelperModule(id)
      const module = readModule(readRecord(reply))
      if (module) {
        void router.title(String(module.title ?? ''))
        return module
      }
      message = isSuccess(reply) ? '网络错误' : replyMessage(reply)
    } catch {
      message = '网络错误'
    }
  }
  await formAlert(message)
  void router.pop()
  return null
}

export function useServerForm(o: { words?: ModulePriceWords } = {}) {
  const words = o.words ?? 'page'
  const { moduleVipSubmit } = useCreationGate()

  const module = ref<HelperModule>(emptyModule())
  const results = ref<GenerationResult[]>([])

  const { priceLabel, usesLine, membersOnly } = useModulePrice(module, words)
  /** The module's fields, for `v-model:fields` of the form component. */
  const fields = computed({
    get: () => module.value.form ?? [],
    set: (v) => (module.value.form = v),
  })

  const player = useAudioPlayer<GenerationResult>({
    onPlay: (r) => (r.play = 1),
    onTime: (r, seconds) => (r.currentTime = seconds),
    onIdle: (r) => {
      r.play = 0
      r.currentTime = 0
    },
  })

  /** A new module record: its form shows with the values the service sent. */
  function setModule(next: HelperModule): void {
    module.value = next
  }

  const submit = singleFlight(async () => {
    if (!moduleVipSubmit(module.value)) return
    const fields = module.value.form ?? []
    const missing = requiredMessage(fields)
    if (missing) {
      toast.error(missing)
      return
    }
    const data = formRequest(module.value.id, fields)
    const list = await resultsOf('生成中...', () => generateHelper(data))
    if (list) results.value = list
  })

  const instruct = singleFlight(async (result: GenerationResult, chip: Instruct) => {
    const label = String(chip.label ?? '')
    const answer = await showModal({ title: '提示', content: `确定要${label}吗？` })
    if (!answer.confirm) return
    const list = await resultsOf(`${label}中...`, () => runInstruct({ instruct: chip.value, content: result.content, modules_id: result.modules_id }))
    if (list) results.value = [...results.value, ...list]
  })

  /** Back to the form, its values as the user left them. */
  function edit(): void {
    player.stop()
    results.value = []
  }

  /** Plays the result's audio; a second tap, or a tap on another result, stops it. */
  function togglePlay(result: GenerationResult): void {
    player.toggle(result, result.content)
  }

  const copy = (result: GenerationResult) => copyText(result.content)

  return { module, fields, results, priceLabel, usesLine, membersOnly, setModule, submit, instruct, edit, togglePlay, copy, stopPlayer: player.stop }
}

export type ServerForm = ReturnType<typeof useServerForm>
