// The one screen both floor apps draw.
export const TITULO = 'Ingresar';
export const TEXTO = 'Mi ZELOR: turnos, fechas de cobro, historia laboral, expedientes y constancias.';
