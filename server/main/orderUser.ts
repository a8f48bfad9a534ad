/**
 * The customer's service orders after the booking: list, detail, cancel, quote payment, confirm,
 * delete, after-sale, complaint, evaluation and reward. Every action is on the caller's own order
 * and only where its display kind allows it (../rules/serviceOrders.ts).
 */
import type { FastifyInstance } from 'fastify'
import { mainRoute, me, ok, pageOf, refuse, type Ctx } from '../core'
import type { Db } from '../db'
import { cents, yuan } from '../rules/balance'
import {
  cancelByCustomer,
  complain,
  confirmEnd,
  customerOrder,
  customerOrderByNo,
  deleteForCustomer,
  evaluate,
  keptOrders,
  markQuotePaid,
  payQuoteFromBalance,
  quoteDue,
  requestAfterSale,
  reward,
  withdrawAfterSale,
  type KeptOrder,
  orderView,
} from '../rules/serviceOrders'
import { applauseRate } from '../rules/shelf'
import { orderStateKind } from '../../src/domain/serviceOrder'
import type { ServiceOrder } from '../../src/types/serviceOrder'

export const AFTER_SALE_REASONS = ['服务质量不满意', '师傅未按约定完成服务', '收费与约定不符', '损坏了物品', '其他原因']
export const COMPLAINT_REASONS = ['师傅服务态度差', '师傅迟到或爽约', '师傅私下加价', '服务不专业', '其他原因']
/**
 * Suggestions for the reward screen; the reward route below does not compare the amount with them.
 */
export const REWARD_PRESETS = ['5', '10', '20', '50', '100']

/** The record as the customer's screens receive it, without the state machine's own notes. */
export function customerView(ctx: Ctx, order: KeptOrder): ServiceOrder {
  return orderView(ctx, order)
}

/**
 * Gives an empty string when the master's account cannot be found.
 */
function masterMobile(db: Db, masterId: number): string {
  return db.users.find((u) => u.id === masterId)?.mobile ?? ''
}

export default function register(app: FastifyInstance): void {
  const ctx = app.zlvr
  // The guard shared by the routes below: role 1, customers. The const assertion keeps the literal
  // type 1 instead of widening it to number.
  const customer = { roles: [1 as const] }

  mainRoute(
    app,
    'order/order_list',
    (args) => {
      const user = me(args)
      // A missing type, 0 or text that is not a number turns the status filter off and lists
      // everything.
      const type = Number(args.fields.type ?? 0)
      // The status is compared after the conversion, so the filter works on the value the customer
      // sees. Orders the customer deleted are left out. The reverse puts the last stored order
      // first and is done on a new array, so the kept orders stay in place.
      const mine = keptOrders(ctx.db)
        .filter((o) => o.user_id === user.userId && !o.userDeleted)
        .map((o) => customerView(ctx, o))
        .filter((o) => !type || Number(o.status) === type)
        .reverse()
      return ok(pageOf(mine, args.fields))
    },
    customer,
  )

  mainRoute(app, 'order/order_info', (args) => ok(customerView(ctx, customerOrder(ctx, me(args).userId, args.fields.id))), customer)

  mainRoute(
    app,
    'order/order_cancel',
    (args) => {
      // The lookup is an argument of the action, so it runs first: an order that cannot be found
      // for this user stops the request before anything is cancelled. The other actions below
      // follow the same pattern.
      cancelByCustomer(ctx, customerOrder(ctx, me(args).userId, args.fields.id))
      return ok(null, '取消成功')
    },
    customer,
  )

  mainRoute(
    app,
    'order/order_pay',
    async (args) => {
      const f = args.fields
      // Paying finds the order by its number, where the other actions use the id.
      const order = customerOrderByNo(ctx, me(args).userId, f.order_no)
      if (f.pay_type === 'balance') {
        // Awaited, so the success reply is not sent when the balance payment fails.
        await payQuoteFromBalance(ctx, order, f.payword ?? '')
        return ok(null, '支付成功')
      }
      const kind = f.pay_type
      if (kind !== 'wechat' && kind !== 'alipay') refuse('请选择支付方式')
      // Fixed here and used twice below: as the amount to charge and as the value the quote must
      // still have.
      const due = quoteDue(ctx, order)
      // Loads the payments module when a quote is first paid this way; later calls get the same
      // loaded module.
      const { createPayment } = await import('../rules/payments')
      // The order key has a "quote:" prefix, so it differs from the bare order number. Payment
      // stays possible while the order is in state kind 7 and the quote is unchanged: if due was
      // 12000 cents and the quote is now 150.00, the comparison is 15000 against 12000 and fails.
      const data = createPayment(ctx, {
        amount: yuan(due),
        subject: `${order.title}（师傅报价）`,
        method: kind,
        payer: order.user_id,
        order: `quote:${order.order_no}`,
        // a quote is paid once, for the amount it had when the intent was made
        payable: () => orderStateKind(order) === 7 && cents(order.mark_money || order.order.mark_money) === due,
        onPaid: () => markQuotePaid(ctx, order),
      })
      return ok(data)
    },
    customer,
  )

  mainRoute(
    app,
    'order/order_succ',
    (args) => {
      confirmEnd(ctx, customerOrder(ctx, me(args).userId, args.fields.id))
      return ok(null, '提交成功')
    },
    customer,
  )

  mainRoute(
    app,
    'order/order_del',
    (args) => {
      deleteForCustomer(ctx, customerOrder(ctx, me(args).userId, args.fields.id))
      return ok(null, '删除成功')
    },
    customer,
  )

  // The spread hands out a copy, so nothing done to the reply can change the shared list.
  mainRoute(app, 'order/after', () => ok([...AFTER_SALE_REASONS]), customer)
  mainRoute(app, 'order/complain', () => ok([...COMPLAINT_REASONS]), customer)

  mainRoute(
    app,
    'order/order_after',
    (args) => {
      const f = args.fields
      // Missing fields are passed on as empty strings; this handler makes no check of its own on
      // the reason or the description.
      requestAfterSale(ctx, customerOrder(ctx, me(args).userId, f.id), f.infos ?? '', f.desc ?? '')
      return ok(null, '提交成功')
    },
    customer,
  )

  mainRoute(
    app,
    'order/order_complain',
    (args) => {
      const f = args.fields
      complain(ctx, customerOrder(ctx, me(args).userId, f.id), f.infos ?? '', f.desc ?? '')
      return ok(null, '提交成功')
    },
    customer,
  )

  mainRoute(
    app,
    'order/cancel_after',
    (args) => {
      withdrawAfterSale(ctx, customerOrder(ctx, me(args).userId, args.fields.id))
      return ok(null, '提交成功')
    },
    customer,
  )

  mainRoute(
    app,
    'order/order_eval',
    (args) => {
      const f = args.fields
      // The star rating is passed on as the text that was sent, not as a number.
      evaluate(ctx, customerOrder(ctx, me(args).userId, f.id), { star: f.star ?? '', infos: f.infos ?? '', images: f.images ?? '' })
      return ok(null, '提交成功')
    },
    customer,
  )

  mainRoute(
    app,
    'order/reward_info',
    (args) => {
      const order = customerOrder(ctx, me(args).userId, args.fields.id)
      // Without a master there is nobody to reward and no account to read the rate and phone
      // number from.
      if (!order.master_id) refuse('该订单暂无服务师傅')
      const master = { ...order.master_user, applause_rate: applauseRate(ctx.db, order.master_id), mobile: masterMobile(ctx.db, order.master_id) }
      return ok({ master, reward: [...REWARD_PRESETS] })
    },
    customer,
  )

  mainRoute(
    app,
    'order/order_reward',
    async (args) => {
      const f = args.fields
      // Other payment types are refused before the order is looked up or any money moves.
      if (f.pay_type !== 'balance') refuse('暂未开放')
      await reward(ctx, customerOrder(ctx, me(args).userId, f.id), (f.money ?? '').trim(), f.payword ?? '')
      return ok(null, '打赏成功')
    },
    customer,
  )
}
