// A stand-in for the sign-in sheet, which has tests of its own; here it records how a page opens
// it. In a test file:
//   vi.mock('@/components/x-login/x-login.vue', async () => (await import('@/test/login')).loginSheetModule())
//   import { logins } from '@/test/login'
// `logins` holds the payload of every `show`, emptied before each test; a tap on the stand-in
// (`.login-sheet`) reports a successful sign-in.
import { beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'

export const logins: unknown[] = []
beforeEach(() => {
  logins.length = 0
})

export function loginSheetModule() {
  return {
    default: defineComponent({
      emits: ['success'],
      setup(_p, { expose, emit }) {
        expose({ show: (payload: unknown) => logins.push(payload) })
        return () => h('div', { class: 'login-sheet', onClick: () => emit('success') })
      },
    }),
  }
}
