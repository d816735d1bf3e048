// Server HTML (articles, agreements, release notes) is shown only after this pass: document
// formatting stays, anything that can run code, load a frame or post a form goes.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'noscript', 'template',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset',
]
// srcset and ping carry URL lists that the scheme check below would not see whole.
const FORBID_ATTR = ['srcset', 'ping', 'formaction']
const URL_ATTRS = ['href', 'src', 'action', 'xlink:href']
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel'])
const IMAGE_SCHEMES = new Set(['http', 'https'])

function schemeOf(value: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(value)
  return m ? m[1].toLowerCase() : null
}

function urlAllowed(tag: string, attr: string, raw: string): boolean {
  const value = raw.trim()
  if (tag === 'img' && attr === 'src') {
    const scheme = schemeOf(value)
    if (scheme === 'data') return /^data:image\//i.test(value)
    return scheme !== null && IMAGE_SCHEMES.has(scheme)
  }
  // A plain in-page anchor is the one relative link kept.
  if (attr === 'href' && /^#[^\s]*$/.test(value)) return true
  const scheme = schemeOf(value)
  return scheme !== null && LINK_SCHEMES.has(scheme)
}

let purifier: typeof DOMPurify | null = null

// The default instance is bound to the page's own window when the module loads.
function getPurifier(): typeof DOMPurify {
  if (purifier) return purifier
  const p = DOMPurify
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const tag = el.nodeName.toLowerCase()
    for (const attr of URL_ATTRS) {
      const v = el.getAttribute(attr)
      if (v !== null && !urlAllowed(tag, attr, v)) el.removeAttribute(attr)
    }
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  })
}
