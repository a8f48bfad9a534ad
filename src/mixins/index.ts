/**
 * The global methods every screen has: the login gate `nav`, `isRealName`, `handleSubscribe`, and
 * the share answer. A screen with a method of the same name uses its own.
 */
import { settings } from '@/config'
import { navigateTo, switchTab, type ShareContent } from '@/platform/router'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export const LOGIN_PROMPT = '暂未登录/登录已失效，请重新登录'

export function hasToken(): boolean {
  const token = getStorageSync('token')
  return token !== '' && token !== null && token !== undefined
}

/** Sends a guest to the SMS login as a customer; the role chosen earlier stays in `userTypeNew`. */
export function askLogin(): Promise<void> {
  return showModal({ title: '提示', content: LOGIN_PROMPT, confirmText: '登录' }).then(async ({ confirm }) => {
    if (!confirm) return
    setStorageSync('userType', 1)
    await navigateTo('/pages/login/login')
  })
}

export async function nav(route: string, isTab = false, needLogin = false): Promise<void> {
  if (!needLogin || hasToken()) {
    if (isTab) await switchTab(route)
    else await navigateTo(route)
    return
  }
  await askLogin()
}

/** Real-name verification is not asked before a checkout. */
export function isRealName(): boolean {
  return true
}

/** Message subscriptions are a mini-program feature; in the app this does nothing. */
export function handleSubscribe(templateIds?: string[]): void {
  void templateIds
}

export function shareContent(): ShareContent {
  return { title: settings.shareTitle }
}

export const navMixin = {
  methods: { nav, isRealName, handleSubscribe },
}

export const shareMixin = {
  methods: {
    onShareAppMessage: shareContent,
    onShareTimeline: shareContent,
  },
}
