// The actions on an avatar card that both avatar lists offer: the shared delete, rename and menu,
// and cancel and retry of a production, each behind a masked overlay until its request has settled.
import { cancelScene, deleteScene, renameScene, retryScene, type SceneRecord } from '@/api/scene'
import { useRecordActions, useTaskActions } from '@/composables/useRecordActions'

interface SceneListLoader {
  reset(): void
  remove(match: (item: SceneRecord) => boolean): void
}

export function useSceneActions(loader: SceneListLoader) {
  const shared = useRecordActions<SceneRecord>({ loader, deleteRecord: deleteScene, renameRecord: renameScene })
  const task = useTaskActions({ loader, cancelTask: cancelScene, retryTask: retryScene, cancelQuestion: '确定取消该复刻任务吗？' })
  return { ...shared, ...task }
}
