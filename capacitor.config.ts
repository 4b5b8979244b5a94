import type { CapacitorConfig } from '@capacitor/cli';

// Read by the Capacitor CLI (`npx cap add android` / `npx cap add ios`) on a machine with those SDKs.
const config: CapacitorConfig = {
  appId: 'com.kivo.chathelper',
  appName: '恋爱话术',
  webDir: 'dist',
  // The page's requests go through native HTTP, which sends every header the app sets.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
