import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayment, findPayment } from '../../server/rules/payments'
import { requestWechatPay } from '@/platform/payment'
import { canOpenApps, isAppInstalled, openURL } from '@/platform/launcher'
import { setStorageSync } from '@/platform/storage'
import { onUiEvent } from '@/platform/ui'
import { startStandIn, type StandIn } from '../support/standIn'

let s: StandIn
beforeEach(async () => {
  // The server has to be up first: its origin becomes the window's address and its login issues
  // the token stored below.
  s = await startStandIn()
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${s.origin}/`)
  // the payer's own session: the provider answers nobody else
  setStorageSync('token', s.login(1))
})
afterEach(async () => {
  vi.unstubAllEnvs()
  // A sheet left by a failed test would otherwise be the one the next tap finds.
  document.querySelector('.pay-simulator')?.remove()
  await s.close()
})

async function tap(text: string) {
  // The sheet appears some time after the request, so the button is looked up only once the sheet
  // is there.
  await vi.waitFor(() => expect(document.querySelector('.pay-simulator')).not.toBeNull())
  const button = [...document.querySelectorAll<HTMLButtonElement>('.pay-simulator button')].find((b) => b.textContent === text)
  button!.click()
}

describe('without the simulator', () => {
  it('cannot pay nor open other apps', async () => {
    vi.stubEnv('VITE_PAY_SIMULATOR', '')
    await expect(requestWechatPay({ prepayid: 'x' })).resolves.toMatchObject({ errMsg: expect.any(String) })
    expect([canOpenApps(), isAppInstalled('com.eg.android.AlipayGphone'), await openURL('alipays://x')]).toEqual([false, false, false])
    expect(document.querySelector('.pay-simulator')).toBeNull()
  })
})

describe('with the simulator', () => {
  beforeEach(() => vi.stubEnv('VITE_PAY_SIMULATOR', '1'))

  it.each([
    ['支付成功', 'success', 1],
    ['取消', 'cancel', 0],
    ['失败', { errMsg: expect.any(String) }, 0],
  ])('the WeChat sheet answers "%s" and the order is paid only on success', async (button, expected, paid) => {
    const onPaid = vi.fn()
    const info = createPayment(s.ctx, { amount: '66.00', subject: 's', method: 'wechat', payer: 1, order: 'probe:1', onPaid }) as Record<string, unknown>
    // Not awaited yet: the promise settles on the tap below, so awaiting it here would block the
    // test.
    const answer = requestWechatPay(info)
    await tap(button)
    await expect(answer).resolves.toEqual(expected)
    expect(onPaid).toHaveBeenCalledTimes(paid)
  })

  it.each([
    ['支付成功', 'refunded'],
    ['失败', 'failed'],
  ])('tells the provider "%s" for an order that no longer takes the payment: %s', async (button, status) => {
    const onPaid = vi.fn()
    const toasts: string[] = []
    const stop = onUiEvent((e) => e.kind === 'toast' && toasts.push(e.title))
    // With payable answering false, a successful tap ends as refunded instead of calling onPaid,
    // and the client gets an errMsg rather than 'success'.
    const info = createPayment(s.ctx, { amount: '66.00', subject: 's', method: 'wechat', payer: 1, order: 'probe:1', payable: () => false, onPaid }) as Record<string, unknown>
    const answer = requestWechatPay(info)
    await tap(button)
    await expect(answer).resolves.toMatchObject({ errMsg: expect.any(String) })
    stop()
    expect(findPayment(s.ctx, String(info.prepayid))!.status).toBe(status)
    expect(onPaid).not.toHaveBeenCalled()
    // a payment taken and refunded is told to the payer; one the payer failed needs no word
    expect(toasts).toEqual(status === 'refunded' ? ['支付失败'] : [])
  })

  it('shows the amount on the WeChat sheet', async () => {
    const info = createPayment(s.ctx, { amount: '66.00', subject: 's', method: 'wechat', payer: 1, order: 'probe:1', onPaid: () => {} }) as Record<string, unknown>
    const answer = requestWechatPay(info)
    await vi.waitFor(() => expect(document.querySelector('.pay-simulator')?.textContent).toContain('￥66.00'))
    await tap('取消')
    // Cancelling and awaiting the answer closes the request before the server goes down in
    // afterEach.
    await answer
  })

  it('plays the Alipay app for an alipays: link and confirms the payment on success', async () => {
    const onPaid = vi.fn()
    const reply = createPayment(s.ctx, { amount: '9.90', subject: 's', method: 'alipay', payer: 1, order: 'probe:1', onPaid }) as { data: { qr_code: string } }
    expect(isAppInstalled('com.eg.android.AlipayGphone')).toBe(true)
    await expect(openURL(`alipays://platformapi/startapp?saId=10000007&qrcode=${reply.data.qr_code}`)).resolves.toBe(true)
    expect(document.querySelector('.pay-simulator')?.textContent).toContain(reply.data.qr_code)
    await tap('支付成功')
    // openURL has already answered true before any button was tapped, so there is no promise left
    // to await and the callback is polled for.
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce())
  })
})
