// The palette: named colours exposed as `--kv-*` variables and as colour classes.
// Shades are derived, never typed in: each light step adds 10 points of HSL lightness,
// each dark step takes 10 away.

export const SHADE_STEP = 10

/** Base colours of the theme. */
export const THEME = {
  primary: '#00E4B9',
  success: '#25F1BE',
  warning: '#FF9F1C',
  danger: '#F5484A',
  dark: '#141414',
  hover: '#F2F3F5',
} as const

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n))
}

export function hexToHsl(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`)
  const n = parseInt(m[1], 16)
  const r = ((n >> 16) & 255) / 255
  const g = ((n >> 8) & 255) / 255
  const b = (n & 255) / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l * 100]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  let h: number
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0)
  else if (max === g) h = (b - r) / d + 2
  else h = (r - g) / d + 4
  return [h * 60, s * 100, l * 100]
}

export function hslToHex(h: number, s: number, l: number): string {
  const sat = clamp(s, 0, 100) / 100
  const lig = clamp(l, 0, 100) / 100
  const k = (n: number) => (n + h / 30) % 12
  const a = sat * Math.min(lig, 1 - lig)
  const f = (n: number) => lig - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  const hex = (x: number) =>
    Math.round(x * 255)
      .toString(16)
      .padStart(2, '0')
  return ('#' + hex(f(0)) + hex(f(8)) + hex(f(4))).toUpperCase()
}

/** The colour `steps` shade steps lighter (positive) or darker (negative), lightness clamped to 0–100. */
export function shade(hex: string, steps: number): string {
  const [h, s, l] = hexToHsl(hex)
  return hslToHex(h, s, clamp(l + steps * SHADE_STEP, 0, 100))
}

function withShades(key: string, base: string, light: number, dark: number): [string, string][] {
  const out: [string, string][] = [[key, base]]
  for (let i = 1; i <= light; i++) out.push([`${key}-light-${i}`, shade(base, i)])
  for (let i = 1; i <= dark; i++) out.push([`${key}-dark-${i}`, shade(base, -i)])
  return out
}

/** Palette keys in their defined order; the order is the order of the generated classes. */
export const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['white', '#FFFFFF'],
  ...withShades('primary', THEME.primary, 3, 3),
  ...withShades('success', THEME.success, 3, 3),
  ...withShades('warning', THEME.warning, 3, 3),
  ...withShades('danger', THEME.danger, 3, 3),
  ...withShades('dark', THEME.dark, 5, 3),
  ['hover', THEME.hover],
  ['mask', 'rgba(0, 0, 0, 0.4)'],
  ['white-mask', 'rgba(255, 255, 255, 0.35)'],
  ['placeholder', '#F1F1F1'],
  ['disable', '#C0C0C0'],
  ['grey', '#8E9399'],
  ['bg-grey', '#ECEDF6'],
  ['border-color', '#F1F1F1'],
  ['text', '#141414'],
  ['text-primary', '#00E4B9'],
  ['inverse', '#FFFFFF'],
  ['4C402E', '#4C402E'],
  ['191919', '#191919'],
  ['F5F9F6', '#F5F9F6'],
]

export const palette: Readonly<Record<string, string>> = Object.fromEntries(PALETTE)

/** Page background. */
export const PAGE_BG = '#F9FBFD'

/** The teal ground of active items. */
export const ACTIVE_BG = `linear-gradient(135deg, ${palette['success-dark-2']} 9.27%, #009688 46.96%, #00E4B9 88.5%)`

/** The bright gradient of buttons and highlighted text. */
export const BTN_GRADIENT = 'linear-gradient(90deg, #A9FD5E 0%, #54FEC2 53%, #17E5FF 100%)'
export const BTN_GRADIENT_270 = 'linear-gradient(270deg, #A9FD5E 0%, #54FEC2 53%, #17E5FF 100%)'
