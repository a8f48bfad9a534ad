/** A money amount as typed: whole yuan with at most two decimals. */
export function isMoneyAmount(text: unknown): boolean {
  return typeof text === 'string' && /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text.trim())
}

/** The most any single amount (a quote, a reward, a payment) may be. */
export const MAX_AMOUNT = 1_000_000

/** An amount the system takes: above 0, at most two decimals, at most 1,000,000.00. */
export function isPayableAmount(text: unknown): boolean {
  if (!isMoneyAmount(text)) return false
  const value = Number((text as string).trim())
  return value > 0 && value <= MAX_AMOUNT
}
