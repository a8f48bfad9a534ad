/** A money amount as typed: whole yuan with at most two decimals. */
export function isMoneyAmount(text: unknown): boolean {
  return typeof text === 'string' && /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text.trim())
}

/** The most any single amount (a quote, a reward, a payment) may be. */
export const MAX_AMOUNT = 1_000_000

/** What an amount over the cap is refused with. */
export const OVER_CAP = `单笔金额不能超过${MAX_AMOUNT}元`

/**
 * Why the system does not take an amount, or null when it does (above 0, at most two decimals, at
 * most 1,000,000.00): an amount over the cap says so, anything else gets the caller's `wrong`.
 */
export function amountRefusal(text: unknown, wrong: string): string | null {
  if (!isMoneyAmount(text)) return wrong
  const value = Number((text as string).trim())
  if (value > MAX_AMOUNT) return OVER_CAP
  return value > 0 ? null : wrong
}

/** An amount the system takes: above 0, at most two decimals, at most 1,000,000.00. */
export function isPayableAmount(text: unknown): boolean {
  return amountRefusal(text, '') === null
}
