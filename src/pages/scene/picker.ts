// The avatar pickers: choose one of the user's ready avatars (or a public one) and hand it back
// to the opener through `SELECTED_SCENE` and the reply event the opener named.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/kit'
import { readPage } from '@/api'
import { fetchPublicScenes, fetchScenes, type SceneRecord } from '@/api/scene'
import { usePagedLoader } from '@/composables/usePagedLoader'
import { useAppEvent } from '@/composables/useAppEvent'
import { emit, pickerEvent, UPDATE_SCENE, type PickerEvent } from '@/events'
import { keys } from '@/keys'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { toast } from '@/utils/toast'
import { storedRecord } from '@/utils/ids'

export type PickerTab = 'self' | 'public'

export interface ScenePickerOptions {
  /** The public tab (pages/scene/select). */
  withPublic: boolean
  /** Where the create buttons lead. */
  createRoute: string
  /** Reload the own list when an avatar has been created (pages/scene/select_robot). */
  reloadOnCreate: boolean
}

export function useScenePicker(options: ScenePickerOptions) {
  const tab = ref<PickerTab>('self')
  /** The selected record; its `id` is the selected id. */
  const selected = shallowRef<SceneRecord | null>(null)
  const replyEvent = ref<PickerEvent | null>(null)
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
    canLoad: () => tab.value === 'self',
    onSettled: () => {
      if (pageArrived) settleOwnSelection()
    },
  })

  /** A selection among the own avatars stays; anything else gives way to the first own avatar. */
  function settleOwnSelection() {
    const list = own.list.value
    if (list.length === 0 || tab.value !== 'self') return
    const id = selected.value?.id
    if (id !== undefined && list.some((s) => s.id === id)) return
    selected.value = list[0]
  }

  function loadPublic() {
    fetchPublicScenes().then(
      (reply) => {
        const page = readPage<SceneRecord>(reply)
        if (!page) return
        publicList.value = page.items
        if (tab.value === 'public' && page.items.length > 0) selected.value = page.items[0]
      },
      () => undefined,
    )
  }

  function switchTab(next: PickerTab) {
    tab.value = next
    selected.value = null
    if (next === 'self') selected.value = own.list.value[0] ?? null
    else loadPublic()
  }

  function choose(scene: SceneRecord) {
    selected.value = scene
  }

  if (options.reloadOnCreate) useAppEvent(UPDATE_SCENE, () => own.reset())

  onLoad((query) => {
    replyEvent.value = pickerEvent(query.event)
    const stored = storedRecord<SceneRecord>(storage.get(keys.SELECTED_SCENE))
    if (stored) selected.value = stored
    own.load()
  })
  onPullDownRefresh(() => own.reset())
  onReachBottom(() => own.load())

  // Set from the tap until the picker has left (or the write failed), so a second tap cannot
  // hand the choice over twice or go back two pages.
  let leaving = false

  /** "确定" with a reply event, "下一步" without: store the choice, then hand it over. */
  function confirm() {
    const scene = selected.value
    if (!scene || leaving) return
    leaving = true
    const record: SceneRecord = { ...scene, action: tab.value }
    const event = replyEvent.value
    storage.set(keys.SELECTED_SCENE, record).then(
      () => {
        let move: Promise<void>
        if (event) {
          emit(event)
          move = router.back()
        } else move = router.redirect('/pages/record/create')
        // A move the kit refused leaves the picker open and usable.
        void move.then(() => (leaving = false))
      },
      () => {
        leaving = false
        toast.error('存储失败')
      },
    )
  }

  const openCreate = () => router.open(options.createRoute)

  const hasRecords = computed(() => own.list.value.length > 0 || publicList.value.length > 0)

  return { options, tab, selected, replyEvent, publicList, own, hasRecords, switchTab, choose, confirm, openCreate }
}

export type ScenePicker = ReturnType<typeof useScenePicker>
