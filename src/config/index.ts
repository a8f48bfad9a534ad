/**
 * Settings compiled into the app. Each falls back to the origin that serves the app, so the
 * stand-in server of `npm start` works with no set-up; a deployment sets the VITE_* variables.
 */
function origin(): string {
  return globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://127.0.0.1:8080'
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** A base and a path joined by exactly one "/", whatever slashes either brings. */
function joinUrl(base: string, path: string): string {
  return `${trimSlash(base)}/${path.replace(/^\/+/, '')}`
}

/** The main API base, without a trailing "/" (the page's first script reads it without the other settings). */
function mainApiBase(): string {
  return trimSlash(import.meta.env.VITE_MAIN_API_BASE || origin())
}

export const settings = {
  /** main API base, without a trailing "/" */
  get mainApiBase(): string {
    return mainApiBase()
  },
  /** second API base, without a trailing "/" */
  get secondApiBase(): string {
    return trimSlash(import.meta.env.VITE_SECOND_API_BASE || origin())
  },
  /** remote image base; the region tree lies directly under it */
  get imageBase(): string {
    return trimSlash(import.meta.env.VITE_IMG_BASE || origin())
  },
  productFolder: 'ZLVR',
  assetsFolder: 'static',
  requestTimeoutMs: 60000,
  socketTimeoutMs: 60000,
  uploadTimeoutMs: 60000,
  downloadTimeoutMs: 60000,
  appName: 'Zelvora',
  versionName: '1.1.1',
  versionCode: 111,
  shareTitle: 'Zelvora本地生活',
  /** the payment simulator plays the payment apps (on in `npm start`, off in production) */
  get paySimulator(): boolean {
    return import.meta.env.VITE_PAY_SIMULATOR === '1' || import.meta.env.VITE_PAY_SIMULATOR === 'true'
  },
  /** the test order of the payment kind "huifu" (JSON of a WeChat order); none by default */
  huifuSampleOrder: import.meta.env.VITE_HUIFU_SAMPLE_ORDER ?? '',
  /** the merchant agreement document offered for download; under the image host by default */
  shopAgreementUrl: import.meta.env.VITE_SHOP_AGREEMENT_URL ?? '',
  /** the service phone and WeChat account the contact screen shows */
  contactPhone: import.meta.env.VITE_CONTACT_PHONE || '400-880-0000',
  contactWechat: import.meta.env.VITE_CONTACT_WECHAT || 'Zelvora_kefu',
  /** message-template ids of the messaging platform account, two sets of three */
  subscribeTemplates: {
    1: (import.meta.env.VITE_SUBSCRIBE_TEMPLATES_1 ?? '').split(',').filter(Boolean),
    2: (import.meta.env.VITE_SUBSCRIBE_TEMPLATES_2 ?? '').split(',').filter(Boolean),
  } as Record<1 | 2, string[]>,
  /** the message-template id offered after a master or store application; none by default */
  applicationTemplateId: import.meta.env.VITE_APPLICATION_TEMPLATE_ID ?? '',
}

/** An address of the main API, e.g. mainApiUrl('/index.php/api/user/userinfo'). */
export function mainApiUrl(path: string): string {
  return joinUrl(mainApiBase(), path)
}

/** An address of the second API, e.g. secondApiUrl('/sp-server/Shop/shopUserInfo'). */
export function secondApiUrl(path: string): string {
  return joinUrl(settings.secondApiBase, path)
}

/** A remote picture by role folder and file, e.g. remoteImage('client/rolebg.png'). */
export function remoteImage(file: string): string {
  return joinUrl(settings.imageBase, `${settings.productFolder}/${settings.assetsFolder}/${file.replace(/^\/+/, '')}`)
}

/** A picture of the main API host ("/static/img/" + file). */
export function apiImage(file: string): string {
  return mainApiUrl(`static/img/${file.replace(/^\/+/, '')}`)
}
