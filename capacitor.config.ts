import type { CapacitorConfig } from '@capacitor/cli';

// Read when the native projects are synced: the display name comes from the same setting as the web
// build's (VITE_APP_NAME), so both builds carry one name.
const appName = process.env.VITE_APP_NAME?.trim() || 'Velmora';

const config: CapacitorConfig = {
  appId: 'app.velmora.alerts',
  appName,
  webDir: 'dist',
  // The web view serves the app from its own https origin; it may navigate nowhere else (links open in
  // the system browser) and never loads plain http.
  server: {
    androidScheme: 'https',
    iosScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: {
      launchShowDuration: 0,
      launchAutoHide: true,
      backgroundColor: '#11455e',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#000000',
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
