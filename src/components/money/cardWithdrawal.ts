/**
 * The withdrawal to a bank card the master and the customer both make: the account of the last
 * withdrawal prefilled, "全部提现", the form's checks, a confirmation and one request. The screen
 * says what it checks besides, how it sends, and where an accepted request leads.
 */
import type { CallOptions, MainApiReply } from '@/common/api'
import util from '@/common/util'
import { useInFlight } from '@/composables/useInFlight'
import { REQUEST_KEY, useRequestKey } from '@/composables/useRequestKey'
import { cardDigits } from '@/domain/bankCard'
import { withdrawalProblem } from '@/domain/money'
import { redirectTo, useLater } from '@/platform/router'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import type { WithdrawalForm } from '@/types/money'

export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface CardWithdrawalOptions<F extends WithdrawalForm> {
  form: F
  /** the balance the amount may not pass and "全部提现" takes */
  balance: () => unknown
  /** a check after the form's own */
  lastProblem?: () => string | null
  /** sends the fields, the card already as its digits, with the request's key */
  send: (fields: F & { [REQUEST_KEY]: string }, options: CallOptions) => Promise<MainApiReply<unknown> | undefined>
  /** the toast of an accepted request; without one the reply's own words */
  acceptedText?: string
  resultRoute: string
}

export function useCardWithdrawal<F extends WithdrawalForm>(options: CardWithdrawalOptions<F>) {
  const { form } = options
  const lock = useInFlight()
  const later = useLater()
  // a retry after a lost answer is the same withdrawal, filed once
  const keys = useRequestKey()

  function prefill(user: { bank_name?: unknown; card_number?: unknown; real_name?: unknown }): void {
    form.bank_name = fieldText(user.bank_name)
    form.card_number = fieldText(user.card_number)
    form.real_name = fieldText(user.real_name)
  }

  function takeAll(): void {
    form.money = fieldText(options.balance())
  }

  function submit(): void {
    const problem = withdrawalProblem(form, options.balance()) ?? options.lastProblem?.() ?? null
    if (problem) return util.showToast(problem)
    void showModal({ title: '确认提现', content: `您确定要提现 ${form.money} 元到${form.bank_name}吗？` }).then(({ confirm }) => {
      if (confirm) send()
    })
  }

  function send(): void {
    lock.run(async () => {
      showLoading()
      // the card goes as its digits: blanks and dashes are only how it was typed
      const fields = { ...form, card_number: cardDigits(form.card_number) }
      const key = keys.keyFor(JSON.stringify([fields.bank_name.trim(), fields.card_number, fields.real_name.trim(), fields.money.trim()]))
      const reply = await options.send({ ...fields, [REQUEST_KEY]: key }, keys.options(lock.optionsWith(() => hideLoading())))
      keys.answered()
      hideLoading()
      const words = typeof reply?.msg === 'string' ? reply.msg : ''
      if (Number(reply?.code) !== 1) return util.showToast(words)
      util.showToast(options.acceptedText ?? words)
      lock.holdUntilLeave()
      later(1000, () => void redirectTo(options.resultRoute))
    })
  }

  return { lock, prefill, takeAll, submit }
}
