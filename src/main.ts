import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { publishSystemInfo } from '@/common/systemValues'
import { settings } from '@/config'
import { whenIdle } from '@/platform/idle'
import { openAddress, prefetchScreens } from '@/platform/router'
import { getSystemInfo, setAppVersion } from '@/platform/system'
import { prefetchOverlays } from '@/platform/ui'
import { setupApp } from './setup'

// the App object, then the system information, which nothing waits for
const app = createApp(App)
setAppVersion(settings.versionName)
void getSystemInfo().then(publishSystemInfo)

setupApp(app, {
  pages: import.meta.glob(['./pages/**/*.vue', '!./pages/**/parts/**']),
  syncAddress: true,
})

// the screens a tap on the home opens: their code is fetched once the first screen is up and idle
const NEXT_SCREENS = [
  '/pages/user/service_detail/service_detail',
  '/pages/client/goods/search',
  '/pages/tabBar/groupon',
  '/pages/tabBar/my',
]

// mount, then open the screen the address names or the entry route
app.mount('#app')
void openAddress().then(() =>
  whenIdle(() => {
    void prefetchScreens(NEXT_SCREENS)
    void prefetchOverlays()
  }),
)
