import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { publishSystemInfo } from '@/common/systemValues'
import { settings } from '@/config'
import { openAddress } from '@/platform/router'
import { getSystemInfo, setAppVersion } from '@/platform/system'
import { setupApp } from './setup'

// the App object, then the system information, which nothing waits for
const app = createApp(App)
setAppVersion(settings.versionName)
void getSystemInfo().then(publishSystemInfo)

setupApp(app, {
  pages: import.meta.glob(['./pages/**/*.vue', '!./pages/**/parts/**']),
  syncAddress: true,
})

// mount, then open the screen the address names or the entry route
app.mount('#app')
void openAddress()
