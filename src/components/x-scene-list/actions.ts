// The actions on an avatar card that both avatar lists offer: the shared delete, rename and menu,
// and cancel and retry of a production, each behind a masked overlay until its request has settled.
import { showModal } from '@/kit'
import { runAction } from '@/api'
import { cancelScene, deleteScene, renameScene, retryScene, type SceneRecord } from '@/api/scene'
import { quietly, useRecordActions } from '@/composables/useRecordActions'

interface SceneListLoader {
  reset(): void
  remove(match: (item: SceneRecord) => boolean): void
}

export function useSceneActions(loader: SceneListLoader) {
  const shared = useRecordActions<SceneRecord>({ loader, deleteRecord: deleteScene, renameRecord: renameScene })

  async function cancel(scene: SceneRecord): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定取消该复刻任务吗？' })).confirm) return
    if (await runAction({ loading: '取消中...', request: () => cancelScene(scene.id), ...quietly })) loader.reset()
  }

  async function retry(scene: SceneRecord): Promise<void> {
    if (await runAction({ loading: '重试中...', request: () => retryScene(scene.id), ...quietly })) loader.reset()
  }

  return { ...shared, cancel, retry }
}
