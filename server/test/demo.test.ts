import { afterEach, describe, expect, it } from 'vitest';
import { notificacionesDemo } from '../../src/app/notifications/demo';
import { esDiaHabil } from '../../src/app/notifications/dias-habiles';
import type { StandIn } from '../src/app';
import { VERSION_APP } from '../src/consultas';
import { versionDeLaApp, versionSiguiente } from '../src/version';
import { consulta, Dispositivo, levantar, MARIA, reloj } from './ayuda';

/** 12:00 in Argentina (UTC-3) of the given day. */
const mediodiaAr = (anio: number, mes: number, dia: number) => Date.UTC(anio, mes - 1, dia, 15, 0);

/** DD/MM/YYYY read as noon of that day in Argentina. */
function instante(fecha: string): number {
  // Anchored at the start only, so "05/02/2027 09:30" is accepted and its time ignored.
  const m = /^(\d\d)\/(\d\d)\/(\d{4})/.exec(fecha);
  if (!m) throw new Error(`fecha con otro formato: ${fecha}`);
  return mediodiaAr(Number(m[3]), Number(m[2]), Number(m[1]));
}

let s: StandIn | null = null;
// The `versionSiguiente` cases start no server, so `s` may be null here. Setting it back to null
// keeps a closed server from being closed again.
afterEach(async () => {
  await s?.close();
  s = null;
});

describe('las fechas de la demo siguen al día de hoy', () => {
  it.each([
    ['un viernes', mediodiaAr(2027, 1, 8)],
    ['un sábado', mediodiaAr(2027, 1, 9)],
    ['la víspera de Navidad', mediodiaAr(2026, 12, 24)],
    ['antes del 1 de mayo', mediodiaAr(2027, 4, 28)],
  ])(
    '%s: cobros y turnos en días hábiles, y el recordatorio nombra el primer turno de María',
    async (_c, hoy) => {
      s = await levantar({ now: reloj(hoy).now });
      const d = await new Dispositivo(s.url).ingresado(MARIA);
      const cobros = JSON.parse((await d.personal('ConsultarDondeCobroPrivada')).Datos) as {
        SalidaDondeCobro: { PagoDesde: string; PagoHasta: string }[];
      }[];
      const turnos = JSON.parse((await d.personal('ConsultarTurnos')).Datos) as { Fecha: string }[];
      const fechas = [
        ...cobros.flatMap((b) => b.SalidaDondeCobro.flatMap((p) => [p.PagoDesde, p.PagoHasta])),
        ...turnos.map((t) => t.Fecha),
      ];
      for (const f of fechas) {
        expect(esDiaHabil(instante(f)), f).toBe(true);
        // Both sides are noon in Argentina, so a date equal to today gives equal numbers and
        // fails: the earliest date accepted is tomorrow.
        expect(instante(f)).toBeGreaterThan(hoy);
      }
      const [recordatorio, cobro] = notificacionesDemo(hoy);
      const diaMes = (f: string) => f.slice(0, 5);
      expect(recordatorio!.notification.body).toContain(
        `Tenés turno el ${diaMes(turnos[0]!.Fecha)} a las 09:30`,
      );
      // The first ten characters are the date and the eleventh is a separator, so the time starts
      // at index 11.
      expect(turnos[0]!.Fecha.slice(11)).toBe('09:30');
      expect(cobro!.notification.body).toContain(
        `A partir del ${diaMes(cobros[0]!.SalidaDondeCobro[0]!.PagoDesde)}`,
      );
    },
  );
});

describe('la última versión publicada', () => {
  const ultima = async (url: string) => {
    const d = new Dispositivo(url);
    await d.registrar();
    await d.autenticar();
    const r = await consulta(url, [
      ['clave', 'ultima_version'],
      ['codeversion', VERSION_APP],
      ['funcion', 'ObtenerParametro'],
      ['idSesion', d.idSesion],
    ]);
    return JSON.parse(r.Datos) as unknown;
  };

  it('es la de la app, tomada de su package.json', async () => {
    expect(VERSION_APP).toBe(versionDeLaApp());
    expect(VERSION_APP).toMatch(/^\d+\.\d+$/);
    s = await levantar();
    expect(await ultima(s.url)).toEqual({ android: VERSION_APP, ios: VERSION_APP });
  });

  it('con la falla "nueva-version" es una más nueva, y sólo esa consulta cambia', async () => {
    // Signing in and asking for the appointments do not use up the single `times`. The first
    // version query does, so the second one is normal again.
    s = await levantar({ faults: [{ fault: 'nueva-version', times: 1 }] });
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    expect((await d.personal('ConsultarTurnos')).CodigoError).toBe('0000');
    expect(await ultima(s.url)).toEqual({
      android: versionSiguiente(VERSION_APP),
      ios: versionSiguiente(VERSION_APP),
    });
    expect(await ultima(s.url)).toEqual({ android: VERSION_APP, ios: VERSION_APP });
  });

  // The minor part keeps at least two digits and never carries into the major one: 3.09 gives
  // 3.10, and 4.99 gives 4.100, not 5.00.
  it.each([
    ['3.30', '3.31'],
    ['3.09', '3.10'],
    ['4.99', '4.100'],
  ])('la siguiente de %s es %s', (v, siguiente) => expect(versionSiguiente(v)).toBe(siguiente));
});
