// The upload of a server form's upload field: the picker its `choose` names, offering the field's
// extensions, then the file sent under a masked "上传中..." overlay. Failures leave the value as it was.
import { ref } from 'vue'
import { chooseFile, hideLoading, showLoading, type ChooseFileOptions } from '@/kit'
import type { FormField } from '@/api/helper'
import { storeFile } from '@/api/upload'
import { toast } from '@/utils/toast'
import { singleFlight } from '@/utils/flight'

const KINDS: Record<string, string> = { video: 'video/*', image: 'image/*', file: '' }

/** The picker of a field: its extensions when the service gives some, else the kind's media type. */
export function pickerOptions(field: Pick<FormField, 'choose' | 'extension'>): ChooseFileOptions | null {
  const kind = typeof field.choose === 'string' && Object.prototype.hasOwnProperty.call(KINDS, field.choose) ? field.choose : null
  if (kind === null) return null
  const extension = Array.isArray(field.extension) ? field.extension.filter((e): e is string => typeof e === 'string' && e !== '') : []
  if (extension.length) return { count: 1, extension }
  return KINDS[kind] ? { count: 1, accept: KINDS[kind] } : { count: 1 }
}

/** A picked file of a kind the picker did not offer (a cancel is none). */
export const refusedKind = (e: unknown) => typeof e === 'object' && e !== null && /not accepted/.test(String((e as { errMsg?: unknown }).errMsg))

export function useFieldUpload() {
  /** The local path of the file last picked. */
  const picked = ref('')

  const upload = singleFlight(async (field: FormField) => {
    const options = pickerOptions(field)
    if (!options) {
      toast.error('未知文件类型')
      return
    }
    let path: string | undefined
    try {
      path = (await chooseFile(options)).tempFilePaths[0]
    } catch (e) {
      // A cancelled picker says nothing; a file of another kind is named.
      if (refusedKind(e)) toast.error('不支持该文件类型')
      return
    }
    if (!path) return
    picked.value = path
    showLoading({ title: '上传中...', mask: true })
    const stored = await storeFile(path)
    hideLoading()
    if (stored.ok) field.value = stored.url
    else toast.error(stored.message)
  })

  return { picked, upload }
}
