import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/router'
import { REWARD_PRESETS } from '../../../../server/main/orderUser'
import { mountApp, type MountedApp } from '../../../support/mountApp'
import { bodiesOf, orderOfKind, orderPages, pickPay, tap, tapText, visible } from './orderScreens'
import { redacted } from '../../../../server/app'

let app: MountedApp
afterEach(async () => {
  await app?.unmount()
})

/**
 * Opens the screen on top of the home page for the seeded order of kind 12, and returns that order
 * so a test can compare its id.
 */
async function openReward() {
  app = await mountApp({ route: '/pages/tabBar/index', loginAs: 1, pages: orderPages })
  const order = orderOfKind(app, 12)
  await navigateTo(`/pages/client/order/award?id=${order.id}`)
  await app.settle()
  return order
}

const tiles = () => visible('.tiles__tile').map((t) => t.textContent?.trim())
const selected = () => visible('.tiles__tile--on').map((t) => t.textContent?.trim())
/**
 * Gives the amounts shown on open payment sheets, so one comparison tells both whether a sheet is
 * open and what it asks for.
 */
const sheetOpen = () => visible('.pay-sheet__amount').map((a) => a.textContent)

async function typeAmount(text: string) {
  const input = visible('.free__input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the reward', () => {
  it('offers the presets then "其他金额", the first selected', async () => {
    await openReward()
    expect(tiles()).toEqual([...REWARD_PRESETS.map((m) => `￥${m}`), '其他金额'])
    expect(selected()).toEqual([`￥${REWARD_PRESETS[0]}`])
    expect(visible('.free__input')).toHaveLength(0)
  })

  it('shows only "其他金额", selected with its input, without presets', async () => {
    const saved = REWARD_PRESETS.splice(0)
    try {
      await openReward()
    } finally {
      REWARD_PRESETS.push(...saved)
    }
    expect(tiles()).toEqual(['其他金额'])
    expect(selected()).toEqual(['其他金额'])
    expect(visible('.free__input')).toHaveLength(1)
  })

  // '1e3' is a number to JavaScript but is refused as an amount. A refused amount leaves the sheet
  // closed and shows one toast; 8.88 appears on the sheet as typed.
  it.each([
    ['', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['1e3', false],
    ['8.88', true],
  ])('free amount %j opens the sheet: %s', async (amount, opens) => {
    await openReward()
    await tapText(app, '.tiles__tile', '其他金额')
    await typeAmount(amount)
    await tap(app, '.submit')
    expect(sheetOpen()).toEqual(opens ? [`￥${amount}`] : [])
    expect(app.toasts()).toEqual(opens ? [] : ['请输入打赏金额'])
  })

  // The amount is read only after going to a preset and back, because the input is not shown while
  // a preset is selected.
  it('empties the free amount when a preset is chosen', async () => {
    await openReward()
    await tapText(app, '.tiles__tile', '其他金额')
    await typeAmount('66')
    await tapText(app, '.tiles__tile', `￥${REWARD_PRESETS[1]}`)
    await tapText(app, '.tiles__tile', '其他金额')
    expect((visible('.free__input')[0] as HTMLInputElement).value).toBe('')
  })

  // The sheet stays open after the refusal, so another way to pay can still be picked.
  it('answers "暂未开放" to any kind but the balance', async () => {
    await openReward()
    await tap(app, '.submit')
    await pickPay(app, 'alipay')
    expect(app.toasts().at(-1)).toBe('暂未开放')
    expect(sheetOpen()).toHaveLength(1)
  })

  it('pays the chosen amount from the balance once, however fast "支付" is tapped', async () => {
    const order = await openReward()
    await tapText(app, '.tiles__tile', `￥${REWARD_PRESETS[2]}`)
    await tap(app, '.submit')
    await pickPay(app, 'balance')
    const pay = visible('.pad__key[data-key="pay"]')[0]
    for (const key of '123456') {
      visible(`.pad__key[data-key="${key}"]`)[0].click()
      await app.settle(10)
    }
    // The two clicks come with no wait between them, so the second lands before the first payment
    // can be answered. Exactly one request body may result.
    pay.click()
    pay.click()
    await app.settle()
    // The expected body goes through redacted so that it has the same form as the recorded one.
    // The id is sent as a string, the money as the preset's own number.
    expect(bodiesOf(app, 'order_reward')).toEqual([redacted({ id: String(order.id), pay_type: 'balance', payword: '123456', money: REWARD_PRESETS[2] })])
    expect(app.ui).toContainEqual({ kind: 'modal', title: '提示', content: '打赏成功' })
  })
})
