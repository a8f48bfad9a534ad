/** A money amount as typed: whole yuan with at most two decimals. */
export function isMoneyAmount(text: unknown): boolean {
  return typeof text === 'string' && /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text.trim())
}
