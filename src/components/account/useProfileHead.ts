/**
 * The head of a workbench profile form: avatar, name, mobile, region and introduction, filled from
 * the loaded user, a new avatar uploaded at once, and the save that needs a name and runs once at
 * a time. The screen adds what else it sends.
 */
import { ref } from 'vue'
import type { CallOptions } from '@/common/api'
import util from '@/common/util'
import { useInFlight } from '@/composables/useInFlight'
import type { MasterProfileForm } from '@/types/masterAccount'

export type ProfileHeadForm = Omit<MasterProfileForm, 'images' | 'video'>

/** A loaded field as text: numbers as their digits, anything else as "". */
export const profileText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useProfileHead() {
  const avatar = ref('')
  const nickname = ref('')
  const mobile = ref('')
  const regionName = ref('')
  const bio = ref('')
  const lock = useInFlight()

  function fill(user: { avatar?: unknown; nickname?: unknown; mobile?: unknown; city?: unknown; bio?: unknown }): void {
    avatar.value = profileText(user.avatar)
    nickname.value = profileText(user.nickname)
    mobile.value = profileText(user.mobile)
    regionName.value = profileText(user.city)
    bio.value = profileText(user.bio)
  }

  function changeAvatar(): void {
    void util.addImg(1).then((path) => util.uploadFile(path, 1)).then((res) => {
      avatar.value = res.fullurl
    })
  }

  function save(send: (head: ProfileHeadForm, options: CallOptions) => Promise<unknown>): void {
    util.throttle(() => {
      if (nickname.value.trim() === '') return util.showToast('请输入姓名')
      lock.run(async () => {
        await send({ avatar: avatar.value, nickname: nickname.value.trim(), city: regionName.value, bio: bio.value }, lock.options)
        util.showToast('保存成功')
      })
    })
  }

  return { avatar, nickname, mobile, regionName, bio, busy: lock.busy, fill, changeAvatar, save }
}
