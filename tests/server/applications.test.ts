/*
 * Runs master, store, review, withdrawal and questionnaire requests through an in-process server,
 * built anew for each test with its clock held at the seed time. Applications follow one path:
 * pictures are uploaded under the applicant's token, their addresses go into a form, the form is
 * posted, and the review desk then refuses or approves it. Two request styles are in play, a
 * form-encoded one that reports success as code 1 and a JSON one that reports it as 200. Outcomes
 * are read back through the user's own endpoints, and sometimes straight from the server's
 * database, so a test covers the stored state as well as the reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, SEED_TIME } from '../../server/app'
import { startSession, WRONG_ROLE } from '../../server/core'
import { review, reviewKeyOf } from '../../server/rules/review'
import { withdrawalsOf } from '../../server/rules/withdrawals'
import { shopRows } from '../../server/rules/shops'
import { PARTNERSHIP_THANKS } from '../../server/second/questionnaires'
import { PNG } from '../support/uploads'

let app: FastifyInstance
/**
 * Seeded user who applies in these tests. The logins further down use the mobile 13800000001,
 * which belongs to this user, so the id and that number have to change together.
 */
const CUSTOMER = 1
/**
 * The last character is a check digit over the first seventeen. Their weighted sum is 167, 167 mod
 * 11 is 2, and remainder 2 maps to X. The refusal cases keep the seventeen digits and end in 1, so
 * the check digit is the one thing wrong with them.
 */
const ID_NUMBER = '11010519491231002X'
const HUAIBEI = '340600'
const HANGZHOU = '330100'

beforeEach(async () => {
  app = await buildServer({ now: () => SEED_TIME })
})
afterEach(() => app.close())

/**
 * Opens a session directly, without a password login. The role comes from the user's row, and an
 * id absent from the seed fails here rather than in the request.
 */
const tokenOf = (userId: number) => startSession(app.zlvr, userId, app.zlvr.db.users.find((u) => u.id === userId)!.role)

/**
 * Builds the multipart body by hand and returns the address the server gave the file. The picture
 * has to be uploaded with the applicant's own token, because an application naming another user's
 * upload is refused.
 */
async function upload(token: string): Promise<string> {
  const boundary = 'zlvr-test'
  // The parts are joined as buffers so the PNG bytes are not re-encoded as text. The blank line
  // ends the part's headers, and the two dashes after the last boundary close the body; without
  // either one the form is malformed.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({ method: 'POST', url: '/api/common/upload', headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  return (res.json() as { data: { fullurl: string } }).data.fullurl
}

type Reply = { code: number; msg: string; data: unknown }

/**
 * Posts form-encoded fields, so numbers are turned into strings first. The path starts with a
 * doubled slash, which the server has to accept as it does a single one. Success is code 1 here,
 * and a refusal is code 0 with a message.
 */
async function main(path: string, token: string, fields: Record<string, string | number> = {}): Promise<Reply> {
  const res = await app.inject({
    method: 'POST',
    url: `//index.php/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as Reply
}

/**
 * Posts JSON and reports success as code 200, unlike the form-encoded helper. A call without a
 * body still sends an empty object, so the JSON content type matches what is sent.
 */
async function second(path: string, token: string, body?: Record<string, unknown>): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url: `/sp-server/${path}`, headers: { 'content-type': 'application/json', token }, payload: JSON.stringify(body ?? {}) })
  return res.json() as Reply
}

/**
 * Yields an application that passes as it stands, with three fresh uploads and an empty
 * cart_image, which is optional. The change is spread last, so a case overrides just the field it
 * is about and a refusal can be traced to that field.
 */
async function masterFields(token: string, change: Record<string, string> = {}) {
  const [self, front, back] = [await upload(token), await upload(token), await upload(token)]
  return { category_ids: '101,102', true_name: '林小雨', idcard: ID_NUMBER, idcard_y_image: front, idcard_n_image: back, cart_image: '', self_photo: self, city: '安徽省-淮北市', city_id: HUAIBEI, ...change }
}

/**
 * The store counterpart, with four uploads. categoryId is a comma-separated list, and an unknown
 * id among valid ones, as in 1,99, is enough for a refusal.
 */
async function shopFields(token: string, change: Record<string, unknown> = {}) {
  const [front, back, main, detail] = [await upload(token), await upload(token), await upload(token), await upload(token)]
  return {
    categoryId: '1,4', trueName: '林小雨', idcard: ID_NUMBER, idcardYImage: front, idcardNImage: back, cartImage: '',
    name: '小雨洗护', shopTime: '09:00-21:30', shopAddress: '淮北市相山区1号', freecharge: 1, inviteId: null,
    mobile: '13800000001', shopMImage: main, shopAllImage: detail, ...change,
  }
}

/**
 * Reads the application as the customer sees it. Across the tests master_status is 0 before
 * applying, 1 while pending, 2 once approved and 3 after a refusal, and is_master turns to the
 * string 1 with the approval.
 */
const masterOf = async (token: string) => ((await main('user/userinfo', token)).data as { master: { is_master: string; master_status: number; master_info: { audinfo?: string; city?: string } } }).master

describe('the skills of a city', () => {
  it('answers the flat second level each city offers, and none for a city without service', async () => {
    const names = async (cityId: string) => ((await main('category/category', '', { city_id: cityId })).data as { name: string }[]).map((c) => c.name)
    const huaibei = await names(HUAIBEI)
    const hangzhou = await names(HANGZHOU)
    expect(huaibei).toContain('钢琴搬运')
    expect(hangzhou).toEqual(['空调维修', '洗衣机维修', '冰箱维修', '日常保洁', '深度保洁', '空调清洗', '油烟机清洗'])
    // A city without service gives an empty list, so a caller can map over the answer without a
    // null check. The same city id in an application is refused with a message of its own.
    expect(await names('110100')).toEqual([])
  })
})

describe('the master application', () => {
  it('always tells a customer whether he is a master, before and after applying', async () => {
    const token = tokenOf(CUSTOMER)
    expect(await masterOf(token)).toEqual({ is_master: '0', master_status: 0, master_info: {} })
    expect(await main('user/add_master', token, await masterFields(token))).toMatchObject({ code: 1 })
    expect(await masterOf(token)).toMatchObject({ is_master: '0', master_status: 1, master_info: { city: '安徽省-淮北市', audinfo: '' } })
  })

  type Prior = 'none' | 'pending' | 'refused' | 'approved'
  const GUEST = 'guest'
  // Brings the customer to the wanted state through the real endpoint and the review desk, not by
  // writing rows, so the case that follows starts from a state the server itself produced. A
  // pending start simply skips the decision.
  async function reach(prior: Prior, token: string) {
    if (prior === 'none') return
    await main('user/add_master', token, await masterFields(token))
    if (prior === 'refused') review(app).refuse('master', CUSTOMER, '照片不清晰')
    if (prior === 'approved') review(app).approve('master', CUSTOMER)
  }

  // A change may be a function because the table is built while tests are being collected, before
  // any server exists to upload to. The last column is master_status afterwards: a repeat after
  // approval stays at 2, a form sent again after a refusal goes from 3 back to 1, and refused
  // first attempts stay at 0.
  it.each<[string, Prior, Record<string, string> | typeof GUEST | (() => Promise<Record<string, string>>), Partial<Reply>, number]>([
    ['a first application', 'none', {}, { code: 1 }, 1],
    ['another while one is pending', 'pending', {}, { code: 0, msg: '您的申请正在审核中，请耐心等待' }, 1],
    ['another after approval', 'approved', {}, { code: 0, msg: '您已是师傅，无需重复申请' }, 2],
    ['one sent again after a refusal', 'refused', {}, { code: 1 }, 1],
    ['a skill the city does not offer', 'none', { city_id: HANGZHOU, category_ids: '101,120' }, { code: 0, msg: '所选服务技能不在该城市的服务范围内' }, 0],
    ['a city without service', 'none', { city_id: '110100' }, { code: 0, msg: '该城市暂未开通服务' }, 0],
    ['no city', 'none', { city_id: '' }, { code: 0, msg: '请选择城市' }, 0],
    ['an ID number with a wrong check digit', 'none', { idcard: '110105194912310021' }, { code: 0, msg: '请输入正确的身份证号' }, 0],
    ['a picture from elsewhere', 'none', { self_photo: 'https://elsewhere.test/uploads/a.png' }, { code: 0, msg: '图片无效，请重新上传' }, 0],
    ["another user's upload", 'none', async () => ({ idcard_y_image: await upload(tokenOf(2)) }), { code: 0, msg: '图片无效，请重新上传' }, 0],
    ['no selfie', 'none', { self_photo: '' }, { code: 0, msg: '请上传自拍照' }, 0],
    ['a guest', 'none', GUEST, { code: 401 }, 0],
  ])('answers %s', async (_case, prior, change, expected, status) => {
    const token = tokenOf(CUSTOMER)
    await reach(prior, token)
    // A function is run at this point, once the server is up. The guest case sends no fields and
    // no token, yet the status below is still read with the customer's token, which shows that
    // nothing was stored for him.
    const fields = change === GUEST ? {} : await masterFields(token, typeof change === 'function' ? await change() : change)
    expect(await main('user/add_master', change === GUEST ? '' : token, fields)).toMatchObject(expected)
    expect((await masterOf(token)).master_status).toBe(status)
  })

  it('is for customers only', async () => {
    expect(await main('user/add_master', tokenOf(2), {})).toMatchObject({ code: 0, msg: WRONG_ROLE })
  })

  it('is reviewed once: a refusal keeps the reason, an approval opens the master account', async () => {
    const token = tokenOf(CUSTOMER)
    const desk = review(app)
    expect((await main('user/add_master', token, await masterFields(token))).code).toBe(1)
    expect(desk.pending('master')).toMatchObject([{ kind: 'master', id: CUSTOMER }])
    desk.refuse('master', CUSTOMER, '身份证照片不清晰')
    expect(await masterOf(token)).toMatchObject({ is_master: '0', master_status: 3, master_info: { audinfo: '身份证照片不清晰' } })
    // A decision uses up the pending application, so a second decision throws until the customer
    // applies again. The reapplication below is what makes the approval possible.
    expect(() => desk.approve('master', CUSTOMER)).toThrow('没有待审核的师傅申请')

    // The skills differ from the first attempt: 101 and 104 here against 101 and 102 before. The
    // new account's two categories checked below therefore come from the second form, not the
    // refused one.
    expect((await main('user/add_master', token, await masterFields(token, { category_ids: '101,104' }))).code).toBe(1)
    desk.approve('master', CUSTOMER)
    expect(await masterOf(token)).toMatchObject({ is_master: '1', master_status: 2 })

    // the phone signs in as a master with the customer's password, without a deposit, skills in his hall
    const login = await main('user/login', '', { account: '13800000001', password: 'Zelvora2027', type_status: 2 })
    const masterToken = (login.data as { token: string }).token
    const profile = (await main('usermaster/userinfo', masterToken)).data as { id: number; margin_status: number; mobile: string }
    expect(profile).toMatchObject({ margin_status: 0, mobile: '13800000001' })
    // The master row is found by the id of the account that just logged in. Its city is the bare
    // city name, while the application carried province and city joined by a dash.
    const shelf = (app.zlvr.db as unknown as { masters: { id: number; city: string; category: string[] }[] }).masters
    expect(shelf.find((m) => m.id === profile.id)).toMatchObject({ city: '淮北市', category: ['空调维修', '热水器维修'] })
    // Approval adds a second user row with the same mobile and leaves the customer row in place,
    // giving roles 1 and 2. A lookup by mobile alone is therefore ambiguous, and the login tells
    // the accounts apart by type_status.
    expect(app.zlvr.db.users.filter((u) => u.mobile === '13800000001').map((u) => u.role).sort()).toEqual([1, 2])
  })
})

describe('the store application', () => {
  const info = async (token: string) => (await second('FaShop/getShopInfo', token)).data as { status?: number; name?: string; audinfo?: string; ownerId?: unknown } | null

  it('keeps the caller’s own record, pending, with only its own fields', async () => {
    const token = tokenOf(CUSTOMER)
    expect(await info(token)).toBeNull()
    expect(await second('FaShop/Add_shop', token, await shopFields(token))).toMatchObject({ code: 200 })
    const record = await info(token)
    expect(record).toMatchObject({ status: 1, categoryId: '1,4', shopTime: '09:00-21:30', freecharge: 1 })
    expect(record).not.toHaveProperty('ownerId')
    // the seeded store sees his own shop, not the new one
    expect(await info(tokenOf(4))).toMatchObject({ id: 1, status: 2 })
  })

  type Prior = 'none' | 'pending' | 'refused' | 'approved'
  async function reach(prior: Prior, token: string) {
    if (prior === 'none') return
    await second('FaShop/Add_shop', token, await shopFields(token))
    // Shop applications are decided by the record's own id, not by the user's id as with masters.
    // Taking the first entry relies on the application just sent heading the pending list.
    const [waiting] = review(app).pending('shop')
    if (prior === 'refused') review(app).refuse('shop', waiting.id, '门头照片不符')
    if (prior === 'approved') review(app).approve('shop', waiting.id)
  }

  // the last column: the stored application's status and name afterwards
  it.each<[string, Prior, Record<string, unknown> | null, Partial<Reply>, [number, string] | null]>([
    ['a first application', 'none', {}, { code: 200 }, [1, '小雨洗护']],
    ['an edit while pending', 'pending', { name: '改名' }, { code: 500, msg: '您的申请正在审核中，请耐心等待' }, [1, '小雨洗护']],
    ['an edit after approval', 'approved', { name: '改名' }, { code: 500, msg: '店铺已审核通过，不能再修改申请' }, [2, '小雨洗护']],
    ['an edit sent again after a refusal', 'refused', { name: '改名' }, { code: 200 }, [1, '改名']],
    ['an unknown category', 'none', { categoryId: '1,99' }, { code: 500, msg: '所选分类不存在' }, null],
    ['a picture from elsewhere', 'none', { shopAllImage: 'https://elsewhere.test/a.png' }, { code: 500, msg: '图片无效，请重新上传' }, null],
    ['no detail picture', 'none', { shopAllImage: '' }, { code: 500, msg: '请输入您的店铺详情图' }, null],
    ['an ID number with a wrong check digit', 'none', { idcard: '110105194912310021' }, { code: 500, msg: '请输入正确的身份证号' }, null],
    ['a guest', 'none', null, { code: 401 }, null],
  ])('answers %s', async (_case, prior, change, expected, kept) => {
    const token = tokenOf(CUSTOMER)
    await reach(prior, token)
    // A null change marks the guest, who sends an empty body and no token. The record is still
    // read with the customer's token afterwards, so null in the last column means no application
    // was stored.
    const body = change === null ? {} : await shopFields(token, change)
    expect(await second('FaShop/Add_shop', change === null ? '' : token, body)).toMatchObject(expected)
    const record = await info(token)
    expect(record ? [record.status, record.name] : null).toEqual(kept)
  })

  it('shows a guest nothing', async () => {
    expect((await second('FaShop/getShopInfo', '')).code).toBe(401)
  })

  it('is reviewed on one record: a refusal keeps the reason, an approval gives the phone a store account owning the shop', async () => {
    const token = tokenOf(CUSTOMER)
    const desk = review(app)
    await second('FaShop/Add_shop', token, await shopFields(token))
    const [pending] = desk.pending('shop')
    desk.refuse('shop', pending.id, '门头照片不符')
    expect(await info(token)).toMatchObject({ status: 3, audinfo: '门头照片不符' })
    expect((await second('FaShop/Add_shop', token, await shopFields(token, { name: '小雨洗护二店' }))).code).toBe(200)
    // Both names sent so far start with the same two characters, so a second row would be counted
    // here. The resubmission has to overwrite the refused record, which is also why the id taken
    // before the refusal still works for the approval.
    expect(shopRows(app.zlvr.db).filter((s) => s.name?.startsWith('小雨'))).toHaveLength(1)

    desk.approve('shop', pending.id)
    expect(await info(token)).toMatchObject({ status: 2, name: '小雨洗护二店' })
    const login = await main('user/login', '', { account: '13800000001', password: 'Zelvora2027', type_status: 3 })
    // The store account signs in with the customer's mobile and password, with type_status 3
    // choosing the role. The shop it owns must carry the id of the reviewed record, which ties the
    // application to the new account.
    const owner = await second('Shop/shopUserInfo', (login.data as { token: string }).token)
    expect(owner.data).toMatchObject({ faShop: { id: pending.id, status: 2 } })
  })
})

describe('the review desk over HTTP', () => {
  it('lists what waits and decides it; a refusal needs a reason', async () => {
    const token = tokenOf(CUSTOMER)
    await main('user/add_master', token, await masterFields(token))
    // Without the review header the call ends in HTTP status 403, not in a code inside a 200
    // reply. The application must still be in the list fetched next, so the call decided nothing.
    const stranger = await app.inject({ method: 'POST', url: '/stand-in/review/approve', payload: { kind: 'master', id: CUSTOMER } })
    expect(stranger.statusCode).toBe(403)
    const headers = { 'x-review-key': reviewKeyOf(app.zlvr) }
    const list = await app.inject({ method: 'GET', url: '/stand-in/review', headers })
    // the seed's goods wait at the desk too
    expect(list.json()).toMatchObject({ ok: true, data: expect.arrayContaining([expect.objectContaining({ kind: 'master', id: CUSTOMER })]) })
    // A single space counts as no reason. The refusal is turned down and the application stays
    // pending, otherwise the approval two lines below would fail.
    const refuseWithout = await app.inject({ method: 'POST', url: '/stand-in/review/refuse', headers, payload: { kind: 'master', id: CUSTOMER, audinfo: ' ' } })
    expect(refuseWithout.json()).toEqual({ ok: false, msg: '请填写拒绝原因' })
    const approve = await app.inject({ method: 'POST', url: '/stand-in/review/approve', headers, payload: { kind: 'master', id: CUSTOMER } })
    expect(approve.json()).toEqual({ ok: true, data: null })
    expect((await masterOf(token)).master_status).toBe(2)
  })
  it('decides waiting withdrawals: a pass pays out once, a refusal gives the amount back', async () => {
    const desk = review(app)
    const waiting = desk.pending('withdrawal')
    expect(waiting.length).toBeGreaterThan(0)
    const [first] = waiting
    // The row is kept by reference and read again after the refusal, so the desk must change this
    // object in place. The balance is instead looked up anew on each call.
    const row = withdrawalsOf(app.zlvr.db).find((w) => w.id === first.id)!
    const balance = () => app.zlvr.db.users.find((u) => u.id === row.user_id)!.money
    const before = balance()
    desk.refuse('withdrawal', first.id, '收款码不清晰')
    expect([row.status, row.audinfo]).toEqual([3, '收款码不清晰'])
    // Money is a decimal string while the withdrawal amount is a whole number of hundredths.
    // Rounding absorbs floating-point error: a difference of 0.29 times 100 gives
    // 28.999999999999996, which becomes 29.
    expect(Math.round((Number(balance()) - Number(before)) * 100)).toBe(row.amount)
    expect(() => desk.approve('withdrawal', first.id)).toThrow('该提现已审核')
  })
})

describe('the questionnaires', () => {
  const franchise = { name: '张三', sex: '1', age: '35', mobile: '13900001111', weChat: 'zs', city: '广东省-深圳市-南山区', introduction: '本地经营十年' }

  // The cases go out without a token, so both forms are open to guests. A city field holding the
  // picker's prompt text is treated as no city and answered with that same text.
  it.each([
    ['a guest franchise', 'FaFranchise/addOneQuestionnaire', franchise, { code: 200 }],
    ['a franchise without a region', 'FaFranchise/addOneQuestionnaire', { ...franchise, city: '请选择城市' }, { code: 500, msg: '请选择城市' }],
    ['a franchise without sex', 'FaFranchise/addOneQuestionnaire', { ...franchise, sex: '' }, { code: 500, msg: '请选择性别' }],
    ['a guest cooperation', 'PartnershipApplications/addPartnership', { company_name: '某某科技', contact_person: '李四', contact_phone: '13900002222' }, { code: 200, msg: PARTNERSHIP_THANKS }],
    ['a cooperation without a mobile', 'PartnershipApplications/addPartnership', { company_name: '某某科技', contact_person: '李四', contact_phone: '12345' }, { code: 500, msg: '请输入手机/必填' }],
    ['a cooperation with a bad email', 'PartnershipApplications/addPartnership', { company_name: '某某科技', contact_person: '李四', contact_phone: '13900002222', contact_email: 'li@' }, { code: 500, msg: '请输入邮箱' }],
  ])('answers %s', async (_case, path, body, expected) => {
    expect(await second(path, '', body)).toMatchObject(expected)
  })
})
