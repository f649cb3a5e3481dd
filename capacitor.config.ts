import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME, TILE_USER_AGENT } from './src/platform/native/appInfo.ts';

// The Android shell: it serves the built web app (dist/) from https://localhost inside the app.
const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  // The bridge would otherwise log every plugin call with its arguments (the access token among
  // them) in debug builds.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    // Tile servers identify apps by the agent; every request of the web view carries it.
    appendUserAgent: TILE_USER_AGENT,
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests go out from the native side, so a school server needs no CORS rules for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
