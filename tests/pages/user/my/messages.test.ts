import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/router'
import { useStore } from '@/store'
import tools from '@/utils/tools'
import { noticesOf } from '../../../../server/rules/notices'
import type { MountedApp } from '../../../support/mountApp'
import { fill, openSignedIn, sent, tap, topText, visible } from './accountApp'

// vi.mock is hoisted above the imports, so the pages receive this chooser. It answers a single
// path, which is why one pick adds one photo.
vi.mock('@/platform/media', () => ({ chooseImage: async () => ({ tempFilePaths: ['local/picked.png'] }) }))

let app: MountedApp
afterEach(async () => {
  vi.restoreAllMocks()
  await app?.unmount()
})

describe('the message hub', () => {
  it.each([
    [{ massage_count: 2, sys_massage: 0, order_massage: 2 }, ['订单通知']],
    [{ massage_count: 1, sys_massage: 1, order_massage: 0 }, ['平台公告']],
    [{ massage_count: 0, sys_massage: 0, order_massage: 0 }, []],
  ])('with %j dots %j', async (massage, dotted) => {
    app = await openSignedIn('/pages/user/my/message/message')
    // The counts are put into the store after the page is open, so the dots must follow a change.
    // The spread keeps the other user fields. With sys_massage 0 and order_massage 2 only 订单通知 is
    // dotted, although the total is 2 as well.
    useStore().setUserInfo({ ...useStore().userInfo, massage })
    await app.settle(5)
    expect(visible('.message__row').filter((r) => r.querySelector('.message__dot')).map((r) => r.textContent?.trim())).toEqual(dotted)
  })
})

describe('platform notices', () => {
  it('reload from page 1 on every show, so an opened notice comes back read', async () => {
    app = await openSignedIn('/pages/user/my/message/system_msg')
    // One entry means opening the page loads the list once; page and offset are sent as strings.
    expect(sent(app, 'userpubs/massage_list')).toEqual([{ page: '1', offset: '10' }])
    const unread = visible('.notice').find((n) => n.querySelector('.notice__dot'))!
    // Kept as a plain value because the reload on return may replace the row's element; the last
    // check finds the row again by this id.
    const id = unread.dataset.id
    await tap(app, `.notice[data-id="${id}"]`)
    expect(app.stack().at(-1)).toBe(`pages/user/my/message/system_detail?id=${id}`)
    expect(visible('.notice-detail__title')[0].textContent).toBe(unread.querySelector('.notice__title')!.textContent!.trim())
    navigateBack(1)
    await app.settle()
    // The second entry is the reload on return, and it starts at page 1 again.
    expect(sent(app, 'userpubs/massage_list')).toEqual([{ page: '1', offset: '10' }, { page: '1', offset: '10' }])
    expect(visible(`.notice[data-id="${id}"] .notice__dot`)).toEqual([])
  })
})

describe('order notices', () => {
  const firstUnread = () => visible('.order-notice').find((n) => n.querySelector('.order-notice__dot'))!

  it('a tap marks the notice, clears its dot and opens the order; the list is not reloaded on return', async () => {
    app = await openSignedIn('/pages/user/my/message/order_msg')
    const row = firstUnread()
    // This is the server's own record, so is_open can be read from it after the tap. dataset
    // values are strings, hence the conversion of the id.
    const notice = noticesOf(app.standIn.ctx.db).orderNotices.find((n) => String(n.id) === row.dataset.id)!
    await tap(app, `.order-notice[data-id="${notice.id}"]`)
    expect(sent(app, 'userpubs/massage_order_open')).toEqual([{ id: String(notice.id) }])
    expect(notice.is_open).toBe(1)
    expect(app.stack().at(-1)).toBe(`pages/client/order/detail?id=${notice.order_id}`)
    navigateBack(1)
    await app.settle()
    expect(visible(`.order-notice[data-id="${notice.id}"] .order-notice__dot`)).toEqual([])
    // Only requests for page 1 are counted, so loading a further page would not pass for a reload.
    // The single one is the opening load.
    expect(sent(app, 'userpubs/massage_order').filter((b) => b.page === '1')).toHaveLength(1)
  })

  it('a refusal shows its message and opens nothing', async () => {
    app = await openSignedIn('/pages/user/my/message/order_msg')
    const row = firstUnread()
    const notice = noticesOf(app.standIn.ctx.db).orderNotices.find((n) => String(n.id) === row.dataset.id)!
    // the order is gone from the customer's side meanwhile
    const order = (app.standIn.ctx.db.serviceOrders as { id: number; userDeleted?: boolean }[]).find((o) => o.id === notice.order_id)!
    // Set after the list was drawn: the row is still there to tap, but the server now refuses to
    // open its order.
    order.userDeleted = true
    await tap(app, `.order-notice[data-id="${notice.id}"]`)
    expect(app.toasts()).toEqual(['订单不存在'])
    expect(app.stack().at(-1)).toBe('pages/user/my/message/order_msg')
    // The dot may go only once the server has accepted the mark, so a refusal leaves it in place.
    expect(row.querySelector('.order-notice__dot')).not.toBeNull()
  })
})

describe('feedback', () => {
  const tile = () => visible('.photo--add')
  // Works only while the add tile is shown; with nine photos the tile is gone and there is nothing
  // to tap.
  async function addPhoto() {
    await tap(app, '.photo--add')
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await app.settle()
  }

  it('refuses an empty text whatever the photos, takes up to nine, and sends them joined', async () => {
    let n = 0
    // The counter gives each upload its own address, 1.png to 9.png, so the final body tells which
    // photos were kept and in what order.
    vi.spyOn(tools, 'uploadFile').mockImplementation(async () => `https://img.example/${++n}.png`)
    app = await openSignedIn('/pages/user/my/feed_back/feed_back')
    await addPhoto()
    await tap(app, '.feedback__submit')
    expect(app.toasts()).toEqual(['请输入您要反馈的意见'])
    // One photo is already there from before the refused submit, so eight more reach the limit of
    // nine.
    for (let i = 0; i < 8; i++) await addPhoto()
    expect([tile().length, topText()]).toEqual([0, expect.stringContaining('上传照片（9/9)')])
    await tap(app, '.photo__close')
    expect([tile().length, topText()]).toEqual([1, expect.stringContaining('上传照片（8/9)')])
    // Three spaces count as text: the form is accepted and the spaces are sent untrimmed.
    await fill(app, 'infos', '   ')
    await tap(app, '.feedback__submit')
    // The first close button removed photo 1, so photos 2 to 9 remain, joined by commas in their
    // original order.
    expect(sent(app, 'userpubs/feedback')).toEqual([{ infos: '   ', images: [2, 3, 4, 5, 6, 7, 8, 9].map((i) => `https://img.example/${i}.png`).join(',') }])
    expect(app.toasts().at(-1)).toBe('提交成功')
  })
})

describe('my evaluations', () => {
  it('reload from page 1 on every tab tap, the active one too', async () => {
    app = await openSignedIn('/pages/user/my/evaluate/evaluate')
    expect(topText()).toContain('活干得不错，就是来晚了。')
    await tap(app, '.tabs__tab', '打赏记录')
    expect(topText()).toContain('+￥20.00')
    // This tab is already active; the tap must still ask again, which gives the second my_reward
    // below.
    await tap(app, '.tabs__tab', '打赏记录')
    await tap(app, '.tabs__tab', '我的评价')
    const asked = app.standIn.paths().filter((p) => /my_(eval|reward)$/.test(p)).map((p) => p.split('/').pop())
    // In order: the opening load, the first tap on 打赏记录, the repeated tap, and the return to 我的评价.
    expect(asked).toEqual(['my_eval', 'my_reward', 'my_reward', 'my_eval'])
    expect(app.standIn.ctx.requests.filter((r) => /my_(eval|reward)$/.test(r.path)).map((r) => r.body.page)).toEqual(['1', '1', '1', '1'])
  })

  it("a complaint shows the order's appointment time", async () => {
    app = await openSignedIn('/pages/user/my/my_complain/my_complain')
    // The expected time is read from the server's record instead of being written out, so the test
    // follows the seed data.
    const order = (app.standIn.ctx.db.serviceOrders as { sm_time: string; is_complain: number }[]).find((o) => o.is_complain === 1)!
    expect(topText()).toContain(`预约时间：${order.sm_time}`)
  })
})
