import { expect, test, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = process.env.E2E_DIST ?? `${root}dist`

// The flows get a stand-in of their own, run by tsx in a child process. The test reads the codes it
// sends, and changes its records, over the process's message channel: no route of the app ever
// hands a code out, and nothing here exists outside a test run.
const standInScript = `
  const { buildServer } = await import('./server/app.ts')
  const { smsKey } = await import('./server/core.ts')
  const app = await buildServer({ staticDir: process.env.STAND_IN_DIST })
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  const ctx = app.zlvr
  process.on('message', ({ id, ask, args }) => {
    let answer = null
    if (ask === 'code') answer = ctx.sms.get(smsKey(args.mobile, args.event))?.code ?? null
    if (ask === 'session') answer = ctx.sessions.get(args.token) ?? null
    if (ask === 'setting') answer = void (ctx.db.commonSettings[args.key] = args.value)
    process.send({ id, answer })
  })
  process.send({ id: 0, answer: origin })
`

let child: ChildProcess
let origin = ''
let nextAsk = 1
const waiting = new Map<number, (answer: unknown) => void>()

function ask<T>(what: string, args: Record<string, unknown>): Promise<T> {
  const id = nextAsk++
  return new Promise<T>((resolve) => {
    waiting.set(id, resolve as (a: unknown) => void)
    child.send({ id, ask: what, args })
  })
}

test.beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', standInScript], {
    cwd: root,
    env: { ...process.env, STAND_IN_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  child.on('message', (m: { id: number; answer: unknown }) => {
    waiting.get(m.id)?.(m.answer)
    waiting.delete(m.id)
  })
  origin = await new Promise<string>((resolve) => waiting.set(0, (a) => resolve(String(a))))
})
test.afterAll(() => {
  child?.kill()
})

async function codeSentTo(mobile: string, event: string): Promise<string> {
  let code: string | null = null
  await expect.poll(async () => (code = await ask<string | null>('code', { mobile, event }))).not.toBeNull()
  return code!
}

async function sessionOf(page: Page): Promise<unknown> {
  const token = await page.evaluate(() => localStorage.getItem('zlvr:token'))
  return ask('session', { token: token ? JSON.parse(token) : '' })
}

async function signInBySms(page: Page, roleTitle: string, mobile: string): Promise<void> {
  await page.goto(`${origin}/#/pages/login/role`)
  await page.getByText(roleTitle, { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  const screen = page.locator('.page[data-route="pages/login/login"]')
  await screen.getByPlaceholder('请输入手机号').fill(mobile)
  await screen.getByText('获取验证码', { exact: true }).click()
  await expect(screen.getByText('59s')).toBeVisible()
  await screen.getByPlaceholder('请输入验证码').fill(await codeSentTo(mobile, 'mobilelogin'))
  await screen.locator('.agreement-line__radio').click()
  // taps within a second of the code button are taken for a double tap, as a person's would be
  await expect(screen.getByText('58s')).toBeVisible()
  await screen.getByRole('button', { name: '登录' }).click()
}

test('a customer signs in by SMS and lands on the customer home', async ({ page }) => {
  await signInBySms(page, '客户角色', '13800000001')
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index$/)
  expect(await sessionOf(page)).toEqual({ userId: 1, role: 1 })
  expect(await page.evaluate(() => localStorage.getItem('zlvr:userTypeNew'))).toBe('1')
})

test('a master signs in by SMS and lands on the master shell', async ({ page }) => {
  await signInBySms(page, '师傅角色', '13800000002')
  await expect(page).toHaveURL(/#\/pages\/tabBarServer\/home$/)
  expect(await sessionOf(page)).toEqual({ userId: 2, role: 2 })
})

test('the sign-in screens fit a phone and the agreement shows no server script', async ({ page }) => {
  await ask('setting', { key: 'privacy', value: '<p>隐私条款</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=2</script>' })
  await page.goto(`${origin}/#/pages/login/login`)
  const screen = page.locator('.page[data-route="pages/login/login"]')
  await expect(screen.getByRole('button', { name: '登录' })).toBeVisible()
  const width = await screen.evaluate((el) => el.scrollWidth)
  expect(width).toBeLessThanOrEqual(375)
  await screen.getByText('《隐私政策》').click()
  await expect(page.locator('.agreement__text')).toContainText('隐私条款')
  await expect(page.locator('.page__bar')).toContainText('隐私政策')
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
  expect(await page.locator('.agreement__text').innerHTML()).not.toMatch(/onerror|<script/i)
})
