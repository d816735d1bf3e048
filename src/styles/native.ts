// The record form of the style classes for the natively rendered pages, built from the
// same rules as the style sheet. A record maps a class name to camel-case properties;
// "!" before a name marks an overriding declaration; rules that apply only inside another
// class sit in that class's record under their own name.
import { camelProp, styleRules, type Rule } from './generate'
import { palette } from './palette'

export interface NativeRecord {
  [name: string]: string | number | NativeRecord
}

const VAR = /var\((--[\w-]+)(?:,\s*([^)]*))?\)/g
const SCREEN_RELATIVE = /^(-?\d*\.?\d+)(%|vw|vh)$/

/** The value as the native renderer takes it, or undefined when it has no native form. */
export function nativeValue(value: string): string | number | undefined {
  let unresolved = false
  // No style variables there: palette colours are written out, others fall back or are dropped.
  const v = value.replace(VAR, (_m, name: string, fallback?: string) => {
    if (name.startsWith('--kv-') && palette[name.slice(5)] !== undefined) return palette[name.slice(5)]
    if (fallback !== undefined) return fallback.trim()
    unresolved = true
    return ''
  })
  if (unresolved) return undefined
  const m = SCREEN_RELATIVE.exec(v)
  return m ? Number(m[1]) : v
}

function record(rule: Rule): NativeRecord {
  const out: NativeRecord = {}
  for (const [prop, value, important] of rule.decls) {
    // Animations need keyframes, which the record form cannot carry.
    if (prop === 'animation') continue
    const v = nativeValue(value)
    if (v === undefined) continue
    out[(important ? '!' : '') + camelProp(prop)] = v
  }
  return out
}

export function buildNativeStyles(rules: Rule[] = styleRules()): Record<string, NativeRecord> {
  const out: Record<string, NativeRecord> = {}
  for (const rule of rules) {
    if (rule.web) continue
    if (rule.outer) {
      const host = (out[rule.outer] ??= {})
      host[rule.cls] = { ...((host[rule.cls] as NativeRecord | undefined) ?? {}), ...record(rule) }
    } else {
      out[rule.cls] = { ...(out[rule.cls] ?? {}), ...record(rule) }
    }
  }
  return out
}

export const nativeStyles: Readonly<Record<string, NativeRecord>> = buildNativeStyles()
