import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { styleRules } from '@/styles/generate'
import { nativeStyles } from '@/styles/native'

// The camera pages are rendered natively on a phone: the global classes they use must exist in
// the record form of the style set, not only in the web style sheet.
const FILES = [
  'src/pages/index_same/shexiang.vue',
  'src/pages/index_same/shexiang_start.vue',
  'src/components/x-teleprompter/x-teleprompter.vue',
]
const global = new Set(styleRules().map((r) => r.cls))

describe('classes of the natively rendered camera pages', () => {
  it.each(FILES)('%s uses only global classes the native form holds', (file) => {
    const template = readFileSync(file, 'utf8').split('<template>')[1] ?? ''
    const used = [...template.matchAll(/\sclass="([^"]+)"/g)].flatMap((m) => m[1].split(/\s+/)).filter((c) => global.has(c))
    expect(used.filter((c) => !(c in nativeStyles))).toEqual([])
  })
})
