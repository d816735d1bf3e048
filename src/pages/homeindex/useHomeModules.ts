// The module list of a home template: loaded when the template is created (with the page) and on
// every pull-down; the pull-down indicator stops whatever the reply.
import { onMounted, shallowRef } from 'vue'
import { onPullDownRefresh, stopPullDownRefresh } from '@/kit'
import { isRecord, readList } from '@/api'
import { fetchHelperModules, type HelperModule } from '@/api/helper'

export function useHomeModules() {
  const modules = shallowRef<HelperModule[]>([])

  async function load(): Promise<void> {
    try {
      const list = readList<HelperModule>(await fetchHelperModules())
      // Any other reply keeps the list as it was.
      if (list) modules.value = list.filter(isRecord)
    } catch {
      // Kept as well.
    } finally {
      void stopPullDownRefresh()
    }
  }

  onMounted(() => void load())
  onPullDownRefresh(load)

  return { modules, load }
}
