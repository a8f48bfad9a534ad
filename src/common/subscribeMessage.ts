/** Asks the user to accept order messages; the outcome is only logged. */
import { settings } from '@/config'
import { getSubscribeSettings, requestSubscribeMessage } from '@/platform/subscribe'

export async function setMsg(kind: 1 | 2 = 1, direct: 0 | 1 = 0): Promise<void> {
  const ids = settings.subscribeTemplates[kind] ?? []
  try {
    // `direct` 1 skips this check, so the request goes out whatever the settings hold.
    if (direct !== 1) {
      const current = await getSubscribeSettings()
      // An empty `ids` passes, since `every` is true for an empty list.
      const allAccepted = ids.every((id) => current.itemSettings[id] === 'accept')
      if (!allAccepted) {
        console.log('[subscribe] not every template accepted; not asking')
        return
      }
    }
    console.log('[subscribe] answered', await requestSubscribeMessage(ids))
  } catch (err) {
    // A rejection from either platform call ends here and does not reach the caller.
    console.log('[subscribe] failed', err)
  }
}

export default { setMsg }
