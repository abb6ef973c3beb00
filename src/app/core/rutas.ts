/** The app's routes as the router, the guards and the screens write them. */
export const RUTA_INICIO = '/tabs/tab-tramites/inicio';
export const RUTA_INICIAR = '/iniciar/inicio';
/** The sign-in screen after "Cerrar sesión". */
export const RUTA_CERRADA = '/iniciar/cerrar';
export const RUTA_REGISTRO = '/registro';
export const RUTA_TURNOS = '/tabs/tab-tramites/turnos';
export const RUTA_DONDE_COBRO = '/tabs/tab-tramites/donde-cobro';
export const RUTA_NOTIFICACIONES = '/tabs/tab-tramites/notificaciones';
/** Followed by the notification's position in the list. */
export const RUTA_DETALLE_NOTIFICACION = '/tabs/tab-tramites/notificaciones-detalle/';
/** The error screen for a web page of the agency that could not be shown. */
export const RUTA_ERROR_PAGINA_EXTERNA = '/error/4005';
