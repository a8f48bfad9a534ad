/**
 * The stand-in's simulated payment provider and the backend's side of it. A pay endpoint records an
 * intent and answers what the payment app needs. When the payer answers the provider's sheet
 * ("/pay-sim/confirm", with the payer's own session), the provider signs a notification for that
 * one intent and amount with its secret, and the backend settles only a notification whose
 * signature holds, once: the controller's `onPaid` marks its order paid. A payment for an order
 * that no longer takes it is refunded by the provider, and so is an online payment of an order
 * cancelled later.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Ctx } from '../core'
import type { Db } from '../db'
import type { AlipayQrReply, WechatOrderInfo } from '../../src/types/common'

export type PayMethod = 'wechat' | 'alipay'
/** pending: waiting for the payer; closed: replaced by a newer intent of its order, or its one-time sheet cancelled, before any money moved */
export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'closed' | 'refunded'

export interface PaymentIntent {
  id: string
  amount: string
  subject: string
  method: PayMethod
  status: PaymentStatus
  /** the user who pays; only his session may answer the sheet */
  payer: number
  /** what the intent pays for: an order has at most one live intent */
  order: string
  createdAt: number
  paidAt?: number
  refundedAt?: number
  /** the QR text of an Alipay intent */
  qr?: string
  /** the last answer of the payment app: 'success', 'cancel' or 'fail' */
  lastResult?: string
}

export interface PaymentRequest {
  /** decided by the server from its own records, never from the request */
  amount: string
  subject: string
  method: PayMethod
  payer: number
  order: string
  /** whether the order still takes this payment (unpaid, in time, its coupon still good); asked at settlement */
  payable?: (intent: PaymentIntent) => boolean
  onPaid: (intent: PaymentIntent) => void
  /** the intent will never be paid (failed, replaced, refunded): give back what it held */
  onRelease?: (intent: PaymentIntent) => void
  /** the payer's cancel ends the intent: its order is not offered for payment again */
  endsOnCancel?: boolean
}

/** A money movement back to the payer's channel, as the provider records it. */
export interface Refund {
  intent: string | null
  method: string
  amount: string
  userId: number
  at: number
}

/** What the provider tells the backend about one intent. */
export interface Notification {
  id: string
  amount: string
  result: 'success' | 'fail'
  sign: string
}

interface Entry {
  intent: PaymentIntent
  payable: (intent: PaymentIntent) => boolean
  onPaid: (intent: PaymentIntent) => void
  onRelease: (intent: PaymentIntent) => void
  endsOnCancel: boolean
}

interface Book {
  entries: Map<string, Entry>
  refunds: Refund[]
  /** the provider's signing secret, made when the server starts and never sent anywhere */
  secret: Buffer
}

/** What the provider needs of a server: its records, which hold the book, and its clock. */
export type PayBook = Pick<Ctx, 'db' | 'now' | 'log'>

/** The provider as seen at one moment: for a seed's history and for a refund a rule dates itself. */
export const bookAt = (db: Db, at: number): PayBook => ({ db, now: () => at, log: () => {} })

// one book for a server's records, so the seed's payments are the provider's too
const books = new WeakMap<Db, Book>()

function book(ctx: PayBook): Book {
  let b = books.get(ctx.db)
  if (!b) books.set(ctx.db, (b = { entries: new Map(), refunds: [], secret: randomBytes(32) }))
  return b
}

function entryOf(ctx: PayBook, idOrQr: string): Entry | undefined {
  const b = book(ctx)
  return b.entries.get(idOrQr) ?? [...b.entries.values()].find((e) => e.intent.qr !== undefined && e.intent.qr === idOrQr)
}

function release(entry: Entry, status: PaymentStatus): void {
  entry.intent.status = status
  entry.onRelease(entry.intent)
}

/** Records an intent and answers the pay reply's `data`: WeChat order parameters or {data: AlipayQrReply}. */
export function createPayment(ctx: PayBook, req: PaymentRequest): WechatOrderInfo | { data: AlipayQrReply } {
  const b = book(ctx)
  // the order's earlier intent can no longer be paid: its sheet may be open on another phone
  for (const e of b.entries.values()) if (e.intent.order === req.order && e.intent.status === 'pending') release(e, 'closed')
  const id = randomBytes(12).toString('hex')
  const intent: PaymentIntent = { id, amount: req.amount, subject: req.subject, method: req.method, status: 'pending', payer: req.payer, order: req.order, createdAt: ctx.now() }
  if (req.method === 'alipay') intent.qr = `https://qr.pay-sim.test/${id}`
  b.entries.set(id, { intent, payable: req.payable ?? (() => true), onPaid: req.onPaid, onRelease: req.onRelease ?? (() => {}), endsOnCancel: req.endsOnCancel === true })
  ctx.log(`[pay-sim] ${req.method} ${req.amount} ${req.subject} -> ${id}`)
  if (req.method === 'alipay') return { data: { resp_desc: '下单成功', qr_code: intent.qr as string } }
  const timestamp = String(Math.floor(ctx.now() / 1000))
  const noncestr = randomBytes(8).toString('hex')
  const info: WechatOrderInfo = {
    appid: 'wx-pay-sim',
    partnerid: 'pay-sim',
    prepayid: id,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    // shown by the simulator's sheet; a real payment app reads the amount from its own order
    sim_amount: req.amount,
  }
  info.sign = createHmac('sha256', b.secret).update(`order:${id}:${noncestr}:${timestamp}`).digest('hex').slice(0, 32).toUpperCase()
  return info
}

function signatureOf(ctx: PayBook, id: string, amount: string, result: string): string {
  return createHmac('sha256', book(ctx).secret).update(`notify:${id}:${amount}:${result}`).digest('hex')
}

/** The provider's notification of the payer's answer, signed for this intent and its amount. */
export function signNotification(ctx: PayBook, intent: PaymentIntent, result: 'success' | 'fail'): Notification {
  return { id: intent.id, amount: intent.amount, result, sign: signatureOf(ctx, intent.id, intent.amount, result) }
}

function signatureHolds(ctx: PayBook, note: Partial<Notification>): boolean {
  if (typeof note.id !== 'string' || typeof note.amount !== 'string' || typeof note.sign !== 'string') return false
  if (note.result !== 'success' && note.result !== 'fail') return false
  const expected = Buffer.from(signatureOf(ctx, note.id, note.amount, note.result))
  const given = Buffer.from(note.sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

function refundEntry(ctx: PayBook, entry: Entry): void {
  entry.intent.refundedAt = ctx.now()
  book(ctx).refunds.push({ intent: entry.intent.id, method: entry.intent.method, amount: entry.intent.amount, userId: entry.intent.payer, at: ctx.now() })
  release(entry, 'refunded')
}

/**
 * The backend's settlement: a notification with a valid signature for the intent's own amount.
 * A success settles a live intent once; a success for an intent its order no longer takes is
 * refunded; a failed intent stays failed. Anything unsigned, forged or for another amount settles
 * nothing (null).
 */
export function settleNotification(ctx: PayBook, note: Partial<Notification>): PaymentIntent | null {
  if (!signatureHolds(ctx, note)) return null
  const entry = book(ctx).entries.get(note.id as string)
  if (!entry || entry.intent.amount !== note.amount) return null
  const intent = entry.intent
  // a payment that failed took nothing: no later answer makes it paid, or refunds it
  if (intent.status === 'failed') return intent
  intent.lastResult = note.result
  if (note.result === 'fail') {
    if (intent.status === 'pending') release(entry, 'failed')
    return intent
  }
  if (intent.status === 'paid' || intent.status === 'refunded') return intent
  if (intent.status === 'pending' && entry.payable(entry.intent)) {
    intent.status = 'paid'
    intent.paidAt = ctx.now()
    entry.onPaid(intent)
    return intent
  }
  // the money was taken for an order that is paid, closed or past its time: it goes back
  refundEntry(ctx, entry)
  return intent
}

/**
 * The payer's answer on the provider's sheet, for an intent of his own: 'cancel' leaves it
 * waiting, or closes it when its order is paid in one go; 'success' and 'fail' reach the backend
 * as a signed notification. Null when the intent is unknown or another user's.
 */
export function answerAsPayer(ctx: PayBook, payer: number, idOrQr: string, result: string): PaymentIntent | null {
  const entry = entryOf(ctx, idOrQr)
  if (!entry || entry.intent.payer !== payer) return null
  if (result !== 'success' && result !== 'fail') {
    entry.intent.lastResult = result
    if (result === 'cancel' && entry.endsOnCancel && entry.intent.status === 'pending') release(entry, 'closed')
    return entry.intent
  }
  return settleNotification(ctx, signNotification(ctx, entry.intent, result))
}

/** The payer of an intent answers its sheet (a test's shortcut through the same signed path). */
export function settlePayment(ctx: PayBook, idOrQr: string, result: string): PaymentIntent | null {
  const entry = entryOf(ctx, idOrQr)
  return entry ? answerAsPayer(ctx, entry.intent.payer, idOrQr, result) : null
}

/** Whether an intent may still be paid (a reservation it holds still stands). */
export function intentLive(ctx: PayBook, id: string | undefined): boolean {
  const entry = id ? book(ctx).entries.get(id) : undefined
  return !!entry && entry.intent.status === 'pending' && entry.payable(entry.intent)
}

/**
 * Sends an online payment back to where it came from: the paid intent is refunded by the
 * provider. A payment the provider has no intent for (a seeded service order's) is recorded as a
 * refund to its channel all the same.
 */
export function refundPayment(ctx: PayBook, refund: { intent?: string; method: string; amount: string; userId: number }): void {
  const entry = refund.intent ? book(ctx).entries.get(refund.intent) : undefined
  if (entry && entry.intent.status === 'paid') {
    refundEntry(ctx, entry)
    return
  }
  book(ctx).refunds.push({ intent: refund.intent ?? null, method: refund.method, amount: refund.amount, userId: refund.userId, at: ctx.now() })
}

export function refundsOf(ctx: PayBook): Refund[] {
  return book(ctx).refunds
}

/** The intent an order waits on, if any. */
export function pendingIntentOf(ctx: PayBook, order: string): PaymentIntent | null {
  for (const e of book(ctx).entries.values()) if (e.intent.order === order && e.intent.status === 'pending') return e.intent
  return null
}

export function paymentIds(ctx: PayBook): string[] {
  return [...book(ctx).entries.keys()]
}

export function findPayment(ctx: PayBook, idOrQr: string): PaymentIntent | null {
  return entryOf(ctx, idOrQr)?.intent ?? null
}
