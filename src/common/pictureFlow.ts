/**
 * The one way a screen takes a picture from the phone: the action sheet "拍摄" / "从相册选择",
 * the Android explanation before the system's own request, the picker for one picture, and the
 * "去设置" dialog when the picker was refused. Avatars, feedback photos and the checkout's sample
 * photos all go through it.
 */
import { chooseImage } from '@/platform/media'
import { check as checkPermission, openAppSettings } from '@/platform/permission'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/ui'
import { showToast } from '@/common/util'
import tools from '@/utils/tools'

export const PICTURE_SOURCES = [
  {
    label: '拍摄',
    source: 'camera' as const,
    permission: 'android.permission.CAMERA',
    title: '拍摄权限说明',
    // as the product words it, without a leading "便"
    text: '于您使用该功能上传您的照片/图片/视频用户资料、投诉-上传图片，请您确认授权，否则无法使用该功能',
    manual: '获取拍摄权限失败，请手动打开授权',
  },
  {
    label: '从相册选择',
    source: 'album' as const,
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    title: '相册权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频用户资料、投诉-上传图片，请您确认授权，否则无法使用该功能',
    manual: '获取相册权限失败，请手动打开授权',
  },
]

export type PictureSource = (typeof PICTURE_SOURCES)[number]

/** Picker failures that end the flow without a word (cancelled, and the like). */
const SILENT_PICKER_CODES = [0, 11, 12]

const isAndroid = () => getSystemInfoSync().platform === 'android'

/** Explains an Android permission before the system asks for it; answers whether to go on. */
export async function showAuthTipModal(choice: PictureSource): Promise<boolean> {
  if (!isAndroid() || (await checkPermission(choice.permission))) return true
  const { confirm } = await showModal({ title: choice.title, content: choice.text })
  return confirm
}

export async function showManualAuth(choice: PictureSource): Promise<void> {
  if (!isAndroid()) return
  const { confirm } = await showModal({ title: '提示', content: choice.manual, confirmText: '去设置' })
  if (confirm) openAppSettings()
}

/** The local path of one picked picture, or null when the user stopped on the way. */
export async function pickPicture(): Promise<string | null> {
  const index = await showActionSheet(PICTURE_SOURCES.map((c) => c.label))
  if (index === null) return null
  const choice = PICTURE_SOURCES[index]
  if (!(await showAuthTipModal(choice))) return null
  try {
    const picked = await chooseImage({ count: 1, sourceType: [choice.source] })
    return picked.tempFilePaths[0] || null
  } catch (err) {
    const code = Number((err as { errCode?: unknown } | null)?.errCode ?? 0)
    if (!SILENT_PICKER_CODES.includes(code)) await showManualAuth(choice)
    return null
  }
}

/**
 * Uploads a picked picture under a loading indicator and answers its full URL, or null when the
 * upload failed (a lost one has said "上传失败" already; a refused one says why, or the same words).
 */
export async function uploadPicture(path: string): Promise<string | null> {
  showLoading()
  try {
    const url = await tools.uploadFile(path)
    hideLoading()
    return url
  } catch (err) {
    if (err && typeof err === 'object' && 'code' in err) {
      const msg = (err as { msg?: unknown }).msg
      showToast(typeof msg === 'string' && msg ? msg : '上传失败')
    }
    return null
  }
}

/** The whole flow: one picture picked and uploaded, its full URL, or null. */
export async function takePicture(): Promise<string | null> {
  const path = await pickPicture()
  return path ? uploadPicture(path) : null
}
