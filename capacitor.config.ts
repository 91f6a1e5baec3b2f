import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zyl.torvani',
  appName: 'ZYL Torvani',
  webDir: 'dist',
};

export default config;
