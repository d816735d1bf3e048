// The checks before a creation page or a paid tool module opens. The page places `<GatePopups />`
// in its template; the rules read the user record and the web configuration at the moment of
// the tap and remember nothing between taps.
import { defineComponent, h, ref } from 'vue'
import { showModal } from '@/kit'
import { isMembersOnly, type HelperModule } from '@/api/helper'
import type { VoiceRecord } from '@/api/voice'
import { useUserStore, useWebconfigStore } from '@/store'
import { router } from '@/utils/router'
import XUsage, { type XUsageExpose } from '@/components/x-usage'
import XTestingApply, { type XTestingApplyExpose } from '@/components/x-testing-apply'
import { opensProfessionalCloning, professionalCloningUrl } from '@/components/x-voice-list/rules'
import { useLoginSheet } from './useLoginSheet'

/** The kinds a creation tile passes; the accepted agreement opens its page. */
export type CreationKind = 'record' | 'scene' | 'voice'

const CREATION_PAGES: Record<CreationKind, string> = {
  record: '/pages/record/create',
  scene: '/pages/scene/create',
  voice: '/pages/voice/create',
}

export function useCreationGate() {
  const user = useUserStore()
  const webconfig = useWebconfigStore()
  const { LoginSheet, open: openLogin } = useLoginSheet()
  const usage = ref<XUsageExpose | null>(null)
  const testing = ref<XTestingApplyExpose | null>(null)
  // What the accepted agreement of the last opening leads to.
  let afterAgree: (payload: unknown) => void = () => {}

  const GatePopups = defineComponent({
    name: 'GatePopups',
    setup() {
      return () => [
        h(LoginSheet),
        h(XTestingApply, { ref: testing }),
        h(XUsage, { ref: usage, onAgree: (payload: unknown) => afterAgree(payload) }),
      ]
    },
  })

  /** Sign-in, closed beta, authorization video; false when one of them stopped the tap. */
  function passesChecks(): boolean {
    if (!user.hasLogin()) {
      void openLogin({})
      return false
    }
    const config = webconfig.WEBCONFIG
    if (config?.testing && !user.hasPermission('testing') && !user.hasPermission('vip')) {
      testing.value?.show()
      return false
    }
    if (config?.video_auth_force && !user.hasPermission('videoauth')) {
      void showModal({ title: '提示', content: '您还未上传授权视频，无法使用复刻功能，是否前往上传？', confirmText: '前往上传' }).then((r) => {
        if (r.confirm) router.open('/pages/user/video_auth')
      })
      return false
    }
    return true
  }

  function agreeThen(payload: unknown, next: (payload: unknown) => void): void {
    afterAgree = next
    void usage.value?.open(payload)
  }

  /** Without a kind the agreement leads to the video creation page; with one, to that kind's page. */
  function creationGate(kind?: CreationKind): void {
    if (!passesChecks()) return
    if (kind === undefined) {
      agreeThen(undefined, () => router.open(CREATION_PAGES.record))
      return
    }
    agreeThen({ event: kind }, (payload) => {
      const event = (payload as { event?: unknown } | null)?.event
      if (typeof event === 'string' && Object.prototype.hasOwnProperty.call(CREATION_PAGES, event)) router.open(CREATION_PAGES[event as CreationKind])
    })
  }

  /** The voices page: the start button (no voice) or a card (its voice). */
  function voicesGate(voice?: VoiceRecord): void {
    if (!passesChecks()) return
    if (!voice) {
      agreeThen(undefined, () => router.open(CREATION_PAGES.voice))
      return
    }
    if (opensProfessionalCloning(voice)) router.open(professionalCloningUrl(voice))
  }

  function vipName(): string {
    const name = webconfig.WEBCONFIG?.vip_name
    return typeof name === 'string' ? name : ''
  }

  /** A tool module's tile. */
  function moduleVipGate(module: Pick<HelperModule, 'id' | 'module' | 'price_type'>): void {
    if (!user.hasLogin()) {
      void openLogin({})
      return
    }
    if (isMembersOnly(module) && !user.USERINFO?.vip_state) {
      const name = vipName()
      void showModal({ title: '提示', content: `您还不是${name}，无法使用该功能，是否立即开通${name}？`, confirmText: '立即开通' }).then((r) => {
        if (r.confirm) router.open('/pages/vip/index')
      })
      return
    }
    router.helper(module)
  }

  /** A priced form's submit: false (after opening the membership page) when it must stop. */
  function moduleVipSubmit(module: Pick<HelperModule, 'price_type'>): boolean {
    if (isMembersOnly(module) && !user.USERINFO?.vip_state) {
      router.open('/pages/vip/index')
      return false
    }
    return true
  }

  return { GatePopups, creationGate, voicesGate, moduleVipGate, moduleVipSubmit, openLogin }
}
