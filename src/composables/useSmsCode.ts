// The phone, captcha and SMS-code part shared by every form that sends a code.
import { computed, reactive, ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { answeredBadly, isSuccess, replyMessage } from '@/api'
import { captchaURL, sendVcode } from '@/api/login'
import { useWebconfigStore } from '@/store'
import { toast } from '@/utils/toast'

export const PHONE_MAX_LENGTH = 13
export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** Groups digits 3-4-rest: "138 0000 0001". */
export function groupPhone(digits: string): string {
  if (digits.length <= 3) return digits
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
}

/**
 * Digits of a typed or pasted phone text and how the field shows them. The
 * field holds at most 13 characters, so at most eleven digits survive.
 */
export function formatPhone(text: string): { mobile: string; shown: string } {
  let mobile = String(text ?? '').replace(/\D/g, '')
  while (groupPhone(mobile).length > PHONE_MAX_LENGTH) mobile = mobile.slice(0, -1)
  return { mobile, shown: groupPhone(mobile) }
}

/**
 * State of the phone field, the captcha row and the code button. The countdown
 * timer belongs to the calling component and stops when it unmounts.
 */
export function useSmsCode() {
  const webconfig = useWebconfigStore()

  const phone = ref('')
  const mobile = ref('')
  const imgcode = ref('')
  const captchaSrc = ref(captchaURL())
  const showCaptcha = computed(() => !!webconfig.WEBCONFIG?.imgcode)
  const codeButton = reactive({ text: CODE_BUTTON_TEXT, disabled: false })

  let pending = false
  let counter = COUNTDOWN_SECONDS

  const countdown = useIntervalFn(
    () => {
      if (counter <= 0) {
        countdown.pause()
        codeButton.text = CODE_BUTTON_TEXT
        codeButton.disabled = false
        return
      }
      codeButton.text = `${counter}s`
      counter -= 1
    },
    1000,
    { immediate: false },
  )

  /** Handles an input event of the phone field; returns the text the field must show. */
  function inputPhone(text: string): string {
    const f = formatPhone(text)
    mobile.value = f.mobile
    phone.value = f.shown
    return f.shown
  }

  function clearPhone(): void {
    phone.value = ''
    mobile.value = ''
  }

  function reloadCaptcha(): void {
    captchaSrc.value = captchaURL(Math.random())
  }

  function startCountdown(): void {
    codeButton.disabled = true
    counter = COUNTDOWN_SECONDS
    countdown.resume()
  }

  /** Asks the service to send a code. A tap while a request is out or the countdown runs does nothing. */
  async function sendCode(): Promise<void> {
    if (codeButton.disabled || pending) return
    pending = true
    try {
      const reply = await sendVcode({ mobile: mobile.value, imgcode: showCaptcha.value ? imgcode.value : '' })
      if (isSuccess(reply)) startCountdown()
      else toast.error(replyMessage(reply))
    } catch (e) {
      // The button stays usable; only an answer that was no reply is worth a word.
      if (answeredBadly(e)) toast.error('网络错误')
    } finally {
      pending = false
    }
  }

  return { phone, mobile, imgcode, captchaSrc, showCaptcha, codeButton, inputPhone, clearPhone, reloadCaptcha, sendCode }
}

export type SmsCodeForm = ReturnType<typeof useSmsCode>
