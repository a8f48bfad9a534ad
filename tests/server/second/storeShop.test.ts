/*
 * Drives a store owner's shop and goods endpoints with in-process requests, then checks both the
 * reply and the rows behind it. A server with a frozen clock is built before each case and closed
 * after it, so a case may change rows without touching the next. The helpers reach the data
 * through the current `app`, and `call` opens a session for the chosen user before it posts.
 * `stranger` adds a second store to each case, which gives the ownership rules somebody else's
 * shop and goods to protect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession, TEXT_TOO_LONG, WRONG_ROLE } from '../../../server/core'
import { approveReview, pendingReviews } from '../../../server/rules/review'
import { shopRows, goodsRows } from '../../../server/rules/shops'
import { ownPicture } from '../../support/uploads'
import { validators } from '../../../src/utils/validators'
import { pictureAt } from '../../../server/images/catalog'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ now: () => SEED_TIME })
})
afterEach(() => app.close())

const STORE = 4
const STRANGER = 90
/**
 * A function rather than a constant: `app` is replaced before each case, so a stored reference
 * would keep pointing at the data of a closed server.
 */
const db = () => app.zlvr.db
/**
 * The role is read from the user's row, so the session matches what the database says of the user.
 * An id without a row throws here.
 */
const tokenOf = (userId: number) => startSession(app.zlvr, userId, db().users.find((u) => u.id === userId)!.role)
const goods = () => goodsRows(db())
/**
 * Returns the owner's first shop. The demo store owns two, so a check that must cover both filters
 * by `ownerId` instead, as the ID-card case does.
 */
const shopOf = (ownerId: number) => shopRows(db()).find((s) => s.ownerId === ownerId)!
// a long host, so that nine detail pictures run past a plain text field's limit
const HOST = 'zelvora-standin.example.test:8232'
const pic = (userId = STORE) => `http://${HOST}${ownPicture(app.zlvr, userId)}`

/**
 * A form body passes each value through `String`, which flattens an array to comma-joined text:
 * ['a', 'b'] arrives as 'a,b'. Payloads with real arrays, such as `imageList`, therefore need
 * `json` set to true.
 */
async function call(path: string, fields: Record<string, unknown>, userId = STORE, json = false) {
  const res = await app.inject({
    method: 'POST',
    url: `/sp-server/${path}`,
    headers: { host: HOST, token: tokenOf(userId), 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case reads the reply it asked for
  return res.json() as { code: number; msg: string; data: any }
}

/** A second store with its own shop, one listed and one reviewing goods record. */
function stranger() {
  // The spread copies only the top level. Without its own `extra` object the new user would share
  // one with the demo store, and a change to either would show in both.
  db().users.push({ ...db().users.find((u) => u.id === STORE)!, id: STRANGER, mobile: '13800000090', extra: {} })
  shopRows(db()).push({ ...shopOf(STORE), id: 90, ownerId: STRANGER, shopMImage: '/ZLVR/static/store/shop.png', shopAllImage: '' })
  // Goods 90 is listed (status 2), a state that allows a delete, so refusing the demo store's
  // delete of it tests ownership. Goods 91 waits for review (status 1).
  goods().push({ ...goods()[0], id: 90, shopId: 90, status: 2 }, { ...goods()[0], id: 91, shopId: 90, status: 1 })
}

const goodsForm = (over: Record<string, unknown> = {}) => {
  const [thumb, a, b] = [pic(), pic(), pic()]
  // `over` is spread last and replaces only the keys it names: overriding `image` leaves
  // `imageList` with the store's own picture. The price 88.5 is expected to end up as 8850 cents.
  return { title: '染发套餐', freecharge: 1, money: '88.5', image: thumb, images: `${a},${b}`, tag: '进口染膏', audinfo: '', imageList: [thumb], imagesList: [a, b], ...over }
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe("the store's shop and goods endpoints", () => {
  // Hooks of the outer level run first, so the server is already built when the second store is
  // pushed into its data.
  beforeEach(stranger)

  it('seeds goods in both states at the demo store, added through the add rule', () => {
    const own = goods().filter((g) => g.shopId === shopOf(STORE).id)
    expect(new Set(own.map((g) => g.status))).toEqual(new Set([1, 2]))
    expect(own.find((g) => g.status === 1)).toMatchObject({ audinfo: '', freecharge: 1, sales: 0 })
  })

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a list reply, as `call` reads it
  const listed = (status: number) => (reply: { data: any }) => {
    const rows = reply.data.data as { id: number }[]
    // The expected rows are computed when the reply is checked, from the store's shops 1 and 2;
    // goods 90 and 91 belong to shop 90 and must be absent. The default `sort` compares ids as
    // text, which is fine while both sides use it.
    const want = goods().filter((g) => [1, 2].includes(g.shopId) && g.status === status)
    expect(ids(rows).sort()).toEqual(ids(want).sort())
    // Two empty lists would match as well, so at least one row is required.
    expect(rows.length).toBeGreaterThan(0)
  }

  // Fields and final checks are functions because the table is built while tests are collected,
  // before `app` exists. The number and the text after the fields are the expected code and
  // message.
  it.each<[string, string, () => Record<string, unknown>, number, string, (reply: Awaited<ReturnType<typeof call>>) => void]>([
    ['lists its own listed goods of both its shops', 'ShopGoods/GetShopGoodsList', () => ({ status: 2, page: 1, offset: 10 }), 200, 'success', listed(2)],
    ['lists its own goods under review', 'ShopGoods/GetShopGoodsList', () => ({ status: 1, page: 1, offset: 10 }), 200, 'success', listed(1)],
    ['deletes its own listed goods', 'ShopGoods/RemoveShopGoods', () => ({ id: 1 }), 200, '删除成功', () => expect(goods().some((g) => g.id === 1)).toBe(false)],
    ['keeps goods under review', 'ShopGoods/RemoveShopGoods', () => ({ id: goods().find((g) => g.shopId === 1 && g.status === 1)!.id }), 500, '审核中的商品不能删除', () => {}],
    ["keeps another shop's goods", 'ShopGoods/RemoveShopGoods', () => ({ id: 90 }), 500, '商品不存在', () => expect(goods().some((g) => g.id === 90)).toBe(true)],
    ['adds goods for review, whatever status and review fields it sends', 'ShopGoods/addShopGoods', () => goodsForm({ status: 2, audinfo: '已通过', freecharge: 0 }), 200, '添加成功', () =>
      expect(goods().at(-1)).toMatchObject({ shopId: 1, title: '染发套餐', cents: 8850, status: 1, audinfo: '', freecharge: 1 })],
    ["refuses another user's picture in the goods", 'ShopGoods/addShopGoods', () => goodsForm({ image: pic(STRANGER) }), 500, '图片无效，请重新上传', () => {}],
    ['saves its pictures on its own shop only', 'Shop/editShopPhoto', () => ({ shopMImage: shopOf(STORE).shopMImage, shopAllImage: Array.from({ length: 9 }, () => pic()).join(',') }), 200, '提交成功', () => {
      expect(shopOf(STORE).shopAllImage!.split(',')).toHaveLength(9)
      // `stranger` left this list blank, so a picture here would mean that the save reached
      // another owner's shop.
      expect(shopOf(STRANGER).shopAllImage).toBe('')
    }],
    ['refuses a picture neither its shop shows nor it uploaded', 'Shop/editShopPhoto', () => ({ shopMImage: '/ZLVR/static/store/shop2-1.png', shopAllImage: pic() }), 500, '图片无效，请重新上传', () =>
      expect(shopOf(STORE).shopMImage).toBe('/ZLVR/static/store/shop.png')],
    ['refuses ten detail pictures', 'Shop/editShopPhoto', () => ({ shopMImage: pic(), shopAllImage: Array.from({ length: 10 }, () => ownPicture(app.zlvr, STORE)).join(',') }), 500, '店铺详情图最多9张', () => {}],
    ['refuses a save without detail pictures', 'Shop/editShopPhoto', () => ({ shopMImage: pic(), shopAllImage: '' }), 500, '请输入您的店铺详情图', () => {}],
  ])('%s', async (_name, path, fields, code, msg, then) => {
    // The ids are copied before the request, since `goods()` hands back the live list that a
    // delete or an add changes.
    const before = ids(goods())
    const reply = await call(path, fields(), STORE, path.endsWith('addShopGoods'))
    expect([reply.code, reply.msg]).toEqual([code, msg])
    // only an accepted delete or add changes the goods
    expect(ids(goods()).join() !== before.join()).toBe(code === 200 && /RemoveShopGoods|addShopGoods/.test(path))
    then(reply)
  })

  it.each([
    ['master', 2],
    ['customer', 1],
  ])('refuses a %s on every store endpoint', async (_role, userId) => {
    for (const path of ['Shop/GetShopDetails', 'Shop/editShopPhoto', 'Shop/editShopUserInfo', 'ShopGoods/addShopGoods', 'ShopGoods/GetShopGoodsList', 'ShopGoods/RemoveShopGoods']) {
      // Goods 1 is one the store itself can delete, so a missing role check on the delete endpoint
      // would really remove it; the line after the loop looks for that.
      expect(await call(path, { id: 1, status: 2 }, userId)).toMatchObject({ code: 500, msg: WRONG_ROLE })
    }
    expect(goods().some((g) => g.id === 1)).toBe(true)
  })

  it('deletes a listed goods once; a second delete is refused', async () => {
    expect((await call('ShopGoods/RemoveShopGoods', { id: 2 })).code).toBe(200)
    expect(await call('ShopGoods/RemoveShopGoods', { id: 2 })).toMatchObject({ code: 500, msg: '商品不存在' })
  })

  it.each([
    ['0', '请输入正确的商品价格'],
    ['-5', '请输入正确的商品价格'],
    ['12.345', '请输入正确的商品价格'],
    ['abc', '请输入正确的商品价格'],
    ['1000000.01', '单笔金额不能超过1000000元'],
    ['', '请输入您的商品价格'],
  ])('refuses the price %j with %j', async (money, msg) => {
    // The add case accepts the rest of this form, so the price alone decides the message.
    // 1000000.01 lies one cent over the limit, and a blank price is told apart from a malformed
    // one.
    const reply = await call('ShopGoods/addShopGoods', goodsForm({ money }), STORE, true)
    expect(reply.msg).toBe(msg)
  })

  it("keeps the owner's ID number and ID-card pictures on both approved shops, and shows them to no customer", async () => {
    const { faShop } = (await call('Shop/shopUserInfo', {})).data
    expect(faShop).toMatchObject({ status: 2, trueName: '周悦', idcardYImage: expect.stringMatching(/\.png$/), idcardNImage: expect.stringMatching(/\.png$/) })
    expect(validators.idCard(faShop.idcard)).toBe(true)
    for (const picture of [faShop.idcardYImage, faShop.idcardNImage]) expect(pictureAt(picture, db()), picture).not.toBeNull()
    for (const shop of shopRows(db()).filter((s) => s.ownerId === STORE)) expect(shop, String(shop.id)).toMatchObject({ idcard: faShop.idcard, idcardYImage: faShop.idcardYImage, idcardNImage: faShop.idcardNImage })
    // Sent without a token. Searching the raw body for the text idcard, besides the number, also
    // catches the two picture fields, whose names begin with it.
    const open = await app.inject({ method: 'GET', url: '/sp-server/FaShop/ShopInfo?id=1' })
    expect(open.body).not.toContain(faShop.idcard)
    expect(open.body).not.toContain('idcard')
  })

  it('names the inviter inviteld in the shop details, and the reviewer lists new goods', async () => {
    // The row's field is `inviteId`, while the reply's key is spelled `inviteld`, with a small L
    // before the d. The check depends on that spelling.
    shopOf(STORE).inviteId = 7
    expect((await call('Shop/GetShopDetails', {})).data).toMatchObject({ id: 1, inviteld: 7, name: '悦享洗护店' })
    await call('ShopGoods/addShopGoods', goodsForm(), STORE, true)
    // This is the stored row and not a copy, so the status set by the approval can be read from it
    // below.
    const added = goods().at(-1)!
    expect(pendingReviews(app.zlvr, 'goods').map((r) => r.id)).toContain(added.id)
    approveReview(app.zlvr, 'goods', added.id)
    expect(added.status).toBe(2)
  })

  it.each([
    [{ nickname: '' }, '请输入姓名'],
    [{ nickname: '一二三四五六七八九十一' }, '姓名最多10个字'],
    [{ bio: '字'.repeat(1001) }, TEXT_TOO_LONG],
    [{ avatar: `http://${HOST}/uploads/none.png` }, '头像地址有误'],
  ])('refuses the owner profile %j', async (over, msg) => {
    const reply = await call('Shop/editShopUserInfo', { avatar: '', nickname: '周老板', city: '', bio: '', images: '', ...over }, STORE, true)
    expect(reply.msg).toBe(msg)
  })

  it('saves the owner profile; the empty album it sends changes nothing', async () => {
    const owner = db().users.find((u) => u.id === STORE)!
    // The key in `extra` is spelled `iamges`. One kept picture has to be there first: if the save
    // wrote the blank `images` it receives, this list would change.
    owner.extra.iamges = ['http://127.0.0.1/uploads/kept.png']
    const avatar = pic()
    const reply = await call('Shop/editShopUserInfo', { avatar, nickname: '周老板', city: '浙江省杭州市滨江区', bio: '欢迎光临', images: '' }, STORE, true)
    expect(reply.code).toBe(200)
    const info = (await call('Shop/shopUserInfo', {})).data.faUser
    expect(info).toMatchObject({ avatar, nickname: '周老板', city: '浙江省杭州市滨江区', bio: '欢迎光临' })
    expect(owner.extra.iamges).toEqual(['http://127.0.0.1/uploads/kept.png'])
  })
})
