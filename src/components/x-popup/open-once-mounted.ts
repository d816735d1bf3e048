// A popup mounted on first use may be meant to show at once; `x-popup` opens only on a change of
// its binding, so the binding starts false and follows `show` from the mount on.
import { computed, onMounted, ref } from 'vue'

export function useOpenOnceMounted(show: () => boolean) {
  const mounted = ref(false)
  onMounted(() => (mounted.value = true))
  return computed(() => mounted.value && show())
}
