import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './scripts/chromium.ts'

const port = Number(process.env.E2E_PORT ?? 8097)

// phone-sized, Chinese, touch: the app as its users hold it
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // a focused flow left in by mistake would silently skip all the others
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: devices['Pixel 7'].userAgent,
    launchOptions: { executablePath: chromiumPath() || undefined },
    trace: 'off',
  },
  projects: [{ name: 'phone' }],
  // the server of `npm start` on its own port: the built app, both stand-in APIs and the image host
  webServer: {
    command: 'node node_modules/tsx/dist/cli.mjs server/main.ts',
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
  },
})
