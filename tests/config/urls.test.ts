/*
 * Checks that joining a configured base with a path gives single slashes, however either side is
 * written. The bases are stubbed after the import, so the builders have to read them at each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiImage, mainApiUrl, remoteImage, secondApiUrl } from '@/config'

afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * The scheme is cut off first, as its own two slashes would count as a doubled pair.
 */
const doubled = (url: string) => url.replace(/^[a-z]+:\/\//, '').includes('//')

describe('the addresses the app sends', () => {
  it.each(['https://api.example.com', 'https://api.example.com/', 'https://api.example.com//', 'https://example.com/zl/', ''])(
    'have single slashes with the base %j',
    (base) => {
      for (const name of ['VITE_MAIN_API_BASE', 'VITE_SECOND_API_BASE', 'VITE_IMG_BASE']) vi.stubEnv(name, base)
      const urls = [
        mainApiUrl('/index.php/api/user/userinfo'),
        mainApiUrl('/index.php/api/common/upload'),
        mainApiUrl('/api/common/upload'),
        mainApiUrl('index.php/api/order/buy'),
        secondApiUrl('/sp-server/Shop/shopUserInfo'),
        apiImage('/real-name-1.png'),
        remoteImage('client/rolebg.png'),
      ]
      expect(urls.filter(doubled)).toEqual([])
      // Only trailing slashes go; a folder in the base, such as zl, stays.
      const origin = base.replace(/\/+$/, '') || 'http://127.0.0.1:8080'
      expect(urls[0]).toBe(`${origin}/index.php/api/user/userinfo`)
      expect(urls[2]).toBe(`${origin}/api/common/upload`)
      expect(urls[5]).toBe(`${origin}/static/img/real-name-1.png`)
    },
  )
})
