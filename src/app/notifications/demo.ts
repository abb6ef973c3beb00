import { NotificationEntry } from './models';

/** Owner of the demo list shown by the browser build: a demo person of the local stand-in. */
export const CUIL_DEMO = '27281234566';

/** Newest first, like every stored list. */
export const fakeNotificaciones: readonly NotificationEntry[] = [
  {
    notification: {
      title: '📅 Recordatorio de tu turno',
      body:
        'Tenés turno el 24/02 a las 09:30 en la UDAI Caballito, Av. Rivadavia 4976, CABA. ' +
        'Si no podés asistir, cancelalo desde la app.',
      id: 1079,
      cuil: CUIL_DEMO,
      html:
        '<p>Tenés turno el <b>24/02</b> a las <b>09:30</b> en la <b>UDAI Caballito</b>, Av. Rivadavia 4976, CABA.</p>' +
        '<p>Recordá llevar tu documento de identidad.</p>',
      action: '/tabs/tab-tramites/turnos',
      actiontext: 'Cancelar mi turno',
    },
    time: '20/02 15:44',
    read: 0,
  },
  {
    notification: {
      title: '💰 Tu próxima fecha de cobro',
      body: 'A partir del 12/02 ya podés cobrar tu Asignación Universal por Hijo en el Banco de la Nación Argentina.',
      id: 1083,
      cuil: CUIL_DEMO,
      html: null,
      action: null,
      actiontext: null,
    },
    time: '10/02 15:44',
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
    time: '27/01 15:44',
    read: 0,
  },
  {
    notification: {
      title: '🎉 ¡Feliz año nuevo!',
      body: '¡Feliz 2026! 🥂\nDesde ZELOR te deseamos un año lleno de salud y proyectos.\nSeguí haciendo tus trámites desde Mi ZELOR. 📱',
      id: 1079,
      cuil: CUIL_DEMO,
      html:
        '<p><b>¡Feliz 2026!</b> Desde ZELOR te deseamos un año lleno de salud y proyectos.</p>' +
        '<p>Conocé las novedades de esta versión en <a href="/acercade">Acerca de esta aplicación</a>.</p>',
      action: '/acercade',
      actiontext: 'Acerca de esta aplicación',
    },
    time: '02/01 08:44',
    read: 0,
  },
];
