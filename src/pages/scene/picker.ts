// The avatar pickers: one of the user's ready avatars (paged) or a public one.
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/kit'
import { readPage } from '@/api'
import { fetchPublicScenes, fetchScenes, type SceneRecord } from '@/api/scene'
import { usePagedLoader } from '@/composables/usePagedLoader'
import { useAppEvent } from '@/composables/useAppEvent'
import { usePicker, type Picker } from '@/composables/usePicker'
import { UPDATE_SCENE } from '@/events'
import { keys } from '@/keys'
import { router } from '@/utils/router'

export interface ScenePickerOptions {
  /** The public tab (pages/scene/select). */
  withPublic: boolean
  /** Where the create buttons lead. */
  createRoute: string
  /** Reload the own list when an avatar has been created (pages/scene/select_robot). */
  reloadOnCreate: boolean
}

export function useScenePicker(options: ScenePickerOptions) {
  const publicList = ref<SceneRecord[]>([])

  // Whether the newest own page came back as a page: only then is the selection settled.
  let pageArrived = false
  const own = usePagedLoader<SceneRecord, { state: 'yes' }>({
    fetch: ({ page }) =>
      fetchScenes({ state: 'yes', page }).then(
        (reply) => {
          pageArrived = readPage(reply) !== null
          return reply
        },
        (e: unknown) => {
          pageArrived = false
          throw e
        },
      ),
    query: { state: 'yes' },
    pullDown: true,
    canLoad: () => picker.tab.value === 'self',
    onSettled: () => {
      // A selection among the own avatars stays; anything else gives way to the first own avatar.
      if (pageArrived && own.list.value.length > 0 && picker.tab.value === 'self') picker.keepOrFirst(own.list.value)
    },
  })

  function loadPublic() {
    fetchPublicScenes().then(
      (reply) => {
        const page = readPage<SceneRecord>(reply)
        if (!page) return
        publicList.value = page.items
        if (picker.tab.value === 'public' && page.items.length > 0) picker.choose(page.items[0])
      },
      () => undefined,
    )
  }

  const picker: Picker<SceneRecord> = usePicker<SceneRecord>({
    key: keys.SELECTED_SCENE,
    own: own.list,
    public: publicList,
    load: () => own.load(),
    openPublic: loadPublic,
  })

  if (options.reloadOnCreate) useAppEvent(UPDATE_SCENE, () => own.reset())
  onPullDownRefresh(() => own.reset())
  onReachBottom(() => own.load())

  const openCreate = () => router.open(options.createRoute)

  return { options, picker, own, openCreate }
}

export type ScenePicker = ReturnType<typeof useScenePicker>
