/**
 * Withdrawals, for every role: to a bank card (customers and masters) or to WeChat change against
 * the stored collection code (stores). A request takes the amount off the balance at once and
 * waits for the review desk, which passes or refuses it; a bank request keeps the account for the
 * next form.
 */
import { formatTime, payableOrRefuse, refuse, type Ctx } from '../core'
import { nextId, type Db } from '../db'
import { cents, moveBalance, yuan } from './balance'
import { addReviewKind, REASON_MAX } from './review'
import { cardDigits, validateBankCard } from '../../src/domain/bankCard'
import type { WithdrawalForm, WithdrawalRecord } from '../../src/types/money'

export interface WithdrawalRow {
  id: number
  user_id: number
  /** where the money goes: the bank account below, or the WeChat collection code `wechatImage` */
  to: 'bank' | 'wechat'
  wechatImage: string
  bank_name: string
  /** digits only */
  card_number: string
  real_name: string
  /** cents */
  amount: number
  fee: number
  /** 1 待审核, 2 已通过, 3 已拒绝 */
  status: 1 | 2 | 3
  /** ms */
  createdAt: number
  updatetime: string
  audinfo: string
}

const NAME_MAX = 50

export function withdrawalsOf(db: Db): WithdrawalRow[] {
  const x = db as { withdrawals?: WithdrawalRow[] }
  x.withdrawals ??= []
  return x.withdrawals
}

/** The fee of an amount at `percent` per cent, rounded to the cent. */
export function withdrawalFee(amountCents: number, percent: unknown): number {
  const p = Number(percent)
  return Number.isFinite(p) && p > 0 ? Math.round((amountCents * Math.min(p, 100)) / 100) : 0
}

/**
 * Checks and records a request; the amount leaves the balance in the same step. `beforeFiling`
 * runs once every check passed, right before the money moves (see `requestWechatWithdrawal`).
 */
export function requestWithdrawal(db: Db, userId: number, form: Partial<WithdrawalForm>, feePercent: unknown, now: number, beforeFiling?: () => void): WithdrawalRow {
  const bank = (form.bank_name ?? '').trim()
  const name = (form.real_name ?? '').trim()
  const money = (form.money ?? '').trim()
  if (!bank || bank.length > NAME_MAX) refuse('请输入银行名称')
  if (!validateBankCard(form.card_number ?? '')) refuse('请输入正确的银行卡号')
  if (!name || name.length > NAME_MAX) refuse('请输入开户姓名')
  payableOrRefuse(money, '请输入正确的金额')
  const amount = cents(money)
  const user = db.users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  if (amount > cents(user.money)) refuse('提现金额不能超过可用余额')
  beforeFiling?.()
  moveBalance(db, userId, -amount, { kind: 'withdraw', memo: '提现到银行卡' }, now)
  const rows = withdrawalsOf(db)
  const row: WithdrawalRow = {
    id: nextId(rows),
    user_id: userId,
    to: 'bank',
    wechatImage: '',
    bank_name: bank,
    card_number: cardDigits(form.card_number),
    real_name: name,
    amount,
    fee: withdrawalFee(amount, feePercent),
    status: 1,
    createdAt: now,
    updatetime: '',
    audinfo: '',
  }
  rows.push(row)
  // the next form starts from this account
  Object.assign(user.extra, { bank_name: row.bank_name, card_number: row.card_number, real_name: row.real_name })
  return row
}

/** The stored collection code of a user, '' for none. */
export function wechatImageOf(db: Db, userId: number): string {
  const image = db.users.find((u) => u.id === userId)?.extra.wechatImage
  return typeof image === 'string' ? image : ''
}

/**
 * A withdrawal to WeChat change: the amount as amounts are checked, within the balance, against
 * the stored collection code. `beforeFiling` runs once every check passed, right before the money
 * moves (the SMS code is used up there, so a refused amount leaves it valid); it refuses by throwing.
 */
export function requestWechatWithdrawal(db: Db, userId: number, money: unknown, now: number, beforeFiling?: () => void): WithdrawalRow {
  const text = typeof money === 'string' ? money.trim() : ''
  if (!text) refuse('请输入提现金额')
  payableOrRefuse(text, '请输入正确的金额')
  const amount = cents(text)
  const user = db.users.find((u) => u.id === userId)
  if (!user) refuse('用户不存在')
  const image = wechatImageOf(db, userId)
  if (!image) refuse('请上传微信收款码')
  if (amount > cents(user.money)) refuse('提现金额不能超过可用余额')
  beforeFiling?.()
  moveBalance(db, userId, -amount, { kind: 'withdraw', memo: '提现到微信' }, now)
  const rows = withdrawalsOf(db)
  // the store's screens show no fee: what is asked is what is paid out
  const row: WithdrawalRow = { id: nextId(rows), user_id: userId, to: 'wechat', wechatImage: image, bank_name: '', card_number: '', real_name: '', amount, fee: 0, status: 1, createdAt: now, updatetime: '', audinfo: '' }
  rows.push(row)
  return row
}

/** What a withdrawal form asks, to tell a retry from another request (the code is not part of it). */
export function withdrawalAsked(form: Partial<WithdrawalForm>): string {
  return JSON.stringify([(form.bank_name ?? '').trim(), cardDigits(form.card_number), (form.real_name ?? '').trim(), (form.money ?? '').trim()])
}

export function withdrawalView(row: WithdrawalRow): WithdrawalRecord {
  return {
    id: row.id,
    createtime: formatTime(row.createdAt),
    updatetime: row.updatetime,
    status: row.status,
    money: yuan(row.amount),
    true_money: yuan(row.amount - row.fee),
    sx_money: yuan(row.fee),
    audinfo: row.audinfo,
  }
}

// ---- the review ----

export type Decision = { pass: true } | { pass: false; reason: string }

/** Passes a waiting withdrawal (paid out) or refuses it with a reason (the amount goes back to the balance). */
export function decideWithdrawal(db: Db, id: number, decision: Decision, now: number): void {
  const row = withdrawalsOf(db).find((w) => w.id === id)
  if (!row) refuse('提现记录不存在')
  if (row.status !== 1) refuse('该提现已审核')
  if (decision.pass) {
    row.status = 2
    row.updatetime = formatTime(now)
    return
  }
  const reason = decision.reason.trim().slice(0, REASON_MAX)
  if (!reason) refuse('请填写拒绝原因')
  moveBalance(db, row.user_id, row.amount, { kind: 'withdraw', memo: '提现被拒绝，退回余额' }, now)
  row.status = 3
  row.audinfo = reason
}

export function reviewWithdrawal(ctx: Ctx, id: number, decision: Decision): void {
  decideWithdrawal(ctx.db, id, decision, ctx.now())
}

// the reviewer sees waiting withdrawals beside the applications
addReviewKind('withdrawal', {
  pending: (ctx) =>
    withdrawalsOf(ctx.db)
      .filter((w) => w.status === 1)
      .map((w) => ({ kind: 'withdrawal', id: w.id, title: `用户${w.user_id} 提现 ${(w.amount / 100).toFixed(2)} 至${w.to === 'wechat' ? '微信' : '银行卡'}`, submittedAt: w.createdAt })),
  approve: (ctx, id) => reviewWithdrawal(ctx, id, { pass: true }),
  refuse: (ctx, id, reason) => reviewWithdrawal(ctx, id, { pass: false, reason }),
})
