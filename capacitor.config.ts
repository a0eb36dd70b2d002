import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The Android and iOS shells. The application id is an identifier of the shop's accounts: set
 * VANDREL_APP_ID when making the shells for your shop. What the shells need beyond this file
 * (permissions, prompts, usage texts, orientation, processor targets, the `vandrel` address scheme)
 * stands in native/.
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
    SystemBars: {
      // the web view reaches under the status bar and reads the insets through env(safe-area-inset-*)
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
  },
  android: {
    // the package adds no bottom inset: pages place their bottom bars themselves
    backgroundColor: '#f6f8fa',
  },
  ios: {
    contentInset: 'never',
    backgroundColor: '#f6f8fa',
    // iPads get the phone layout, not a desktop page
    preferredContentMode: 'mobile',
  },
}

export default config
