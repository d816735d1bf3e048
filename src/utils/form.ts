// The rules of server-defined forms that every page shares: what counts as empty, the required
// message, the request a form sends, and how the choice fields match their options.
import type { FormField, FormOption } from '@/api/helper'
import type { RequestFields } from '@/api/types'

/** A required field with this value is missing: absent, null, "", 0, false, or an empty list of ticks. */
export function isMissing(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** "主题、字数不能为空" for the required fields left empty, in form order; "" when none is. */
export function requiredMessage(fields: readonly FormField[]): string {
  const names = fields.filter((f) => f.required && isMissing(f.value)).map((f) => String(f.name ?? ''))
  return names.length ? names.join('、') + '不能为空' : ''
}

/**
 * The request of a form: `id` first (left out when the form has none), then each field's value
 * under its key, a later field replacing an earlier one of the same key. `override` may give a
 * field's value in place of its own.
 */
export function formRequest(id: unknown, fields: readonly FormField[], override?: (field: FormField) => { value: unknown } | undefined): RequestFields {
  const data: RequestFields = {}
  if (id !== undefined && id !== null) data.id = id
  for (const f of fields) {
    const given = override?.(f)
    data[String(f.field)] = given ? given.value : f.value
  }
  return data
}

/** A radio's rule: the same value, or the same as text or as number (1 and "1" match). */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  if (typeof a === 'object' || typeof b === 'object') return false
  if (String(a) === String(b)) return true
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) && x === y
}

/** Nothing chosen yet: the select shows its placeholder. */
export const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

/**
 * What a select box shows: the label of the last option whose value is identical to the field's
 * (same type and content), the placeholder for an empty value, or nothing.
 */
export function selectShown(field: Pick<FormField, 'value' | 'options' | 'placeholder'>): { text: string; placeholder: boolean } {
  if (isBlank(field.value)) return { text: String(field.placeholder ?? ''), placeholder: true }
  const options = field.options ?? []
  const match = [...options].reverse().find((o) => o.value === field.value)
  return { text: match ? String(match.label ?? '') : '', placeholder: false }
}

/** The ticks of a checkbox after a tap on `option`: added at the end, or taken out when ticked. */
export function toggledChoice(list: unknown, option: FormOption): unknown[] {
  const ticks = Array.isArray(list) ? list : []
  return ticks.some((v) => looselyEqual(v, option.value)) ? ticks.filter((v) => !looselyEqual(v, option.value)) : [...ticks, option.value]
}

export const isTicked = (list: unknown, option: FormOption): boolean => Array.isArray(list) && list.some((v) => looselyEqual(v, option.value))
