/*
 * Checks the store shell's workbench tab: the owner's card, the fixed figures, the tiles and the
 * contact line. The pages it leads to are stubs, so only the navigation is tested, and the phone
 * call is replaced by a list of dialled numbers. Showing the tab again is done by opening a page
 * and going back, which makes it read the owner again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { settings } from '@/config'
import { setFetch } from '@/platform/http'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { tap, visible } from '../client/order/orderScreens'

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses has to be hoisted as
 * well.
 */
const phone = vi.hoisted(() => ({ dialled: [] as string[] }))
vi.mock('@/platform/phone', async (real) => ({
  ...(await real<object>()),
  makePhoneCall: (n: string) => void phone.dialled.push(n),
}))

const stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'stub') })
/**
 * The order matters: the first nine match the tiles from first to last, and the tenth is where the
 * avatar leads.
 */
const targets = [
  'tabBarStore/second/shop-info',
  'tabBarStore/second/shop-notice',
  'tabBarStore/second/shop-photo',
  'tabBarStore/order/order',
  'tabBarStore/second/goods_up',
  'tabBarStore/skill/skill',
  'tabBarStore/my/shop-qrcode',
  'server/set/set',
  'tabBarStore/my/shop-verRecord',
  'tabBarStore/second/shop-user-info',
]
const pages = {
  ...import.meta.glob('../../../src/pages/tabBarStore/{home,my}.vue'),
  '/pages/tabBarStore/index.vue': async () => ({ default: stub }),
  ...Object.fromEntries(targets.map((t) => [`/pages/${t}.vue`, async () => ({ default: stub })])),
}

let app: MountedApp
beforeEach(() => {
  phone.dialled = []
})
afterEach(async () => {
  setFetch(null)
  await app?.unmount()
})

const home = 'pages/tabBarStore/home?id=2'
async function open() {
  app = await mountApp({ route: `/${home}`, loginAs: 4, storage: { userType: 3 }, pages })
}
const owner = () => app.standIn.ctx.db.users.find((u) => u.id === 4)!
const shown = (selector: string) => visible(selector).map((e) => e.textContent?.trim())
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** `quick`: no waiting for the answers, so two shows overlap */
async function showAgain(quick = false) {
  await navigateTo('/pages/tabBarStore/order/order')
  await (quick ? pause(30) : app.settle())
  navigateBack(1)
  await (quick ? pause(30) : app.settle())
}

describe('the store workbench', () => {
  it('shows the owner, the fixed figures and legend, and re-reads the owner on every show', async () => {
    await open()
    expect(shown('.card__mobile')).toEqual([owner().mobile])
    expect(shown('.figures__item')).toEqual(['10交易订单（人）', '10订单数量（笔）', '10排队补贴（人）'])
    expect(shown('.legend__row')).toEqual(['复购人数50%', '会员人数150%', '参与排队补贴人数250%'])
    expect(shown('.orders__item')).toEqual(['5待付款', '2待核销', '0待售后', '5待评价', '0待处理'])
    owner().nickname = '周老板'
    await showAgain()
    expect(shown('.card__name')).toEqual(['周老板'])
  })

  it('keeps the newest owner when an older answer comes last', async () => {
    await open()
    // Lets only the first owner request be held back, so the second answer overtakes it.
    let slowed = false
    setFetch(async (input, init) => {
      // The answer is fetched before the wait, so the delayed one still carries the old name.
      const res = await globalThis.fetch(input, init)
      if (String(input).includes('Shop/shopUserInfo') && !slowed) {
        slowed = true
        await new Promise((r) => setTimeout(r, 300))
      }
      return res
    })
    owner().nickname = '旧名字'
    await showAgain(true)
    owner().nickname = '新名字'
    await showAgain(true)
    // 350 ms outlasts the 300 ms hold, so the old answer has come in before the name is checked.
    await pause(350)
    await app.settle()
    expect(shown('.card__name')).toEqual(['新名字'])
  })

  it('opens each tile, the avatar and "更多 >" once per double tap, and calls the contact line', async () => {
    await open()
    const pics = visible('.tile__pic').map((img) => (img as HTMLImageElement).src.split('/').pop())
    // Nine tiles with eight different pictures: the last one uses 007.jpg again.
    expect(pics).toEqual(['001.jpg', '002.jpg', '003.jpg', '004.jpg', '005.jpg', '006.jpg', '007.jpg', '008.jpg', '007.jpg'])
    const controls = [...visible('.tile'), visible('.card__avatar')[0], visible('.orders__more')[0]]
    const expected = [...targets.slice(0, 9), targets[9], 'tabBarStore/order/order']
    for (const [i, control] of controls.entries()) {
      // Clears the throttle left by the previous control, which could otherwise swallow this one's
      // first click.
      resetThrottle()
      control.click()
      // The second click must be ignored: the stack below may hold only one page above the shell.
      control.click()
      await app.settle()
      expect(app.stack()).toEqual([home, `pages/${expected[i]}`])
      navigateBack(1)
      await app.settle()
    }
    await tap(app, '.contact')
    expect(phone.dialled).toEqual([settings.contactPhone])
    expect(shown('.contact')).toEqual([`联系我们: ${settings.contactPhone}`])
  })
})
