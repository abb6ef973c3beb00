/** The build settings record: fixed when the app is built, never changed at run time. */
export interface Settings {
  production: boolean;
  /** Public web service: every query, registration, public authentication and the token hand-off page. */
  publicUrl: string;
  /** Login server: sign-in. */
  privateUrl: string;
  /** Hand-off page on the login host. */
  privateUrlMiZELOR: string;
  /** Version text sent with every request and compared with the published one. */
  codeVersion: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** The agency's public website. */
  webUrl: string;
  /** Every request to the agency's servers fails as a time-out after this long without a reply. */
  requestTimeoutMs: number;
  /** Whether links and markup may open plain `http:` addresses (the local stand-in); else `https:` only. */
  allowHttp: boolean;
}

export const REQUEST_TIMEOUT_MS = 30000;

export const PUBLIC_PATH = '/Zelor.MiZelorMovil.SitioPresentacion/ConsultasV2';
export const LOGON_PATH = '/clavelogon/logonmovil.aspx';
export const HANDOFF_PATH = '/clavelogon/mizelor.aspx';

export const STORE_URLS = {
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=ar.gob.zelor.mizelor',
  iosStoreUrl: 'https://apps.apple.com/ar/app/mi-zelor/id1512345678',
  webUrl: 'https://www.zelor.gob.ar',
};
