// The sign-in sheet of a page, fetched the first time it is needed. The page places
// `<LoginSheet />` in its template and gates actions with `requireLogin`.
import { defineComponent, h, nextTick, ref, shallowRef, type Component } from 'vue'
import { loadingCode } from '@/kit'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/toast'
import { showByRef } from '@/utils'
import type { LoginPayload } from '@/components/x-login-form/types'

interface SheetExpose {
  show(payload: LoginPayload): void
}

export function useLoginSheet() {
  const user = useUserStore()
  const component = shallowRef<Component | null>(null)
  const sheet = ref<SheetExpose | null>(null)
  let loading: Promise<boolean> | null = null

  function load(): Promise<boolean> {
    loading ??= loadingCode(import('@/components/x-login/x-login.vue')).then(
      (m) => {
        component.value = m.default as Component
        return true
      },
      () => {
        // The next tap tries again.
        loading = null
        toast.error('网络错误')
        return false
      },
    )
    return loading
  }

  const LoginSheet = defineComponent({
    name: 'LoginSheet',
    emits: ['success'],
    setup(_props, { emit }) {
      return () => (component.value ? h(component.value, { ref: sheet, onSuccess: () => emit('success') }) : null)
    },
  })

  /** Opens the sheet; `payload` is what the form keeps (`{ redirect: "mine" }`). */
  async function open(payload: LoginPayload = {}): Promise<void> {
    if (!(await load())) return
    await nextTick()
    showByRef(payload, sheet)
  }

  /** Runs `go` when signed in, else opens the sheet and runs nothing. */
  function requireLogin(go: () => unknown, payload?: LoginPayload): void {
    if (user.hasLogin()) go()
    else void open(payload)
  }

  return { LoginSheet, open, requireLogin }
}
