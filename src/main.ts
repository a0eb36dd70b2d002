import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { Capacitor } from '@capacitor/core'
import './styles/index.css'
import App from './App.vue'
import { getApp } from './app'
import { loadStorage } from './platform/storage'
import { startPages } from './platform/pages'
import { preloadDialogs } from './platform/dialogs'
import { pageRegistry } from './pages'

async function main() {
  // storage is synchronous for every caller, so it is read in before anything asks
  await loadStorage()
  const app = createApp(App)
  app.use(createPinia())
  // start-up runs beside the entry page: nothing waits for its requests
  getApp().onLaunch()
  app.mount('#app')
  await startPages(pageRegistry)
  preloadDialogs()
  if (Capacitor.isNativePlatform()) {
    // the splash screen stays until the entry page has rendered
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide({ fadeOutDuration: 0 })
  }
}

main()
