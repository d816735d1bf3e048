// The price of a tool module's submit as the stores make it: the label, the members' uses line and
// whether the button takes the membership style. Recomputed whenever the module, the user record
// or the configuration changes, so a membership bought meanwhile shows at once.
import { computed, type Ref } from 'vue'
import { isMembersOnly, type HelperModule } from '@/api/helper'
import { useUserStore, useWebconfigStore } from '@/store'
import { memberUsesLine, modulePriceLabel, type ModulePriceWords } from '@/utils/price'

export function useModulePrice(module: Ref<Pick<HelperModule, 'price_type' | 'price'>>, words: ModulePriceWords = 'page') {
  const user = useUserStore()
  const webconfig = useWebconfigStore()
  const priceLabel = computed(() => modulePriceLabel(module.value, user.USERINFO, webconfig.WEBCONFIG, words))
  const usesLine = computed(() => memberUsesLine(user.USERINFO, webconfig.WEBCONFIG, words))
  const membersOnly = computed(() => isMembersOnly(module.value))
  return { priceLabel, usesLine, membersOnly }
}
