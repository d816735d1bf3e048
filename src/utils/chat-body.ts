// The chat answer's body: events "data: " + one JSON chunk, apart by white space only, closed by
// "data: [DONE]" or by the end. An event starts only where "data: " opens the body or follows a
// complete chunk, so the same text inside a chunk's strings never splits it. A standard
// event-stream reader would join consecutive data lines and split on blank lines only.

const PREFIX = 'data: '
const DONE = '[DONE]'
const SPACE = /\s/

// Where the JSON value starting at `from` ends (one past its last character), or -1 when none does.
function valueEnd(text: string, from: number): number {
  const first = text[from]
  if (first === '"') return stringEnd(text, from)
  if (first === '{' || first === '[') {
    let depth = 0
    for (let i = from; i < text.length; i++) {
      const ch = text[i]
      if (ch === '"') {
        i = stringEnd(text, i) - 1
        if (i < 0) return -1
      } else if (ch === '{' || ch === '[') depth++
      else if (ch === '}' || ch === ']') {
        depth--
        if (depth === 0) return i + 1
      }
    }
    return -1
  }
  const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(from, from + 64))
  return m ? from + m[0].length : -1
}

function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === '\\') i++
    else if (text[i] === '"') return i + 1
  }
  return -1
}

function skipSpace(text: string, from: number): number {
  let i = from
  while (i < text.length && SPACE.test(text[i])) i++
  return i
}

/**
 * The chunks of an answer body, in order; null when the body is not such a series (white space
 * before the first event included). "data: [DONE]" ends the series; what follows it is not read.
 */
export function parseChatBody(body: unknown): unknown[] | null {
  if (typeof body !== 'string' || !body.startsWith(PREFIX)) return null
  const chunks: unknown[] = []
  let at = 0
  while (at < body.length) {
    if (!body.startsWith(PREFIX, at)) return null
    const start = skipSpace(body, at + PREFIX.length)
    if (body.startsWith(DONE, start)) return chunks
    const end = valueEnd(body, start)
    if (end < 0) return null
    try {
      chunks.push(JSON.parse(body.slice(start, end)))
    } catch {
      return null
    }
    at = skipSpace(body, end)
  }
  return chunks
}
