/*
 * Types the helpers and screen metrics that components reach through `this` or templates; these
 * are declarations only, so the values must be assigned at runtime.
 */
import type { Api } from '@/common/api'
import type { Util } from '@/common/util'
import type { SystemInfo } from '@/platform/system'

/**
 * Merges with Vue's own types because the file is a module; in a plain script this block would
 * declare 'vue' anew.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    api: Api
    util: Util
    appSystemInfo: SystemInfo | undefined
    StatusBar: number | undefined
    CustomBar: number | undefined
    windowHeight: number | undefined
    nav: (route: string, isTab?: boolean, needLogin?: boolean) => Promise<void>
    isRealName: () => boolean
    handleSubscribe: (templateIds?: string[]) => void
  }
}
export {}
