// The topic examples the feedback forms offer: the service's list when it has one, else the
// built-in four, and a random pick among them.
import { ref } from 'vue'
import { readRecord } from '@/api'
import { fetchTopicExamples } from '@/api/material'

export const BUILT_IN_TOPICS = ['医疗险的赔付比例设置多少合适', '医疗险的续保调整，如何应对保费上涨?', '医疗险的等待期有哪些特殊规定?', '意外险和医疗险的重复赔付规则']

export function useTopicExamples() {
  const examples = ref<string[]>([...BUILT_IN_TOPICS])

  function load(): void {
    fetchTopicExamples().then(
      (reply) => {
        const list = readRecord<{ list?: unknown }>(reply)?.list
        const topics = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []
        if (topics.length) examples.value = topics
      },
      () => undefined,
    )
  }

  /** The example at floor(random × count). */
  const random = (): string => examples.value[Math.floor(Math.random() * examples.value.length)] ?? ''

  return { examples, load, random }
}
