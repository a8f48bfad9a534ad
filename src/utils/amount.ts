/** A money amount as typed: whole yuan with at most two decimals. */
export function isMoneyAmount(text: unknown): boolean {
  return typeof text === 'string' && /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text.trim())
}

/** The largest amount one request may move. */
export const MAX_MONEY_AMOUNT = 1_000_000

/** An amount that can be moved: a money amount above 0 and at most 1,000,000.00. */
export function isMovableAmount(text: unknown): boolean {
  return isMoneyAmount(text) && Number((text as string).trim()) > 0 && Number((text as string).trim()) <= MAX_MONEY_AMOUNT
}
