import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The Android and iOS shells (android/, ios/). The application id is an identifier of the shop's
 * accounts and a setting: the Android build reads VANDREL_APP_ID, the iOS build its bundle id from
 * ios/App/Vandrel.local.xcconfig. The permissions, prompts, usage texts, orientation, processor targets
 * and the `vandrel` address scheme are in the shells themselves (native/README.md lists them).
 */
const config: CapacitorConfig = {
  appId: process.env.VANDREL_APP_ID || 'com.vandrel.mall',
  appName: 'Vandrel商城',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // closed by the app once the entry page has rendered, never by a timer
      launchAutoHide: false,
      backgroundColor: '#FFD24B',
    },
    // drawn over the app, dark text for the brand yellow behind it ('LIGHT' is the style for light backgrounds)
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#FFD24B',
    },
  },
  android: {
    backgroundColor: '#f6f8fa',
    // the web view fills the window, under both bars: the package adds no inset, pages place their bars
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    contentInset: 'never',
    backgroundColor: '#f6f8fa',
    // iPads get the phone layout, not a desktop page
    preferredContentMode: 'mobile',
  },
}

export default config
