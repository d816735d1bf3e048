// One answer of a chat bot gathered from its chunks: the answer and reasoning texts, and the
// bubble markup they make (the reasoning block on top, the caret while the answer grows).
import { isRecord } from '@/api/reply'
import { CARET } from './html'

export interface AnswerBuffers {
  answer: string
  reasoning: string
}

export interface ChunkStep {
  /** The bubble's new content. */
  content: string
  /** The chunk ended the answer (the buffers are emptied). */
  done: boolean
}

export const emptyBuffers = (): AnswerBuffers => ({ answer: '', reasoning: '' })

// Each pair of line breaks becomes one, in one pass from the left; the buffer keeps the result.
function reasoningBlock(b: AnswerBuffers): string {
  if (b.reasoning === '') return ''
  b.reasoning = b.reasoning.replaceAll('\n\n', '\n')
  return `<think><div>${b.reasoning}</div></think>`
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The ended answer's content, the buffers emptied. */
export function endAnswer(b: AnswerBuffers): string {
  const content = reasoningBlock(b) + b.answer
  b.answer = ''
  b.reasoning = ''
  return content
}

/**
 * Applies one chunk to the buffers. Gives the bubble's content, or null when the chunk changes
 * nothing (no first choice, or neither a delta nor the end).
 */
export function applyChunk(b: AnswerBuffers, chunk: unknown): ChunkStep | null {
  const choices = isRecord(chunk) ? chunk.choices : undefined
  const choice = Array.isArray(choices) ? choices[0] : undefined
  if (!isRecord(choice)) return null
  let step: ChunkStep | null = null
  if (isRecord(choice.delta)) {
    if (filled(choice.delta.content)) b.answer += choice.delta.content
    if (filled(choice.delta.reasoning_content)) b.reasoning += choice.delta.reasoning_content
    step = { content: reasoningBlock(b) + b.answer + CARET, done: false }
  }
  if (choice.finish_reason === 'stop') step = { content: endAnswer(b), done: true }
  return step
}
