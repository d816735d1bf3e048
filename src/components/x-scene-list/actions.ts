// The actions on an avatar card that both avatar lists offer: cancel, retry, delete and rename,
// each behind a masked overlay until its request has settled.
import { showModal } from '@/kit'
import { runAction } from '@/api'
import { cancelScene, deleteScene, renameScene, retryScene, type SceneRecord } from '@/api/scene'

interface SceneListLoader {
  reset(): void
  remove(match: (item: SceneRecord) => boolean): void
}

// A request lost without a reply only closes the overlay.
const quiet = { failedMessage: null }

export function useSceneActions(loader: SceneListLoader) {
  async function cancel(scene: SceneRecord): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定取消该复刻任务吗？' })).confirm) return
    if (await runAction({ loading: '取消中...', request: () => cancelScene(scene.id), ...quiet })) loader.reset()
  }

  async function retry(scene: SceneRecord): Promise<void> {
    if (await runAction({ loading: '重试中...', request: () => retryScene(scene.id), ...quiet })) loader.reset()
  }

  async function remove(scene: SceneRecord): Promise<void> {
    if (!(await showModal({ title: '提示', content: '确定删除该记录吗？' })).confirm) return
    const id = scene.id
    if (await runAction({ loading: '删除中...', request: () => deleteScene(id), ...quiet })) loader.remove((s) => s.id === id)
  }

  /** Sends whatever was typed, also nothing; the card then shows the name the service stored. */
  async function rename(scene: SceneRecord): Promise<void> {
    const answer = await showModal({ title: '重命名', editable: true, placeholderText: '请输入新的名称' })
    if (!answer.confirm) return
    const reply = await runAction({ loading: '重命名中...', request: () => renameScene(scene.id, answer.content ?? ''), ...quiet })
    const stored = reply?.data?.name
    if (typeof stored === 'string') scene.name = stored
  }

  return { cancel, retry, remove, rename }
}
