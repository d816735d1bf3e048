// The money display's text: thousands separators, and a fraction cut (never rounded or padded)
// to the precision. It works on the text of the amount, so no float ever rounds a digit.

// A plain decimal: what the display can group and cut. Anything else (abc, 1,000, 1e3) is shown as given.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** The shown text of an amount (a number or a text) at `precision` decimals. */
export function formatMoney(money: unknown, precision = 2): string {
  if (money === null || money === undefined || money === false || money === 0 || money === '') return '0'
  if (typeof money !== 'number' && typeof money !== 'string') return String(money)
  const text = String(money).trim()
  if (text === '') return '0'
  if (!DECIMAL.test(text)) return String(money)
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const fraction = dot < 0 ? '' : text.slice(dot + 1)
  const sign = /^[+-]/.test(whole) ? whole[0] : ''
  const grouped = sign + whole.slice(sign.length).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  if (precision <= 0) return grouped
  if (fraction !== '') return grouped + '.' + fraction.slice(0, precision)
  return grouped + '.00'
}
