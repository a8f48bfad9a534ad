/*
 * Follows a master's account through its HTTP endpoints: deposit, withdrawals, profile and album
 * review, skills, notices and pay password. A test first builds a server and opens sessions, then
 * sends requests with main and checks both the replies and the records in app.zlvr. Steps that no
 * endpoint here performs, such as confirming a payment or approving a skill, call the server's
 * rules directly on that same state. The helpers read the shared app variable, so they work only
 * once a server has been built.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../../server/app'
import { startSession } from '../../../server/core'
import { cents, moneyLogOf } from '../../../server/rules/balance'
import { settlePayment } from '../../../server/rules/payments'
import { refundsSince } from '../../support/standIn'
import { review } from '../../../server/rules/review'
import { pictureAt } from '../../../server/images/catalog'
import { withdrawalsOf } from '../../../server/rules/withdrawals'
import { noticesOf } from '../../../server/rules/notices'
import { verifySecret } from '../../../server/core'
import { mp4, png } from '../../support/uploads'
import { reviewSkill } from '../../../server/rules/masters'

let app: FastifyInstance
afterEach(async () => {
  await app?.close()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

async function server() {
  app = await buildServer({ now: () => SEED_TIME })
  // User 2 starts with his deposit paid and a balance of 268.50, user 3 with the deposit unpaid.
  // Both masters' sessions take 2 as the last argument, the customer's takes 1.
  return { paid: startSession(app.zlvr, 2, 2), unpaid: startSession(app.zlvr, 3, 2), customer: startSession(app.zlvr, 1, 1) }
}

async function main(token: string, path: string, payload: Record<string, string | number> = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/index.php/api/${path}`, headers: { token }, payload })
  return res.json() as Reply
}

async function uploadReply(token: string, name: string, type: string, bytes = 8): Promise<Reply> {
  const boundary = '----zl'
  // The multipart body is written by hand: each part opens with two dashes and the boundary, and
  // the last boundary also ends with two. The file stays a Buffer, since turning it into a string
  // could change its bytes.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    type.startsWith('video/') ? mp4(bytes, 'mp42') : png(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  // No token header is sent here; the session travels as the form's token field.
  const res = await app.inject({ method: 'POST', url: '/index.php/api/common/upload', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body })
  return res.json() as Reply
}
const upload = async (token: string, name: string, type: string) => (await uploadReply(token, name, type)).data.fullurl as string

/**
 * Returns the stored record itself, not a copy, so a test can also write through it to set up a
 * state.
 */
const user = (id: number) => app.zlvr.db.users.find((u) => u.id === id)!
const profile = async (token: string) => (await main(token, 'usermaster/userinfo')).data
/**
 * Type 2 lists the approved skills and type 1 those waiting for review; approval moves a skill
 * from type 1 to type 2.
 */
const skills = async (token: string, type: 1 | 2) => ((await main(token, 'usermaster/category_list', { page: 1, type })).data.data as { id: number; name: string }[])
const info = async (token: string, id = 2) => (await main(token, 'indexuser/master_info', { id })).data
/**
 * The reply's data may be null, which counts as an empty hall, so callers can compare with an
 * empty array.
 */
const hall = async (token: string) => ((await main(token, 'indexmaster/order')).data as { title: string }[] | null) ?? []

describe('the deposit', () => {
  it('is paid only by the provider confirmation, for the settings amount, and once', async () => {
    const { unpaid } = await server()
    // The money field claims 0.01, yet the reply must ask for 500.00: the amount comes from the
    // settings and not from the request.
    const reply = await main(unpaid, 'usermaster/margin_pay', { pay_type: 'wechat', pay_method: 'app', money: '0.01' })
    expect(reply.code).toBe(1)
    expect(reply.data.sim_amount).toBe('500.00')
    expect((await profile(unpaid)).margin_status).toBe(0)
    // Opening the payment and cancelling it both leave margin_status at 0; the same prepayid can
    // still succeed afterwards, and that alone sets it to 1.
    settlePayment(app.zlvr, reply.data.prepayid, 'cancel')
    expect((await profile(unpaid)).margin_status).toBe(0)
    settlePayment(app.zlvr, reply.data.prepayid, 'success')
    expect(await profile(unpaid)).toMatchObject({ margin_status: 1, margin_money: '500.00' })
    expect((await main(unpaid, 'usermaster/margin_pay')).msg).toBe('保证金已缴纳')
  })

  it('goes back to WeChat, where the deposit is paid, only while paid', async () => {
    const { paid } = await server()
    // The log length is taken before the refund to show that the 500.00 goes back through WeChat
    // without touching the balance of 268.50 or adding a balance entry.
    const log = moneyLogOf(app.zlvr.db).length
    expect((await main(paid, 'usermaster/un_margin')).code).toBe(1)
    expect([user(2).money, moneyLogOf(app.zlvr.db).length]).toEqual(['268.50', log])
    expect(refundsSince(app.zlvr)).toEqual([expect.objectContaining({ userId: 2, method: 'wechat', amount: '500.00' })])
    expect(await profile(paid)).toMatchObject({ margin_status: 0, margin_money: '0.00' })
    expect(await main(paid, 'usermaster/un_margin')).toMatchObject({ code: 0, msg: '您还未缴纳保证金' })
    // The refused second call must leave exactly one refund; a second entry would mean the deposit
    // was paid back twice.
    expect([user(2).money, refundsSince(app.zlvr)]).toEqual(['268.50', [expect.anything()]])
  })

  it('is the master\'s alone', async () => {
    const { customer } = await server()
    expect((await main(customer, 'usermaster/margin_pay')).code).toBe(0)
  })
})

describe('the master withdrawal', () => {
  // A form that passes as it stands once a valid code is added, so a refusal comes from the one
  // field a case changes.
  const form = { bank_name: '中国银行', card_number: '6222020200112233446', real_name: '王师傅', money: '50.00' }
  async function codeFor(token: string, mobile = '13800000002') {
    await main(token, 'sms/send', { mobile, event: 'withdraw' })
    // Reads the code from the server's own store, keyed by phone and event. If none was stored the
    // result is empty, which the endpoint answers as a missing code.
    return app.zlvr.sms.get(`${mobile}:withdraw`)?.code ?? ''
  }

  it.each([
    ['no code', { code: '' }, '请输入验证码'],
    ['a wrong code', { code: '000000x' }, '验证码不正确'],
    ['three decimals', { money: '1.005' }, '请输入正确的金额'],
    ['more than the balance', { money: '268.51' }, '提现金额不能超过可用余额'],
    ['a card failing the check', { card_number: '6222020200112233447' }, '请输入正确的银行卡号'],
  ])('refuses %s and moves nothing', async (_name, change, msg) => {
    const { paid } = await server()
    const code = await codeFor(paid)
    // The change is spread after the good code so that it can replace it. 268.51 is one cent over
    // the balance, and ending the card in 7 instead of 6 moves its Luhn sum from 60 to 61, no
    // longer a multiple of ten.
    const reply = await main(paid, 'userpubs/masterwithdraw', { ...form, code, ...change })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(user(2).money).toBe('268.50')
    expect(withdrawalsOf(app.zlvr.db).filter((w) => w.user_id === 2)).toEqual([])
  })

  it('takes a fresh code of his own phone once, and keeps it through a refused amount', async () => {
    const { paid, unpaid } = await server()
    // a code sent to another master's phone is not his
    const foreign = await codeFor(unpaid, '13800000003')
    expect((await main(paid, 'userpubs/masterwithdraw', { ...form, code: foreign })).msg).toBe('验证码不正确')
    const code = await codeFor(paid)
    // The amount is refused without using up the code, so the next call can succeed with the same
    // one; otherwise a typing slip would cost the master a new message.
    expect((await main(paid, 'userpubs/masterwithdraw', { ...form, money: '9999', code })).code).toBe(0)
    expect(await main(paid, 'userpubs/masterwithdraw', { ...form, code })).toMatchObject({ code: 1 })
    // 268.50 less 50.00 leaves 218.50. The withdrawal record holds its amount in cents, hence the
    // conversion in the next check.
    expect(user(2).money).toBe('218.50')
    expect(withdrawalsOf(app.zlvr.db).filter((w) => w.user_id === 2 && w.status === 1).map((w) => w.amount)).toEqual([cents('50.00')])
    // A used code gets the same answer as a wrong one.
    expect((await main(paid, 'userpubs/masterwithdraw', { ...form, code })).msg).toBe('验证码不正确')
  })

  it('refuses a code past its time', async () => {
    let now = SEED_TIME
    // Built here and not through server(), because the clock has to move: the function reads the
    // variable at each call, so changing now later also changes the server's time.
    app = await buildServer({ now: () => now })
    const paid = startSession(app.zlvr, 2, 2)
    const code = await codeFor(paid)
    // Five minutes and one millisecond, just past the code's lifetime.
    now += 5 * 60 * 1000 + 1
    expect((await main(paid, 'userpubs/masterwithdraw', { ...form, code })).msg).toBe('验证码不正确')
  })
})

describe('the profile', () => {
  it('takes only his own uploads, and a changed album waits for review', async () => {
    const { paid, unpaid } = await server()
    const own = await upload(paid, 'a.png', 'image/png')
    const others = await upload(unpaid, 'b.png', 'image/png')
    const video = await upload(paid, 'v.mp4', 'video/mp4')
    // The base has no images field, so each case supplies its own, and the blank avatar and video
    // leave the field under test as the one at fault.
    const base = { nickname: '王师傅', city: '浙江省杭州市', bio: '', avatar: '', video: '' }
    const cases: [Record<string, string>, string][] = [
      [{ images: 'https://tracker.example/x.png' }, '相册地址有误'],
      [{ images: others }, '相册地址有误'],
      [{ images: '', avatar: others }, '头像地址有误'],
      [{ images: '', video: own }, '视频地址有误'],
      [{ images: '', nickname: '' }, '请输入姓名'],
      [{ images: '', nickname: '一二三四五六七八九十一' }, '姓名最多10个字'],
    ]
    // The cases cover an outside address, another master's upload as picture and as avatar, his
    // own picture offered as a video, and a name that is empty or has 11 characters where 10 are
    // allowed.
    for (const [change, msg] of cases) expect(await main(paid, 'usermaster/save_userinfo', { ...base, ...change }), msg).toMatchObject({ code: 0, msg })
    // 1001 characters are refused and the 1000 in the next call are taken, which pins the limit
    // from both sides.
    expect((await main(paid, 'usermaster/save_userinfo', { ...base, images: '', bio: '介'.repeat(1001) })).code).toBe(0)
    expect(await main(paid, 'usermaster/save_userinfo', { ...base, images: own, video, avatar: own, bio: '介'.repeat(1000) })).toMatchObject({ code: 1 })
    // iamges is the field name as the reply spells it, so it must stay this way. A video_status of
    // 1 means waiting for review.
    expect(await profile(paid)).toMatchObject({ iamges: [own], video, video_status: 1, avatar: own })
  })

  it('leaves the album alone when the form sends none', async () => {
    const { paid } = await server()
    const own = await upload(paid, 'a.png', 'image/png')
    await main(paid, 'usermaster/save_userinfo', { nickname: '王师傅', images: own, video: '' })
    // Marks the album as passed directly in the record, so that the next save would visibly lose
    // the pass if it treated missing fields as an emptied album.
    user(2).extra.video_status = 2
    expect((await main(paid, 'usermaster/save_userinfo', { nickname: '老王', bio: '十年经验' })).code).toBe(1)
    expect(await profile(paid)).toMatchObject({ nickname: '老王', iamges: [own], video_status: 2 })
  })
})

describe('the profile customers see', () => {
  // Asks for the list without a token, as a guest would, and picks out master 2.
  const listed = async (path: string) =>
    ((await app.inject({ method: 'POST', url: path, payload: { page: 1, offset: 10, type: 2, keyword: '' } })).json().data as { id: number; nickname: string; avatar: string }[]).find((m) => m.id === 2)

  it('is his own record: the name, avatar, bio, album, video and skills he saved', async () => {
    const { paid, customer } = await server()
    // Promise.all returns the addresses in the order asked for, whichever upload ends first, so
    // the album can be compared in sequence.
    const album = await Promise.all(Array.from({ length: 8 }, (_, i) => upload(paid, `p${i}.png`, 'image/png')))
    const [avatar, video] = [await upload(paid, 'me.png', 'image/png'), await upload(paid, 'v.mp4', 'video/mp4')]
    const form = { nickname: '王大锤', city: '安徽省淮北市相山区', bio: '专修中央空调', avatar, images: album.join(','), video }
    expect((await main(paid, 'usermaster/save_userinfo', form)).code).toBe(1)
    const washer = (await skills(paid, 1))[0]
    // No add request is needed first: this skill is already waiting for review in the seed.
    reviewSkill(app.zlvr, 2, washer.id)
    expect(await info(customer)).toMatchObject({ nickname: '王大锤', avatar, bio: '专修中央空调', images: album, video, video_status: 1 })
    expect((await info(customer)).category).toContain(washer.name)
    // Both spellings of the route must give the same record, so a change made to one handler alone
    // fails here.
    for (const path of ['/index.php/api/indexuser/master_list', '/api/Indexuser/master_list']) expect(await listed(path), path).toMatchObject({ nickname: '王大锤', avatar })
  })

  it('shows one avatar, his drawn initial, on his own screens and on every customer screen until he uploads one', async () => {
    const { paid, customer } = await server()
    const { avatar } = await profile(paid)
    expect(new URL(avatar).pathname).toBe('/ZLVR/static/avatar/master-2.png')
    // Looks the path up in the picture catalogue against the current users; the initial 王 is the
    // first character of his name 王师傅.
    expect(pictureAt(new URL(avatar).pathname, app.zlvr.db)?.art).toMatchObject({ kind: 'avatar', initial: '王' })
    expect((await info(customer)).avatar).toBe(avatar)
    for (const path of ['/index.php/api/indexuser/master_list', '/api/Indexuser/master_list']) expect((await listed(path))?.avatar, path).toBe(avatar)
  })

  it('keeps the seeded album and its passed review when he saves it back unchanged', async () => {
    const { paid } = await server()
    const seeded = await profile(paid)
    expect(seeded).toMatchObject({ video_status: 2, iamges: [expect.stringMatching(/\/ZLVR\/static\/album\/master-2-1\.png$/), expect.any(String)] })
    // Sends the album and video back exactly as they were read. Only the bio differs, so the
    // status has to stay at 2 and not return to 1.
    const form = { nickname: '王师傅', city: seeded.city, bio: '新的介绍', avatar: seeded.avatar, images: seeded.iamges.join(','), video: seeded.video }
    expect(await main(paid, 'usermaster/save_userinfo', form)).toMatchObject({ code: 1 })
    expect(await profile(paid)).toMatchObject({ bio: '新的介绍', iamges: seeded.iamges, video: seeded.video, video_status: 2 })
  })
})

describe("the review desk's album kind", () => {
  it('lists the albums and videos under review, oldest first, and passes or refuses them with the reason he is shown', async () => {
    const { paid, customer } = await server()
    const desk = review(app)
    expect(desk.pending('album')).toEqual([expect.objectContaining({ kind: 'album', id: 5, title: '师傅5 相册1张、视频' })])
    await main(paid, 'usermaster/save_userinfo', { nickname: '王师傅', images: await upload(paid, 'a.png', 'image/png'), video: '' })
    // Master 5 was waiting in the seed, so master 2, who has just saved a changed album, comes
    // after him.
    expect(desk.pending('album').map((a) => a.id)).toEqual([5, 2])
    // A reason of blanks is rejected before anything is decided: the album is still pending for
    // the proper refusal that follows.
    expect(() => desk.refuse('album', 2, ' ')).toThrow('请填写拒绝原因')
    desk.refuse('album', 2, '照片模糊')
    expect(await profile(paid)).toMatchObject({ video_status: 3, reason: '照片模糊' })
    expect((await info(customer)).video_status).toBe(3)
    desk.approve('album', 5)
    expect(await info(customer, 5)).toMatchObject({ video_status: 2, video: expect.stringMatching(/\/video\/master-5\.mp4$/) })
    expect(desk.pending('album')).toEqual([])
    // A decision is final until a new album is sent: 2 was refused and 5 approved above, while 1
    // is the customer and 99 has no album waiting.
    for (const id of [2, 5, 1, 99]) expect(() => desk.approve('album', id), String(id)).toThrow('没有待审核的相册')
  })
})

describe('the skills', () => {
  it('adds only new second-level services, and an approved one brings its hall orders', async () => {
    const { unpaid, paid } = await server()
    expect((await skills(unpaid, 2)).map((s) => s.name)).toEqual(['下水道疏通', '马桶疏通'])
    const cases: [number | string, string][] = [
      [3, '请选择服务类型'],
      ['abc', '请选择服务类型'],
      [(await skills(unpaid, 2))[0].id, '该服务已添加'],
    ]
    // A refusal has to tell apart an id that is no second-level service, or no number at all, and
    // a service he already has.
    for (const [id, msg] of cases) expect(await main(unpaid, 'usermaster/add_user_category', { categroy_id: id }), String(id)).toMatchObject({ code: 0, msg })
    // The id names the service and not one master's entry, so it can be taken from master 2's
    // waiting list and added for master 3.
    const washer = (await skills(paid, 1))[0]
    expect(washer.name).toBe('洗衣机维修')
    expect(await main(unpaid, 'usermaster/add_user_category', { categroy_id: washer.id })).toMatchObject({ code: 1 })
    // The first request left the service waiting, so the repeat gets a different message from the
    // one for an approved skill.
    expect(await main(unpaid, 'usermaster/add_user_category', { categroy_id: washer.id })).toMatchObject({ code: 0, msg: '该服务正在审核中' })
    reviewSkill(app.zlvr, 3, washer.id)
    expect((await skills(unpaid, 2)).map((s) => s.name)).toContain('洗衣机维修')
    expect(await skills(unpaid, 1)).toEqual([])
  })

  it("keeps an approved skill on its own server's shelf", async () => {
    const first = await server()
    const washer = (await skills(first.paid, 1))[0]
    reviewSkill(app.zlvr, 2, washer.id)
    // Closed by hand, because server() replaces app and afterEach then closes the newer one only.
    // If approvals were kept at module level, the second server would still list the skill.
    await app.close()
    const next = await server()
    expect((await skills(next.paid, 2)).map((s) => s.name)).not.toContain(washer.name)
  })

  it('deletes only his own skill, which then leaves his hall', async () => {
    const { paid, unpaid } = await server()
    const before = await hall(paid)
    // Makes sure there are orders to lose; without this the empty hall at the end would prove
    // nothing.
    expect(before.length).toBeGreaterThan(0)
    const his = await skills(unpaid, 2)
    const own = await skills(paid, 2)
    // Picks a skill that master 2 has and master 3 lacks, so the deletion by master 3 must be
    // refused as not existing and leave master 2's list at its length.
    const shared = own.find((s) => !his.some((h) => h.id === s.id))!
    expect(await main(unpaid, 'usermaster/category_del', { id: shared.id })).toMatchObject({ code: 0, msg: '技能不存在' })
    expect((await skills(paid, 2)).length).toBe(own.length)
    for (const s of own) expect((await main(paid, 'usermaster/category_del', { id: s.id })).code).toBe(1)
    expect(await hall(paid)).toEqual([])
  })
})

describe('his own lists', () => {
  it.each(['usermaster/first_user', 'usermaster/sys_warning', 'usermaster/after_order'])('%s answers his seeded rows and none to another master', async (path) => {
    const { paid, unpaid } = await server()
    expect((await main(paid, path, { page: 1 })).data.data.length).toBeGreaterThan(0)
    // Master 3 gets an empty list and not an error, which shows that the rows are filtered by the
    // session's user.
    expect((await main(unpaid, path, { page: 1 })).data.data).toEqual([])
  })

  it('masks the team phones and sends the code his link carries', async () => {
    const { paid } = await server()
    const rows = (await main(paid, 'usermaster/first_user', { page: 1 })).data.data
    // The first three and last four digits stay readable, and the order of the rows is checked as
    // well.
    expect(rows.map((r: { mobile: string }) => r.mobile)).toEqual(['139****0022', '139****0021'])
    expect((await profile(paid)).recode).toBe('ZL000002')
  })

  it('answers his evaluations with their total', async () => {
    const { paid } = await server()
    const page = (await main(paid, 'Usermaster/my_eval', { page: 1 })).data
    expect(page.total).toBeGreaterThan(0)
    // Compares the full set of keys, sorted so that their order is irrelevant; a field added to
    // the reply fails here until it is listed.
    expect(Object.keys(page.data[0]).sort()).toEqual(['avatar', 'createtime', 'id', 'images', 'infos', 'star', 'user_nickname'])
  })
})

describe('the shared account endpoints for a master', () => {
  it.each([
    ['another master\'s order notice', 'unpaid', 'userpubs/massage_order_open', { id: 'his' }],
    ['a pay password set over an existing one', 'paid', 'user/setword', { type: 2, method: 1, newpassword: '111111', confirm_pwd: '111111' }],
    ['a change with a wrong old one', 'paid', 'user/setword', { type: 2, method: 2, password: '000000', newpassword: '111111', confirm_pwd: '111111' }],
    ['a reset without a code of his phone', 'paid', 'user/setword', { type: 2, method: 3, code: '123456', newpassword: '111111', confirm_pwd: '111111' }],
  ] as const)('refuses %s', async (_name, who, path, body) => {
    const tokens = await server()
    const his = noticesOf(app.zlvr.db).orderNotices.find((n) => n.user_id === 2)!
    const before = user(2).payPasswordHash
    // The notice's real id is known only after the server is built, so the placeholder in the
    // table is replaced here; the password cases have no id and go out unchanged.
    expect((await main(tokens[who], path, { ...body, ...('id' in body ? { id: his.id } : {}) })).code).toBe(0)
    // A refusal code alone is not enough: the stored hash must also be the same as before the
    // request.
    expect(user(2).payPasswordHash).toBe(before)
  })

  it('changes and resets his own pay password, the code of his phone used once', async () => {
    const { paid } = await server()
    // Method 2 proves the change with the old password, while method 3 below proves it with a code
    // sent to his phone.
    expect((await main(paid, 'user/setword', { type: 2, method: 2, password: '123456', newpassword: '222222', confirm_pwd: '222222' })).code).toBe(1)
    expect(await verifySecret('222222', user(2).payPasswordHash)).toBe(true)
    await main(paid, 'sms/send', { mobile: '13800000002', event: 'resetpwd' })
    const code = app.zlvr.sms.get('13800000002:resetpwd')!.code
    const reset = { type: 2, method: 3, code, newpassword: '333333', confirm_pwd: '333333' }
    expect((await main(paid, 'user/setword', reset)).code).toBe(1)
    expect(await verifySecret('333333', user(2).payPasswordHash)).toBe(true)
    // The same request again fails, since the first reset used up the code.
    expect((await main(paid, 'user/setword', reset)).code).toBe(0)
  })

  it('counts his unread notices into his record, his seeded order notices included', async () => {
    const { paid } = await server()
    const before = (await profile(paid)).massage
    expect(before.order_massage).toBe(1)
    const unread = noticesOf(app.zlvr.db).orderNotices.find((n) => n.user_id === 2 && n.is_open === 0)!
    expect((await main(paid, 'userpubs/massage_order_open', { id: unread.id })).code).toBe(1)
    // Opening the one unread order notice takes its own count from 1 to 0 and the total down by
    // one; spreading the earlier counts shows that the other kinds are unaffected.
    expect((await profile(paid)).massage).toEqual({ ...before, massage_count: before.massage_count - 1, order_massage: 0 })
  })
})
