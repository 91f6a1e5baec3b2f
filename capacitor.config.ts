import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zyl.torvani',
  appName: 'ZYL Torvani',
  webDir: 'dist',
  android: {
    // Without it the background-geolocation watcher stops delivering after five minutes in the background.
    useLegacyBridge: true,
  },
};

export default config;
