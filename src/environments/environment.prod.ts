/*
 * Production settings that put absolute https hosts before the shared paths, so requests don't
 * resolve against the page's own origin.
 */
import { HANDOFF_PATH, LOGON_PATH, PUBLIC_PATH, REQUEST_TIMEOUT_MS, STORE_URLS, Settings } from './settings';

/**
 * Hosts end without a slash because each shared path starts with one.
 */
export const environment: Settings = {
  production: true,
  publicUrl: 'https://servicios.zelor.gob.ar' + PUBLIC_PATH,
  privateUrl: 'https://clave.zelor.gob.ar' + LOGON_PATH,
  privateUrlMiZELOR: 'https://clave.zelor.gob.ar' + HANDOFF_PATH,
  codeVersion: '3.30',
  ...STORE_URLS,
  requestTimeoutMs: REQUEST_TIMEOUT_MS,
  allowHttp: false,
};
