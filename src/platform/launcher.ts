/** Opening other apps by URL scheme, and asking whether an app is installed. */
import { paySimulatorOn, playAlipay, SIMULATED_PACKAGES } from './paySimulator'

/** Whether this platform can open another app at all. */
export function canOpenApps(): boolean {
  return paySimulatorOn()
}

/** True when the app behind the URL opened. */
export async function openURL(url: string): Promise<boolean> {
  if (!paySimulatorOn()) return false
  if (/^alipays:\/\//i.test(url)) {
    playAlipay(url)
    return true
  }
  return false
}

export function isAppInstalled(packageName: string): boolean {
  return paySimulatorOn() && SIMULATED_PACKAGES.includes(packageName)
}
