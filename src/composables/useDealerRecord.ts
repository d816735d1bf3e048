// The signed-in user's promotion record as a page holds it: the default until a SUCCESS replaces
// it whole; every other answer keeps what the page has.
import { ref } from 'vue'
import { readRecord } from '@/api'
import { defaultDealer, fetchDealer, type DealerRecord } from '@/api/dealer'
import { useUserStore } from '@/store'

export function useDealerRecord() {
  const user = useUserStore()
  const dealer = ref<DealerRecord>(defaultDealer())

  /** Asks for the record when someone is signed in; settles once the answer is handled, never rejects. */
  function load(): Promise<void> {
    if (!user.hasLogin()) return Promise.resolve()
    return fetchDealer().then(
      (reply) => {
        const record = readRecord<DealerRecord>(reply)
        if (record) dealer.value = record
      },
      () => {},
    )
  }

  return { dealer, load }
}
