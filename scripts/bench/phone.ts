import { devices, type Browser, type BrowserContext } from '@playwright/test'

/**
 * A benchmark's phone: 375×812 at DPR 3, touch, Chinese; a returning user has given the consent
 * on an earlier start, a newcomer meets the consent dialog.
 */
export async function benchPhone(browser: Browser, visitor: 'returning' | 'newcomer' = 'returning'): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: devices['Pixel 7'].userAgent,
  })
  if (visitor === 'returning') await context.addInitScript(() => localStorage.setItem('zlvr:userConsent', 'true'))
  return context
}
