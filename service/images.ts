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
  m.set('banner/guide.png', gradient(690, 300, '#6fb4f7', '#6f7bf7'))
  // The avatar-from-video tutorial: its header picture and four wrong examples.
  m.set('scene-bg.png', gradient(690, 360, '#e8f8f4', '#c6efe6'))
  for (const [i, c] of ['#f2c1c1', '#f2dcc1', '#c1d4f2', '#d9c1f2'].entries()) m.set(`scene-avatar-${i + 1}.png`, disc(150, c, '#f5f6f8'))
  // The voices page's header card.
  m.set('voice-header-bg.png', gradient(690, 300, '#1f2b2a', '#0f4d45'))
  built = m
  return m
}
