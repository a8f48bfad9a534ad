/** The system clipboard. */
export async function setClipboardData(text: string): Promise<void> {
  // A null passed at run time becomes an empty string, not "null".
  const value = String(text ?? '')
  if (globalThis.navigator?.clipboard?.writeText) {
    await globalThis.navigator.clipboard.writeText(value)
    return
  }
  // older WebViews: copy through a hidden text box
  const box = document.createElement('textarea')
  box.value = value
  box.setAttribute('readonly', '')
  box.style.position = 'fixed'
  box.style.opacity = '0'
  document.body.appendChild(box)
  // The copy command takes the current selection, so the box must be attached and selected first.
  box.select()
  const copied = document.execCommand?.('copy') ?? false
  box.remove()
  // A missing `execCommand` counts as a failed copy too.
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
}

export async function getClipboardData(): Promise<string> {
  // Reading has no text-box fallback, so the promise rejects here.
  if (!globalThis.navigator?.clipboard?.readText) throw { errMsg: 'getClipboardData:fail not supported' }
  return globalThis.navigator.clipboard.readText()
}
