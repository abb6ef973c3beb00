import { HANDOFF_PATH, LOGON_PATH, PUBLIC_PATH, REQUEST_TIMEOUT_MS, STORE_URLS, Settings } from './settings';

// Development build: the local stand-in serves the app and both servers on one origin,
// so the addresses are relative to the page.
export const environment: Settings = {
  production: false,
  publicUrl: PUBLIC_PATH,
  privateUrl: LOGON_PATH,
  privateUrlMiZELOR: HANDOFF_PATH,
  codeVersion: '3.30',
  ...STORE_URLS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  allowHttp: true,
};
