/**
 * Plays the WeChat Pay sheet and the Alipay app where the web has neither (setting
 * `paySimulator`). A panel shows the amount or the QR text and asks "支付成功 / 取消 / 失败"; on
 * success or failure it tells the stand-in's simulated payment provider, as the payer signed in to
 * a real payment app would, and the provider's signed notification lets the server mark its order
 * paid. A payment the order no longer takes is refunded, and the panel says "支付失败".
 */
import { mainApiUrl, settings } from '@/config'
import { request } from './http'
import { getStorageSync } from './storage'
import { showToast } from './ui'

export type SimChoice = 'success' | 'cancel' | 'fail'

/** The apps the simulator stands in for, by package name. */
export const SIMULATED_PACKAGES = ['com.eg.android.AlipayGphone']

export function paySimulatorOn(): boolean {
  return settings.paySimulator
}

let closeOpen: (() => void) | null = null

interface PanelContent {
  title: string
  /** the amount line, or the QR text */
  lines: string[]
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  // texts only: the order's values never become markup
  if (text) node.textContent = text
  return node
}

/** Shows the panel and answers the button the user taps. */
export function askPayment(content: PanelContent): Promise<SimChoice> {
  closeOpen?.()
  return new Promise((resolve) => {
    const backdrop = el('div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center;')
    backdrop.className = 'pay-simulator'
    const card = el('div', 'width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font-size:15px;color:#333;')
    card.appendChild(el('div', 'font-size:17px;font-weight:600;text-align:center;margin-bottom:4px;', content.title))
    card.appendChild(el('div', 'font-size:12px;color:#999;text-align:center;margin-bottom:12px;', '支付模拟器'))
    for (const line of content.lines) card.appendChild(el('div', 'text-align:center;word-break:break-all;margin-bottom:12px;', line))
    const row = el('div', 'display:flex;gap:10px;margin-top:8px;')
    const finish = (choice: SimChoice) => {
      closeOpen = null
      backdrop.remove()
      resolve(choice)
    }
    const buttons: [string, SimChoice, string][] = [
      ['支付成功', 'success', '#07c160'],
      ['取消', 'cancel', '#999'],
      ['失败', 'fail', '#ee0a24'],
    ]
    for (const [label, choice, color] of buttons) {
      const b = el('button', `flex:1;height:40px;border:none;border-radius:20px;color:#fff;font-size:15px;background:${color};`, label)
      b.type = 'button'
      b.addEventListener('click', () => finish(choice))
      row.appendChild(b)
    }
    card.appendChild(row)
    backdrop.appendChild(card)
    document.body.appendChild(backdrop)
    closeOpen = () => finish('cancel')
  })
}

export const PAY_FAILED_TEXT = '支付失败'

/** Tells the simulated provider the payer's answer; true once the server took a success. */
export async function confirmPaid(ref: { id?: string; qr?: string }, result: SimChoice = 'success'): Promise<boolean> {
  const token = getStorageSync('token')
  try {
    const res = await request<{ ok?: boolean; status?: string }>({
      url: mainApiUrl('/pay-sim/confirm'),
      method: 'POST',
      data: { ...ref, result },
      // the provider answers only the payer's own session
      headers: { token: token === '' || token === null ? '' : String(token) },
    })
    if (result === 'success' && res.data?.status === 'refunded') showToast({ title: PAY_FAILED_TEXT, icon: 'none' })
    return res.statusCode === 200 && res.data?.ok === true
  } catch (err) {
    console.warn('[pay-sim] provider unreachable', err)
    return false
  }
}

function amountLine(info: Record<string, unknown>): string {
  const amount = info.sim_amount
  return typeof amount === 'string' || typeof amount === 'number' ? `￥${amount}` : '金额以订单为准'
}

/** The WeChat Pay sheet: 'success' once the provider took the payment. */
export async function playWechatPay(info: Record<string, unknown>): Promise<'success' | 'cancel' | { errMsg: string }> {
  const choice = await askPayment({ title: '微信支付', lines: [amountLine(info)] })
  const id = typeof info.prepayid === 'string' ? info.prepayid : ''
  if (choice === 'cancel') {
    // the provider's sheet knows it was closed: an order paid in one go ends there
    if (id) await confirmPaid({ id }, 'cancel')
    return 'cancel'
  }
  if (choice === 'fail') {
    await confirmPaid({ id }, 'fail')
    return { errMsg: 'requestPayment:fail 支付失败' }
  }
  return (await confirmPaid({ id })) ? 'success' : { errMsg: 'requestPayment:fail 支付结果未送达' }
}

/** The Alipay app opened by its deep link: runs on its own, like another app would. */
export function playAlipay(url: string): void {
  const at = url.indexOf('qrcode=')
  const qr = at >= 0 ? url.slice(at + 'qrcode='.length) : ''
  void askPayment({ title: '支付宝', lines: [qr ? `付款码：${qr}` : '没有付款码'] }).then(async (choice) => {
    if (choice === 'cancel' || !qr) return
    if (choice === 'fail') return void (await confirmPaid({ qr }, 'fail'))
    if (!(await confirmPaid({ qr }))) console.warn('[pay-sim] the payment did not reach the provider')
  })
}
