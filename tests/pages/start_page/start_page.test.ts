import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('@/platform/system', async (importActual) => {
  const actual = await importActual<typeof import('@/platform/system')>()
  return { ...actual, getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), platform: phone.platform, osName: phone.platform }) }
})

import { defineComponent, h } from 'vue'
import { settings } from '@/config'
import { setFetch } from '@/platform/http'
import { setAppVersion } from '@/platform/system'
import { isTrustedPackageUrl, setPackageInstaller } from '@/platform/update'
import { mountApp, type MountedApp } from '../../support/mountApp'

const pages = {
  ...import.meta.glob(['../../../src/pages/start_page/start_page.vue', '../../../src/pages/app-update/app-update.vue']),
  '/pages/tabBar/index.vue': async () => ({ default: defineComponent({ render: () => h('p', 'customer home') }) }),
}

let app: MountedApp | null = null
let versionBodies: string[] = []
const installed: string[] = []

/** Answers the version check with `reply` (or lets it through to the stand-in when undefined). */
function answerVersionCheck(reply: unknown) {
  setFetch((input, init) => {
    if (!String(input).includes('common/init')) return globalThis.fetch(input, init)
    versionBodies.push(String(init?.body ?? ''))
    if (reply === undefined) return globalThis.fetch(input, init)
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
    return Promise.resolve(new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } }))
  })
}

beforeEach(() => {
  setAppVersion(settings.versionName)
  versionBodies = []
  installed.length = 0
  setPackageInstaller(async (url) => {
    installed.push(url)
    return true
  })
})
afterEach(async () => {
  setFetch(null)
  setPackageInstaller(null)
  await app?.unmount()
  app = null
  phone.platform = 'android'
})

const release = (enforce: unknown, downloadurl = 'https://dl.example.com/zelvora-1.2.0.apk') => ({
  content: '修复已知问题',
  newversion: '1.2.0',
  downloadurl,
  ...(enforce === undefined ? {} : { enforce }),
})

describe('start screen', () => {
  it.each([
    ['a voluntary update (0)', { code: 1, data: { versiondata: release(0) } }, false],
    ['a voluntary update (missing)', { code: 1, data: { versiondata: release(undefined) } }, false],
    ['a voluntary update ("")', { code: '1', data: { versiondata: release('') } }, false],
    ['a forced update ("0")', { code: 1, data: { versiondata: release('0') } }, true],
    ['a forced update (1)', { code: 1, data: { versiondata: release(1) } }, true],
    ['a forced update ("1")', { code: 1, data: { versiondata: release('1') } }, true],
  ])('hands %s to the installer', async (_case, reply, forced) => {
    answerVersionCheck(reply)
    app = await mountApp({ route: '/pages/start_page/start_page', pages })
    expect(versionBodies).toEqual(['version=1.1.1'])
    expect(app.stack()).toEqual(['pages/app-update/app-update'])
    const card = document.querySelector('.update__card')!
    expect(card.textContent).toContain('发现新版本')
    expect(card.textContent).toContain('修复已知问题')
    expect(card.textContent).toContain('1.2.0')
    expect(card.textContent?.includes('以后再说')).toBe(!forced)
    document.querySelector<HTMLElement>('.update__install')!.click()
    await app.settle()
    expect(installed).toEqual(['https://dl.example.com/zelvora-1.2.0.apk'])
  })

  it.each([
    ['no newer version from the stand-in', undefined],
    ['a reply without data', { code: 1, msg: '' }],
    ['data without a version', { code: 1, data: {} }],
    ['a failure reply that names a version', { code: 0, msg: 'err', data: { versiondata: release(1) } }],
    ['no answer at all', 'offline'],
    ['a package address without https', { code: 1, data: { versiondata: release(1, 'http://dl.example.com/evil.apk') } }],
  ])('after %s goes on to the customer home after 2 s', async (_case, reply) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    answerVersionCheck(reply)
    app = await mountApp({ route: '/pages/start_page/start_page', pages })
    expect(versionBodies).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 1500))
    expect(app.stack()).toEqual(['pages/start_page/start_page'])
    await new Promise((r) => setTimeout(r, 700))
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBar/index'])
    expect(installed).toEqual([])
    expect(errors.mock.calls.some((c) => String(c[0]).startsWith('[update] refused'))).toBe(String(_case).includes('https'))
  })

  it('on iOS asks nothing and goes on after 2 s, even with a newer version out', async () => {
    phone.platform = 'ios'
    answerVersionCheck({ code: 1, data: { versiondata: release(1) } })
    app = await mountApp({ route: '/pages/start_page/start_page', pages })
    // a check would have gone out before the start screen hands over to the home
    await vi.waitFor(() => expect(app!.stack()).toEqual(['pages/tabBar/index']), { timeout: 3000 })
    expect(versionBodies).toEqual([])
  })

  it('lets a voluntary update be declined, into the customer home', async () => {
    answerVersionCheck({ code: 1, data: { versiondata: release(0) } })
    app = await mountApp({ route: '/pages/start_page/start_page', pages })
    document.querySelector<HTMLElement>('.update__later')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/tabBar/index'])
  })
})

describe('the installer', () => {
  it.each([
    ['an https address', 'https://dl.example.com/a.apk', false, true],
    ['a plain http address', 'http://dl.example.com/a.apk', true, false],
    ['a script address', 'javascript:alert(1)', true, false],
    ['no address', '', true, false],
    ['the app\'s own origin in a development build', '/downloads/a.apk', true, true],
    ['the app\'s own origin in a production build', '/downloads/a.apk', false, false],
  ])('takes %s: %s', (_case, address, dev, trusted) => {
    const url = address.startsWith('/') ? `${location.origin}${address}` : address
    expect(isTrustedPackageUrl(url, dev)).toBe(trusted)
  })

  it('says so when the package cannot be opened, and stays', async () => {
    setPackageInstaller(async () => false)
    answerVersionCheck({ code: 1, data: { versiondata: release(1) } })
    app = await mountApp({ route: '/pages/start_page/start_page', pages })
    document.querySelector<HTMLElement>('.update__install')!.click()
    await app.settle()
    expect(app.toasts()).toEqual(['无法打开安装包，请稍后重试'])
    expect(app.stack()).toEqual(['pages/app-update/app-update'])
  })
})
