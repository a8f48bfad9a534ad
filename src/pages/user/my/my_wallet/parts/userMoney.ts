/** The wallet screens' fresh read of the current user: its balance goes into the shared store. */
import { getUserProfileWhole } from '@/api/main/user'
import { useStore } from '@/store'
import type { UserProfile } from '@/types/user'

/** Fetches the current user (whole-body, code not examined) and answers its record, or null without `data`. */
export async function refreshUserMoney(): Promise<UserProfile | null> {
  const reply = await getUserProfileWhole()
  const data = reply && typeof reply === 'object' ? reply.data : null
  if (!data || typeof data !== 'object') {
    // the reply carries the bank card: keep it out of the log
    console.log('Failed to fetch user info:', reply?.msg ?? '')
    return null
  }
  useStore().userInfo.money = data.money
  return data
}
