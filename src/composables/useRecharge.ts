// What the three recharge pages share: the packages, the chosen package or custom amount, the
// checks before paying and the sale through x-pay.
import { computed, ref } from 'vue'
import { onLoad } from '@/kit'
import { fetchRechargePackages, type RechargePackage } from '@/api/money'
import type { OrderType } from '@/api/orders'
import { readList } from '@/api'
import { refreshUserInfo, useWebconfigStore } from '@/store'
import { decimal } from '@/utils/points'
import { toast } from '@/utils/toast'
import { showByRef } from '@/utils'
import type { XPayExpose } from '@/components/x-pay'

/** Longest custom amount. */
export const AMOUNT_LENGTH = 8

/** What the custom field keeps of a typed text: digits and one decimal point, at most 8 characters. */
export function typedAmount(raw: string): string {
  const kept = raw.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  const one = dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
  return one.slice(0, AMOUNT_LENGTH)
}

/** The message that stops a custom amount, or null when it may be paid. */
export function amountProblem(amount: string, minimum: unknown): string | null {
  const value = decimal(amount)
  const min = decimal(minimum)
  // An empty amount counts as below the minimum.
  if (min && !min.eq(0) && (!value || value.lt(min))) return '最低充值' + String(minimum) + '元'
  if (!value || value.eq(0)) return '请输入充值金额'
  return null
}

export function useRecharge(type: Extract<OrderType, 'register' | 'card-agent-register'>) {
  const webconfig = useWebconfigStore()
  const packages = ref<RechargePackage[]>([])
  const chosenId = ref<number | string>('')
  const amount = ref('')
  const custom = ref(false)
  const pay = ref<XPayExpose | null>(null)

  onLoad(() => {
    fetchRechargePackages().then(
      (reply) => {
        const list = readList<RechargePackage>(reply)
        if (!list) return
        packages.value = list
        if (list.length > 0) choose(list[0])
      },
      () => undefined,
    )
  })

  function choose(p: RechargePackage): void {
    custom.value = false
    chosenId.value = p.id
    amount.value = String(p.money ?? '')
  }

  function chooseCustom(): void {
    amount.value = ''
    chosenId.value = ''
    custom.value = true
  }

  const isChosen = (p: RechargePackage) => !custom.value && chosenId.value !== '' && chosenId.value === p.id

  function buy(): void {
    if (chosenId.value === '') {
      const problem = amountProblem(amount.value, webconfig.WEBCONFIG?.money_min_register)
      if (problem) {
        toast.error(problem)
        return
      }
    }
    showByRef({ type, alias_id: chosenId.value, price: amount.value, title: '充值' }, pay)
  }

  const onPaid = () => void refreshUserInfo()
  const proportion = computed(() => webconfig.WEBCONFIG?.money_proportion)

  return { packages, chosenId, amount, custom, pay, proportion, choose, chooseCustom, isChosen, buy, onPaid }
}
