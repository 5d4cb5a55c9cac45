import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.brolmex.orvela',
  appName: 'Orvela',
  webDir: 'dist',
  // Plugin calls carry credentials (the secure store's among them): the native side never logs them.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    // The status-bar icon of the app's own notifications (android/app/src/main/res/drawable).
    LocalNotifications: { smallIcon: 'ic_stat_orvela', iconColor: '#FF9A00' },
  },
};

export default config;
