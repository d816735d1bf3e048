import { crc32, deflateSync } from 'node:zlib'

// Small pictures the stand-in serves under image/, drawn at start so no binaries live in the repo.
type Rgba = [number, number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([len, body, crc])
}

export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y)
      raw[o++] = r; raw[o++] = g; raw[o++] = b; raw[o++] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hex(c: string, a = 255): Rgba {
  const n = parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

const mix = (p: Rgba, q: Rgba, t: number): Rgba =>
  [0, 1, 2, 3].map((i) => Math.round(p[i] + (q[i] - p[i]) * t)) as Rgba

/** A disc of `fg` on `bg`. */
function disc(size: number, fg: string, bg: string, bgAlpha = 255): Buffer {
  const r = size * 0.38
  const c = (size - 1) / 2
  return encodePng(size, size, (x, y) => (Math.hypot(x - c, y - c) <= r ? hex(fg) : hex(bg, bgAlpha)))
}

/** A left-to-right gradient. */
function gradient(w: number, h: number, from: string, to: string): Buffer {
  const a = hex(from)
  const b = hex(to)
  return encodePng(w, h, (x) => mix(a, b, x / (w - 1)))
}

/** A top-to-bottom gradient. */
function vgradient(w: number, h: number, from: string, to: string): Buffer {
  const a = hex(from)
  const b = hex(to)
  return encodePng(w, h, (_x, y) => mix(a, b, y / (h - 1)))
}

/** Whether a point of a unit square (0..1 both ways) belongs to a pictogram. */
type Glyph = (u: number, v: number) => boolean

const GLYPHS: Record<string, Glyph> = {
  // A play triangle.
  video: (u, v) => u >= 0.38 && u <= 0.64 && Math.abs(v - 0.5) <= (0.64 - u) * 0.62,
  // A head over shoulders.
  scene: (u, v) => Math.hypot(u - 0.5, v - 0.36) <= 0.12 || (v >= 0.55 && v <= 0.72 && Math.hypot((u - 0.5) / 1.4, v - 0.72) <= 0.17),
  // A microphone on its stand.
  voice: (u, v) =>
    (Math.abs(u - 0.5) <= 0.07 && v >= 0.26 && v <= 0.52) ||
    Math.hypot(u - 0.5, v - 0.26) <= 0.07 ||
    Math.hypot(u - 0.5, v - 0.52) <= 0.07 ||
    (Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.14) <= 0.02 && v >= 0.5) ||
    (Math.abs(u - 0.5) <= 0.02 && v >= 0.64 && v <= 0.74),
  // A film frame.
  clip: (u, v) => (u >= 0.3 && u <= 0.7 && v >= 0.32 && v <= 0.68) && !(u >= 0.36 && u <= 0.64 && v >= 0.38 && v <= 0.62),
}

/** A gradient picture with a white pictogram in its middle, so any crop keeps it. */
function tile(w: number, h: number, from: string, to: string, glyph: Glyph): Buffer {
  const a = hex(from)
  const b = hex(to)
  const side = Math.min(w, h)
  const left = (w - side) / 2
  return encodePng(w, h, (x, y) => {
    const u = (x - left) / side
    const v = y / side
    if (u >= 0 && u <= 1 && glyph(u, v)) return [255, 255, 255, 235]
    return mix(a, b, x / (w - 1))
  })
}

/** A pictogram in the primary colour on a clear ground. */
function icon(size: number, glyph: Glyph): Buffer {
  const fg = hex('#00e4b9')
  const ring = hex('#00e4b9', 40)
  return encodePng(size, size, (x, y) => {
    const u = x / size
    const v = y / size
    if (glyph(u, v)) return fg
    return Math.hypot(u - 0.5, v - 0.5) <= 0.48 ? ring : [0, 0, 0, 0]
  })
}

let built: Map<string, Buffer> | undefined

export function buildImages(): Map<string, Buffer> {
  if (built) return built
  const m = new Map<string, Buffer>()
  m.set('empty-default.png', disc(240, '#d9dee8', '#ffffff', 0))
  m.set('empty-video.png', disc(240, '#c9d6f2', '#ffffff', 0))
  m.set('empty-voice.png', disc(240, '#c8efe4', '#ffffff', 0))
  m.set('default-scene.png', gradient(180, 320, '#cfd8ea', '#9fb2d8'))
  m.set('default-video.png', gradient(180, 320, '#2b2f3a', '#4a5266'))
  m.set('index-header-bg.png', gradient(375, 200, '#6f7bf7', '#35d0c8'))
  m.set('web-logo.png', disc(120, '#25f1be', '#1c1c1c'))
  m.set('share.png', gradient(200, 160, '#25f1be', '#6f7bf7'))
  for (const name of ['home', 'same', 'robot', 'mine']) {
    m.set(`tabbar/${name}.png`, disc(48, '#5f7271', '#000000', 0))
    m.set(`tabbar/${name}-on.png`, disc(48, '#25f1be', '#000000', 0))
  }
  m.set('banner/vip.png', gradient(690, 300, '#f7c86f', '#f77f6f'))
  m.set('home-popup-bg.png', gradient(582, 458, '#e8fff8', '#ffffff'))
  // The account pages: the prepaid-card popup and the promotion banner.
  m.set('card-password-bg.png', vgradient(300, 300, '#d7fbe9', '#ffffff'))
  m.set('dealer-bg.png', gradient(690, 180, '#ffb36b', '#ff6b5b'))
  m.set('banner/guide.png', gradient(690, 300, '#6fb4f7', '#6f7bf7'))
  // The avatar-from-video tutorial: its header picture and four wrong examples.
  m.set('scene-bg.png', gradient(690, 360, '#e8f8f4', '#c6efe6'))
  for (const [i, c] of ['#f2c1c1', '#f2dcc1', '#c1d4f2', '#d9c1f2'].entries()) m.set(`scene-avatar-${i + 1}.png`, disc(150, c, '#f5f6f8'))
  // The alternative home: page grounds, creation tiles, shortcut and module icons, case covers.
  m.set('index2/index-header-bg.png', vgradient(375, 700, '#1b2a4a', '#141414'))
  m.set('index3/index-header-bg.png', vgradient(375, 700, '#123d36', '#141414'))
  const tiles: [string, string, string, Glyph][] = [
    ['create_video', '#25f1be', '#1a8f9e', GLYPHS.video],
    ['create_scene', '#6f7bf7', '#3a46b8', GLYPHS.scene],
    ['create_voice', '#f7a86f', '#c4553a', GLYPHS.voice],
  ]
  for (const dir of ['index2', 'index3', 'index4']) {
    for (const [name, from, to, glyph] of tiles) m.set(`${dir}/${name}.png`, tile(330, 200, from, to, glyph))
  }
  const shortcuts: [string, Glyph][] = [['my_scene', GLYPHS.scene], ['my_video', GLYPHS.video], ['my_voice', GLYPHS.voice], ['compositing_center', GLYPHS.clip]]
  for (const [name, glyph] of shortcuts) m.set(`index4/${name}.png`, icon(80, glyph))
  for (const name of ['generate', 'chat', 'douyin', 'video2mp3']) m.set(`helper/${name}.png`, disc(80, '#25f1be', '#1c1c1c'))
  m.set('helper/poster.png', gradient(330, 150, '#f7c86f', '#6f7bf7'))
  m.set('case/1.png', gradient(270, 450, '#3a4a6a', '#6f7bf7'))
  m.set('case/2.png', gradient(270, 450, '#3a6a5a', '#25f1be'))
  // The voices page's header card.
  m.set('voice-header-bg.png', gradient(690, 300, '#1f2b2a', '#0f4d45'))
  // The my-videos page's header card.
  m.set('record-header-bg.png', gradient(690, 300, '#1f2433', '#1d4a52'))
  // Covers of the recommended editing templates.
  const covers: [string, string][] = [['#2b5876', '#4e4376'], ['#ff7e5f', '#feb47b'], ['#00c9a3', '#1d4a52'], ['#614385', '#516395'], ['#e96443', '#904e95'], ['#1f4037', '#99f2c8'], ['#c94b4b', '#4b134f'], ['#355c7d', '#c06c84'], ['#0f2027', '#2c5364']]
  for (const [i, [from, to]] of covers.entries()) m.set(`shanjian/${i + 1}.png`, vgradient(90, 160, from, to))
  // The template editor's styles: title and subtitle strips (a cell picture and the one on the
  // canvas) and backgrounds.
  for (const [i, [from, to]] of covers.slice(0, 4).entries()) {
    m.set(`compositing/title-${i + 1}.png`, gradient(240, 60, from, to))
    m.set(`compositing/subtitle-${i + 1}.png`, gradient(240, 40, to, from))
    m.set(`compositing/background-${i + 1}.png`, vgradient(90, 160, from, to))
  }
  // The membership centre: each theme's welfare heading and row ground, and the rights' icons.
  for (const [theme, from, to] of [['golden', '#f7d9a4', '#e9b36a'], ['purple', '#d9c1f2', '#8e6fd8']]) {
    m.set(`vip/${theme}/vip-icon-1.png`, gradient(630, 88, from, to))
    m.set(`vip/${theme}/vip-icon-2.png`, gradient(630, 160, '#2a2d3a', '#1e212c'))
  }
  for (const [i, glyph] of [GLYPHS.video, GLYPHS.scene, GLYPHS.voice, GLYPHS.clip, GLYPHS.video, GLYPHS.scene].entries()) {
    m.set(`vip/right-${i + 1}.png`, icon(96, glyph))
  }
  built = m
  return m
}
