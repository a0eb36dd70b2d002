import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
import App from './App.vue'
import { getApp } from './app'
import { loadStorage } from './platform/storage'
import { firstPage, knowOtherPages, startPages } from './platform/pages'
import { preloadDialogs } from './platform/dialogs'
import { firstScreenDrawn } from './platform/frames'
import { isNative } from './platform/system'
import { loadFirstReads, pageRegistry } from './pages'
import { loadRouteTable } from './common/request'
import { startHomeData } from './pages/home/firstScreen'
import { startCategoryData } from './pages/goods/firstScreen'
import { startCartData } from './pages/cart/firstScreen'

// the tabs whose first screen's data goes out at start-up, when the app opens at them
const FIRST_SCREENS: Record<string, () => void> = {
  'pages/home/index': startHomeData,
  'pages/goods/index': startCategoryData,
  'pages/cart/index': startCartData,
}

async function main() {
  // storage is synchronous for every caller, so it is read in before anything asks
  await loadStorage()
  const app = createApp(App)
  app.use(createPinia())
  // what the first screen does not show (the configuration, the dialogs, the other pages and the whole
  // route table) waits until it is drawn, so that it does not compete with what it shows
  let started = () => {}
  const drawn = firstScreenDrawn(new Promise<void>((resolve) => (started = resolve)))
  // start-up runs beside the entry page: nothing waits for its requests
  getApp().onLaunch(drawn)
  // the first page's data goes out now, after start-up's own requests, instead of after its chunk has loaded
  const first = firstPage(pageRegistry)
  if (FIRST_SCREENS[first.route]) FIRST_SCREENS[first.route]()
  else {
    // the page's reads go out as soon as their sender has come: a key the first load knows goes out at
    // once, any other waits only for the whole route table, asked for beside it
    void loadRouteTable()
    void loadFirstReads().then(({ sendFirstReads }) => sendFirstReads(first.route, first.query))
  }
  app.mount('#app')
  await startPages(pageRegistry).finally(started)
  // the other pages, the whole route table and the reads a move sends ahead come once the first screen is
  // drawn, so that the first move to another page waits for none of them
  void drawn.then(() => {
    preloadDialogs()
    void Promise.all([knowOtherPages(), loadRouteTable(), loadFirstReads()])
  })
  if (isNative()) {
    // the splash screen stays until the entry page has rendered
    const { SplashScreen } = await import('@capacitor/splash-screen')
    await SplashScreen.hide({ fadeOutDuration: 0 })
  }
}

main()
