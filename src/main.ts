import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import './firstFrame.css'
import { publishSystemInfo } from '@/common/systemValues'
import { settings } from '@/config'
import { openAddress } from '@/platform/router'
import { getSystemInfo, setAppVersion } from '@/platform/system'
import { prefetchAfterFirstScreen } from './prefetch'
import { setupApp } from './setup'

// the App object, then the system information, which nothing waits for: read before the app
// mounts, when reading the window's size lays nothing out
const app = createApp(App)
setAppVersion(settings.versionName)
void getSystemInfo().then(publishSystemInfo)

// the entry route's screen comes with the entry's own code: on a phone's six connections its files
// would otherwise queue with the first requests the page's first script has sent
const entryScreen = import.meta.glob('./pages/tabBar/index.vue', { eager: true })

setupApp(app, {
  // the entry route's screen and the tab routes are at hand; every other screen and route is
  // loaded on first need, so their tables stay out of the first screen's code
  pages: Object.fromEntries(Object.entries(entryScreen).map(([file, screen]) => [file, () => Promise.resolve(screen)])),
  morePages: () => import('./screens').then((m) => ({ pages: m.screens, routes: m.routes })),
  syncAddress: true,
})

// mount, then open the screen the address names or the entry route; what a tap on it opens
// loads once it is drawn
app.mount('#app')
void openAddress()
void prefetchAfterFirstScreen()
