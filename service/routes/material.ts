// The numbered copy forms and their generation, the copy library with its categories, and the
// topic examples of the copywriting page.
import type { ApiApp, StandinContext } from '../app'
import type { FormField, GenerationResult } from '../../src/api/helper'
import type { LibraryCategory, LibraryItem, MaterialForm } from '../../src/api/material'
import { paged, positive } from '../paging'
import { LIBRARY_CATEGORIES, TOPIC_EXAMPLES, seedLibrary, type LibraryEntry } from '../fixtures/library'
import { polishCopy, titlesFor, writeCopy } from '../models/copywriter'
import { charge } from '../models/charge'
import { formProblem } from '../models/forms'

/**
 * The defaults are spread first, so whatever the caller passes wins; a field that doesn't say
 * `required` is optional and starts empty.
 */
const field = (f: Partial<FormField> & Pick<FormField, 'name' | 'field' | 'type'>): FormField => ({ value: '', placeholder: '', required: false, ...f })
/**
 * `lengths(200, 500)` gives `[{ label: '200字', value: 200 }, { label: '500字', value: 500 }]`.
 */
const lengths = (...n: number[]) => n.map((v) => ({ label: `${v}字`, value: v }))

/** The forms in use, by id. */
export function seedMaterialForms(): Record<number, Required<MaterialForm>> {
  // Forms are looked up by key and not by their inner `id`, so the two must stay equal. Ids 7, 13,
  // 15 and 16 also have branches of their own in `generation_ku`.
  return {
    7: { id: 7, price_type: 'free', price: 0, form: [field({ name: '视频链接', field: 'url', type: 'input', required: true, placeholder: '粘贴视频分享链接' })] },
    9: {
      id: 9,
      price_type: 'integral',
      price: 1,
      form: [
        field({ name: '文案主题', field: 'content', type: 'textarea', required: true, placeholder: '请输入文案主题' }),
        field({ name: '字数', field: 'length', type: 'radio', value: 200, options: lengths(200, 500, 1000) }),
      ],
    },
    13: { id: 13, price_type: 'free', price: 0, form: [field({ name: '视频', field: 'video', type: 'upload', choose: 'video', extension: ['mp4', 'mov', 'webm'], required: true })] },
    15: {
      id: 15,
      price_type: 'free',
      price: 0,
      form: [field({ name: '文案', field: 'content', type: 'textarea', required: true }), field({ name: '字数', field: 'length', type: 'radio', value: 600, options: lengths(600) })],
    },
    16: { id: 16, price_type: 'free', price: 0, form: [field({ name: '文案', field: 'content', type: 'textarea', required: true })] },
  }
}

/**
 * Anything but a string or number, such as a missing field, becomes an empty string, so callers
 * can trim without a type check.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
// A topic is short; anything longer is a copy to polish.
const TOPIC_MAX = 60
/**
 * The bounds clamp the asked length: 10 becomes 40 and 5000 becomes 2000.
 */
const LENGTH_MIN = 40
const LENGTH_MAX = 2000

/** Two results that make the copy when joined in order: an opening and the rest. */
function halves(copy: string, formId: number): GenerationResult[] {
  // The search for a full stop starts a third of the way in, so the opening isn't a mere first
  // sentence: a copy of 90 characters is searched from index 30.
  const cut = copy.indexOf('。', Math.floor(copy.length / 3))
  // With the stop at index 40 of 90 the parts have 41 and 49 characters. With no stop, or only one
  // at the very end, the second part would be empty, so the copy stays whole.
  const parts = cut > 0 && cut < copy.length - 1 ? [copy.slice(0, cut + 1), copy.slice(cut + 1)] : [copy]
  return parts.map((content, i) => ({ title: i === 0 ? '开头' : '正文', contentType: 'text', content, instructs: [], modules_id: formId }))
}

/**
 * Seeds the forms and the library, then adds the routes, which read both from `ctx.state` on each
 * request.
 */
export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed('materialForms', seedMaterialForms)
  ctx.seed('library', seedLibrary)
  // `{ library: [{ id, cid, title, desc, alias }] }` replaces the library's entries.
  ctx.seeder('library', (list: LibraryEntry[]) => {
    // Throwing before the assignment leaves the current library in place when the seed is not a
    // list.
    if (!Array.isArray(list)) throw new Error('library needs a list')
    ctx.state.library = list
  })

  const forms = () => ctx.state.materialForms as Record<number, Required<MaterialForm>>
  // Read anew on each call, because the seeder replaces the array; a reference kept from
  // registration would go on serving the old entries.
  const library = () => ctx.state.library as LibraryEntry[]
  const item = (e: LibraryEntry): LibraryItem => ({ id: e.id, title: e.title, desc: e.desc, alias: e.alias, cid: e.cid })

  api.get('/Material/details_ku', async (c) => {
    // The fallback id 0 has no seeded form, so a missing id ends in the refusal below.
    const form = forms()[positive((await ctx.fields(c)).id, 0)]
    if (!form) return c.json(ctx.refuse(500, '表单不存在'))
    // The deep copy keeps the reply apart from the form held in state.
    return c.json(ctx.ok(structuredClone(form)))
  })

  // The order matters: the form is found, the input checked, the charge made, and only then does
  // the wait begin and the text get built.
  api.post('/Material/generation_ku', ctx.authed(async (c, user) => {
    const f = await ctx.fields(c)
    const id = positive(f.id, 0)
    const form = forms()[id]
    if (!form) return c.json(ctx.refuse(500, '表单不存在'))
    // Forms 7 and 13 take a link and an upload instead of copy, so they are turned away before any
    // charge.
    if (id === 7 || id === 13) return c.json(ctx.refuse(500, '请通过文案提取使用该表单'))
    const bad = formProblem(ctx, user, form.form, f)
    if (bad) return c.json(ctx.refuse(500, bad))
    // This follows the input check, so a request with a bad field is never charged. A returned
    // text is the reason for refusing.
    const refused = charge(ctx, user, form)
    if (refused) return c.json(ctx.refuse(500, refused))
    await new Promise((r) => setTimeout(r, ctx.settings.generationMs))
    const content = str(f.content).trim()
    // A missing, zero or non-numeric length falls back to 200 before it is clamped.
    const length = Math.min(LENGTH_MAX, Math.max(LENGTH_MIN, Number(f.length) || 200))
    // A title request ignores the length and takes the first of the titles offered.
    if (id === 16) return c.json(ctx.ok([{ title: '视频标题', contentType: 'text', content: titlesFor(content)[0], instructs: [], modules_id: id }]))
    // The rewrite passes a fixed 600, whatever length was sent.
    if (id === 15) return c.json(ctx.ok([{ title: '改写', contentType: 'text', content: polishCopy(content, 600), instructs: [], modules_id: id }]))
    // Content of exactly 60 characters still counts as a topic; 61 is polished as copy.
    const copy = content.length > TOPIC_MAX ? polishCopy(content, length) : writeCopy({ topic: content, length })
    return c.json(ctx.ok(halves(copy, id)))
  }))

  api.get('/Material/getArticleCate', (c) => c.json(ctx.ok(LIBRARY_CATEGORIES as LibraryCategory[])))

  api.get('/Material/getKuList', async (c) => {
    const f = await ctx.fields(c)
    const keyword = str(f.keyword).trim()
    // 0 stands for every category, just as an empty keyword matches every title.
    const cid = positive(f.cid, 0)
    // The library is searched by name.
    const found = library().filter((e) => (cid === 0 || e.cid === cid) && (keyword === '' || e.title.includes(keyword)))
    // Paging comes after filtering, so pages are cut from the matches alone.
    return c.json(ctx.ok(paged(found.map(item), positive(f.page, 1), positive(f.pageSize, 20, 50))))
  })

  // Both lookups end here, so an entry not found gets the same refusal by id and by alias.
  const reply = (e: LibraryEntry | undefined) => (e ? ctx.ok(item(e)) : ctx.refuse(500, '文案不存在'))
  api.get('/Material/getContent', async (c) => {
    const id = positive((await ctx.fields(c)).id, 0)
    return c.json(reply(library().find((e) => e.id === id)))
  })
  api.get('/Material/getContentByAlias', async (c) => {
    const alias = str((await ctx.fields(c)).alias)
    // An empty alias skips the search; otherwise it would match an entry whose own alias is empty.
    return c.json(reply(alias ? library().find((e) => e.alias === alias) : undefined))
  })

  api.get('/CompositingAi/caselist', (c) => c.json(ctx.ok({ list: [...TOPIC_EXAMPLES] })))
}
