import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.gob.zelor.mizelor',
  appName: 'Mi ZELOR',
  webDir: 'dist/app/browser',
  server: {
    androidScheme: 'https',
    // Production talks HTTPS only.
    cleartext: false,
    // Shown instead of the app when the WebView is too old or the app's files cannot load.
    errorPath: 'assets/error-webview.html',
  },
  android: {
    allowMixedContent: false,
    // The app's code is built for Chrome 111 and later; an older WebView would start a broken app.
    minWebViewVersion: 111,
  },
  plugins: {
    // Native HTTP: the agency's servers do not answer CORS preflights.
    CapacitorHttp: { enabled: true },
    // No system banner in the foreground: the app shows its own local copy of the push, and a
    // tap on that copy opens the list without storing the push a second time.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_stat_mizelor' },
  },
};

export default config;
