// A chat bot's conversation: the module, the next question, the bubbles and one question at a
// time, asked for a token and answered with a body of chunks that grows the pending bubble.
import { computed, getCurrentScope, nextTick, onScopeDispose, reactive, ref } from 'vue'
import { pageScrollTo } from '@/kit'
import { isRecord, isSuccess, num, replyMessage, text } from '@/api'
import { emptyModule, fetchChatAnswer, fetchChatToken, type ChatQuestion, type HelperModule } from '@/api/helper'
import { useUserStore } from '@/store'
import { throttle } from '@/utils'
import { toast } from '@/utils/toast'
import { mediaSource } from '@/utils/media'
import { parseChatBody } from '@/utils/chat-body'
import { applyChunk, emptyBuffers, endAnswer } from '@/utils/chat-answer'
import { useCreationGate } from './useCreationGate'
import { loadToolModule } from './useServerForm'

export type ChatRole = 'user' | 'loading' | 'system'

export interface ChatMessage {
  role: ChatRole
  /** Markdown with the reasoning block and, while loading, the caret. */
  content: string
  headimg: string
  /** Kept on the phone: the pending bubble has no text yet ("正在思考中" and its dots). */
  thinking?: boolean
}

export const THINKING = '正在思考中'
export const BUSY_TEXT = '系统繁忙,请稍后再试!'
const SCROLL_MS = 300

export function useChatBot() {
  const user = useUserStore()
  const { moduleVipSubmit } = useCreationGate()

  const module = ref<HelperModule>(emptyModule())
  const input = reactive<ChatQuestion>({ think: 0, search: 0, content: '' })
  const busy = ref(false)
  const messages = ref<ChatMessage[]>([])
  const buffers = emptyBuffers()
  // Replies that come after the page has gone are dropped.
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  /** The price sheet is offered for a priced module only. */
  const priced = computed(() => ['integral', 'vip_integral'].includes(String(module.value.price_type)) && num(module.value.price) > 0)

  const scrollToBottom = () => void pageScrollTo({ scrollTop: 999999, duration: 0 }).catch(() => undefined)
  const scrollSoon = () => void nextTick(scrollToBottom)
  const scrollWhileGrowing = throttle(scrollToBottom, SCROLL_MS)

  /** Loads the module of the page's query id (a failure shows its modal and goes back). */
  async function load(rawId: unknown): Promise<void> {
    const next = await loadToolModule(rawId)
    if (!next || gone) return
    module.value = next
    input.id = next.id
  }

  function toggle(field: 'think' | 'search'): void {
    input[field] = input[field] ? 0 : 1
  }

  const bubble = (role: ChatRole, content: string, headimg = mediaSource(module.value.icon)): ChatMessage => ({ role, content, headimg })
  const pending = (): ChatMessage | undefined => messages.value.find((m) => m.role === 'loading')

  function settle(m: ChatMessage, content: string): void {
    // An answer that brought no text at all is no answer.
    m.content = content === '' ? BUSY_TEXT : content
    m.thinking = false
    m.role = 'system'
    busy.value = false
  }

  function failAnswer(): void {
    endAnswer(buffers)
    const m = pending()
    if (m) settle(m, BUSY_TEXT)
    busy.value = false
  }

  /** The token was not given: the pending bubble goes and a bubble says why. */
  function refuseQuestion(message: string): void {
    messages.value = messages.value.filter((m) => m.role !== 'loading')
    busy.value = false
    messages.value.push(bubble('system', message))
  }

  function answerWith(body: unknown): void {
    const chunks = parseChatBody(body)
    if (!chunks || chunks.length === 0) return failAnswer()
    for (const chunk of chunks) {
      if (!chunk) continue
      const m = pending()
      if (!m) break
      const step = applyChunk(buffers, chunk)
      if (!step) continue
      if (step.done) {
        settle(m, step.content)
        scrollSoon()
      } else {
        m.content = step.content
        m.thinking = false
        scrollWhileGrowing()
      }
    }
    // A body that never said "stop" ends with what it brought.
    const left = pending()
    if (left) {
      settle(left, endAnswer(buffers))
      scrollSoon()
    }
  }

  async function ask(question: ChatQuestion): Promise<void> {
    let token: string
    try {
      const reply = await fetchChatToken(question)
      if (gone) return
      if (!isSuccess(reply)) return refuseQuestion(replyMessage(reply))
      token = isRecord(reply.data) ? text(reply.data.token) : ''
    } catch {
      if (!gone) refuseQuestion('网络错误')
      return
    }
    if (token === '') return failAnswer()
    try {
      const res = await fetchChatAnswer(token)
      if (gone) return
      if (res.statusCode !== 200) return failAnswer()
      answerWith(res.data)
    } catch {
      if (!gone) failAnswer()
    }
  }

  function send(): void {
    if (busy.value) return
    if (!moduleVipSubmit(module.value)) return
    if (!input.content) {
      toast.error('请输入内容')
      return
    }
    messages.value.push(bubble('user', input.content, mediaSource(user.USERINFO?.headimg)))
    const question: ChatQuestion = { ...input }
    busy.value = true
    messages.value.push({ ...bubble('loading', THINKING), thinking: true })
    input.content = ''
    scrollSoon()
    void ask(question)
  }

  return { module, input, busy, messages, priced, load, toggle, send }
}

export type ChatBot = ReturnType<typeof useChatBot>
