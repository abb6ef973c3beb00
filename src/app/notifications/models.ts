/** One notification, built from the data part of a push. */
export interface NotificationData {
  title: string;
  body: string;
  /** The server's identifier, as the push delivers it; not unique on the device. */
  id: string | number;
  /** The 11-digit CUIL of the person addressed. */
  cuil: string;
  /** Formatted body shown in place of `body`. */
  html: string | null;
  /** App route opened by the detail screen's button. */
  action: string | null;
  actiontext: string | null;
}

/** One stored notification. */
export interface NotificationEntry {
  notification: NotificationData;
  /** Arrival, DD/MM HH:MM by the device clock. */
  time: string;
  /** 0 while unread, 1 once opened. */
  read: number;
}

/** Key of a CUIL's stored list. */
export const CLAVE_NOTIFICACIONES = 'Notificaciones';

export function claveNotificaciones(cuil: string | number): string {
  return CLAVE_NOTIFICACIONES + String(cuil);
}

export function padTo2Digits(n: number): string {
  return n.toString().padStart(2, '0');
}

/** DD/MM HH:MM by the local clock. */
export function formatDate(date: Date): string {
  return (
    `${padTo2Digits(date.getDate())}/${padTo2Digits(date.getMonth() + 1)} ` +
    `${padTo2Digits(date.getHours())}:${padTo2Digits(date.getMinutes())}`
  );
}
