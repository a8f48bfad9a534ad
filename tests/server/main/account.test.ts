/*
 * Exercises a user's account over the form API: payment password, profile, identity check, logoff,
 * notices and feedback, and then the seed data behind them. Each test gets a fresh server that
 * reads its time from a variable of this file, so moving that variable forward is how lock hours
 * and review delays pass. Sessions are opened directly in the server's state, requests go through
 * one helper, and results are compared with the reply, with a second request or with the database
 * rows. A reply of code 1 is success, 0 a refusal with a message, and 401 a token that no longer
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, SEED_TIME } from '../../../server/app'
import { verifySecret, smsKey, startSession } from '../../../server/core'
import { keptOrders, acceptByMaster, arriveByMaster } from '../../../server/rules/serviceOrders'
import { noticesOf, ORDER_NOTICE_TITLES } from '../../../server/rules/notices'
import { orderStateKind } from '../../../src/domain/serviceOrder'
import { NO_PASSWORD_CUSTOMER } from '../../../server/seed/accounts'
import { REVIEW_DELAY_MS, REVIEW_MOBILE_MISMATCH } from '../../../server/rules/accounts'

type App = Awaited<ReturnType<typeof buildServer>>
let app: App
let now = SEED_TIME
beforeEach(async () => {
  // Tests move the clock forward, so it is put back before the server is built. Otherwise a new
  // server would start at the time the previous test ended on.
  now = SEED_TIME
  // The server receives a function, not a value, so a later assignment to the variable is seen by
  // the next request without fake timers.
  app = await buildServer({ now: () => now })
})
afterEach(async () => {
  await app.close()
})

const login = (userId: number) => startSession(app.zlvr, userId, app.zlvr.db.users.find((u) => u.id === userId)!.role)
/**
 * Looks the row up on every call, so a value read after a request is the current one.
 */
const user = (id: number) => app.zlvr.db.users.find((u) => u.id === id)!

/**
 * The data is typed as never, which lets each caller cast it to the shape it expects without going
 * through unknown.
 */
async function call(name: string, fields: Record<string, string>, token: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/index.php/api/${name}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as { code: number; msg: string; data: never }
}

describe('setword', () => {
  // Defaults for a valid new password; a case overrides what it tests. The cases show method 1
  // setting a first password, 2 changing it against the current one and 3 resetting it with a
  // code.
  const pw = (f: Record<string, string>) => ({ type: '2', newpassword: '654321', confirm_pwd: '654321', ...f })

  it.each([
    ['a first password without one', NO_PASSWORD_CUSTOMER, pw({ method: '1' }), 1, '设置成功'],
    ['a first password over an existing one', 1, pw({ method: '1' }), 0, '已设置支付密码，请在修改支付密码中更改'],
    ['another type', NO_PASSWORD_CUSTOMER, pw({ method: '1', type: '1' }), 0, '密码类型不正确'],
    ['five digits', NO_PASSWORD_CUSTOMER, pw({ method: '1', newpassword: '12345', confirm_pwd: '12345' }), 0, '请输入6位数字密码'],
    ['six letters', NO_PASSWORD_CUSTOMER, pw({ method: '1', newpassword: 'abcdef', confirm_pwd: 'abcdef' }), 0, '请输入6位数字密码'],
    ['a mismatch', NO_PASSWORD_CUSTOMER, pw({ method: '1', confirm_pwd: '654320' }), 0, '两次密码输入不一致'],
    ['a change with the current one', 1, pw({ method: '2', password: '123456' }), 1, '修改成功'],
    ['a change with a wrong one', 1, pw({ method: '2', password: '111111' }), 0, '支付密码错误，还可尝试4次'],
    ['a reset without a code', 1, pw({ method: '3' }), 0, '请输入验证码'],
    ['a reset with a wrong code', 1, pw({ method: '3', code: '000000' }), 0, '验证码不正确或已过期'],
  ])('%s', async (_case, userId, fields, code, msg) => {
    // The hash is read before and after the call. A refusal must leave it identical, and a success
    // must store one that verifies against 654321, so a reply whose message is right but whose
    // effect is wrong still fails.
    const before = user(userId).payPasswordHash
    const reply = await call('user/setword', fields, login(userId))
    const after = user(userId).payPasswordHash
    // a refusal leaves the stored password as it was
    expect([reply.code, reply.msg, after === before, await verifySecret('654321', after)]).toEqual([code, msg, code !== 1, code === 1])
  })

  it('counts wrong current passwords toward the balance lock, which then refuses the right one', async () => {
    const token = login(1)
    // The clock stands still here, so the five misses fall on the same instant. The next attempt
    // uses the right password and is still refused, which shows the lock is checked before the
    // password.
    for (let i = 0; i < 5; i++) await call('user/setword', pw({ method: '2', password: '000000' }), token)
    expect((await call('user/setword', pw({ method: '2', password: '123456' }), token)).msg).toBe('支付密码错误次数过多，请1小时后再试')
    now += 3600 * 1000
    expect((await call('user/setword', pw({ method: '2', password: '123456' }), token)).code).toBe(1)
  })

  // The hour runs from the first miss, and the whole count ends with it. In the first row an
  // attempt 1 ms early is still locked; half a second later 4 tries remain, though the other four
  // misses are less than an hour old, and the attempt made while locked was not counted. In the
  // second row the exact end of the hour is already open, so the tries go 4, then 3.
  it.each([
    [-1, ['支付密码错误次数过多，请1小时后再试', '支付密码错误，还可尝试4次']],
    [0, ['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次']],
  ])('answers wrong passwords %i ms from the end of the lock hour, and half a second later, with %j', async (offset, answers) => {
    const token = login(1)
    const wrong = () => call('user/setword', pw({ method: '2', password: '000000' }), token)
    const start = now
    // five misses half a second apart lock the balance for the hour from the first
    for (let i = 0; i < 5; i++, now += 500) await wrong()
    // Set from the saved start, not from the current time, because the loop has already moved the
    // clock on by 2.5 seconds.
    now = start + 3600 * 1000 + offset
    const first = (await wrong()).msg
    now += 500
    expect([first, (await wrong()).msg]).toEqual(answers)
  })

  it('resets only with an unused, unexpired "resetpwd" code of the caller\'s own number', async () => {
    const token = login(1)
    const codes = app.zlvr.sms
    // Writes a code straight into the server's store, keyed by mobile and event together. Each of
    // the three codes tried first breaks one condition: another user's number, another event, or
    // an expiry 1 ms in the past.
    const put = (mobile: string, event: string, code: string, expiresAt = now + 60_000) => codes.set(smsKey(mobile, event), { code, sentAt: now, expiresAt, used: false })
    put('13800000002', 'resetpwd', '222222')
    put('13800000001', 'mobilelogin', '333333')
    put('13800000001', 'resetpwd', '444444', now - 1)
    for (const code of ['222222', '333333', '444444']) expect((await call('user/setword', pw({ method: '3', code }), token)).code).toBe(0)
    // This has the same number and event as the expired code, so it replaces that entry under the
    // same key.
    put('13800000001', 'resetpwd', '555555')
    expect((await call('user/setword', pw({ method: '3', code: '555555' }), token)).code).toBe(1)
    // The code worked a moment ago and is now used up. The last check confirms that the stored
    // password is still the one from the first reset, not 111111.
    expect((await call('user/setword', pw({ method: '3', code: '555555', newpassword: '111111', confirm_pwd: '111111' }), token)).code).toBe(0)
    expect(await verifySecret('654321', user(1).payPasswordHash)).toBe(true)
  })
})

describe('save_userinfo', () => {
  // Sends every field, empty unless overridden. An empty field next to a filled one leaves the
  // stored value alone, while a form with nothing filled in is refused with the nickname message.
  const body = (f: Record<string, string>) => ({ avatar: '', nickname: '', gender: '', birthday: '', city: '', ...f })

  // The nicknames sit on both sides of the limit, 15 characters and 16. The first two birthdays
  // are a day apart around the server's today, and the third has the right format but is no real
  // day. Gender is sent as text and comes back as a number.
  it.each([
    [{ nickname: '小雨' }, 1, { nickname: '小雨' }],
    [{ nickname: '一二三四五六七八九十一二三四五' }, 1, { nickname: '一二三四五六七八九十一二三四五' }],
    [{ nickname: '一二三四五六七八九十一二三四五六' }, '昵称不能超过15个字', {}],
    [{}, '请输入昵称', {}],
    [{ gender: '1' }, 1, { gender: 1 }],
    [{ gender: '2' }, '请选择性别', {}],
    [{ birthday: '2027-01-01' }, 1, { birthday: '2027-01-01' }],
    [{ birthday: '2027-01-02' }, '生日不能晚于今天', {}],
    [{ birthday: '2026-02-30' }, '生日格式不正确', {}],
    [{ avatar: 'https://img.example/a.png' }, 1, { avatar: 'https://img.example/a.png' }],
    [{ avatar: 'javascript:alert(1)' }, '头像地址有误', {}],
    [{ city: '广西壮族自治区南宁市青秀区' }, 1, { city: '广西壮族自治区南宁市青秀区' }],
  ])('%j answers %j and saves %j, leaving the rest', async (fields, outcome, saved) => {
    const before = (await call('user/userinfo', {}, login(1))).data as Record<string, unknown>
    const reply = await call('user/save_userinfo', body(fields), login(1))
    expect(reply.code === 1 ? 1 : reply.msg).toBe(outcome)
    const after = (await call('user/userinfo', {}, login(1))).data as Record<string, unknown>
    // The earlier profile with the saved fields laid over it must equal the new one exactly. A
    // side effect on another field fails the case, and for refusals the overlay is empty, so
    // nothing may change.
    expect(after).toEqual({ ...before, ...saved })
  })
})

describe('add_auth and its review', () => {
  // A valid form by default, with both card pictures empty, so they are optional. An address that
  // is filled in still has to be an acceptable one.
  const form = (f: Record<string, string> = {}) => ({ true_name: '林小雨', mobile: '13800000001', idcard_y_image: '', idcard_n_image: '', ...f })
  const status = async (token: string) => ((await call('user/userinfo', {}, token)).data as { user_auth: { auth_status: number; auth_info: Record<string, string> } }).user_auth

  it.each([
    [{ true_name: '  ' }, '请输入姓名'],
    [{ true_name: '林'.repeat(31) }, '姓名不能超过30个字'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12345678901' }, '手机号格式错误'],
    [{ idcard_y_image: 'file:///etc/passwd' }, '证件照片地址有误'],
  ])('refuses %j with %j', async (fields, msg) => {
    expect(await call('user/add_auth', form(fields), login(1))).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['the bound number', '13800000001', 2, ''],
    ['another number', '13900000000', 3, REVIEW_MOBILE_MISMATCH],
  ])('with %s is under review, then settled a minute later', async (_case, mobile, settled, audinfo) => {
    const token = login(1)
    expect((await call('user/add_auth', form({ mobile }), token)).code).toBe(1)
    expect((await status(token)).auth_status).toBe(1)
    // Stops one millisecond short of the delay to show the status is still 1. One more millisecond
    // settles it, so the boundary itself counts as elapsed.
    now += REVIEW_DELAY_MS - 1
    expect((await status(token)).auth_status).toBe(1)
    now += 1
    expect(await status(token)).toEqual({ auth_status: settled, auth_info: { true_name: '林小雨', mobile, idcard_y_image: '', idcard_n_image: '', audinfo } })
    // A settled review decides whether a new form is accepted: after approval it is refused as
    // already verified, after a mismatch it is taken again. The bound number is what separates the
    // two outcomes.
    const again = await call('user/add_auth', form(), token)
    expect(again.code === 1 ? 'taken' : again.msg).toBe(settled === 2 ? '您已通过实名认证' : 'taken')
  })
})

describe('logoff', () => {
  it('ends every token of the account, refuses its logins and leaves other accounts alone', async () => {
    // Two sessions for one account exist side by side, which makes it possible to see that logging
    // off with one ends the other too. The third belongs to a master, hence the different endpoint
    // used for it below.
    const [a, b, other] = [login(1), login(1), login(2)]
    expect(await call('user/logoff', {}, a)).toMatchObject({ code: 1 })
    for (const token of [a, b]) expect((await call('user/userinfo', {}, token)).code).toBe(401)
    expect((await call('usermaster/userinfo', {}, other)).code).toBe(1)
    // The password is the correct one, so the refusal comes from the closed account and not from
    // the credentials.
    const relogin = await call('user/login', { account: '13800000001', password: 'Zelvora2027', type_status: '1' }, '')
    expect(relogin).toMatchObject({ code: 0, msg: '该账号已注销' })
  })
})

describe('notices', () => {
  it('count what is unread, and opening one marks it for that user alone', async () => {
    const [mine, theirs] = [login(1), login(NO_PASSWORD_CUSTOMER)]
    const counts = async (token: string) => ((await call('user/userinfo', {}, token)).data as { massage: Record<string, number> }).massage
    const before = await counts(theirs)
    const list = (await call('userpubs/massage_list', { page: '1', offset: '10' }, mine)).data as { data: { id: number; is_open: number }[] }
    const unread = list.data.find((n) => !n.is_open)!
    expect((await call('userpubs/massage_info', { id: String(unread.id) }, mine)).data).toMatchObject({ title: expect.any(String), content: expect.stringContaining('<p>') })
    // The list was fetched before the notice was opened, so the expected count is its unread rows
    // minus the one just read. This holds while the unread notices fit on the first page of ten.
    expect((await counts(mine)).sys_massage).toBe(list.data.filter((n) => !n.is_open).length - 1)
    expect(await counts(theirs)).toEqual(before)
  })

  // A notice that belongs to someone else and one that does not exist get the same answer, so the
  // reply does not reveal which it was. The own:1 entry is a marker, because the real id is known
  // only once the server is built.
  it.each([
    ['a master-only notice to a customer', 'userpubs/massage_info', 1, '3'],
    ['a missing notice', 'userpubs/massage_info', 1, '99'],
    ["another customer's order notice", 'userpubs/massage_order_open', NO_PASSWORD_CUSTOMER, 'own:1'],
    ['a missing order notice', 'userpubs/massage_order_open', 1, '999'],
  ])('refuse %s', async (_case, path, userId, id) => {
    const notice = noticesOf(app.zlvr.db).orderNotices.find((n) => n.user_id === 1 && !n.is_open)!
    const reply = await call(path, { id: id === 'own:1' ? String(notice.id) : id }, login(userId))
    expect(reply).toMatchObject({ code: 0, msg: '消息不存在' })
    expect(notice.is_open).toBe(0)
  })

  it('are written at payment and at each step of the master, and open only while the order is the caller\'s', async () => {
    // Starts from a seeded order in state 4, which the master can accept. Accepting comes before
    // arriving, and the titles checked below must be in that same sequence after the payment
    // notice.
    const order = keptOrders(app.zlvr.db).find((o) => o.user_id === 1 && orderStateKind(o) === 4)!
    const ctx = app.zlvr
    acceptByMaster(ctx, order, user(2))
    arriveByMaster(ctx, order, 2)
    const titles = noticesOf(ctx.db).orderNotices.filter((n) => n.order_id === order.id).map((n) => n.title)
    expect(titles).toEqual([ORDER_NOTICE_TITLES.paid, ORDER_NOTICE_TITLES.accepted, ORDER_NOTICE_TITLES.arrived])
    const token = login(1)
    const rows = ((await call('userpubs/massage_order', { page: '1', offset: '10' }, token)).data as { data: { id: number; order_id: number; is_open: number }[] }).data
    const latest = rows.find((r) => r.order_id === order.id)!
    expect(latest.is_open).toBe(0)
    expect((await call('userpubs/massage_order_open', { id: String(latest.id) }, token)).code).toBe(1)
    // The flag is set on the live order row after one notice has been opened normally. A second
    // notice of the same order is then refused with the message for a missing order, so access
    // follows the order's state and not just the notice's owner.
    order.userDeleted = true
    const other = rows.filter((r) => r.order_id === order.id)[1]
    expect(await call('userpubs/massage_order_open', { id: String(other.id) }, token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('feedback', () => {
  // Three spaces are accepted as text while an empty string is not. Pictures travel as one
  // comma-joined string of at most nine, and each may be a web address or a path under uploads,
  // but not an ftp address.
  it.each([
    [{ infos: '', images: '' }, '请输入您要反馈的意见'],
    [{ infos: '   ', images: '' }, 1],
    [{ infos: '好', images: Array.from({ length: 9 }, (_, i) => `https://img.example/${i}.png`).join(',') }, 1],
    [{ infos: '好', images: Array.from({ length: 10 }, (_, i) => `https://img.example/${i}.png`).join(',') }, '最多上传9张照片'],
    [{ infos: '好', images: '/uploads/a.png' }, 1],
    [{ infos: '好', images: 'ftp://x/a.png' }, '照片地址有误'],
    [{ infos: '字'.repeat(501), images: '' }, '反馈内容不能超过500个字'],
    // characters, not UTF-16 units
    [{ infos: `${'字'.repeat(499)}😀`, images: '' }, 1],
    [{ infos: '😀'.repeat(501), images: '' }, '反馈内容不能超过500个字'],
  ])('%j answers %j', async (fields, outcome) => {
    const reply = await call('userpubs/feedback', fields, login(1))
    expect(reply.code === 1 ? 1 : reply.msg).toBe(outcome)
  })

  it.each([
    [1000, '字', 1],
    // the bound counts characters too, as the box does
    [1000, '😀', 1],
    // past the box's own length the stand-in's bound on every text field answers first
    [1001, '字', '输入内容过长'],
    [1001, '😀', '输入内容过长'],
  ])("takes a master's feedback of %i × %s: %j", async (length, char, outcome) => {
    // User 2 is a master, whose limit is 1000 characters where the customer cases above stop at
    // 500. The role behind the token therefore selects the bound on the same endpoint.
    const reply = await call('userpubs/feedback', { infos: char.repeat(length), images: '' }, login(2))
    expect(reply.code === 1 ? 1 : reply.msg).toBe(outcome)
  })
})

describe('the seed', () => {
  it("holds the demo customer's complaint, evaluation and reward of one order played through the rules", async () => {
    const token = login(1)
    const rows = async (name: string) => ((await call(name, { page: '1', offset: '10' }, token)).data as { data: Record<string, unknown>[] }).data
    const [complaint] = await rows('userinfo/my_complain')
    const [evaluation] = await rows('userinfo/my_eval')
    const [tip] = await rows('userinfo/my_reward')
    // The order is found through the complaint, and the evaluation and reward are then matched
    // against it, so the three lists have to describe the same seeded order.
    const order = keptOrders(app.zlvr.db).find((o) => o.id === complaint.order_id)!
    expect(orderStateKind(order)).toBe(12)
    expect(complaint).toMatchObject({ master_nickname: '王师傅', sm_time: order.sm_time, title: order.title })
    expect(evaluation).toMatchObject({ star: 4, title: order.title })
    expect(tip).toMatchObject({ master_nickname: '王师傅', money: '20.00' })
    expect([user(1).money, user(2).money]).toEqual(['1000.00', '268.50'])
    const titles = noticesOf(app.zlvr.db).orderNotices.filter((n) => n.order_id === order.id).map((n) => n.title)
    // Object.values keeps declaration order, so the titles must be declared in the order the steps
    // happen. The quoted title is removed because this order has no such notice; a new title added
    // for another optional step would need the same exclusion.
    expect(titles).toEqual(Object.values(ORDER_NOTICE_TITLES).filter((t) => t !== ORDER_NOTICE_TITLES.quoted))
  })

  it('has a customer without a payment password, with a balance and one unpaid order', async () => {
    const customer = user(NO_PASSWORD_CUSTOMER)
    // An empty hash is how a user without a payment password is stored. The first-password cases
    // above depend on this user keeping it that way.
    expect([customer.mobile, customer.payPasswordHash, customer.money]).toEqual(['13800000010', '', '300.00'])
    const orders = keptOrders(app.zlvr.db).filter((o) => o.user_id === NO_PASSWORD_CUSTOMER)
    expect(orders.map((o) => orderStateKind(o))).toEqual([1])
  })
})
