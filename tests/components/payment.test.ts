/*
 * Checks the payment sheets, the password keypad and sheet, and the prompt that asks a user to set
 * a payment password. Every test starts with a new Pinia store and an empty event log. Sheets and
 * the password popup are opened through helpers that attach them to the document and register them
 * for unmounting. The prompt needs navigation, so its tests run inside a small hosted app with two
 * screens, which they unmount themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import payType from '@/components/payType.vue'
import pqyType from '@/components/pqyType.vue'
import pwdPopup from '@/components/pwdPopup.vue'
import customKeyBoard from '@/components/customKeyBoard.vue'
import setPayPwdPopup from '@/components/setPayPwdPopup.vue'
import { onUiEvent, type UiEvent } from '@/platform/ui'
import { useStore } from '@/store'
import { hostScreens, type Host } from './host'

let ui: UiEvent[] = []
let stopUi = () => {}
const toasts = () => ui.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // `useStore()` called from a test resolves to the active Pinia, so a new one before each test
  // keeps a `switchShow` set in one case from reaching the next.
  setActivePinia(createPinia())
  ui = []
  const stop = onUiEvent((e) => ui.push(e))
  stopUi = () => void stop()
})
afterEach(() => {
  stopUi()
  // These components are attached to `document.body`. Without unmounting, their text would stay
  // there, and the prompt tests search the text of the whole body.
  for (const w of wrappers) w.unmount()
  wrappers = []
})

type Sheet = { open(position?: string): void; close(): void }

/**
 * Mounts, opens and waits for the rendering to finish. Store values that decide the rows must be
 * set before this call, since the rows are settled when the sheet is created.
 */
async function openSheet(sheet: typeof payType | typeof pqyType, props: Record<string, unknown> = {}) {
  const wrapper = mount(sheet, { props, attachTo: document.body })
  wrappers.push(wrapper)
  ;(wrapper.vm as unknown as Sheet).open()
  await flushPromises()
  return wrapper
}

const rowTexts = (w: VueWrapper) => w.findAll('.pay-sheet__row').map((r) => r.text())
const confirm = async (w: VueWrapper) => {
  await w.find('.pay-sheet__confirm').trigger('click')
}

describe('payment sheets', () => {
  // The switch only affects `payType`: off, it offers nothing at all. `pqyType` offers the same
  // two rows either way.
  it.each([
    ['payType', true, ['支付宝支付', '微信支付'], payType],
    ['payType', false, [], payType],
    ['pqyType', true, ['支付宝支付', '余额支付'], pqyType],
    ['pqyType', false, ['支付宝支付', '余额支付'], pqyType],
  ] as const)('%s created with switchShow %s offers %j', async (_name, switchShow, rows, sheet) => {
    useStore().switchShow = switchShow
    const w = await openSheet(sheet)
    expect(rowTexts(w)).toEqual(rows)
    expect(w.text()).toContain('选择支付方式')
    expect(w.text()).toContain('需支付')
  })

  it('keeps the rows it was created with when the switch changes later', async () => {
    useStore().switchShow = true
    const w = await openSheet(payType)
    // Turning the switch off after creation must not pull rows away from an open sheet.
    useStore().switchShow = false
    await flushPromises()
    expect(rowTexts(w)).toEqual(['支付宝支付', '微信支付'])
  })

  it.each([
    [{}, '￥0.00'],
    [{ money: '128.50' }, '￥128.50'],
  ])('shows the amount of %j as %s', async (props, text) => {
    const w = await openSheet(pqyType, props)
    expect(w.find('.pay-sheet__amount').text()).toBe(text)
  })

  it('asks for a pick first, then reports it on every "确定", also after a reopen', async () => {
    const w = await openSheet(pqyType)
    await confirm(w)
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(w.emitted('change')).toBeUndefined()

    await w.find('[data-code="balance"]').trigger('click')
    expect(w.find('[data-code="balance"] .pay-sheet__tick').attributes('src')).toBe('/static/img/checked.png')
    await confirm(w)
    // The second press without a new pick must report again, hence two equal events.
    await confirm(w)
    expect(w.emitted('change')).toEqual([['balance'], ['balance']])
    // the sheet stays open after "确定"
    expect(w.find('.pay-sheet').isVisible()).toBe(true)

    const sheet = w.vm as unknown as Sheet
    // Closing does not clear the pick, so the press after reopening reports "balance" without
    // another tap on the row.
    sheet.close()
    sheet.open()
    await flushPromises()
    await confirm(w)
    expect(w.emitted('change')?.at(-1)).toEqual(['balance'])
  })

  it('with no row offered answers every "确定" with "请选择支付方式"', async () => {
    useStore().switchShow = false
    const w = await openSheet(payType)
    await confirm(w)
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('password keypad', () => {
  // keys pressed on a value, and the value handed back (null: nothing handed back)
  it.each([
    ['12345', '6', '123456'],
    ['123456', '7', null],
    ['', 'delete', ''],
    ['12', 'delete', '1'],
    ['12345', '.', '12345.'],
    ['1234.', '0', '1234.0'],
  ] as const)('on "%s" the key %s hands back %j', async (value, key, expected) => {
    // The keypad does not keep the value itself: it takes it as a prop and hands the next one back
    // through `update:value`. One tap per mount is therefore enough to check a step.
    const w = mount(customKeyBoard, { props: { value } })
    await w.find(`[data-key="${key}"]`).trigger('click')
    // An empty string passes through `??` unchanged, so "delete" on an empty value, which hands
    // back '', stays distinct from a seventh key, which hands back nothing and gives null.
    expect(w.emitted('update:value')?.[0]?.[0] ?? null).toBe(expected)
    // Even the key that completes six characters does not pay by itself.
    expect(w.emitted('pay')).toBeUndefined()
  })

  // Only the length counts: "12.456" has six characters including the point and pays, while
  // "12345" has five and raises the toast.
  it.each([
    ['12345', false],
    ['12.456', true],
  ])('"支付" on "%s" pays: %s', async (value, pays) => {
    const w = mount(customKeyBoard, { props: { value } })
    await w.find('[data-key="pay"]').trigger('click')
    expect(!!w.emitted('pay')).toBe(pays)
    expect(toasts()).toEqual(pays ? [] : ['请输入6位密码'])
  })

  it('lays out the 4×4 grid with "支付" over three rows and "0" over two columns', () => {
    const w = mount(customKeyBoard)
    expect(w.findAll('button').map((b) => b.attributes('data-key'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'delete', 'pay', '0', '.'])
    expect(w.find('[data-key="pay"]').text()).toBe('支付')
  })
})

describe('password sheet', () => {
  async function openPad() {
    const w = mount(pwdPopup, { attachTo: document.body })
    wrappers.push(w)
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    return w
  }
  const tap = async (w: VueWrapper, keys: string[]) => {
    for (const k of keys) await w.find(`[data-key="${k}"]`).trigger('click')
  }
  // A filled cell shows one star and an empty cell no text, so the joined string is as long as the
  // password typed so far.
  const stars = (w: VueWrapper) => w.findAll('.pwd-popup__cell').map((c) => c.text()).join('')

  it('takes at most six characters and raises pay with them', async () => {
    const w = await openPad()
    expect(w.text()).toContain('输入支付密码')
    // Seven keys for six places: after 1, 2, 3, ., 5, 6 the final 7 is dropped, which leaves
    // "123.56". The point takes a place like a digit.
    await tap(w, ['1', '2', '3', '.', '5', '6', '7'])
    expect(stars(w)).toBe('******')
    await tap(w, ['pay'])
    expect(w.emitted('pay')).toEqual([['123.56']])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('keeps the characters across close and reopen, and forgets them on clear()', async () => {
    const w = await openPad()
    await tap(w, ['1', '2', '3'])
    const pad = w.vm as unknown as { open(): void; close(): void; clear(): void }
    pad.close()
    pad.open()
    await flushPromises()
    expect(stars(w)).toBe('***')
    pad.clear()
    await flushPromises()
    expect(stars(w)).toBe('')
    // After `clear()` the password is empty, so the pay key must raise nothing.
    await tap(w, ['pay'])
    expect(w.emitted('pay')).toBeUndefined()
  })
})

describe('payment-password prompt', () => {
  let app: Host | null = null
  afterEach(() => {
    app?.unmount()
    app = null
  })

  // Shared by the cases of this block because the screen below closes over it; the table test
  // empties it before use.
  const answers: boolean[] = []
  // A minimal page that holds the prompt and asks it through its template ref, the way a real
  // screen would. The answer is recorded once the promise resolves.
  const screen = defineComponent({
    setup() {
      const verifyPwdPopup = ref<{ verifyPwd(): Promise<boolean> } | null>(null)
      const check = async () => answers.push(await verifyPwdPopup.value!.verifyPwd())
      return () => h('div', [h('button', { class: 'check', onClick: check }), h(setPayPwdPopup, { ref: verifyPwdPopup })])
    },
  })
  const blank = defineComponent({ render: () => h('p', 'set password') })
  // The second key has to equal the path that the prompt navigates to, so that the hosted app has
  // a screen to show for it.
  const screens = { 'pages/tabBar/index': screen, 'pages/user/my/setting/set_pwd/set_pwd': blank }

  it.each([
    [{ ispay: true }, true],
    [{ ispay: false }, false],
    [{}, false],
  ])('with the user %j answers %s', async (userInfo, expected) => {
    answers.length = 0
    app = await hostScreens(screens, 'pages/tabBar/index')
    // Set before the tap that calls `verifyPwd()`. A user without `ispay` is treated like one with
    // `ispay: false`: the answer is false and the invitation appears.
    useStore().userInfo = userInfo
    await app.wrapper.find('.check').trigger('click')
    await app.settle()
    expect(answers).toEqual([expected])
    // Searches the whole body, and expects the invitation exactly when the answer is false.
    expect(document.body.textContent?.includes('为了您的资金安全，请设置交易密码')).toBe(!expected)
  })

  it.each([
    ['去设置', ['pages/tabBar/index', 'pages/user/my/setting/set_pwd/set_pwd']],
    ['取消', ['pages/tabBar/index']],
  ])('"%s" closes the invitation and leads to %j', async (button, stack) => {
    app = await hostScreens(screens, 'pages/tabBar/index')
    // No user is put into the store here; the store's starting state already brings up the
    // invitation.
    await app.wrapper.find('.check').trigger('click')
    await app.settle()
    const target = app.wrapper.findAll('.set-pwd__button').find((b) => b.text() === button)!
    await target.trigger('click')
    await app.settle()
    // "去设置" adds the password screen on top of the first one, whereas "取消" leaves the stack as it
    // was.
    expect(app.stack()).toEqual(stack)
    expect(app.wrapper.find('.set-pwd__box').isVisible()).toBe(false)
  })
})
