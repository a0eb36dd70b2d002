import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The Android and iOS shells. The application id is a shop account identifier: set VANDREL_APP_ID when
 * building the shells for your shop.
 */
const config: CapacitorConfig = {
  appId: process.env.VANDREL_APP_ID ?? 'com.vandrel.mall',
  appName: 'Vandrel商城',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // closed by the app once the entry page has rendered, never by a timer
      launchAutoHide: false,
      backgroundColor: '#FFD24B',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#FFD24B',
    },
  },
  android: {
    // the package adds no bottom inset: pages place their bottom bars themselves
    backgroundColor: '#f6f8fa',
  },
  ios: {
    contentInset: 'never',
    scheme: 'Vandrel',
  },
}

export default config
