// Update offers and the package they point to. The offer in force is switched by tests
// through the "update" seeder; by default nothing newer is offered.
import { createHash } from 'node:crypto'
import { zipSync, strToU8 } from 'fflate'
import type { Context } from 'hono'
import type { ApiApp, StandinContext } from '../app'
import { API_BASE } from '../app'

export type OfferKind = 'none' | 'newer' | 'forced' | 'browser' | 'tampered' | 'nodigest'
const KINDS: OfferKind[] = ['none', 'newer', 'forced', 'browser', 'tampered', 'nodigest']

export const OFFER_VERSION = '1.6.0'
export const PACKAGE_NAME = `zanviai-${OFFER_VERSION}.wgt`
// Served beside the API so the control route can fail the download like any endpoint.
export const UPDATE_DIR = 'update'
export const PACKAGE_PATH = `${UPDATE_DIR}/${PACKAGE_NAME}`

// Release notes as a careless editor might send them: formatting to keep, and bits that must never run.
export const RELEASE_NOTES = [
  '<p>1. 新增<b>一键包装</b>模板</p>',
  '<p style="color:#e53935">2. 修复已知问题</p>',
  '<ul><li>数字人制作更快</li><li>声音克隆更清晰</li></ul>',
  '<img src="x" onerror="window.__updateHacked=1">',
  '<script>window.__updateHacked=1</script>',
  '<a href="javascript:window.__updateHacked=1">查看详情</a>',
  '<iframe src="https://example.com/"></iframe>',
].join('')

// A small resource package: a zip with a manifest, padded so a download reports progress more than once.
function buildPackage(): Uint8Array {
  const filler = new Uint8Array(256 * 1024)
  let x = 2463534242
  for (let i = 0; i < filler.length; i++) {
    x ^= x << 13; x ^= x >>> 17; x ^= x << 5
    filler[i] = x & 0xff
  }
  return zipSync({
    'manifest.json': strToU8(JSON.stringify({ name: 'ZanviAI', version: { name: OFFER_VERSION, code: 160 } })),
    'static/pack.bin': filler,
  }, { level: 0, mtime: new Date('2026-12-01T00:00:00Z') })
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

export const packageBytes = buildPackage()
export const packageDigest = sha256(packageBytes)

function offerFor(kind: OfferKind, platform: number, origin: string): unknown {
  const base = {
    version: OFFER_VERSION,
    info: RELEASE_NOTES,
    url: `${origin}${API_BASE}/${PACKAGE_PATH}`,
    is_force: 0,
    platform,
    sha256: packageDigest,
  }
  switch (kind) {
    case 'none': return []
    case 'newer': return base
    case 'forced': return { ...base, is_force: 1 }
    case 'browser': {
      const { sha256: _digest, ...rest } = base
      return { ...rest, url: `${origin}${API_BASE}/${UPDATE_DIR}/download` }
    }
    case 'tampered': return { ...base, sha256: sha256(strToU8('not the package')) }
    case 'nodigest': {
      const { sha256: _digest, ...rest } = base
      return rest
    }
  }
}

export function register(api: ApiApp, ctx: StandinContext): void {
  ctx.seed<{ kind: OfferKind }>('update', () => ({ kind: 'none' }))
  ctx.seeder('update', (kind: unknown) => {
    if (!KINDS.includes(kind as OfferKind)) throw new Error(`update offer is one of ${KINDS.join(', ')}`)
    ;(ctx.state.update as { kind: OfferKind }).kind = kind as OfferKind
  })

  // The start-up check and the account centre's manual one ask the same question on two paths.
  api.get('/CompositingAi/getNewAppVersion', (c) => answerOffer(c))
  api.get('/ceshi/getNewAppVersion', (c) => answerOffer(c))

  async function answerOffer(c: Context) {
    const { platform } = await ctx.fields(c)
    const p = Number(platform)
    // The service knows two platforms: 1 for Android and the rest, 2 for iOS.
    if (p !== 1 && p !== 2) return c.json(ctx.ok([]))
    const { kind } = ctx.state.update as { kind: OfferKind }
    return c.json(ctx.ok(offerFor(kind, p, publicOrigin(c))))
  }

  api.get(`/${PACKAGE_PATH}`, (c) => c.body(new Uint8Array(packageBytes), 200, {
    'content-type': 'application/octet-stream',
    'content-length': String(packageBytes.length),
    'content-disposition': `attachment; filename="${PACKAGE_NAME}"`,
  }))
  // The page a browser link of an offer leads to.
  api.get(`/${UPDATE_DIR}/download`, (c) => c.html(
    `<!doctype html><meta charset="utf-8"><title>ZanviAI ${OFFER_VERSION}</title><p>ZanviAI ${OFFER_VERSION}</p>`,
  ))
}

// Offers carry absolute addresses, as the service's do: on the origin the request came to.
// Never from a forwarding header, which any client can make up.
function publicOrigin(c: Context): string {
  return new URL(c.req.url).origin
}
