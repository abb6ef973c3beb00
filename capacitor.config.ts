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
    // The agency's servers do not answer CORS preflights: on a phone the transport sends every request
    // through the plugin's own request API, with the app's time limits (platform/http-transport.ts).
    // The fetch patch stays off: it would send requests with no time limit and no way to end them.
    CapacitorHttp: { enabled: false },
    // No system banner in the foreground: the app shows its own local copy of the push, and a
    // tap on that copy opens the list without storing the push a second time.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_stat_mizelor' },
  },
};

export default config;
