/*
 * Operates the place picker as a user would, through its text box, locate button and links, and
 * checks the place or null that chooseLocation answers with. open starts a picker and stores its
 * result in answer once it settles; the helpers in between type, locate and confirm, flushing
 * promises after each step. The first group has no address lookup, so points come from the phone
 * or the opening place; the second installs one that knows a single address.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, installPlacePicker, setAddressLookup, setGeocoder, type PickedPlace } from '@/platform/location'
import { openPlacePicker } from '@/platform/placePickerPanel'
import { onUiEvent } from '@/platform/ui'
import { placePhoneAt } from '../support/location'

const box = () => document.querySelector<HTMLTextAreaElement>('textarea[name="place"]')!
const status = () => document.querySelector('.place-picker__point')!.textContent
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
const locate = () => tap('.place-picker__locate')
const confirm = () => tap('.place-picker__link--go')

async function type(text: string): Promise<void> {
  box().value = text
  box().dispatchEvent(new Event('input'))
  await flushPromises()
}

let toasts: string[] = []
let stop: () => void = () => {}
/**
 * 'open' stands for a promise not settled yet, which keeps it apart from null, the answer of a
 * cancelled picker.
 */
let answer: PickedPlace | null | 'open' = 'open'

async function open(current: Partial<PickedPlace> = {}): Promise<void> {
  answer = 'open'
  // Left running on purpose: it settles only when the picker closes, and the test has to work the
  // picker before that.
  void chooseLocation(current).then((place) => (answer = place))
  await flushPromises()
}

// the phone stands at Beijing; without an address service its point has no name
const { gcj02 } = placePhoneAt(116.4, 39.9)
/**
 * Coordinates are answered as strings with six decimals, so 117.26 comes back as '117.260000'. The
 * expected point uses the phone's GCJ-02 pair in the same form.
 */
const phonePoint = { longitude: gcj02[0].toFixed(6), latitude: gcj02[1].toFixed(6) }

beforeEach(() => {
  installPlacePicker(async () => openPlacePicker)
  placePhoneAt(116.4, 39.9)
  setGeocoder(null)
  toasts = []
  stop = onUiEvent((e) => e.kind === 'toast' && toasts.push(e.title))
})

afterEach(async () => {
  stop()
  setAddressLookup(null)
  // Closes a picker the test left open, so that the next test's selectors don't find its elements.
  if (answer === 'open') await tap('.place-picker__link')
})

describe('the place picker without an address lookup', () => {
  it('keeps the phone’s point while its name is typed, and answers both', async () => {
    await open()
    await locate()
    expect([box().value, status()]).toEqual(['', '已定位当前位置，请输入地址名称'])
    await type('望京SOHO')
    // The second edit shows that the point outlives more than one change of the text.
    await type('望京SOHO T1')
    expect(status()).toBe('已定位当前位置')
    await confirm()
    expect(answer).toEqual({ name: '望京SOHO T1', address: '望京SOHO T1', ...phonePoint })
  })

  it.each([
    ['a point without a name', async () => locate(), '请输入地址名称'],
    ['a name without a point', async () => type('望京SOHO'), '请先使用当前位置'],
    ['a blank name', async () => (await locate(), await type('   ')), '请输入地址名称'],
  ])('refuses %s with a toast and stays open', async (_case, fill, toast) => {
    await open()
    await fill()
    await confirm()
    expect(toasts).toEqual([toast])
    expect(answer).toBe('open')
  })

  it('says what to do before anything is there', async () => {
    await open()
    expect(status()).toBe('请先使用当前位置，再输入地址名称')
  })

  it('keeps the point of the place it opened with while its name is corrected', async () => {
    await open({ address: '淮海路12号', longitude: '116.827928', latitude: '34.003845' })
    await type('淮海路12号院')
    await confirm()
    expect(answer).toEqual({ name: '淮海路12号院', address: '淮海路12号院', longitude: '116.827928', latitude: '34.003845' })
  })

  // Both rows open with the same address and differ only in typing: untouched text is cleared by
  // locating, while text the user typed stays in the box.
  it.each([
    ['drops the text it opened with, which names the earlier place', null, ''],
    ['keeps a name typed before locating', '望京SOHO', '望京SOHO'],
  ])('on "使用当前位置" %s', async (_case, typed, text) => {
    await open({ address: '淮海路12号', longitude: '116.827928', latitude: '34.003845' })
    if (typed) await type(typed)
    await locate()
    expect(box().value).toBe(text)
  })

  it('is left as a cancel, with a message, when its panel cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPlacePicker(() => Promise.reject(new Error('chunk failed')))
    await open()
    expect(answer).toBeNull()
    expect(toasts).toEqual(['地址选择加载失败，请稍后重试'])
  })
})

describe('the place picker with an address lookup', () => {
  // Only this exact text has a point; a longer one such as 合肥市蜀山区政务 gets null, which the picker
  // shows as not found.
  beforeEach(() => setAddressLookup(async (text) => (text === '合肥市蜀山区' ? { longitude: 117.26, latitude: 31.85 } : null)))

  it('drops a looked-up point when its text changes, and tells what it found', async () => {
    await open()
    await type('合肥市蜀山区')
    expect(status()).toBe('正在查找该地址…')
    await confirm()
    expect(toasts).toEqual(['正在查找该地址，请稍候'])
    // Runs on real time: 700 ms after the last input the lookup must have answered.
    await wait(700)
    expect(status()).toBe('已找到该地址')
    await type('合肥市蜀山区政务')
    // The earlier point belongs to the earlier text, so confirming before the new lookup answers
    // is refused and adds the second toast.
    await confirm()
    await wait(700)
    expect(status()).toBe('未找到该地址，请使用当前位置')
    await confirm()
    expect(toasts).toEqual(['正在查找该地址，请稍候', '正在查找该地址，请稍候', '未找到该地址，请使用当前位置'])
    await type('合肥市蜀山区')
    await wait(700)
    await confirm()
    expect(answer).toEqual({ name: '合肥市蜀山区', address: '合肥市蜀山区', longitude: '117.260000', latitude: '31.850000' })
  })

  it('looks nothing up once the phone has located the place being named', async () => {
    await open()
    await locate()
    await type('合肥市蜀山区')
    // Gives a lookup time to interfere. The text is one it knows, so a lookup would have replaced
    // the phone's point with 117.26, 31.85.
    await wait(700)
    await confirm()
    expect(answer).toEqual({ name: '合肥市蜀山区', address: '合肥市蜀山区', ...phonePoint })
  })
})
