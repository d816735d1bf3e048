// Markdown of the chat bubbles to HTML (sanitised afterwards by the view). A reasoning block
// `<think>…</think>` is rendered on its own, so that its markup never ends up inside a paragraph
// (where the browser would tear it apart); a trailing caret follows the rendered text.
import MarkdownIt from 'markdown-it'
import { CARET } from './html'

const md = new MarkdownIt({ html: true, breaks: true, linkify: false })

const THINK = /<think>([\s\S]*?)<\/think>/g
const WRAPPED = /^<div>([\s\S]*)<\/div>$/

function reasoning(inner: string): string {
  const m = WRAPPED.exec(inner)
  const text = m ? m[1] : inner
  return text.trim() ? `<think><div>${md.render(text)}</div></think>` : '<think></think>'
}

export function renderMarkdown(source: string): string {
  let text = typeof source === 'string' ? source : ''
  const caret = text.endsWith(CARET)
  if (caret) text = text.slice(0, -CARET.length)
  let out = ''
  let at = 0
  for (const m of text.matchAll(THINK)) {
    const before = text.slice(at, m.index)
    if (before.trim()) out += md.render(before)
    out += reasoning(m[1])
    at = m.index + m[0].length
  }
  const rest = text.slice(at)
  if (rest.trim()) out += md.render(rest)
  return out + (caret ? CARET : '')
}
