// Copies a release build into the Android project and writes its plugin list, as a release does,
// then checks that every device plugin the app uses is in that list. No Gradle run, no network.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const REQUIRED = [
  '@capacitor-firebase/app',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/messaging',
  '@capacitor/camera',
  '@capacitor/geolocation',
  '@capacitor/filesystem',
  '@capacitor/share',
  '@capacitor/clipboard',
  '@capacitor/app-launcher',
  '@capacitor/app',
  '@capacitor/preferences',
  'capacitor-native-settings',
  'capacitor-razorpay',
  '@capgo/inappbrowser',
  '@capacitor-community/contacts',
  '@capacitor-community/background-geolocation',
  '@capacitor/local-notifications',
  '@capacitor/google-maps',
];

const env = { ...process.env };
// The check needs no real backend; a release for agents must set VITE_PROD_BASE_URL.
env.VITE_PROD_BASE_URL ||= 'https://backend.invalid/';
execFileSync('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir'], { stdio: 'inherit', env });
execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'inherit', env });

const listed = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8')).map(
  (plugin) => plugin.pkg,
);
const missing = REQUIRED.filter((name) => !listed.includes(name));
if (missing.length > 0) {
  console.error(`The Android plugin list lacks: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(`The Android project lists ${listed.length} plugins, every device plugin included.`);
