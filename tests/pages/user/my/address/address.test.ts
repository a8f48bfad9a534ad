import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetThrottle } from '@/common/util'
import { $off, $on } from '@/platform/events'
import { navigateTo } from '@/platform/router'
import type { AddressRecord } from '@/types/order'
import { placePhoneAt } from '../../../../support/location'
import { mountApp, type MountedApp } from '../../../../support/mountApp'

// the phone stands at Huaibei station: "使用当前位置" in the place picker reads it
const { gcj02: [stationLng, stationLat] } = placePhoneAt(116.79, 33.97, { city: '淮北市', poiName: '淮北站' })

/**
 * A minimal page for the list to return to once an address has been chosen.
 */
const stub = defineComponent({ render: () => h('p', 'checkout') })
const pages = {
  ...import.meta.glob('../../../../../src/pages/user/my/address/*.vue'),
  '/pages/user/service_detail/confirm_order.vue': async () => ({ default: stub }),
}
const LIST = 'pages/user/my/address/address'

let app: MountedApp
afterEach(() => app?.unmount())

async function open(query = '') {
  // The throttle does not belong to one mounted app, so a tap in an earlier test could otherwise
  // block the first one here.
  resetThrottle()
  app = await mountApp({ route: '/pages/user/service_detail/confirm_order?id=1', loginAs: 1, pages })
  await navigateTo(`/${LIST}${query}`)
  await app.settle()
}

const text = () => document.body.textContent ?? ''
/**
 * The array is new but the rows are the database's own objects, so tests can change the stored
 * data through them.
 */
const ownRows = () => (app.standIn.ctx.db as unknown as { addresses: (AddressRecord & { user_id: number })[] }).addresses.filter((a) => a.user_id === 1)
const saves = () => app.standIn.ctx.requests.filter((r) => r.path.endsWith('/save_addre')).map((r) => r.body)
const tap = async (selector: string) => {
  // Pages lower in the stack stay in the document with display none, so the selector is limited to
  // the page being shown.
  const el = document.querySelector<HTMLElement>(`.page:not([style*="display: none"]) ${selector}`)
  expect(el, selector).not.toBeNull()
  el!.click()
  await app.settle()
}
/**
 * Not limited to the visible page; used for the dialog and the place picker.
 */
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}
const fill = async (name: string, value: string) => {
  const input = document.querySelector<HTMLInputElement>(`.page:not([style*="display: none"]) input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle(10)
}
const save = async () => {
  // Some tests save twice in a row, and the second attempt must not be throttled away.
  resetThrottle()
  await tap('.save')
}

describe('address list', () => {
  it('in chooser mode hands back the tapped row and goes back; its controls never do', async () => {
    await open('?select=1')
    const got: AddressRecord[] = []
    const take = (a: AddressRecord) => got.push(a)
    $on('selectAddress', take)
    resetThrottle()
    // This control sits inside the row, so its tap must not also count as choosing the row. The
    // empty `got` below proves that, while is_default shows the control did its own work.
    await tap('[data-address="2"] [data-control="default"]')
    expect(got).toEqual([])
    expect(ownRows().find((a) => a.id === 2)?.is_default).toBe(1)
    await tap('[data-address="2"]')
    $off('selectAddress', take)
    expect(got).toEqual([expect.objectContaining({ id: 2, name: '林先生', addre: '安徽省淮北市杜集区淮海路12号', detail: '公司前台' })])
    expect(app.stack()).toEqual(['pages/user/service_detail/confirm_order?id=1'])
  })

  it('does nothing on a tap outside chooser mode', async () => {
    await open()
    await tap('[data-address="1"]')
    expect(app.stack().at(-1)).toBe(LIST)
  })

  it.each([
    ['cancel', [], ['1', '2']],
    ['confirm', [{ id: '1' }], ['2']],
  ])('asks before deleting, and on %s', async (answer, sent, shown) => {
    await open()
    await tap('[data-address="1"] [data-control="delete"]')
    expect(app.ui.at(-1)).toEqual({ kind: 'modal', title: '提示', content: '确定删除该地址吗？' })
    await click(`.van-dialog__${answer}`)
    expect(app.standIn.ctx.requests.filter((r) => r.path.endsWith('/addre_del')).map((r) => r.body)).toEqual(sent)
    expect([...document.querySelectorAll('[data-address]')].map((el) => el.getAttribute('data-address'))).toEqual(shown)
    // One check for both answers: the toast must be there after confirm and absent after cancel.
    expect(app.toasts().includes('删除成功')).toBe(answer === 'confirm')
  })

  it('shows the empty book with its own button and no bottom bar', async () => {
    await open()
    // Hands user 1's rows to user 99, which empties the book without going through the delete
    // flow.
    ownRows().forEach((a) => (a.user_id = 99))
    // The list still shows the old rows until it asks the server again.
    app.wrapper.findComponent({ name: 'PagedList' }).vm.reload()
    await app.settle()
    expect(text()).toContain('暂时还没有收货地址，快去添加吧~')
    expect(document.querySelector('.address-book--empty')).not.toBeNull()
    expect(document.querySelectorAll('.page:not([style*="display: none"]) .button--wide')).toHaveLength(0)
  })
})

describe('address form', () => {
  it.each([
    [{}, '请输入收货人姓名'],
    [{ name: '张三' }, '请输入收货人手机号码'],
    [{ name: '张三', mobile: '12345678901' }, '请输入正确的手机号码'],
    [{ name: '张三', mobile: '13912345678' }, '请选择地址'],
  ])('checks %o in order', async (fields, toast) => {
    await open()
    await tap('.button--wide')
    // Fields are filled from the first onwards, so each case stops at the next check: a name alone
    // leads to the missing phone number, and 12345678901 fails on its form despite having 11
    // digits.
    for (const [k, v] of Object.entries(fields)) await fill(k, v)
    await save()
    expect(app.toasts().at(-1)).toBe(toast)
    // A failed check must stop the form before any request goes out.
    expect(saves()).toEqual([])
  })

  it('refuses to save an edit whose row did not arrive whole, instead of adding one', async () => {
    await open()
    // The item value breaks off in the middle, so it cannot be parsed as JSON.
    await navigateTo('/pages/user/my/address/add_address?type=update&item=%7B%22id%22%3A2%2C%22na')
    await app.settle()
    expect(app.toasts()).toEqual(['地址信息有误，请返回重试'])
    // The rest of the form is filled in completely, so the refusal at the end can only come from
    // the broken row.
    await fill('name', '张三')
    await fill('mobile', '13912345678')
    await fill('detail', '2号门')
    await tap('[data-row="place"]')
    await click('.place-picker__locate')
    await click('.place-picker__link--go')
    await save()
    expect(app.toasts().at(-1)).toBe('地址信息有误，请返回重试')
    expect(saves()).toEqual([])
  })

  it('adds an address with a picked place and shows it when the list is back', async () => {
    await open()
    await tap('.button--wide')
    await fill('name', '张三')
    await fill('mobile', '13912345678')
    await tap('[data-row="place"]')
    await click('.place-picker__locate')
    await click('.place-picker__link--go')
    await save()
    // The first save comes with a place but no door detail, which is the last thing still missing.
    expect(app.toasts().at(-1)).toBe('请填写门牌信息')
    await fill('detail', '2号门')
    await save()
    await app.settle(400)
    // The address is the city followed by the place name, and the coordinates are those of the
    // placed phone, written with six decimals.
    expect(saves().at(-1)).toEqual({ type: 'add', id: '', name: '张三', mobile: '13912345678', addre: '淮北市淮北站', detail: '2号门', is_detail: '0', lng: stationLng.toFixed(6), lat: stationLat.toFixed(6) })
    expect(app.toasts()).toContain('保存成功')
    expect(app.stack().at(-1)).toBe(LIST)
    expect(text()).toContain('淮北市淮北站 2号门')
  })

  it('edits an address with characters a query reserves, keeping its place without a new pick', async () => {
    await open()
    // These characters would split or cut short a query string if the row were passed to the form
    // unencoded; the saved detail must come back identical.
    Object.assign(ownRows().find((a) => a.id === 2)!, { detail: 'A&B #3 100%=' })
    // Makes the list fetch the changed row, since the edit control passes on what the list holds.
    app.wrapper.findComponent({ name: 'PagedList' }).vm.refresh()
    await app.settle()
    await tap('[data-address="2"] [data-control="edit"]')
    await fill('name', '林总')
    await tap('[data-row="place"]')
    // Leaves the picker by its first link instead of the one that accepts a place, so the stored
    // address and coordinates must survive into the saved body.
    await click('.place-picker__link')
    await save()
    await app.settle(400)
    expect(saves().at(-1)).toEqual({ type: 'update', id: '2', name: '林总', mobile: '13900000011', addre: '安徽省淮北市杜集区淮海路12号', detail: 'A&B #3 100%=', is_detail: '0', lng: '116.827928', lat: '34.003845' })
    expect(text()).toContain('林总')
  })
})
