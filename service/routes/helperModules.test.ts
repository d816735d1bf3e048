// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandin, API_BASE } from '../app'
import { register } from './helperModules'

async function standin() {
  return createStandin({ routes: [register], settings: { control: false } })
}

/**
 * The code here is the one in the JSON body, not the HTTP status.
 */
const get = async (app: Awaited<ReturnType<typeof standin>>, path: string) =>
  (await (await app.request(`http://standin.test${API_BASE}/${path}`)).json()) as { code: number; data: any[] }

describe('home content endpoints', () => {
  it('lists modules of every group, kind and price type the home templates use', async () => {
    const r = await get(await standin(), 'HelperModules/index')
    expect(r.code).toBe(200)
    const values = (k: string) => new Set(r.data.map((m) => m[k]))
    // Set equality is exact: a seeded module with another is_hot or classify value fails here.
    expect(values('is_hot')).toEqual(new Set([0, 1]))
    // One module belongs to neither tab of the hub.
    expect(values('classify')).toEqual(new Set(['intelligence', 'ai', 'beta']))
    // This checks presence alone, so further kinds such as song_cover may be seeded freely.
    for (const m of ['generate', 'douyin', 'chat', 'video2mp3', 'coze', 'hot_track', 'generate_by_title', 'hot_follow_shot']) expect(values('module')).toContain(m)
    for (const p of ['free', 'integral', 'vip', 'vip_integral']) expect(values('price_type')).toContain(p)
    expect(r.data.some((m) => m.image)).toBe(true)
  })

  it('gives the customer cases, and a seeded list replaces them until reset', async () => {
    const app = await standin()
    // Keys are sorted, so the order of the properties in the seed doesn't matter.
    expect((await get(app, 'Config/CustomerCase')).data.map((c) => Object.keys(c).sort())).toEqual(
      Array(2).fill(['prompt', 'tags', 'thumb_url', 'video_url']),
    )
    // The route reads ctx.state on every request, so a list assigned directly shows up in the next
    // reply.
    app.ctx.state.customerCases = []
    expect((await get(app, 'Config/CustomerCase')).data).toEqual([])
    app.reset()
    expect((await get(app, 'Config/CustomerCase')).data).toHaveLength(2)
  })
})
