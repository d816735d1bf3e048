// What both membership pages share: the packages, the selection and the sale through x-pay.
import { computed, ref } from 'vue'
import { hideLoading, onLoad, showLoading } from '@/kit'
import { fetchVipPackages, VIP_THEMES, type VipPackage, type VipTheme } from '@/api/vip'
import { refreshUserInfo } from '@/store'
import { toast } from '@/utils/toast'
import { showByRef } from '@/utils'
import type { XPayExpose } from '@/components/x-pay'

/** The theme as picture addresses may carry it: a known one, else "golden". */
export function vipTheme(v: unknown): VipTheme {
  return VIP_THEMES.find((t) => t === v) ?? 'golden'
}

export function useVipSale() {
  const packages = ref<VipPackage[]>([])
  const index = ref(-1)
  const selected = computed<VipPackage | null>(() => packages.value[index.value] ?? null)
  const theme = computed(() => vipTheme(selected.value?.theme))
  const pay = ref<XPayExpose | null>(null)

  onLoad(() => {
    void refreshUserInfo()
    showLoading({ title: '加载中', mask: true })
    fetchVipPackages().then(
      (reply) => {
        // The list is taken whatever the code says; anything but a list is none.
        const list = Array.isArray(reply.data) ? reply.data.filter((p) => typeof p === 'object' && p !== null) : []
        packages.value = list
        index.value = list.length > 0 ? 0 : -1
        hideLoading()
      },
      () => hideLoading(),
    )
  })

  function select(i: number): void {
    index.value = i
  }

  function buy(): void {
    const p = selected.value
    if (!p || p.id === undefined || p.id === null || String(p.id) === '') {
      toast.error('请输入充值金额')
      return
    }
    showByRef({ type: 'vip', alias_id: p.id, price: p.price, title: p.title }, pay)
  }

  const onPaid = () => void refreshUserInfo()

  return { packages, index, selected, theme, pay, select, buy, onPaid }
}
