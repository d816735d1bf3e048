import type { Directive } from 'vue'

// Enter or Space on the element itself acts as a tap; keys meant for a control inside it do not.
function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  if (!pressable.has(el) || e.target !== el || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  el.click()
}

// The attributes the directive wrote, to take back when the element stops being pressable.
const pressable = new WeakMap<HTMLElement, string[]>()

function apply(el: HTMLElement, value: string | false | undefined): void {
  const written = pressable.get(el)
  if (value === false) {
    for (const name of written ?? []) el.removeAttribute(name)
    pressable.delete(el)
    return
  }
  if (written) return
  const mine: string[] = []
  if (!el.hasAttribute('role')) {
    el.setAttribute('role', value || 'button')
    mine.push('role')
  }
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '0')
    mine.push('tabindex')
  }
  pressable.set(el, mine)
}

/**
 * `v-press` (`v-press="'tab'"` for another role, `v-press="false"` while it taps nothing): a
 * tappable element that cannot be a button itself (a card holding controls of its own, a
 * picture) joins the keyboard's tab order with a role, and Enter or Space taps it. A role or tab
 * index written on it stays.
 */
export const vPress: Directive<HTMLElement, string | false | undefined> = {
  mounted(el, { value }) {
    apply(el, value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value }) {
    apply(el, value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
    pressable.delete(el)
  },
}
