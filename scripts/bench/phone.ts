import { devices, type Browser, type BrowserContext } from '@playwright/test'

/** A benchmark's phone: 375×812 at DPR 3, touch, Chinese, and the consent given on an earlier start. */
export async function benchPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: devices['Pixel 7'].userAgent,
  })
  await context.addInitScript(() => localStorage.setItem('zlvr:userConsent', 'true'))
  return context
}
