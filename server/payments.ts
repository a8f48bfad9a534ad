/**
 * The stand-in's simulated payment provider. A pay endpoint records an intent and answers what
 * the payment app needs; the payment simulator confirms it under "/pay-sim/", as a provider's
 * notification would, and only then does the controller's `onPaid` mark its order paid.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { Ctx } from './core'
import type { AlipayQrReply, WechatOrderInfo } from '../src/types/common'

export type PayMethod = 'wechat' | 'alipay'
export type PaymentStatus = 'pending' | 'paid'

export interface PaymentIntent {
  id: string
  amount: string
  subject: string
  method: PayMethod
  status: PaymentStatus
  createdAt: number
  paidAt?: number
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
  onPaid: () => void
}

interface Entry {
  intent: PaymentIntent
  onPaid: () => void
}

const books = new WeakMap<Ctx, Map<string, Entry>>()

function book(ctx: Ctx): Map<string, Entry> {
  let b = books.get(ctx)
  if (!b) books.set(ctx, (b = new Map()))
  return b
}

// the stand-in signs its own simulated orders; the key lives only as long as the process
const SIGN_KEY = randomBytes(16)

/** Records an intent and answers the pay reply's `data`: WeChat order parameters or {data: AlipayQrReply}. */
export function createPayment(ctx: Ctx, req: PaymentRequest): WechatOrderInfo | { data: AlipayQrReply } {
  const id = randomBytes(12).toString('hex')
  const intent: PaymentIntent = { id, amount: req.amount, subject: req.subject, method: req.method, status: 'pending', createdAt: ctx.now() }
  if (req.method === 'alipay') intent.qr = `https://qr.pay-sim.test/${id}`
  book(ctx).set(id, { intent, onPaid: req.onPaid })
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
  info.sign = createHmac('sha256', SIGN_KEY).update(`${id}:${noncestr}:${timestamp}`).digest('hex').slice(0, 32).toUpperCase()
  return info
}

/** Settles an intent by id or QR text; `onPaid` runs once, on the first success. */
export function settlePayment(ctx: Ctx, idOrQr: string, result: string): PaymentIntent | null {
  const b = book(ctx)
  const entry = b.get(idOrQr) ?? [...b.values()].find((e) => e.intent.qr !== undefined && e.intent.qr === idOrQr)
  if (!entry) return null
  entry.intent.lastResult = result
  if (result === 'success' && entry.intent.status === 'pending') {
    entry.intent.status = 'paid'
    entry.intent.paidAt = ctx.now()
    entry.onPaid()
  }
  return entry.intent
}

export function paymentIds(ctx: Ctx): string[] {
  return [...book(ctx).keys()]
}

export function findPayment(ctx: Ctx, idOrQr: string): PaymentIntent | null {
  const b = book(ctx)
  return (b.get(idOrQr) ?? [...b.values()].find((e) => e.intent.qr === idOrQr))?.intent ?? null
}
