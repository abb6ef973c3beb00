const dos = (n: number) => String(n).padStart(2, '0');

/**
 * How old a stored copy is, by the device's calendar: "Actualizado hoy a las 14:05",
 * "Actualizado el 21/12 a las 09:30" (with the year when it is not this one). Null without a time.
 */
export function textoActualizado(time: unknown, ahora: number): string | null {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return null;
  const d = new Date(time);
  const hoy = new Date(ahora);
  const hora = `${dos(d.getHours())}:${dos(d.getMinutes())}`;
  const mismoDia =
    d.getFullYear() === hoy.getFullYear() && d.getMonth() === hoy.getMonth() && d.getDate() === hoy.getDate();
  if (mismoDia) return `Actualizado hoy a las ${hora}`;
  const anio = d.getFullYear() === hoy.getFullYear() ? '' : `/${d.getFullYear()}`;
  return `Actualizado el ${dos(d.getDate())}/${dos(d.getMonth() + 1)}${anio} a las ${hora}`;
}

export const NO_ACTUALIZADO = 'No pudimos actualizar: te mostramos lo último que guardamos.';
