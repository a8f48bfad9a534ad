/**
 * Runtime permissions: check one, request several (the answer names the ones granted, refused
 * this time and refused for good), open the app's page in the system settings. The web answers
 * from the browser's Permissions API where one exists.
 */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

// the browser's names for the phone permissions it knows
const WEB_NAMES: Record<string, string> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
}

async function webState(name: string): Promise<PermissionState> {
  const web = WEB_NAMES[name]
  // files are picked through the browser's own picker, which needs no permission
  if (!web) return 'granted'
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: web as PermissionName })
    return status?.state ?? 'prompt'
  } catch {
    return 'prompt'
  }
}

/** True when the app holds the permission. */
export async function check(name: string): Promise<boolean> {
  return (await webState(name)) === 'granted'
}

async function ask(name: string): Promise<PermissionState> {
  const web = WEB_NAMES[name]
  if (!web) return 'granted'
  try {
    if (web === 'geolocation') {
      await new Promise<void>((resolve, reject) => {
        const geo = globalThis.navigator?.geolocation
        if (!geo) return reject(new Error('no geolocation'))
        geo.getCurrentPosition(() => resolve(), reject, { timeout: 15000 })
      })
    } else {
      const stream = await globalThis.navigator.mediaDevices.getUserMedia(web === 'camera' ? { video: true } : { audio: true })
      for (const t of stream.getTracks()) t.stop()
    }
    return 'granted'
  } catch {
    return webState(name)
  }
}

/** Asks for the permissions; a browser's refusal sticks, so it counts as refused for good. */
export async function request(names: string[]): Promise<PermissionAnswer> {
  const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const name of names) {
    const state = await ask(name)
    if (state === 'granted') answer.granted.push(name)
    else if (state === 'denied') answer.deniedAlways.push(name)
    else answer.deniedPresent.push(name)
  }
  return answer
}

/** The app's page in the system settings; a browser has none to open. */
export function openAppSettings(): void {
  console.info('[permission] open the site settings of the browser to change a permission')
}
