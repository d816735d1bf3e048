// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { unzipSync } from 'fflate'
import { API_BASE } from '../app'
import { ORIGIN, standinWith } from '../test'
import { register } from './update'

const standin = standinWith([register])

/**
 * Asks as the app would and returns the offer, or an empty list when there is none; both come with
 * code 200. Null leaves the parameter out altogether.
 */
async function offer(platform: string | null): Promise<any> {
  const q = platform === null ? '' : `?platform=${platform}`
  const res = await standin.app.request(`${ORIGIN}${API_BASE}/CompositingAi/getNewAppVersion${q}`)
  expect(res.status).toBe(200)
  const body = await res.json()
  expect(body.code).toBe(200)
  return body.data
}

/**
 * Hands back the raw response unchecked, so the last test can read the 400 of a refused kind.
 */
const seed = (kind: string): Promise<Response> => standin.seed({ update: kind })

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await standin.app.request(url)
  expect(res.status).toBe(200)
  return new Uint8Array(await res.arrayBuffer())
}

/**
 * Hashed here from the downloaded bytes, independently of the digest the route file exports.
 */
const digest = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

describe('CompositingAi/getNewAppVersion', () => {
  it('offers nothing newer until a test switches the offer, and again after a reset', async () => {
    expect(await offer('1')).toEqual([])
    expect((await seed('newer')).status).toBe(200)
    expect((await offer('1')).version).toBe('1.6.0')
    standin.app.reset()
    expect(await offer('1')).toEqual([])
  })

  // The platform goes out as query text and must come back as a number.
  it.each([['1', 1], ['2', 2]])('echoes platform %s in the offer', async (platform, value) => {
    await seed('newer')
    expect((await offer(platform)).platform).toBe(value)
  })

  // Missing and 'ios' both become NaN and '0' becomes 0, so none equals 1 or 2. Seeding 'newer'
  // first makes sure the empty list is due to the platform, not to the default of no offer.
  it.each([[null], ['0'], ['ios']])('gives an empty list for an unknown platform (%s)', async (platform) => {
    await seed('newer')
    expect(await offer(platform)).toEqual([])
  })

  it('serves a zip package whose bytes hash to the offered digest', async () => {
    await seed('newer')
    const o = await offer('1')
    // The address is absolute, built on the origin of the request itself.
    expect(o.url).toMatch(/^http:\/\/standin\.test\/.+\.wgt$/)
    const bytes = await fetchBytes(o.url)
    expect(digest(bytes)).toBe(o.sha256)
    // Unzipping proves the package is a real archive, and its manifest has to name the same
    // version as the offer.
    expect(JSON.parse(new TextDecoder().decode(unzipSync(bytes)['manifest.json'])).version.name).toBe(o.version)
  })

  it.each([
    ['forced', (o: any, real: string) => { expect(o.is_force).toBe(1); expect(o.sha256).toBe(real) }],
    ['tampered', (o: any, real: string) => { expect(o.sha256).toMatch(/^[0-9a-f]{64}$/); expect(o.sha256).not.toBe(real) }],
    ['nodigest', (o: any) => { expect(o).not.toHaveProperty('sha256') }],
    ['browser', (o: any) => { expect(o.url).not.toMatch(/\.(apk|wgt)$/) }],
  ])('the %s offer', async (kind, check) => {
    await seed('newer')
    // The true digest is taken from a 'newer' offer before switching, because the 'tampered' and
    // 'nodigest' offers do not carry it.
    const real = (await offer('1')).sha256
    await seed(kind)
    check(await offer('1'), real)
  })

  it('serves the browser link as a page', async () => {
    await seed('browser')
    // This address is fetched as it stands, since it already includes the origin.
    const res = await standin.app.request((await offer('2')).url)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
  })

  it('refuses an unknown offer kind', async () => {
    expect((await seed('everything')).status).toBe(400)
  })
})
