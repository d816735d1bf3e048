// The one source of the global style classes. Both the style sheet and the record
// table of the natively rendered pages come from `styleRules()`.
// Lengths are written in screen units (`rpx`, 750 to the screen width); the build
// turns them into root-relative lengths.
import { ACTIVE_BG, BTN_GRADIENT, BTN_GRADIENT_270, PAGE_BG, PALETTE } from './palette.ts'

/**
 * Screen units in one step of padding, margin, offset and grid gap: `p-4` is 24rpx.
 */
export const SPACING_STEP = 6
/**
 * Screen units in one step of corner radius: `rounded-2` is 8rpx.
 */
export const CORNER_STEP = 4
/**
 * Screen units in one step of border width, and the width of the plain `border` class: `border-3`
 * is 6rpx.
 */
export const BORDER_STEP = 2
export const SIDES = ['top', 'right', 'bottom', 'left'] as const

/** [property, value, overriding] */
export type Decl = readonly [string, string, boolean?]

/**
 * One rule of the sheet. Several rules may share a `cls`, as the two for `btn-discount` do; a
 * trimmed sheet then keeps or drops them together.
 */
export interface Rule {
  /** The class whose use in the sources keeps this rule in a trimmed sheet. */
  cls: string
  /** Full selector when it is not just `.cls`. */
  sel?: string
  /**
   * Written in this order, so a shorthand must stand before the longhands that refine it.
   */
  decls: Decl[]
  /** Left out of the native record form. */
  web?: true
  /** The native form places the record under this outer class. */
  outer?: string
}

const rpx = (n: number) => `${n}rpx`
/**
 * Marks every declaration as overriding, which ruleCss prints as `!important`; the input tuples
 * stay as they are.
 */
const imp = (d: Decl[]): Decl[] => d.map(([p, v]) => [p, v, true] as const)
/**
 * Both ends are included: range(0, 10) gives eleven numbers and range(5, 100, 5) gives twenty.
 */
const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let i = from; i <= to; i += step) out.push(i)
  return out
}

/**
 * Every declaration here is overriding, so these classes beat a component's ordinary ones. Among
 * themselves the later rule wins, and the forms run from all sides to single sides to pairs: `p-4
 * pl-0` has no left padding but 24rpx elsewhere, while in `px-2 pl-0` the pair wins and the left
 * side is 12rpx.
 */
function spacing(rules: Rule[]): void {
  const families: [string, string][] = [
    ['p', 'padding'],
    ['m', 'margin'],
  ]
  for (const [short, prop] of families) {
    const forms: [string, string[]][] = [
      [short, [prop]],
      [`${short}l`, [`${prop}-left`]],
      [`${short}r`, [`${prop}-right`]],
      [`${short}t`, [`${prop}-top`]],
      [`${short}b`, [`${prop}-bottom`]],
      [`${short}x`, [`${prop}-left`, `${prop}-right`]],
      [`${short}y`, [`${prop}-top`, `${prop}-bottom`]],
    ]
    for (const [name, props] of forms) {
      for (const n of range(0, 10)) {
        // `px-2` becomes padding-left and padding-right of 12rpx each.
        rules.push({ cls: `${name}-${n}`, decls: imp(props.map((p) => [p, rpx(n * SPACING_STEP)])) })
      }
    }
  }
  // Auto margins push the element away from the side they fill.
  rules.push({ cls: 'mx-auto', decls: imp([['margin-left', 'auto'], ['margin-right', 'auto']]), web: true })
  // These come after the numbered margins, so `m-0 ml-auto` keeps 0 on three sides and fills the
  // left one.
  rules.push({ cls: 'ml-auto', decls: imp([['margin-left', 'auto']]), web: true })
  rules.push({ cls: 'mr-auto', decls: imp([['margin-right', 'auto']]), web: true })

  for (const side of ['top', 'left', 'right', 'bottom']) {
    for (const n of range(0, 10)) {
      rules.push({ cls: `${side}-${n}`, decls: imp([[side, rpx(n * SPACING_STEP)]]) })
    }
    for (const n of range(0, 10)) {
      // The second hyphen is the minus sign: `top--3` is -18rpx. For step 0 the text is still
      // 0rpx, because a negative zero prints without its sign.
      rules.push({ cls: `${side}--${n}`, decls: imp([[side, rpx(-n * SPACING_STEP)]]) })
    }
  }

  // The notch insets replace a numbered padding on the same side and do not add to it: these rules
  // come later with equal weight, so `p-4 pb-safe-area` has only the inset at the bottom.
  const inset = (s: string) => `env(safe-area-inset-${s})`
  rules.push({ cls: 'pb-safe-area', decls: imp([['padding-bottom', inset('bottom')]]), web: true })
  rules.push({ cls: 'pt-safe-area', decls: imp([['padding-top', inset('top')]]), web: true })
  rules.push({
    cls: 'py-safe-area',
    decls: imp([
      ['padding-top', inset('top')],
      ['padding-bottom', inset('bottom')],
    ]),
    web: true,
  })
}

/**
 * Only `flex` sets display. The direction, wrapping and alignment classes act on an element that
 * is already a flex container, and the numbered ones on its children.
 */
function flex(rules: Rule[]): void {
  rules.push({ cls: 'flex', decls: [['display', 'flex']] })
  rules.push({ cls: 'flex-wrap', decls: [['flex-wrap', 'wrap']] })
  rules.push({ cls: 'flex-nowrap', decls: [['flex-wrap', 'nowrap']] })
  rules.push({ cls: 'flex-column', decls: [['flex-direction', 'column']] })
  rules.push({ cls: 'flex-row', decls: [['flex-direction', 'row']] })
  for (const v of ['center', 'baseline', 'flex-start', 'flex-end']) {
    // `web` may be true or absent but not false, hence `|| undefined`: only `baseline` is left out
    // of the native form.
    rules.push({ cls: `flex-y-${v}`, decls: [['align-items', v]], web: v === 'baseline' || undefined })
  }
  for (const v of ['center', 'flex-start', 'flex-end', 'space-around', 'space-between', 'space-evenly']) {
    rules.push({ cls: `flex-x-${v}`, decls: [['justify-content', v]], web: v === 'space-evenly' || undefined })
  }
  // The number is the share of free space, so `flex-2` beside `flex-1` gets two parts to one. The
  // zero minimum width lets an item shrink below its content; without it a long unbroken text
  // would push its neighbours aside.
  for (const n of range(1, 12)) {
    rules.push({
      cls: `flex-${n}`,
      decls: [
        ['flex', String(n)],
        ['min-width', '0'],
      ],
    })
  }
  rules.push({
    cls: 'flex-center',
    decls: [
      ['align-items', 'center'],
      ['justify-content', 'center'],
    ],
  })
}

function grid(rules: Rule[]): void {
  // The zero minimum keeps the columns equal: with a bare `1fr`, wide content would stretch its
  // own column.
  const cols = (n: number) => `repeat(${n}, minmax(0, 1fr))`
  rules.push({
    cls: 'grid',
    decls: [
      ['display', 'grid'],
      ['grid-template-columns', cols(24)],
    ],
  })
  // Stops at 23 because `grid` itself is the 24-column form. Each class sets display too and so
  // works alone; next to `grid` it wins by coming later.
  for (const n of range(1, 23)) {
    rules.push({
      cls: `grid-columns-${n}`,
      decls: [
        ['display', 'grid'],
        ['grid-template-columns', cols(n)],
      ],
    })
  }
  // In the 24-column grid `grid-column-8` takes a third of the width.
  for (const n of range(1, 24)) {
    rules.push({ cls: `grid-column-${n}`, decls: [['grid-column', `span ${n} / span ${n}`]] })
  }
  // Overriding like the other spacing: `grid-gap-2` is 12rpx between rows and columns alike.
  for (const n of range(1, 10)) {
    rules.push({ cls: `grid-gap-${n}`, decls: imp([['gap', rpx(n * SPACING_STEP)]]) })
  }
}

function position(rules: Rule[]): void {
  for (const v of ['relative', 'absolute', 'fixed', 'sticky']) {
    rules.push({ cls: `position-${v}`, decls: [['position', v]] })
  }
}

function sizes(rules: Rule[]): void {
  // The hyphen before the number keeps these apart from the font sizes in `text`: `h-10` is a
  // height of 10%, `h10` a font size of 24rpx, and the same holds for `vh-10` and `vh10`.
  const forms: [string, string, string][] = [
    ['vh', 'height', 'vh'],
    ['vw', 'width', 'vw'],
    ['h', 'height', '%'],
    ['w', 'width', '%'],
    ['min-h', 'min-height', '%'],
    ['min-w', 'min-width', '%'],
    ['min-vh', 'min-height', 'vh'],
    ['min-vw', 'min-width', 'vw'],
  ]
  for (const [name, prop, unit] of forms) {
    for (const n of range(5, 100, 5)) {
      rules.push({ cls: `${name}-${n}`, decls: [[prop, `${n}${unit}`]] })
    }
  }
}

function text(rules: Rule[]): void {
  rules.push({ cls: 'text-nowrap', decls: [['white-space', 'nowrap']] })
  rules.push({ cls: 'text-wrap', decls: [['white-space', 'normal']] })
  rules.push({ cls: 'text-break-all', decls: [['word-break', 'break-all']] })
  rules.push({
    cls: 'text-break-word',
    decls: [
      ['word-break', 'break-word'],
      ['overflow-wrap', 'break-word'],
    ],
  })
  rules.push({ cls: 'text-keep-all', decls: [['word-break', 'keep-all']] })
  // The clamp works only as a set: the box display and vertical orientation make
  // `-webkit-line-clamp` count lines, and the hidden overflow cuts off what follows the last one.
  for (const n of range(1, 5)) {
    rules.push({
      cls: `text-ellipsis-${n}`,
      decls: [
        ['display', '-webkit-box'],
        ['-webkit-box-orient', 'vertical'],
        ['-webkit-line-clamp', String(n)],
        ['line-clamp', String(n)],
        ['overflow', 'hidden'],
        ['text-overflow', 'ellipsis'],
      ],
    })
  }
  // One unit is 100/750 of a vw, so four units are 0.53333vw. Rounding to five places removes
  // floating-point noise, and the leading plus drops trailing zeros: step 10 prints 5.3333vw.
  for (const n of range(1, 10)) {
    // 4 screen units a step, tied to the screen width.
    rules.push({ cls: `text-spacing-${n}`, decls: [['word-spacing', `${+(n * 0.53333).toFixed(5)}vw`]] })
  }
  for (const v of ['left', 'center', 'right', 'initial']) {
    rules.push({ cls: `text-${v}`, decls: [['text-align', v]], web: v === 'initial' || undefined })
  }
  for (const v of ['capitalize', 'uppercase', 'lowercase']) {
    rules.push({ cls: `text-${v}`, decls: [['text-transform', v]] })
  }
  rules.push({ cls: 'text-s', decls: [['text-decoration', 'line-through']] })

  rules.push({ cls: 'font-weight-bold', decls: [['font-weight', 'bold']] })
  rules.push({ cls: 'font-weight-normal', decls: [['font-weight', 'normal']] })
  for (const n of range(100, 900, 100)) rules.push({ cls: `font-weight-${n}`, decls: [['font-weight', String(n)]] })

  // A higher number is smaller text: `h1` is 60rpx, `h10` is 24rpx.
  for (const n of range(1, 10)) rules.push({ cls: `h${n}`, decls: [['font-size', rpx(64 - 4 * n)]] })
  // The same scale as `h1` to `h10` in vw: 64 units are 8.5333vw and 4 units are 0.5333vw, so
  // `vh1` is 8vw, or 60 units. Being a share of the window, it does not depend on the root font
  // size.
  for (const n of range(1, 10)) {
    rules.push({ cls: `vh${n}`, decls: [['font-size', `${+(8.5333 - 0.5333 * n).toFixed(4)}vw`]] })
  }
  rules.push({ cls: 'line-height', decls: [['line-height', '1']] })
  // Starts at 44rpx for step 1 and reaches 84rpx at step 11. The class without a number is a plain
  // factor of 1 and follows the element's own font size.
  for (const n of range(1, 11)) rules.push({ cls: `line-height-${n}`, decls: [['line-height', rpx(40 + 4 * n)]] })
}

/**
 * The shorthands come first because `border` sets width, style and colour at once. The width and
 * style classes after it, and the colour classes of `colours`, then change one part each: `border
 * border-2 border-dashed` is a 4rpx dashed line in the standard border colour.
 */
function borders(rules: Rule[]): void {
  const solid = `${rpx(BORDER_STEP)} solid var(--kv-border-color)`
  rules.push({ cls: 'border', decls: [['border', solid]] })
  for (const s of SIDES) rules.push({ cls: `border-${s}`, decls: [[`border-${s}`, solid]] })
  for (const n of range(0, 6)) {
    rules.push({ cls: `border-${n}`, decls: [['border-width', rpx(n * BORDER_STEP)]] })
    for (const s of SIDES) rules.push({ cls: `border-${s}-${n}`, decls: [[`border-${s}-width`, rpx(n * BORDER_STEP)]] })
  }
  for (const st of ['dotted', 'dashed', 'double', 'groove', 'ridge', 'inset', 'outset']) {
    // Of these styles only dotted and dashed go into the native form.
    const web = st !== 'dotted' && st !== 'dashed' ? true : undefined
    rules.push({ cls: `border-${st}`, decls: [['border-style', st]], web })
    for (const s of SIDES) rules.push({ cls: `border-${s}-${st}`, decls: [[`border-${s}-style`, st]], web })
  }
}

function corners(rules: Rule[]): void {
  const corners: [string, string[]][] = [
    ['rounded', ['border-radius']],
    ['rounded-left', ['border-top-left-radius', 'border-bottom-left-radius']],
    ['rounded-right', ['border-top-right-radius', 'border-bottom-right-radius']],
    ['rounded-top', ['border-top-left-radius', 'border-top-right-radius']],
    ['rounded-bottom', ['border-bottom-left-radius', 'border-bottom-right-radius']],
    ['rounded-top-left', ['border-top-left-radius']],
    ['rounded-top-right', ['border-top-right-radius']],
    ['rounded-bottom-left', ['border-bottom-left-radius']],
    ['rounded-bottom-right', ['border-bottom-right-radius']],
  ]
  // The plain names are one step and yield to a component's own radius; the numbered ones win.
  for (const [name, props] of corners) {
    // Not passed through `imp`, unlike the numbered loop below.
    rules.push({ cls: name, decls: props.map((p) => [p, rpx(CORNER_STEP)] as const) })
  }
  // Step 1 is absent since the plain names already stand for it; step 0 is there to square off a
  // component's corners.
  for (const n of [0, 2, 3, 4, 5, 6]) {
    for (const [name, props] of corners) {
      rules.push({ cls: `${name}-${n}`, decls: imp(props.map((p) => [p, rpx(n * CORNER_STEP)])) })
    }
  }
  // An ellipse on any box that is not square. The next class gives a pill instead: a radius larger
  // than the box is scaled down until the ends are half circles.
  rules.push({ cls: 'rounded-circle', decls: imp([['border-radius', '50%']]) })
  rules.push({ cls: 'rounded-round', decls: imp([['border-radius', '999px']]) })
}

function overflow(rules: Rule[]): void {
  // The empty axis writes the shorthand; otherwise the first letter picks the property, so `x-`
  // gives `overflow-x`. baseCss names `overflow-x-auto` and `overflow-x-scroll` to hide their
  // scroll bars, so these names have to agree with it.
  for (const axis of ['', 'x-', 'y-']) {
    for (const v of ['hidden', 'visible', 'auto', 'scroll']) {
      rules.push({ cls: `overflow-${axis}${v}`, decls: [[axis ? `overflow-${axis[0]}` : 'overflow', v]] })
    }
  }
}

/**
 * Covers a pointer resting on the element and a press on it with one rule.
 */
const PRESSED = (cls: string) => `.${cls}:hover, .${cls}:active`

/**
 * Writes thirteen rules for each palette entry. They refer to the variables that baseCss defines
 * and hold no colour themselves, so redefining a variable recolours all of its classes.
 */
function colours(rules: Rule[]): void {
  for (const [key] of PALETTE) {
    const v = `var(--kv-${key})`
    rules.push({ cls: `bg-${key}`, decls: [['background-color', v]], web: true })
    rules.push({ cls: `hover-bg-${key}`, sel: PRESSED(`hover-bg-${key}`), decls: [['background-color', v]], web: true })
    rules.push({ cls: `text-${key}`, decls: [['color', v]], web: true })
    rules.push({ cls: `border-${key}`, decls: [['border-color', v]], web: true })
    for (const s of SIDES) rules.push({ cls: `border-${s}-${key}`, decls: [[`border-${s}-color`, v]], web: true })
    const h = `border-hover-${key}`
    // The pseudo-class adds weight, so a pressed colour beats a plain `border-` colour class on
    // the same element wherever the two stand in the sheet.
    rules.push({ cls: h, sel: PRESSED(h), decls: [['border-color', v]], web: true })
    for (const s of SIDES) {
      const hs = `border-hover-${s}-${key}`
      rules.push({ cls: hs, sel: PRESSED(hs), decls: [[`border-${s}-color`, v]], web: true })
    }
  }
}

function effects(rules: Rule[]): void {
  rules.push({ cls: 'bg', decls: [['background-color', PAGE_BG]] })
  rules.push({
    cls: 'bg-filter',
    decls: [
      ['-webkit-backdrop-filter', `blur(${rpx(12)})`],
      ['backdrop-filter', `blur(${rpx(12)})`],
    ],
  })
  rules.push({ cls: 'box-sizing', decls: [['box-sizing', 'border-box']] })
  // SHADOW is declared further down; that works because it is read only when this function runs,
  // after the module has loaded.
  rules.push({ cls: 'box-shadow', decls: [['box-shadow', SHADOW]] })
  rules.push({ cls: 'btn-active', decls: [['background', BTN_GRADIENT]] })
  // Shows the gradient through the letters: the background is clipped to the glyphs and their own
  // fill made transparent. The `background` shorthand has to stand first, because it resets the
  // clip.
  rules.push({
    cls: 'text-active',
    decls: [
      ['background', BTN_GRADIENT],
      ['-webkit-background-clip', 'text'],
      ['background-clip', 'text'],
      ['-webkit-text-fill-color', 'transparent'],
      ['color', 'transparent'],
    ],
  })
  rules.push({ cls: 'z-index', decls: [['z-index', '10']] })
}

const SHADOW = '0 4px 6px rgba(8, 75, 123, 0.05)'

// Decorations under section headings: a short gradient bar, drawn here so the sheet needs no picture file.
const bar = (from: string, to: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' width='55' height='12' viewBox='0 0 55 12'><defs><linearGradient id='g'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}' stop-opacity='0'/></linearGradient></defs><rect y='4' width='55' height='8' rx='4' fill='url(%23g)'/></svg>`,
  ).replace(/%2523/g, '%23')}")`
/**
 * The picture's reference to its gradient is already written `%23g`, so encoding turns it into
 * `%2523g` and the replacement restores it; left doubled, the address would name no gradient. The
 * colours' `#` is encoded just once and needs no such step. `bar` is a constant, so these calls
 * must stay below it.
 */
export const TITLE_BG = bar('#54FEC2', '#17E5FF')
export const VIP_TITLE_BG = bar('#F7D9A4', '#E9B36A')

function blocks(rules: Rule[]): void {
  // Adds two rules for each heading: the block with the bar at its lower left, drawn at the
  // picture's own 55 by 12 pixels, and a `-text` class for the words above it.
  const heading = (cls: string, picture: string) => {
    rules.push({
      cls,
      decls: [
        ['position', 'relative'],
        ['padding-bottom', '4px'],
        ['background-image', picture],
        ['background-repeat', 'no-repeat'],
        ['background-position', 'left bottom'],
        ['background-size', '55px 12px'],
      ],
    })
    rules.push({
      cls: `${cls}-text`,
      decls: [
        ['font-family', '"Alibaba PuHuiTi 2", "Alibaba PuHuiTi 20", sans-serif'],
        ['font-weight', '700'],
        ['font-size', '18px'],
        ['color', '#FFFFFF'],
        ['text-align', 'left'],
      ],
    })
  }
  heading('title-bolck', TITLE_BG)
  heading('vip-title-bolck', VIP_TITLE_BG)

  rules.push({
    cls: 'header',
    decls: [
      ['position', 'relative'],
      ['background-repeat', 'no-repeat'],
      ['background-size', '100% 100%'],
    ],
  })
  // Applies only inside `.header`, whose relative position is what `left` and `top` count from.
  // `outer` repeats that class for the native form, so it must change along with `sel`.
  rules.push({
    cls: 'vip-block',
    sel: '.header .vip-block',
    outer: 'header',
    decls: [
      ['position', 'absolute'],
      ['left', '4vw'],
      ['top', '30px'],
      ['display', 'flex'],
      ['align-items', 'center'],
      ['background-color', 'rgba(0, 0, 0, 0.2)'],
      ['border-radius', '29px'],
      ['border', '1px solid rgba(255, 255, 255, 0.2)'],
      ['color', '#FFFFFF'],
    ],
  })
  rules.push({
    cls: 'vip-icon',
    sel: '.header .vip-icon',
    outer: 'header',
    decls: [
      ['width', '20px'],
      ['height', '20px'],
    ],
  })

  // The two radial gradients fade out at 70% and cover just the top 479rpx, because the background
  // is sized to that height and not repeated.
  rules.push({
    cls: 'custom-page',
    decls: [
      ['display', 'flex'],
      ['flex-direction', 'column'],
      [
        'background-image',
        'radial-gradient(ellipse at top left, rgba(108, 99, 255, 0.18), rgba(108, 99, 255, 0) 70%), radial-gradient(ellipse at top right, rgba(23, 229, 255, 0.2), rgba(23, 229, 255, 0) 70%)',
      ],
      ['background-repeat', 'no-repeat'],
      ['background-size', `100% ${rpx(479)}`],
    ],
  })
  // With `content-box` the status-bar inset adds to the 44px instead of eating into it: a 20px
  // inset makes a bar 64px high. The background stays fully transparent until `--nav-opacity` is
  // set.
  rules.push({
    cls: 'header-nav-tabs',
    sel: '.custom-page .header-nav-tabs',
    outer: 'custom-page',
    decls: [
      ['position', 'sticky'],
      ['top', '0'],
      ['z-index', '10'],
      ['box-sizing', 'content-box'],
      ['height', '44px'],
      ['padding-top', 'var(--status-bar-height, 0px)'],
      ['display', 'flex'],
      ['align-items', 'center'],
      ['justify-content', 'center'],
      ['background-color', 'rgba(255, 255, 255, var(--nav-opacity, 0))'],
    ],
  })
  // `outer` names just the outermost class, although the selector also requires the bar in
  // between.
  rules.push({
    cls: 'block',
    sel: '.custom-page .header-nav-tabs .block',
    outer: 'custom-page',
    decls: [
      ['width', '44px'],
      ['height', '44px'],
    ],
  })

  // The badge exists only inside a `discount` element.
  rules.push({ cls: 'btn-discount', decls: [['display', 'none']], web: true })
  // The positioned parent of the badge: without it, the badge's offsets would count from some
  // ancestor further out.
  rules.push({ cls: 'discount', decls: [['position', 'relative']] })
  // Two classes in the selector outweigh the single-class rule that hides the badge, so it shows
  // regardless of their order.
  rules.push({
    cls: 'btn-discount',
    sel: '.discount .btn-discount',
    outer: 'discount',
    decls: [
      ['display', 'block'],
      ['position', 'absolute'],
      ['top', '-10px'],
      ['right', '-30px'],
      ['padding', '0 4px'],
      ['background', BTN_GRADIENT_270],
      ['font-size', '12px'],
      ['font-weight', '400'],
      ['color', 'var(--kv-primary)'],
      ['border-radius', '999px'],
      ['white-space', 'nowrap'],
      ['z-index', '9999'],
    ],
  })

  rules.push({
    cls: 'x-list-refresh',
    decls: [
      ['position', 'fixed'],
      ['bottom', '100px'],
      ['right', '5px'],
      ['width', '50px'],
      ['height', '50px'],
      ['border-radius', '50%'],
      ['background-color', 'var(--kv-white-mask)'],
      ['-webkit-backdrop-filter', `blur(${rpx(12)})`],
      ['backdrop-filter', `blur(${rpx(12)})`],
      ['box-shadow', SHADOW],
      ['display', 'flex'],
      ['align-items', 'center'],
      ['justify-content', 'center'],
      ['z-index', '999'],
    ],
  })
  // Both classes must sit on the same element. The animation itself, `kv-spin`, is defined in
  // baseCss, and the class is on the safelist.
  rules.push({
    cls: 'refreshing',
    sel: '.x-list-refresh.refreshing',
    web: true,
    decls: [['animation', 'kv-spin 1s linear infinite']],
  })

  rules.push({
    cls: 'compositing-preview',
    decls: [
      ['background-color', 'var(--kv-primary-light-1)'],
      ['padding-top', '20px'],
      ['padding-bottom', '20px'],
    ],
  })
  // Size and background come from variables set on the element or an ancestor. There is no
  // fallback: while `--width` or `--height` is unset, that dimension is `auto`.
  rules.push({
    cls: 'compositing-preview-video',
    decls: [
      ['position', 'relative'],
      ['width', 'var(--width)'],
      ['height', 'var(--height)'],
      ['background-color', 'var(--bg-color)'],
      ['background-image', 'var(--bg)'],
      ['background-size', '100% 100%'],
      ['background-repeat', 'no-repeat'],
      ['overflow', 'hidden'],
    ],
  })
  // Sets the width alone; one of the `view-` classes below must supply the height.
  rules.push({
    cls: 'compositing-scene-view',
    web: true,
    decls: [
      ['width', 'var(--width)'],
      ['background-color', 'var(--kv-primary)'],
    ],
  })
  // The height follows the width: 3/4, 1/1 or 9/16 of it.
  for (const [name, ratio] of [
    ['4-3', '4 / 3'],
    ['1-1', '1 / 1'],
    ['16-9', '16 / 9'],
  ]) {
    // The ratio takes effect because the height is left automatic: at a width of 320px,
    // `view-16-9` is 180px high.
    rules.push({ cls: `view-${name}`, sel: `.compositing-scene-view.view-${name}`, web: true, decls: [['aspect-ratio', ratio]] })
  }
  // Takes its height from the variable, so the ratio of width to height is whatever the page sets.
  rules.push({ cls: 'view-FULL', sel: '.compositing-scene-view.view-FULL', web: true, decls: [['height', 'var(--height)']] })

  // `step-end` holds each keyframe until the next one, so the caret is transparent for half a
  // second and grey for half a second, with no fade between.
  rules.push({
    cls: 'x-blink-caret',
    decls: [
      ['display', 'inline-block'],
      ['width', '6px'],
      ['height', '20px'],
      ['vertical-align', 'middle'],
      ['background-color', 'var(--kv-bg-grey)'],
      ['animation', 'kv-blink 1s step-end infinite'],
    ],
  })
  // Spacing in em and the line height without a unit follow the font size: at 15px the letters
  // stand 3px further apart and a line is 26.25px high.
  rules.push({
    cls: 'x-md-think',
    decls: [
      ['display', 'inline-block'],
      ['background-color', PAGE_BG],
      ['color', 'var(--kv-grey)'],
      ['padding', '6px'],
      ['font-size', '15px'],
      ['line-height', '1.75'],
      ['letter-spacing', '0.2em'],
      ['word-spacing', '0.1em'],
      ['border-left', '2px solid var(--kv-grey)'],
    ],
  })
  rules.push({
    cls: 'x-thinking',
    decls: [
      ['display', 'inline-block'],
      ['width', '25px'],
      ['height', '10px'],
      ['overflow', 'hidden'],
    ],
  })
  // Same box as `x-thinking`, but its width grows from 0 to 25px every three seconds. The hidden
  // overflow is what uncovers the content bit by bit.
  rules.push({
    cls: 'x-thinking-animation',
    decls: [
      ['display', 'inline-block'],
      ['width', '25px'],
      ['height', '10px'],
      ['overflow', 'hidden'],
      ['animation', 'kv-thinking 3s linear infinite'],
    ],
  })
}

/** Every class rule in its order in the sheet. */
export function styleRules(): Rule[] {
  // A new list on each call, so a caller may change it freely. The order of the calls below is
  // part of the result, because the later of two equally weighted rules wins: `colours` must
  // follow `borders` for `border border-primary` to take its colour, and the component classes of
  // `blocks` come after the ordinary utility classes.
  const rules: Rule[] = []
  spacing(rules)
  flex(rules)
  grid(rules)
  position(rules)
  sizes(rules)
  text(rules)
  borders(rules)
  corners(rules)
  overflow(rules)
  colours(rules)
  effects(rules)
  blocks(rules)
  return rules
}

/** Names built at run time (`view-${x}`, a state class) that no scan of the sources can see. */
export const SAFELIST = ['view-4-3', 'view-1-1', 'view-16-9', 'view-FULL', 'refreshing'] as const

/** The palette variables and the page-wide rules; always part of the sheet. */
export function baseCss(): string {
  // One variable for each palette entry, under the same key that `colours` puts in its `var()`
  // references.
  const vars = PALETTE.map(([k, v]) => `--kv-${k}: ${v};`).join('')
  // The keyframes here are used by rules in `blocks` and must keep their names. The
  // `:focus-visible` rule counts an attribute or element test on top of the pseudo-class, so it
  // outweighs `*:focus` for elements with a role or tabindex and, coming later, wins for buttons
  // and links as well.
  return [
    // A browser draws no status bar of its own: the bar above a custom navigation is the notch inset.
    `:root{${vars}--kv-bg: ${PAGE_BG};--kv-active-bg: ${ACTIVE_BG};--status-bar-height: env(safe-area-inset-top, 0px);}`,
    `body{background-color: ${PAGE_BG};color: var(--kv-text);}`,
    // The kit's own dialogs stand above every popup of the app; other sheets keep their own layers.
    '.van-overlay:has(+ .van-dialog), .van-overlay:has(+ .van-toast), .van-overlay:has(+ .van-action-sheet){z-index: 9000 !important;}',
    '.van-dialog, .van-toast, .van-action-sheet{z-index: 9999 !important;}',
    '.van-swipe{border-radius: var(--radius, 0);}',
    // Horizontal scrollers show no scroll bar.
    '.overflow-x-auto, .overflow-x-scroll{scrollbar-width: none;}',
    '.overflow-x-auto::-webkit-scrollbar, .overflow-x-scroll::-webkit-scrollbar{display: none;}',
    // No focus outline on a tap; a control reached by keyboard shows where the focus is.
    '*:focus{outline: none;}',
    ':is(button, a, [role], [tabindex]):focus-visible{outline: 2px solid var(--kv-primary); outline-offset: 2px;}',
    '@keyframes kv-spin{from{transform: rotate(0deg);}to{transform: rotate(360deg);}}',
    '@keyframes kv-blink{0%{background-color: transparent;}50%{background-color: var(--kv-grey);}}',
    '@keyframes kv-thinking{from{width: 0;}to{width: 25px;}}',
  ].join('\n')
}

function selector(r: Rule): string {
  return r.sel ?? `.${r.cls}`
}

/**
 * `p-1` becomes `.p-1{padding: 6rpx !important;}`. Lengths are still in rpx here and need the
 * build's conversion before a browser can read them.
 */
export function ruleCss(r: Rule): string {
  const body = r.decls.map(([p, v, i]) => `${p}: ${v}${i ? ' !important' : ''};`).join('')
  return `${selector(r)}{${body}}`
}

/**
 * The style sheet. With `keep`, only the rules of those classes (plus the safelist) are written;
 * the variables and page-wide rules always are.
 */
export function generateCss(keep?: ReadonlySet<string>): string {
  const rules = styleRules()
  // No set means the whole sheet, while an empty set still means trimming: then only the
  // safelisted classes and the base remain.
  const wanted = keep ? new Set([...keep, ...SAFELIST]) : undefined
  const out = [baseCss()]
  // Filters by `cls`, not by selector, and keeps the order, so trimming changes no outcome between
  // the rules that stay.
  for (const r of rules) if (!wanted || wanted.has(r.cls)) out.push(ruleCss(r))
  return out.join('\n') + '\n'
}

/** Every class name the generator knows. */
export function classNames(): Set<string> {
  // Classes with several rules, such as `btn-discount`, appear once.
  return new Set(styleRules().map((r) => r.cls))
}

/** Property name as the native renderer spells it: `-webkit-line-clamp` → `WebkitLineClamp`. */
export function camelProp(prop: string): string {
  const p = prop.startsWith('-webkit-') ? 'Webkit-' + prop.slice(8) : prop
  // Each hyphen goes and the letter after it is capitalised: `border-top-left-radius` becomes
  // `borderTopLeftRadius`, while `display` stays as it is.
  return p.replace(/-([a-zA-Z])/g, (_m, c: string) => c.toUpperCase())
}
