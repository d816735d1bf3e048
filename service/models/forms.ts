// The stand-in's check of a submitted server form: required fields filled, and every upload the
// values name one of the caller's own.
import type { Fields, StandinContext } from '../app'
import type { StandinUser } from '../fixtures/users'
import type { FormField } from '../../src/api/helper'
import { isUploadAddress, ownsUpload } from '../routes/upload'

const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The first problem of the sent values, as the service words it; null when there is none. */
export function formProblem(ctx: StandinContext, user: StandinUser, form: FormField[], f: Fields): string | null {
  const missing = form.filter((x) => x.required && empty(f[x.field]))
  if (missing.length) return missing.map((x) => x.name).join('、') + '不能为空'
  for (const x of form) {
    const v = f[x.field]
    if (x.type === 'upload' && !empty(v) && !ownsUpload(ctx, user.id, v)) return '文件不存在，请重新上传'
  }
  for (const v of Object.values(f)) if (isUploadAddress(v) && !ownsUpload(ctx, user.id, v)) return '文件不存在，请重新上传'
  return null
}
