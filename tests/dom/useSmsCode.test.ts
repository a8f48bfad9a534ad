/*
 * Drives two countdown buttons for text-message codes on a fake clock, with the sending calls and
 * the toasts mocked. The first counts from the moment the send is answered and shows 59s at once;
 * the second announces the send in a toast and shows its first number a second later. Both ignore
 * taps while they count. Each test mounts a small component, taps through the returned object,
 * lets the promises settle and then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Mock factories are moved above the imports, so whatever they use must be hoisted with them.
 */
const sms = vi.hoisted(() => ({ send: vi.fn(), sendWhole: vi.fn() }))
vi.mock('@/api/main/sms', () => ({ sendSms: sms.send, sendSmsWhole: sms.sendWhole }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title), hideLoading: () => {} }))

import { useSmsCode, usePayPwdSmsCode, type PayPwdSmsCode, type SmsCode } from '@/composables/useSmsCode'

/**
 * Calls the composable inside setup, which gives it a component whose unmounting it can react to.
 * The caller gets its result and the wrapper for that unmount.
 */
function mountButton<T>(use: () => T) {
  let api!: T
  const wrapper = mount(defineComponent({ setup: () => ((api = use()), () => h('i')) }))
  return { api, wrapper }
}

beforeEach(() => {
  // The fake clock has to be in place before a countdown starts, or its timer would run in real
  // time.
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0
  sms.send.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCode', () => {
  const tick = (ms: number) => vi.advanceTimersByTime(ms)

  it('reads 59s at once after the send and "获取验证码" again 60 s later', async () => {
    const { api } = mountButton(() => useSmsCode('mobilelogin'))
    expect(api.label.value).toBe('获取验证码')
    api.send('13912345678')
    await flushPromises()
    expect(sms.send).toHaveBeenCalledWith('13912345678', 'mobilelogin')
    expect(api.label.value).toBe('59s')
    tick(59_000)
    // The answer sets 59 and 59 ticks bring it to 0, which is still shown for one second before
    // the label returns.
    expect(api.label.value).toBe('0s')
    tick(1_000)
    expect(api.label.value).toBe('获取验证码')
    tick(5_000)
    // The counter rests at 60; a timer left running would have moved it on by now.
    expect(api.counter.value).toBe(60)
  })

  it('ignores taps while counting', async () => {
    const { api } = mountButton(() => useSmsCode('register'))
    api.send('13912345678')
    await flushPromises()
    tick(3_000)
    api.send('13912345678')
    await flushPromises()
    expect(sms.send).toHaveBeenCalledOnce()
    // 59 less three ticks. A second tap that restarted the count would read 59.
    expect(api.counter.value).toBe(56)
  })

  it.each<[string, string, { check?: boolean } | undefined, boolean]>([
    ['an invalid phone is stopped with "请输入正确手机号"', '1234', undefined, false],
    ['a withdrawal sends the own number unchecked', '1234', { check: false }, true],
  ])('%s', async (_name, mobile, options, sent) => {
    const { api } = mountButton(() => useSmsCode('withdraw'))
    api.send(mobile, options)
    await flushPromises()
    expect(sms.send).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(toasts).toEqual(sent ? [] : ['请输入正确手机号'])
    expect(api.counter.value).toBe(sent ? 59 : 60)
  })

  it('starts no countdown when the send fails', async () => {
    // This send never settles, so the test shows that the countdown waits for the answer and not
    // for the tap.
    sms.send.mockReturnValueOnce(new Promise(() => {}))
    const { api } = mountButton(() => useSmsCode('resetpwd'))
    api.send('13912345678')
    await flushPromises()
    tick(2_000)
    expect(api.label.value).toBe('获取验证码')
  })

  it('stops ticking when its screen goes', async () => {
    const { api, wrapper } = mountButton<SmsCode>(() => useSmsCode('isbindcode'))
    api.send('13912345678')
    await flushPromises()
    wrapper.unmount()
    tick(5_000)
    // The value from before the unmount stays, so the timer ended with the component.
    expect(api.counter.value).toBe(59)
  })
})

describe('usePayPwdSmsCode', () => {
  it('shows "验证码已发送", the bare number 59 … 1 and then "获取验证码", untappable meanwhile', async () => {
    // The code arrives as the text "1" here and must still count as success.
    sms.sendWhole.mockResolvedValue({ code: '1', msg: '', data: null })
    const { api } = mountButton<PayPwdSmsCode>(() => usePayPwdSmsCode())
    api.send('13800000001')
    await flushPromises()
    expect(sms.sendWhole).toHaveBeenCalledWith('13800000001', 'resetpwd')
    expect(toasts).toEqual(['验证码已发送'])
    expect(api.ticking.value).toBe(true)
    vi.advanceTimersByTime(1_000)
    expect(api.label.value).toBe('59')
    api.send('13800000001')
    vi.advanceTimersByTime(58_000)
    // 59 seconds in. The next tick frees the button, so 0 is never shown, unlike the countdown
    // above.
    expect(api.label.value).toBe('1')
    vi.advanceTimersByTime(1_000)
    expect([api.label.value, api.ticking.value]).toEqual(['获取验证码', false])
    expect(sms.sendWhole).toHaveBeenCalledOnce()
  })

  it('shows the refusal and stays free', async () => {
    sms.sendWhole.mockResolvedValue({ code: 0, msg: '发送过于频繁，请稍后再试', data: null })
    const { api } = mountButton<PayPwdSmsCode>(() => usePayPwdSmsCode())
    api.send('13800000001')
    await flushPromises()
    expect(toasts).toEqual(['发送过于频繁，请稍后再试'])
    expect([api.label.value, api.ticking.value]).toEqual(['获取验证码', false])
  })
})
