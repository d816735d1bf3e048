// A numbered copy form on a page: `loadMaterialForm` (once, a modal on failure, the empty form
// kept) and `submitMaterialForm` (membership, required fields, the request with the page's
// override, the waiting popup, the modal on failure). The page binds its fields and takes the results.
import { reactive, ref, watch, type Ref } from 'vue'
import { isSuccess, replyMessage, type ApiReply } from '@/api'
import { emptyMaterialForm, fetchMaterialForm, generateMaterial, readMaterialForm, type MaterialForm } from '@/api/material'
import { readResults, type FormField, type GenerationResult } from '@/api/helper'
import { formRequest, requiredMessage } from '@/utils/form'
import { singleFlight } from '@/utils/flight'
import { toast } from '@/utils/toast'
import { formAlert } from './useServerForm'
import { useCreationGate } from './useCreationGate'

export const WRITING_WAIT = 'AI深度写作中，请耐心等待'

export interface MaterialSubmit {
  /** The text of the waiting popup while the request runs. */
  waiting?: string
  /** A field's value to send in place of its own (the copywriting page's custom length). */
  override?: (field: FormField) => { value: unknown } | undefined
  /**
   * The page's success step, with the results. The popup stays open until it has settled (so
   * the page may show a message in it and hand the copy on first); it closes afterwards in any case.
   */
  success: (results: GenerationResult[]) => unknown
}

export function useMaterialForm(formId: number) {
  const { moduleVipSubmit } = useCreationGate()
  const form = ref<MaterialForm>(emptyMaterialForm())
  /** The form has arrived. */
  const loaded = ref(false)
  /** The waiting popup: shown, and its text. */
  const waiting = reactive({ show: false, text: WRITING_WAIT })

  /** Resolves true once the form is in place; after a failure the page keeps the empty form. */
  async function loadMaterialForm(): Promise<boolean> {
    let reply: ApiReply<unknown>
    try {
      reply = await fetchMaterialForm(formId)
    } catch {
      await formAlert('网络错误')
      return false
    }
    const next = isSuccess(reply) ? readMaterialForm(reply.data) : null
    if (!next) {
      await formAlert(isSuccess(reply) ? '网络错误' : replyMessage(reply))
      return false
    }
    form.value = next
    loaded.value = true
    return true
  }

  /**
   * The first steps of the submit: the membership check, the required check (its toast), then the
   * request built from the fields; null when one of the checks stopped it.
   */
  function checkMaterialForm(override?: MaterialSubmit['override']): Record<string, unknown> | null {
    if (!moduleVipSubmit(form.value)) return null
    const missing = requiredMessage(form.value.form)
    if (missing) {
      toast.error(missing)
      return null
    }
    return formRequest(form.value.id, form.value.form, override)
  }

  const submitMaterialForm = singleFlight(async (o: MaterialSubmit) => {
    const data = checkMaterialForm(o.override)
    if (!data) return
    waiting.text = o.waiting ?? WRITING_WAIT
    waiting.show = true
    let reply: ApiReply<unknown>
    try {
      reply = await generateMaterial(data)
    } catch {
      waiting.show = false
      await formAlert('网络错误')
      return
    }
    const results = isSuccess(reply) ? readResults(reply.data) : null
    if (!results) {
      waiting.show = false
      await formAlert(isSuccess(reply) ? '网络错误' : replyMessage(reply))
      return
    }
    try {
      await o.success(results)
    } finally {
      waiting.show = false
    }
  })

  /** Textarea fields share the page's text: typing in one, or setting the text, changes them all. */
  function shareText(text: Ref<string>): void {
    const put = (v: string) => form.value.form.forEach((f) => f.type === 'textarea' && (f.value = v))
    watch([text, form], () => put(text.value), { flush: 'sync', immediate: true })
  }

  /** Radio fields take `value` when the form arrives. */
  function setRadios(value: unknown): void {
    form.value.form.forEach((f) => f.type === 'radio' && (f.value = value))
  }

  return { form, loaded, waiting, loadMaterialForm, checkMaterialForm, submitMaterialForm, shareText, setRadios }
}
