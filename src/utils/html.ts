// Server HTML (articles, agreements, release notes) is shown only after this pass: document
// formatting stays, anything that can run code, load a frame, post a form, cover the app or
// lead the app's window elsewhere goes.
import DOMPurify from 'dompurify'
import { sameOrigin, schemeOf } from './address'

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'noscript', 'template', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal', 'param',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset',
  'dialog', 'marquee', 'use', 'animate', 'animatemotion', 'animatetransform', 'set', 'foreignobject',
]
// srcset and ping carry URL lists that the checks below would not see whole; class names could
// reach the app's own positioned styles; the rest are legacy ways to load or place things.
const FORBID_ATTR = ['srcset', 'ping', 'formaction', 'class', 'background', 'lowsrc', 'dynsrc', 'popover', 'autofocus']
const URL_ATTRS = ['href', 'xlink:href', 'src', 'action', 'poster', 'cite', 'longdesc', 'data']
// The elements whose links the rich-text view follows: anchors (also in SVG) and image-map areas.
const LINK_TAGS = new Set(['a', 'area'])
const MEDIA_TAGS = new Set(['img', 'video', 'audio', 'source', 'track'])
const WEB_SCHEMES = new Set(['http', 'https'])

// Every "on" that starts a word is split by this mark before the markup is parsed, so the parser
// never makes an event-handler attribute (the browser would report each one to the content
// policy although nothing runs); the mark is taken out of texts and values again below, and
// an attribute whose name holds it is dropped.
const MARK = '\uE000'
// An attribute name starts after white space, "/" or a closing quote.
const HANDLER_START = /([\t\n\f\r /"'])(o)(n)/gi


function webAddress(value: string): boolean {
  const scheme = schemeOf(value)
  return scheme !== null && WEB_SCHEMES.has(scheme)
}

function urlAllowed(tag: string, attr: string, value: string): boolean {
  if (attr === 'href' || attr === 'xlink:href') {
    if (!LINK_TAGS.has(tag)) return false
    // An in-page anchor, or a web address that opens beside the app.
    return /^#\S*$/.test(value) || webAddress(value)
  }
  if (attr === 'src' || attr === 'poster') {
    if (!MEDIA_TAGS.has(tag)) return false
    if (tag === 'img' && /^data:image\/(png|gif|jpe?g|webp);/i.test(value)) return true
    return webAddress(value) || sameOrigin(value)
  }
  // cite, longdesc, action, data: nothing here needs them.
  return false
}

// Inline styles: text colour, weight, emphasis, decoration, alignment and a sane text size.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%/]+\)|hsla?\([\d\s.,%/a-z]+\)|[a-z]+)$/i
const STYLE_VALUES: Record<string, (v: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/i.test(v),
  'font-style': (v) => /^(normal|italic|oblique)$/i.test(v),
  'text-align': (v) => /^(left|right|center|justify|start|end)$/i.test(v),
  'text-decoration': (v) => /^(none|((underline|overline|line-through)\s*){1,3})$/i.test(v),
  'font-size': fontSizeAllowed,
}
const MAX_FONT_PX = 48

function fontSizeAllowed(v: string): boolean {
  if (/^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i.test(v)) return true
  const m = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/i.exec(v)
  if (!m) return false
  const n = Number(m[1])
  const px = { px: n, pt: (n * 4) / 3, em: n * 16, rem: n * 16, '%': (n * 16) / 100 }[m[2].toLowerCase() as 'px']
  return px > 0 && px <= MAX_FONT_PX
}

function keptStyle(el: Element): string {
  const style = (el as HTMLElement).style
  if (!style) return ''
  const out: string[] = []
  for (const prop of Object.keys(STYLE_VALUES)) {
    const value = style.getPropertyValue(prop).trim()
    if (value && !/[;{}\\]|url\(|var\(|expression|attr\(/i.test(value) && STYLE_VALUES[prop](value)) {
      out.push(`${prop}: ${value}`)
    }
  }
  return out.join('; ')
}

const unmark = (s: string) => s.split(MARK).join('')

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so these rules never reach another user of the library.
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName.includes(MARK)) {
      data.keepAttr = false
      return
    }
    data.attrValue = unmark(data.attrValue)
  })
  p.addHook('afterSanitizeElements', (node) => {
    // Texts and comments get their words back.
    if ((node.nodeType === 3 || node.nodeType === 8) && node.nodeValue?.includes(MARK)) {
      node.nodeValue = unmark(node.nodeValue)
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const tag = el.nodeName.toLowerCase()
    for (const attr of URL_ATTRS) {
      const v = el.getAttribute(attr)
      if (v !== null && !urlAllowed(tag, attr, v.trim())) el.removeAttribute(attr)
    }
    if (el.hasAttribute('style')) {
      const style = keptStyle(el)
      if (style) el.setAttribute('style', style)
      else el.removeAttribute('style')
    }
    // A link target other than the app's window is the view's business, never the markup's.
    el.removeAttribute('target')
    // An image map's name got the prefix of every name: the picture that uses it follows.
    const map = el.getAttribute('usemap')
    if (map?.startsWith('#') && !map.startsWith('#' + NAMED_PREFIX)) el.setAttribute('usemap', '#' + NAMED_PREFIX + map.slice(1))
  })
  addMarkdownHooks(p)
  purifier = p
  return p
}

/**
 * What every `id` and `name` of server HTML starts with once sanitised, so that none can take
 * the name of a node of the app (the kit's covers, a form field) or of a document property.
 */
export const NAMED_PREFIX = 'user-content-'

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  const marked = html.split(MARK).join('').replace(HANDLER_START, `$1$2${MARK}$3`)
  return getPurifier().sanitize(marked, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    SANITIZE_NAMED_PROPS: true,
  })
}

// The markdown view: the same pass, and besides it the reasoning block `think` and the typing
// caret stay. The text's own classes go as they do everywhere; then the view puts on its own.

/** The typing caret, the one element of the text whose class is kept. */
export const CARET = '<span class="x-blink-caret"></span>'
const MARKED_TAGS = new Set(['p', 'table', 'tr', 'th', 'td', 'blockquote', 'pre', 'code'])
let marking = false
const carets = new WeakSet<Node>()

function isCaret(el: Element): boolean {
  return el.localName === 'span' && el.attributes.length === 1 && el.getAttribute('class') === 'x-blink-caret' && !el.hasChildNodes()
}

function hasContent(el: Element): boolean {
  return el.children.length > 0 || (el.textContent ?? '') !== ''
}

function addMarkdownHooks(p: ReturnType<typeof DOMPurify>): void {
  p.addHook('uponSanitizeElement', (_node, data) => {
    if (marking && data.tagName === 'think') data.allowedTags.think = true
  })
  p.addHook('beforeSanitizeAttributes', (node) => {
    if (marking && (node as Element).getAttribute && isCaret(node as Element)) carets.add(node)
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!marking || !el.setAttribute) return
    const tag = el.localName
    if (carets.has(el)) el.setAttribute('class', 'x-blink-caret')
    else if (MARKED_TAGS.has(tag)) el.setAttribute('class', `md-${tag}`)
    else if (tag === 'think' && hasContent(el)) el.setAttribute('class', 'x-md-think')
  })
}

/** Markdown rendered to HTML, sanitised as server HTML is, with the markdown view's classes. */
export function sanitizeMarkdownHtml(html: string): string {
  marking = true
  try {
    return sanitizeHtml(html)
  } finally {
    marking = false
  }
}
