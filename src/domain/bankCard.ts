/** Bank-card numbers: the check every withdrawal form and the stand-in apply, and the digits that are sent. */

/** The digits of a card number as typed; blanks, dashes and anything else dropped. */
export function cardDigits(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? String(text).replace(/[^0-9]/g, '') : ''
}

/** 16 to 19 digits whose Luhn sum is divisible by 10. */
export function validateBankCard(text: unknown): boolean {
  const digits = cardDigits(text)
  if (digits.length < 16 || digits.length > 19) return false
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}
