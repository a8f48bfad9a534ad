/** Phone calls. The web hands a tel: address to the system. */
export function makePhoneCall(phoneNumber: string): void {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return
  const a = document.createElement('a')
  // the number is outside input: encoded, it cannot turn into another address
  a.href = `tel:${encodeURIComponent(number)}`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
