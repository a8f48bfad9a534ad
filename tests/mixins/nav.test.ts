import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { customBarHeight } from '@/common/systemValues'
import { getStorageSync } from '@/platform/storage'
import { mountApp, type MountedApp } from '../support/mountApp'

type WithNav = { nav(route: string, isTab?: boolean, needLogin?: boolean): Promise<void> }

/** A home screen with one button that goes through the global `nav`. */
const home = defineComponent({
  // The cast is needed because nav comes from the app, not from this component's own type. The
  // call passes isTab false and needLogin true, so each tap meets the gate.
  render() {
    return h('button', { class: 'go', onClick: () => (this as unknown as WithNav).nav('/pages/client/order/order?type=1', false, true) })
  },
})
const blank = defineComponent({ render: () => h('p', 'screen') })
const pages = {
  '/pages/tabBar/index.vue': async () => ({ default: home }),
  '/pages/client/order/order.vue': async () => ({ default: blank }),
  '/pages/login/login.vue': async () => ({ default: blank }),
}

let app: MountedApp | null = null
// Unmounting after each test keeps the screens and dialogs of one app out of the next test's
// document.
afterEach(async () => {
  await app?.unmount()
  app = null
})

/**
 * The app settles after the tap so that the dialog exists before its button is looked up, and
 * again after the answer so that the navigation has finished. The lookup covers the whole
 * document, not just the mounted wrapper.
 */
async function tapAndAnswer(answer: 'confirm' | 'cancel') {
  await app!.wrapper.find('.go').trigger('click')
  await app!.settle()
  const button = document.querySelector<HTMLButtonElement>(`.van-dialog__${answer}`)
  expect(button).not.toBeNull()
  button!.click()
  await app!.settle()
}

describe('nav, the login gate', () => {
  it('opens the screen at once while a token is stored', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages })
    await app.wrapper.find('.go').trigger('click')
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBar/index', 'pages/client/order/order?type=1'])
    expect(app.ui.some((e) => e.kind === 'modal')).toBe(false)
  })

  // Storage starts with userType 2, so reading 1 afterwards proves that confirming switched it.
  it('asks a guest to log in and opens the SMS login as a customer on "登录"', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userType: 2 }, pages })
    await tapAndAnswer('confirm')
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提示', content: '暂未登录/登录已失效，请重新登录' })
    expect(document.body.textContent).toContain('登录')
    expect(app.stack()).toEqual(['pages/tabBar/index', 'pages/login/login'])
    expect(getStorageSync('userType')).toBe(1)
  })

  it('stays put when the guest cancels', async () => {
    app = await mountApp({ route: '/pages/tabBar/index', storage: { userType: 2 }, pages })
    await tapAndAnswer('cancel')
    expect(app.stack()).toEqual(['pages/tabBar/index'])
    expect(getStorageSync('userType')).toBe(2)
  })
})

// Android adds 50 to the status bar, 24 + 50 = 74, while ios and web add 45: 44 + 45 = 89 and 0 +
// 45 = 45.
describe('custom bar height', () => {
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
    ['web', 0, 45],
  ] as const)('on %s with a %d px status bar is %d px', (platform, statusBarHeight, expected) => {
    expect(customBarHeight({ platform, statusBarHeight })).toBe(expected)
  })
})
