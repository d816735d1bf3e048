// What the avatar and voice pickers share: the tabs, the selection, and the hand-off of the choice
// to the opener through a storage key and the reply event the opener named.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onLoad } from '@/kit'
import { emit, pickerEvent, type PickerEvent } from '@/events'
import type { StorageKey } from '@/keys'
import { storedRecord } from '@/utils/ids'
import { router } from '@/utils/router'
import { storage } from '@/utils/storage'
import { toast } from '@/utils/toast'

export type PickerTab = 'self' | 'public'

interface Pickable {
  id: number
  action?: string
}

export interface PickerOptions<T extends Pickable> {
  /** Where the choice is kept; a record stored there is preselected on load. */
  key: StorageKey<T>
  own: Readonly<Ref<T[]>>
  public: Readonly<Ref<T[]>>
  /** Sends the page's first requests, after the stored choice has been read. */
  load(): void
  /** A tap on the public tab; without it the first public record is selected. */
  openPublic?(): void
  /** What the footer hands back of the selection; null keeps the button off. */
  handBack?(selected: T, shown: T[]): T | null
}

export function usePicker<T extends Pickable>(options: PickerOptions<T>) {
  const tab = ref<PickerTab>('self')
  /** The selected record; its `id` is the selected id. */
  const selected = shallowRef<T | null>(null)
  const replyEvent = ref<PickerEvent | null>(null)

  const shown = () => (tab.value === 'self' ? options.own.value : options.public.value)
  const handBack = options.handBack ?? ((s: T) => s)
  const choice = computed(() => (selected.value ? handBack(selected.value, shown()) : null))
  const hasRecords = computed(() => options.own.value.length > 0 || options.public.value.length > 0)
  const confirmText = computed(() => (replyEvent.value ? '确定' : '下一步'))

  function choose(record: T | null): void {
    selected.value = record
  }

  /** The selection stays when the list holds it, else the list's first record (or nothing). */
  function keepOrFirst(list: T[]): void {
    const id = selected.value?.id
    if (id === undefined || !list.some((r) => r.id === id)) selected.value = list[0] ?? null
  }

  /** A tap on a tab, also the current one: the selection starts again from that tab. */
  function switchTab(next: PickerTab): void {
    tab.value = next
    selected.value = null
    if (next === 'public' && options.openPublic) options.openPublic()
    else selected.value = shown()[0] ?? null
  }

  onLoad((query) => {
    replyEvent.value = pickerEvent(query.event)
    const stored = storedRecord<T>(storage.get(options.key))
    if (stored) selected.value = stored
    options.load()
  })

  // Set from the tap until the picker has left (or the write failed), so a second tap cannot
  // hand the choice over twice or go back two pages.
  let leaving = false

  /** "确定" with a reply event, "下一步" without: store the choice, then hand it over. */
  function confirm(): void {
    const record = choice.value
    if (!record || leaving) return
    leaving = true
    const event = replyEvent.value
    storage.set(options.key, { ...record, action: tab.value }).then(
      () => {
        let move: Promise<void>
        if (event) {
          emit(event)
          move = router.pop()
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

  return { tab, selected, replyEvent, choice, hasRecords, confirmText, own: options.own, public: options.public, choose, keepOrFirst, switchTab, confirm }
}

export type Picker<T extends Pickable = Pickable> = ReturnType<typeof usePicker<T>>
