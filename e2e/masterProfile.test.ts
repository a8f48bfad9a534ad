import type { Page } from '@playwright/test'
import { expect, test } from './support/guard'
import { attachPicture, toast } from './support/forms'
import { approveReview, refuseReview } from '../server/rules/review'
import { guardedTap, openScreen, ownStandIn, phoneOf, screen } from './support/phone'

const own = ownStandIn()
const PROFILE = 'pages/server/user'
const DETAIL = 'pages/user/index/master_list/master_detail'

test("a master's saved profile reaches customers, and his album's review ends passed or refused with its reason", async ({ browser }) => {
  const master = await phoneOf(browser, own, 2)
  await openScreen(master, PROFILE)
  const form = screen(master, PROFILE)
  // The indexes below rest on this count: nth() counts from zero, so with two pictures present
  // nth(2) is the newly attached third, and nth(3) later is the fourth.
  await expect(form.locator('.album__image')).toHaveCount(2)
  await expect(form.locator('.media__title').first()).toContainText('相册审核通过')
  await form.locator('input[name="nickname"]').fill('王大锤')
  await form.locator('textarea[name="bio"]').fill('专修中央空调，二十年经验')
  await attachPicture(form.locator('.album > .album__add'), form.locator('.album__image').nth(2))
  await expect(form.locator('.media__title').first()).toContainText('相册审核中')
  await guardedTap(form.locator('.profile__save'))
  await expect(toast(master)).toContainText('保存成功')

  const customer = await phoneOf(browser, own, 1)
  await openScreen(customer, `${DETAIL}?id=2`)
  const detail = screen(customer, DETAIL)
  await expect(detail).toContainText('王大锤')
  await expect(detail).toContainText('专修中央空调，二十年经验')
  // under review the customer sees his avatar alone
  await expect(detail.locator('.media__counter')).toHaveText('1/1')

  // The verdict is written behind the master's back, so his screen has to be opened again before
  // the status and the reason can be read.
  refuseReview(own.ctx, 'album', 2, '照片与本人不符')
  await openScreen(master, PROFILE)
  await expect(form.locator('.media__title').first()).toContainText('相册审核未通过,请重新上传')
  await expect(form).toContainText('拒绝原因：照片与本人不符')
  await master.screenshot({ path: test.info().outputPath('refused.png') })

  // a new picture goes back to review; once it passes, customers see the album and the video
  await attachPicture(form.locator('.album > .album__add'), form.locator('.album__image').nth(3))
  await guardedTap(form.locator('.profile__save'))
  await expect(toast(master)).toContainText('保存成功')
  approveReview(own.ctx, 'album', 2)
  await openScreen(master, PROFILE)
  await expect(form.locator('.media__title').first()).toContainText('相册审核通过')
  // The reason belongs to the refusal and has to go with it, not stay beside the passed status.
  await expect(form).not.toContainText('拒绝原因')
  await openScreen(customer, `${DETAIL}?id=2`)
  await expect(detail.locator('.media__counter')).toHaveText('1/5')
  await customer.screenshot({ path: test.info().outputPath('passed.png') })
})

/** The numbers a page dialled: the phone's dialler is not started, only told. */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled?: string[] }).dialled ?? [])

test("电话 on the shop detail and 咨询 on the in-store shop detail dial the shop's own number", async ({ browser }) => {
  const customer = await phoneOf(browser, own, 1)
  // An init script runs before a document's own scripts, so the replaced click is in place by the
  // time the page can dial. It has to be added before the shop screens are opened.
  await customer.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Other links keep the browser's own click, which needs call(this) because it was taken off
      // the prototype.
      if (!this.href.startsWith('tel:')) return click.call(this)
      const w = window as unknown as { dialled?: string[] }
      // Cuts the four characters of "tel:" and undoes the URL encoding, so tel:0561-3088123 is
      // kept as 0561-3088123. The list lives on window and lasts as long as the document.
      w.dialled = [...(w.dialled ?? []), decodeURIComponent(this.href.slice(4))]
    }
  })

  await openScreen(customer, 'pages/client/shop/shop_detail?id=36')
  const shop = screen(customer, 'pages/client/shop/shop_detail')
  await expect(shop).toContainText('老幼剪发')
  await guardedTap(shop.locator('[data-action="dial"]'))
  await expect.poll(() => dialled(customer)).toEqual(['0561-3088123'])

  await openScreen(customer, 'pages/client/shop/shop_detail_to_store?id=1')
  const inStore = screen(customer, 'pages/client/shop/shop_detail_to_store')
  await expect(inStore).toContainText('悦享洗护店')
  await guardedTap(inStore.getByText('咨询'))
  // The exact list holds the second number alone, so the shop's earlier call must not be in it.
  await expect.poll(() => dialled(customer)).toEqual(['13800000004'])
  await expect(customer.locator('.van-toast:visible')).toHaveCount(0)
})
