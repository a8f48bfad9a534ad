/**
 * The SMS-code button: free while its counter is 60, then 59s … 0s after a successful send and
 * free again 60 s after the answer. Each screen keeps its own; the ticking stops with the screen.
 */
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { sendSms, sendSmsWhole, type SmsEvent } from '@/api/main/sms'
import { checkPhone, showToast } from '@/common/util'

/**
 * Doubles as the idle mark: both labels and both send guards compare the counter with it, so a
 * countdown has to begin from this value and return to it.
 */
export const SMS_COUNTER_START = 60

function useTicker(onTick: () => boolean) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    // Drops a running interval first; two at once would count down twice as fast, and only the
    // later one could still be stopped.
    stop()
    timer = setInterval(() => {
      if (!onTick()) stop()
    }, 1000)
  }
  // Outside a component there is no instance to hook into, so the interval then ends only through
  // `onTick` or `stop`.
  if (getCurrentInstance()) onUnmounted(stop)
  return { start, stop }
}

export interface SmsCode {
  counter: Ref<number>
  label: ComputedRef<string>
  send(mobile: string, options?: { check?: boolean }): void
}

export function useSmsCode(event: SmsEvent): SmsCode {
  const counter = ref(SMS_COUNTER_START)
  const label = computed(() => (counter.value === SMS_COUNTER_START ? '获取验证码' : `${counter.value}s`))
  const ticker = useTicker(() => {
    // Tested before the decrement, so "0s" keeps its own second: 59 at the answer, 0 after 59
    // ticks, idle at the sixtieth.
    if (counter.value === 0) {
      counter.value = SMS_COUNTER_START
      return false
    }
    counter.value--
    return true
  })

  function send(mobile: string, options: { check?: boolean } = {}): void {
    if (counter.value !== SMS_COUNTER_START) return
    if (options.check !== false && !checkPhone(mobile)) {
      showToast('请输入正确手机号')
      return
    }
    void sendSms(mobile, event).then(() => {
      // Set ahead of the first tick, so the guard in `send` closes at once and not a second later.
      counter.value = SMS_COUNTER_START - 1
      ticker.start()
    })
  }

  return { counter, label, send }
}

export interface PayPwdSmsCode {
  counter: Ref<number>
  ticking: Ref<boolean>
  label: ComputedRef<string>
  send(mobile: string): void
}

/** The pay-password reset's variant: whole-body, "验证码已发送", and the bare number while ticking. */
export function usePayPwdSmsCode(): PayPwdSmsCode {
  const counter = ref(SMS_COUNTER_START)
  // Needed beside the counter, which still reads 60 during the first second after a successful
  // reply.
  const ticking = ref(false)
  const label = computed(() => (counter.value === SMS_COUNTER_START ? '获取验证码' : String(counter.value)))
  const ticker = useTicker(() => {
    // Decrements first, so 0 is replaced within the same tick: 1 after 59 ticks, 60 again at the
    // sixtieth.
    counter.value--
    if (counter.value > 0) return true
    counter.value = SMS_COUNTER_START
    ticking.value = false
    return false
  })

  function send(mobile: string): void {
    if (ticking.value || counter.value !== SMS_COUNTER_START) return
    void sendSmsWhole(mobile, 'resetpwd').then((reply) => {
      if (Number(reply?.code) === 1) {
        showToast('验证码已发送')
        ticking.value = true
        ticker.start()
      } else if (typeof reply?.msg === 'string' && reply.msg) {
        showToast(reply.msg)
      }
    })
  }

  return { counter, ticking, label, send }
}
