import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.gob.zelor.mizelor',
  appName: 'Mi ZELOR',
  webDir: 'dist/app/browser',
  server: {
    androidScheme: 'https',
    // Production talks HTTPS only.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP: the agency's servers do not answer CORS preflights.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
