/**
 * Everything start-up attaches to the application object, in start-up order. The app's entry and
 * the screen tests both go through here, so a screen under test sees the same globals.
 */
import type { App } from 'vue'
import { createPinia } from 'pinia'
import api from '@/common/api'
import util from '@/common/util'
import { systemValues } from '@/common/systemValues'
import CuCustom from '@/components/cu-custom.vue'
import { entryRoute, tabRoutes } from '@/config/tabRoutes'
import { navMixin, shareContent, shareMixin } from '@/mixins'
import { installPlacePicker } from '@/platform/placePickerSlot'
import { installRouter, setDefaultShare, type MorePages, type PageRoute } from '@/platform/router'
import { homeFirstData } from '@/pages/tabBar/parts/homeData'
import { serviceDetailFirstData } from '@/pages/user/service_detail/detailData'
import { lazyValidators } from '@/utils/lazyValidators'

export interface SetupOptions {
  pages: Record<string, () => Promise<unknown>>
  /** the routes of `pages`; the tab routes by default */
  routes?: readonly PageRoute[]
  /** the other screens and their routes, loaded when one of them is first asked for */
  morePages?: () => Promise<MorePages>
  syncAddress: boolean
}

export function setupApp(app: App, options: SetupOptions): void {
  // util, then api, on every screen and component
  app.config.globalProperties.util = util
  app.config.globalProperties.api = api

  // the custom navigation bar
  app.component('CuCustom', CuCustom)

  // the system values, then the global methods, then the share hooks, on every component: read
  // through the application's globals, so a component instance pays nothing for them as it is
  // created (a global mixin would add them to each of the first screen's many instances)
  const globals = app.config.globalProperties
  for (const key of ['appSystemInfo', 'StatusBar', 'CustomBar', 'windowHeight'] as const) {
    Object.defineProperty(globals, key, { get: () => systemValues[key], enumerable: true, configurable: true })
  }
  Object.assign(globals, navMixin.methods, shareMixin.methods)
  setDefaultShare(shareContent)

  // the shared validators on the global object; their rules load with the first screen that
  // checks with them, or with the prefetch after the first screen
  globalThis.validators = lazyValidators

  // the state store
  app.use(createPinia())

  // the place picker panel, loaded with the first pick
  installPlacePicker(() => import('@/platform/placePickerPanel').then((m) => m.openPlacePicker))

  // the home's and the service detail's first requests start while their code loads
  installRouter({ routes: options.routes ?? tabRoutes, pages: options.pages, morePages: options.morePages, entry: entryRoute, syncAddress: options.syncAddress, screenData: { [entryRoute]: homeFirstData, 'pages/user/service_detail/service_detail': serviceDetailFirstData } })
}
