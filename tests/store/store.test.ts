import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform/ui', () => ({ showToast: () => {}, hideLoading: () => {}, isLoadingShown: () => false }))
// a refusal to a guest signs out into the role screen: the sign that its answer was handled
const relaunched = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router', async (real) => ({
  ...(await real<typeof import('@/platform/router')>()),
  reLaunch: async (url: string) => (relaunched.push(url), true),
}))

import { useStore } from '@/store'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { startStandIn, type StandIn } from '../support/standIn'

let standIn: StandIn
beforeEach(async () => {
  standIn = await startStandIn()
  vi.stubGlobal('location', { origin: standIn.origin })
  clearStorageSync()
  setActivePinia(createPinia())
  relaunched.length = 0
})
afterEach(async () => {
  vi.unstubAllGlobals()
  await standIn.close()
})

const later = () => new Promise((r) => setTimeout(r, 100))

describe('setSwitch', () => {
  it.each([
    [1, false],
    ['1', false],
    [2, false],
    [-1, false],
    [0, true],
    ['0', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['abc', true],
  ])('value %j gives switchShow %s', (value, expected) => {
    const store = useStore()
    store.setSwitch(value)
    expect(store.switchShow).toBe(expected)
  })

  it('starts on, with an empty user', () => {
    const store = useStore()
    expect(store.switchShow).toBe(true)
    expect(store.userInfo).toEqual({})
  })
})

describe('getSwitch', () => {
  it.each([
    [1, false],
    [0, true],
  ])('with the server answering %d sets switchShow %s', async (value, expected) => {
    ;(standIn.ctx.db as { featureSwitch?: number }).featureSwitch = value
    const store = useStore()
    store.setSwitch(value ? 0 : 1)
    await store.getSwitch()
    expect(store.switchShow).toBe(expected)
    expect(standIn.ctx.requests.at(-1)).toMatchObject({ method: 'GET', path: '/index.php/api/common/switch' })
  })
})

describe('getUserInfo', () => {
  it.each([
    [1, 1],
    [2, 2],
    ['3', 4],
  ])('stored role %j: finishes with the main API UserProfile in place', async (role, userId) => {
    setStorageSync('userType', role)
    setStorageSync('token', standIn.login(userId))
    const store = useStore()
    await store.getUserInfo()
    expect(store.userInfo).toMatchObject({ id: userId, mobile: `1380000000${userId}`, massage: { massage_count: expect.any(Number) } })
    expect(store.userInfo).toHaveProperty('ispay')
    expect(standIn.paths()).toEqual(['/index.php/api/user/userinfo'])
  })

  it('stored role 3: finishes at once, and the StoreProfile follows', async () => {
    setStorageSync('userType', 3)
    setStorageSync('token', standIn.login(4))
    const store = useStore()
    store.setUserInfo({ nickname: 'old' })
    await store.getUserInfo()
    expect(store.userInfo).toEqual({ nickname: 'old' })
    await later()
    expect(store.userInfo).toMatchObject({ id: 4, nickname: '悦享洗护店', shop: { id: 1 }, massage: { massage_count: 0 } })
    expect(standIn.paths()).toEqual(['/sp-server/Shop/shopUserInfo'])
  })

  it('never finishes and keeps the record when the request is refused', async () => {
    setStorageSync('userType', 1)
    const store = useStore()
    store.setUserInfo({ nickname: 'old' })
    let finished = false
    void store.getUserInfo().then(() => (finished = true))
    await vi.waitFor(() => expect(relaunched).toEqual(['/pages/login/role']))
    await new Promise((r) => setImmediate(r))
    expect(finished).toBe(false)
    expect(store.userInfo).toEqual({ nickname: 'old' })
  })
})

describe('getUserInfo after a sign-out', () => {
  it.each([
    ['removed', () => clearStorageSync()],
    ['replaced', () => setStorageSync('token', 'another-sign-in')],
  ])('drops a record still on its way when the token was %s meanwhile', async (_case, change) => {
    setStorageSync('token', standIn.login(1))
    const store = useStore()
    const asked = store.getUserInfo()
    change()
    store.setUserInfo({})
    await asked
    expect(store.userInfo).toEqual({})
  })
})
