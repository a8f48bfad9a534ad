/**
 * Sign-in on the main API: SMS login, password login, password reset and registration. Every code is
 * checked for its phone and event and used up; passwords are kept as scrypt hashes only.
 */
import type { FastifyInstance } from 'fastify'
import { verifySecret, endSessions, hashSecret, mainRoute, ok, refuse, smsKey, startSession, takeSmsCode, type Ctx, type Fields, type Role } from '../core'
import { nextId, type UserRow } from '../db'
import { shopOfOwner } from '../rules/shops'

const MOBILE = /^1\d{10}$/

function roleOf(fields: Fields): Role {
  const code = Number(fields.type_status)
  if (code === 1 || code === 2 || code === 3) return code
  refuse('请选择登录角色')
}

function mobileOf(value: string | undefined): string {
  const mobile = (value ?? '').trim()
  if (!MOBILE.test(mobile)) refuse('请输入正确手机号')
  return mobile
}

/** An account is one phone under one role: a customer and a master with the same phone are two accounts. */
function findAccount(ctx: Ctx, mobile: string, role: Role): UserRow | undefined {
  const user = ctx.db.users.find((u) => u.mobile === mobile && u.role === role)
  // the store role signs in only an account that owns a shop
  return role === 3 && user && !shopOfOwner(ctx.db, user.id) ? undefined : user
}

/** Sign-in codes live five minutes from their sending, however long the sender keeps them. */
export const SIGN_IN_CODE_MS = 5 * 60 * 1000

function checkCode(ctx: Ctx, mobile: string, event: string, code: string | undefined): void {
  if (!code) refuse('请输入验证码')
  const record = ctx.sms.get(smsKey(mobile, event))
  const fresh = record !== undefined && ctx.now() - record.sentAt <= SIGN_IN_CODE_MS
  if (!fresh || !takeSmsCode(ctx, mobile, event, code)) refuse('验证码不正确或已过期')
}

/** Wrong passwords a phone may type within the window before sign-in by password pauses. */
export const PASSWORD_TRIES = 5
/** Wrong passwords one client address may send within the window, whatever phones it tries. */
export const ADDRESS_TRIES = 20
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000
export const PASSWORD_PAUSED = '尝试次数过多，请稍后再试'

/** The recent wrong passwords of a phone (whatever role or account it tried) or of an address. */
function recentFailures(ctx: Ctx, by: 'phone' | 'address', key: string): number[] {
  const all = ((ctx.db as { loginFailures?: Record<string, number[]> }).loginFailures ??= {})
  const list = (all[`${by}:${key}`] ??= [])
  const now = ctx.now()
  // kept in place: a sign-in waiting on its hash still holds the same list
  while (list.length && now - list[0] >= PASSWORD_WINDOW_MS) list.shift()
  return list
}

function forget(list: number[], at: number): void {
  const i = list.indexOf(at)
  if (i >= 0) list.splice(i, 1)
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr

  mainRoute(
    app,
    'user/mobilelogin',
    ({ fields }) => {
      const mobile = mobileOf(fields.mobile)
      const role = roleOf(fields)
      checkCode(ctx, mobile, 'mobilelogin', fields.captcha)
      const user = findAccount(ctx, mobile, role)
      if (!user) refuse(role === 1 ? '该手机号未注册，请先注册' : '该手机号没有此角色的账号')
      ctx.log(`[login] ${mobile} signed in by SMS as role ${role}`)
      return ok({ token: startSession(ctx, user.id, role) }, '登录成功')
    },
    { auth: 'none', methods: ['POST'] },
  )

  mainRoute(
    app,
    'user/login',
    async ({ fields, req }) => {
      const role = roleOf(fields)
      const account = (fields.account ?? '').trim()
      const password = fields.password ?? ''
      if (!account || !password) refuse('请输入账号和密码')
      // counted before the hash is checked, so parallel guesses cannot slip past the limits
      const byPhone = recentFailures(ctx, 'phone', account)
      const byAddress = recentFailures(ctx, 'address', req.ip)
      if (byPhone.length >= PASSWORD_TRIES || byAddress.length >= ADDRESS_TRIES) refuse(PASSWORD_PAUSED)
      const at = ctx.now()
      byPhone.push(at)
      byAddress.push(at)
      const user = findAccount(ctx, account, role)
      // an unknown account costs a hash too, and gets the answer of a wrong password: the reply
      // tells nobody which phones exist
      let matches: boolean
      try {
        matches = await verifySecret(password, user?.passwordHash)
      } catch (err) {
        // a sign-in turned away while the hashes were busy tried nothing
        forget(byPhone, at)
        forget(byAddress, at)
        throw err
      }
      if (!user || !matches) refuse('账号或密码错误')
      byPhone.length = 0
      forget(byAddress, at)
      ctx.log(`[login] ${account} signed in by password as role ${role}`)
      return ok({ token: startSession(ctx, user.id, role) }, '登录成功')
    },
    { auth: 'none', methods: ['POST'] },
  )

  mainRoute(
    app,
    'user/resetpwd',
    async ({ fields }) => {
      const mobile = mobileOf(fields.mobile)
      const role = roleOf(fields)
      const password = fields.newpassword ?? ''
      if (!password) refuse('请输入密码')
      checkCode(ctx, mobile, 'resetpwd', fields.captcha)
      const user = findAccount(ctx, mobile, role)
      if (!user) refuse('该手机号没有此角色的账号')
      const hash = await hashSecret(password)
      user.passwordHash = hash
      // whoever knew the old password is signed out everywhere
      endSessions(ctx, user.id, role)
      return ok(null, '密码修改成功')
    },
    { auth: 'none', methods: ['POST'] },
  )

  mainRoute(
    app,
    'user/register',
    async ({ fields }) => {
      const mobile = mobileOf(fields.mobile)
      const password = fields.password ?? ''
      if (!password) refuse('请输入密码')
      checkCode(ctx, mobile, 'register', fields.code)
      if (findAccount(ctx, mobile, 1)) refuse('该手机号已注册')
      const passwordHash = await hashSecret(password)
      // a second registration may have finished while this one hashed
      if (findAccount(ctx, mobile, 1)) refuse('该手机号已注册')
      const now = ctx.now()
      const user: UserRow = {
        id: nextId(ctx.db.users),
        role: 1,
        mobile,
        nickname: `用户${mobile.slice(-4)}`,
        avatar: '',
        passwordHash,
        payPasswordHash: '',
        money: '0.00',
        score: 0,
        createtime: Math.floor(now / 1000),
        extra: { recode: (fields.recode ?? '').slice(0, 64), invite: (fields.invite ?? '').slice(0, 64) },
      }
      ctx.db.users.push(user)
      ctx.log(`[register] ${mobile} registered as a customer`)
      return ok({ token: startSession(ctx, user.id, 1) }, '注册成功')
    },
    { auth: 'none', methods: ['POST'] },
  )
}
