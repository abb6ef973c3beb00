import { HANDOFF_PATH, LOGON_PATH, PUBLIC_PATH, REQUEST_TIMEOUT_MS, STORE_URLS, Settings } from './settings';

// Production-optimised build against the local stand-in (what `npm start` and the browser tests serve).
export const environment: Settings = {
  production: true,
  publicUrl: PUBLIC_PATH,
  privateUrl: LOGON_PATH,
  privateUrlMiZELOR: HANDOFF_PATH,
  codeVersion: '3.30',
  ...STORE_URLS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  allowHttp: true,
};
