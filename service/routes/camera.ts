// The camera's filter and effect packs, as the asset storage serves them: small real packs drawn at
// start (a description and PNG pictures in a zip), so that each shows on the picture.
import { zipSync, strToU8 } from 'fflate'
import type { ApiApp, StandinContext } from '../app'
import { encodePng } from '../images'

/**
 * Red, green, blue and alpha, each from 0 to 255; alpha 0 is fully transparent.
 */
type Rgba = [number, number, number, number]

/** Under the API base: the default camera asset origin of the app is `${API_BASE}/camera`. */
export const CAMERA_ASSET_DIR = 'camera'

/**
 * A zip records a time for each entry. Fixing it keeps the bytes from changing with the moment a
 * pack is built.
 */
const MTIME = new Date('2026-12-01T00:00:00Z')
const zip = (files: Record<string, Uint8Array>) => zipSync(files, { level: 9, mtime: MTIME })
const json = (v: unknown) => strToU8(JSON.stringify(v, null, 2))

/**
 * Expects the six-digit form with its leading #: '#ff9ec4' gives 255, 158, 196. The shorter
 * three-digit form would come out as a wrong colour.
 */
function hex(c: string, a = 255): Rgba {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

/** A small square in the filter's colour, lighter at the top: the pack's preview. */
function thumb(color: string): Buffer {
  const [r, g, b] = hex(color)
  return encodePng(64, 64, (_x, y) => {
    // t runs from 0 in the top row to 1 in the bottom row. The top is mixed halfway to white and
    // the bottom is the plain colour: a channel of 100 starts at 178 and ends at 100.
    const t = y / 63
    return [Math.round(r + (255 - r) * (1 - t) * 0.5), Math.round(g + (255 - g) * (1 - t) * 0.5), Math.round(b + (255 - b) * (1 - t) * 0.5), 255]
  })
}

/**
 * Every setting is optional, and one left out is also absent from the pack's description, since
 * the entry is spread into it as it is.
 */
interface Look {
  brightness?: number
  contrast?: number
  saturate?: number
  hue?: number
  sepia?: number
  grayscale?: number
  tint?: string
  tintAlpha?: number
}

/**
 * The position in this list is the file number in the address, so inserting or moving an entry
 * changes what the addresses after it return.
 */
export const FILTER_LOOKS: [string, Look][] = [
  ['纯真', { brightness: 1.08, saturate: 0.9, tint: '#fff4e6', tintAlpha: 0.08 }],
  ['清新', { brightness: 1.05, saturate: 1.1, hue: -8, tint: '#d8fff4', tintAlpha: 0.12 }],
  ['桃花', { saturate: 1.05, tint: '#ff9ec4', tintAlpha: 0.18 }],
  ['红润', { saturate: 1.15, tint: '#ff5a4e', tintAlpha: 0.25 }],
  ['心境', { contrast: 1.1, saturate: 0.8, sepia: 0.15 }],
  ['香氛', { tint: '#e6c8ff', tintAlpha: 0.15 }],
  ['草木绿', { hue: 12, tint: '#9be38a', tintAlpha: 0.15 }],
  ['俏皮', { saturate: 1.35, contrast: 1.05 }],
  ['童话', { brightness: 1.06, saturate: 1.1, tint: '#ffe08a', tintAlpha: 0.12 }],
  ['棉花糖', { brightness: 1.1, contrast: 0.95, tint: '#ffd1ea', tintAlpha: 0.16 }],
  ['初夏', { brightness: 1.04, tint: '#b5f0ff', tintAlpha: 0.14 }],
  ['天真', { brightness: 1.1, saturate: 1.05 }],
  ['奇妙', { hue: 25, saturate: 1.2 }],
  ['欣喜', { brightness: 1.05, saturate: 1.25, tint: '#ffb347', tintAlpha: 0.1 }],
  ['爱乐', { contrast: 1.05, tint: '#ff8fab', tintAlpha: 0.12 }],
  ['温暖', { sepia: 0.3, tint: '#ffb36b', tintAlpha: 0.12 }],
  ['星期四', { contrast: 1.15, saturate: 0.85, tint: '#8fb8ff', tintAlpha: 0.1 }],
  ['可爱', { brightness: 1.06, tint: '#ffc2d9', tintAlpha: 0.14 }],
  ['超脱', { grayscale: 0.6, contrast: 1.1 }],
  ['雪花', { brightness: 1.12, saturate: 0.75, tint: '#e6f4ff', tintAlpha: 0.18 }],
]

/**
 * Position counts from 1 and must lie within the list; the route checks this before calling. A
 * look without a tint, such as the fifth, gets a grey preview.
 */
export function filterPack(position: number): Uint8Array {
  const [name, look] = FILTER_LOOKS[position - 1]
  return zip({
    json: json({ version: 1, name, type: 'filter', ...look }),
    'thumb.png': thumb(look.tint ?? '#9aa4b2'),
  })
}

// A seeded sequence, so the packs are the same at every start.
function prng(seed: number) {
  // The shifts below would turn 0 into 0 forever, so a zero seed becomes 1.
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    // The shifts leave a signed number, and `>>> 0` makes it non-negative. The result lies between
    // 0 and 0.9999 and never reaches 1, which keeps the colour index below inside its list.
    return ((x >>> 0) % 10000) / 10000
  }
}

/**
 * An ellipse: its centre, its half-width and half-height in pixels, and its colour.
 */
interface Particle {
  x: number
  y: number
  rx: number
  ry: number
  color: Rgba
}

const W = 180
const H = 320
/**
 * Used both for drawing the frames and for the count in the description, so the two cannot differ.
 */
const FRAMES = 4

/** `count` shapes falling (or rising) across a picture, one frame per step. */
function particleFrames(seed: number, count: number, colors: string[], size: [number, number], fall: number): Buffer[] {
  const rnd = prng(seed)
  // The shapes are drawn once and shared by all frames, so the same ones move from frame to frame.
  // The order of the `rnd()` calls matters: one more or one fewer changes every shape after it.
  // Sizes vary from 0.6 to just under 1.4 times the given one.
  const parts: Particle[] = Array.from({ length: count }, () => ({
    x: rnd() * W,
    y: rnd() * H,
    rx: size[0] * (0.6 + rnd() * 0.8),
    ry: size[1] * (0.6 + rnd() * 0.8),
    color: hex(colors[Math.floor(rnd() * colors.length)], 235),
  }))
  return Array.from({ length: FRAMES }, (_, f) =>
    encodePng(W, H, (x, y) => {
      // The first shape that covers the pixel wins, so earlier shapes lie on top of later ones.
      for (const p of parts) {
        // Wraps a shape that leaves the picture round to the other side. The second modulo is for
        // rising shapes, since % keeps the sign: y 10 with a fall of -14 is -4 in frame 1, which
        // becomes 316.
        const py = (((p.y + f * fall) % H) + H) % H
        const dx = (x - p.x) / p.rx
        const dy = (y - py) / p.ry
        // Inside the ellipse when the scaled distance from its centre is at most 1.
        if (dx * dx + dy * dy <= 1) return p.color
      }
      return [0, 0, 0, 0]
    }),
  )
}

/**
 * The frame count sets the type and the last index: 4 frames give 'dynamic' and 3, a single one
 * gives 'static' and 0. `extra` is spread last so that it can override any default.
 */
function stickerRecord(stickerName: string, width: number, height: number, frames: number, extra: Record<string, number> = {}) {
  return {
    type: frames > 1 ? 'dynamic' : 'static',
    centerIndexList: [1],
    alignMode: 0,
    offsetX: 0.0,
    offsetY: 0.0,
    baseScale: 1,
    scaleWidth: 1,
    scaleHight: 0,
    startIndex: 0,
    endIndex: frames - 1,
    width,
    height,
    frames,
    action: 0,
    stickerName,
    duration: 100,
    stickerLooping: 1,
    audioPath: '',
    audioLooping: 0,
    triggerType: 1,
    maxcount: 5,
    ...extra,
  }
}

/**
 * The key is the file name in the address and also the stem of the frame names, and the route only
 * matches lower-case letters. Rows count downwards, so a negative `fall` makes the shapes rise.
 */
const EFFECTS: Record<string, { name: string; seed: number; count: number; colors: string[]; size: [number, number]; fall: number }> = {
  hd: { name: '蝴蝶', seed: 11, count: 7, colors: ['#ff9f1c', '#ffbf69', '#cb6ce6'], size: [9, 6], fall: -14 },
  hh: { name: '花火', seed: 23, count: 22, colors: ['#ffd166', '#ef476f', '#06d6a0', '#ffffff'], size: [2.5, 2.5], fall: -22 },
  phb: { name: '飘花瓣', seed: 37, count: 16, colors: ['#ffafcc', '#ffc8dd', '#ff8fab'], size: [5, 3], fall: 18 },
  xx: { name: '下雪', seed: 41, count: 26, colors: ['#ffffff', '#eef6ff'], size: [3, 3], fall: 16 },
  yumao: { name: '羽毛', seed: 53, count: 8, colors: ['#f1f1f1', '#dfe7ef'], size: [3, 11], fall: 10 },
}
export const EFFECT_FILES = Object.keys(EFFECTS)

/**
 * Needs a key of EFFECTS; the route checks the name first, as an unknown one would throw here.
 */
export function effectPack(file: string): Uint8Array {
  const e = EFFECTS[file]
  const stickerName = `${file}1`
  const frames = particleFrames(e.seed, e.count, e.colors, e.size, e.fall)
  const files: Record<string, Uint8Array> = {
    // A full-picture layer: stretched to the picture's width and height.
    json: json({ version: 1, name: e.name, stickerList: [stickerRecord(stickerName, W, H, FRAMES, { scaleHight: 1, duration: 120 })] }),
    'thumb.png': thumb(e.colors[0]),
  }
  // Folder and file names repeat the sticker name from the description: `hd` gives hd1/hd1_000.png
  // to hd1/hd1_003.png.
  frames.forEach((png, i) => (files[`${stickerName}/${stickerName}_${String(i).padStart(3, '0')}.png`] = png))
  return zip(files)
}

/** The frame pack the app ships among its static files (public/static/effect/xk.zip). */
export function frameEffectPack(): Uint8Array {
  const S = 500
  const band = 26
  const gold = hex('#f2b53a')
  const deep = hex('#c97a12')
  const white = hex('#ffffff')
  const frame = encodePng(S, S, (x, y) => {
    // Distance to the nearest side, 0 on the outermost pixels. It picks the band: 0 to 12 deep, 13
    // to 25 gold, 26 to 29 white, and transparent from 30 inwards.
    const edge = Math.min(x, y, S - 1 - x, S - 1 - y)
    // Beads in the four corners.
    for (const [cx, cy] of [[band, band], [S - 1 - band, band], [band, S - 1 - band], [S - 1 - band, S - 1 - band]]) {
      // Tested before the bands so that the beads lie over them.
      if (Math.hypot(x - cx, y - cy) <= 18) return white
    }
    if (edge < band) return edge < band / 2 ? deep : gold
    if (edge < band + 4) return white
    return [0, 0, 0, 0]
  })
  // Everything sits inside an `xk/` folder here, while `effectPack` puts its files at the root of
  // the zip. One frame makes this a static sticker.
  return zip({
    'xk/json': json({ version: 1, name: '相框', stickerList: [stickerRecord('clipname1', 500, 500, 1)] }),
    'xk/clipname1/clipname1_000.png': frame,
    'xk/thumb.png': thumb('#f2b53a'),
  })
}

/**
 * Shared by every server in the process, which works because a pack depends only on its key and
 * the constants above.
 */
const cache = new Map<string, Uint8Array>()
const cached = (key: string, make: () => Uint8Array) => {
  // A pack is drawn at its first request and kept, so later requests send the same bytes without
  // encoding again.
  let v = cache.get(key)
  if (!v) cache.set(key, (v = make()))
  return v
}

export function register(api: ApiApp, _ctx: StandinContext): void {
  // `no-cache` lets a client keep the pack but makes it ask again before using the copy.
  const send = (bytes: Uint8Array) =>
    new Response(bytes as BodyInit, { headers: { 'content-type': 'application/zip', 'cache-control': 'no-cache' } })

  api.get(`/${CAMERA_ASSET_DIR}/videos/filter/:file`, (c) => {
    const m = /^(\d{3})\.zip$/.exec(c.req.param('file'))
    // A name that does not match becomes 0, so the range check below turns it away together with
    // 000 and with numbers past the end, such as 021.
    const n = m ? Number(m[1]) : 0
    if (n < 1 || n > FILTER_LOOKS.length) return c.notFound()
    return send(cached(`filter/${n}`, () => filterPack(n)))
  })

  api.get(`/${CAMERA_ASSET_DIR}/videos/effect/:file`, (c) => {
    const m = /^([a-z]+)\.zip$/.exec(c.req.param('file'))
    // The list holds the table's own keys, so passing it means that `effectPack` finds an entry.
    if (!m || !EFFECT_FILES.includes(m[1])) return c.notFound()
    return send(cached(`effect/${m[1]}`, () => effectPack(m[1])))
  })
}
