/*
 * Mounts the countdown under fake timers and checks the hours, minutes and seconds it hands to its
 * slot, its single `finish` event, and that no timer survives the end or an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import downTime from '@/components/downTime.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const mountCountdown = (time: number) =>
  mount(downTime, {
    props: { time },
    slots: { default: (p: { hours: string; minutes: string; seconds: string }) => `${p.hours}|${p.minutes}|${p.seconds}` },
  })

describe('downTime', () => {
  // Hours do not roll over into days, so 90,000,000 ms is 25 hours, and a part of a second rounds
  // up: 59,500 ms shows a full minute.
  it.each([
    [3_723_000, '01|02|03'],
    [90_000_000, '25|00|00'],
    [59_500, '00|01|00'],
  ])('hands %d ms to its content as %s', (time, text) => {
    expect(mountCountdown(time).text()).toBe(text)
  })

  it('counts down once a second and raises finish once at zero', async () => {
    const w = mountCountdown(3000)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00|00|02')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(w.text()).toBe('00|00|00')
    expect(w.emitted('finish')).toHaveLength(1)
    vi.advanceTimersByTime(10_000)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  // A time that is already over still reports `finish`, but must not schedule another tick.
  it.each([0, -5000])('with a time of %d raises finish once, not in a loop', (time) => {
    const w = mountCountdown(time)
    vi.advanceTimersByTime(10_000)
    expect(w.emitted('finish')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its screen goes away', () => {
    const onFinish = vi.fn()
    const w = mount(defineComponent({ render: () => h(downTime, { time: 5000, onFinish }) }))
    w.unmount()
    vi.advanceTimersByTime(10_000)
    expect(onFinish).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again when it is handed a new time', async () => {
    const w = mountCountdown(2000)
    vi.advanceTimersByTime(1000)
    await w.setProps({ time: 60_000 })
    expect(w.text()).toBe('00|01|00')
    // The old countdown had 1000 ms left, so 1500 ms would reveal its `finish` if it were still
    // running.
    vi.advanceTimersByTime(1500)
    expect(w.emitted('finish')).toBeUndefined()
  })
})
