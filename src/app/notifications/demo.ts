import { diaHabilEnDias, diaMes } from './dias-habiles';
import { NotificationEntry, formatDate } from './models';

/** Owner of the demo list shown by the browser build: a demo person of the local stand-in. */
export const CUIL_DEMO = '27281234566';

/**
 * Days from today of the demo person's first appointment and first payment date as the local
 * stand-in answers them (`turnos[0].enDias`, `SalidaDondeCobro[0].pagoDesdeEnDias` of her seed),
 * each moved on to a working day there as here.
 */
const DIAS_TURNO_DEMO = 3;
const DIAS_COBRO_DEMO = 5;

const MINUTO_MS = 60 * 1000;
const HORA_MS = 60 * MINUTO_MS;
const DIA_MS = 24 * HORA_MS;

/**
 * The demo list at `ahora`, newest first like every stored list: the reminder names the demo
 * person's next appointment, the payment notice her next payment date, and the New Year's greeting
 * this year's first day. Every arrival lies between this New Year's morning and now, never ahead.
 */
export function notificacionesDemo(ahora: number): NotificationEntry[] {
  const hoy = new Date(ahora);
  const anio = hoy.getFullYear();
  const anioNuevo = Math.min(new Date(anio, 0, 1, 0, 5).getTime(), ahora);
  const lapso = ahora - anioNuevo;
  /** `atras` before now, but never before the New Year's greeting: the order stays as listed. */
  const llegada = (atras: number, parte: number) =>
    formatDate(new Date(ahora - Math.min(atras, lapso * parte)));
  const turno = diaMes(diaHabilEnDias(ahora, DIAS_TURNO_DEMO));
  const cobro = diaMes(diaHabilEnDias(ahora, DIAS_COBRO_DEMO));
  return [
    {
      notification: {
        title: '📅 Recordatorio de tu turno',
        body:
          `Tenés turno el ${turno} a las 09:30 en la UDAI Caballito, Av. Rivadavia 4976, CABA. ` +
          'Si no podés asistir, cancelalo desde la app.',
        id: 1079,
        cuil: CUIL_DEMO,
        html:
          `<p>Tenés turno el <b>${turno}</b> a las <b>09:30</b> en la <b>UDAI Caballito</b>, Av. Rivadavia 4976, CABA.</p>` +
          '<p>Recordá llevar tu documento de identidad.</p>',
        action: '/tabs/tab-tramites/turnos',
        actiontext: 'Cancelar mi turno',
      },
      time: llegada(2 * HORA_MS, 0.25),
      read: 0,
    },
    {
      notification: {
        title: '💰 Tu próxima fecha de cobro',
        body: `A partir del ${cobro} ya podés cobrar tu Asignación Universal por Hijo en el Banco de la Nación Argentina.`,
        id: 1083,
        cuil: CUIL_DEMO,
        html: null,
        action: null,
        actiontext: null,
      },
      time: llegada(3 * DIA_MS, 0.5),
      read: 1,
    },
    {
      notification: {
        title: '🎂 ¡Feliz cumpleaños, María Laura!',
        body: 'Todo el equipo de ZELOR te saluda en tu día. ¡Que lo pases muy lindo!',
        id: 1081,
        cuil: CUIL_DEMO,
        html: null,
        action: null,
        actiontext: null,
      },
      time: llegada(24 * DIA_MS, 0.75),
      read: 0,
    },
    {
      notification: {
        title: '🎉 ¡Feliz año nuevo!',
        body: `¡Feliz ${anio}! 🥂\nDesde ZELOR te deseamos un año lleno de salud y proyectos.\nSeguí haciendo tus trámites desde Mi ZELOR. 📱`,
        id: 1079,
        cuil: CUIL_DEMO,
        html:
          `<p><b>¡Feliz ${anio}!</b> Desde ZELOR te deseamos un año lleno de salud y proyectos.</p>` +
          '<p>Conocé las novedades de esta versión en <a href="/acercade">Acerca de esta aplicación</a>.</p>',
        action: '/acercade',
        actiontext: 'Acerca de esta aplicación',
      },
      time: formatDate(new Date(anioNuevo)),
      read: 0,
    },
  ];
}

/**
 * The demo list of a new start, with what the person already read kept read: an entry is the same
 * when its id and title are (ids repeat on the device).
 */
export function demoConLeidas(
  ahora: number,
  guardada: readonly NotificationEntry[] | null,
): NotificationEntry[] {
  const leidas = new Set(
    (guardada ?? [])
      .filter((e) => e.read === 1)
      .map((e) => `${e.notification.id}\u0000${e.notification.title}`),
  );
  return notificacionesDemo(ahora).map((e) =>
    leidas.has(`${e.notification.id}\u0000${e.notification.title}`) ? { ...e, read: 1 } : e,
  );
}
