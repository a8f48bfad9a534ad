/** The utility module every screen has as `util`. */
import { showToast as platformToast } from '@/platform/ui'

export function showToast(title: string): void {
  platformToast({ title, icon: 'none', duration: 2000 })
}

const util = { showToast }
export default util
export type Util = typeof util
