import { defineStore } from 'pinia'
import { getSwitchWhole } from '@/api/main/common'
import { getUserProfile } from '@/api/main/user'
import { shopUserInfo } from '@/api/second/shop'
import { getStorageSync } from '@/platform/storage'
import { storeProfileOf, type CurrentUser } from '@/types/user'

/** The switch is on unless the value is a non-zero number (1 or "1" turn it off). */
export function switchFrom(value: unknown): boolean {
  if (typeof value === 'boolean') return !value
  if (typeof value !== 'number' && typeof value !== 'string') return true
  const n = Number(value)
  return Number.isNaN(n) || n === 0
}

/** The one shared store: the current user and the feature switch. It is never saved. */
export const useStore = defineStore('main', {
  state: () => ({
    userInfo: {} as CurrentUser,
    switchShow: true,
  }),
  actions: {
    setUserInfo(record: CurrentUser | null | undefined) {
      this.userInfo = record ?? {}
    },
    setSwitch(value: unknown) {
      this.switchShow = switchFrom(value)
    },
    /**
     * Reloads the current user. For the store role the action finishes at once and the record
     * follows when the answer comes; otherwise it finishes with the record in place, and a
     * failed request never finishes it.
     */
    getUserInfo(): Promise<void> {
      // a record asked under a token no longer stored (signed out meanwhile) is dropped
      const askedWith = getStorageSync('token')
      const current = () => getStorageSync('token') === askedWith
      if (getStorageSync('userType') === 3) {
        void shopUserInfo().then((reply) => current() && this.setUserInfo(storeProfileOf(reply?.data)))
        return Promise.resolve()
      }
      return getUserProfile().then((profile) => {
        if (current()) this.setUserInfo(profile)
      })
    },
    /** Commits the envelope's `data` whatever its code; no answer leaves the switch as it was. */
    getSwitch(): Promise<void> {
      return getSwitchWhole().then((reply) => this.setSwitch(reply && typeof reply === 'object' ? reply.data : undefined))
    },
  },
})
