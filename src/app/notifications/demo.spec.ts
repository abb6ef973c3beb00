/*
 * Checks the demo notifications against chosen moments, since their texts and arrival times are
 * computed from the `ahora` passed in. Positions matter: the tests take the reminder first, the
 * payment second and the New Year greeting fourth. The last test checks the working-day rule
 * directly.
 */
import { CUIL_DEMO, demoConLeidas, notificacionesDemo } from './demo';
import { diaHabilEnDias, esDiaHabil } from './dias-habiles';

/** 12:00 in Argentina (UTC-3) of the given day. */
const mediodiaAr = (anio: number, mes: number, dia: number) => Date.UTC(anio, mes - 1, dia, 15, 0);
const DIA_MS = 24 * 60 * 60 * 1000;

describe('the demo notification list', () => {
  // The expected dates equal three and five calendar days ahead, moved on to a working day if
  // needed. From 24/12/2026, three days give Sunday 27/12, so 28/12; five give Tuesday 29/12,
  // which stands.
  it.each([
    // today                       reminder  payment
    ['a Friday', mediodiaAr(2027, 1, 8), '11/01', '13/01'],
    ['Christmas Eve', mediodiaAr(2026, 12, 24), '28/12', '29/12'],
    ['a Wednesday before 1 May', mediodiaAr(2027, 4, 28), '03/05', '03/05'],
  ])('on %s names the next appointment and payment on working days', (_caso, ahora, turno, cobro) => {
    const [recordatorio, pago] = notificacionesDemo(ahora);
    expect(recordatorio.notification.body).toContain(
      `Tenés turno el ${turno} a las 09:30 en la UDAI Caballito`,
    );
    expect(recordatorio.notification.html).toContain(`<b>${turno}</b>`);
    expect(pago.notification.body).toContain(`A partir del ${cobro} ya podés cobrar`);
  });

  // These moments are built in local time, like `ahoraTexto` below. At nine minutes past New Year,
  // all arrivals have to fit between 00:00 and 00:09 of the same day.
  it.each([
    ['the second day of the year', new Date(2027, 0, 2, 9, 0).getTime()],
    ['minutes after New Year', new Date(2027, 0, 1, 0, 9).getTime()],
    ['mid-year', new Date(2027, 6, 15, 18, 30).getTime()],
  ])('on %s every arrival is this year, not ahead of now, newest first', (_caso, ahora) => {
    vi.useFakeTimers();
    vi.setSystemTime(ahora);
    const lista = notificacionesDemo(ahora);
    const anio = new Date(ahora).getFullYear();
    const hoy = new Date(ahora);
    const ahoraTexto = `${String(hoy.getMonth() + 1).padStart(2, '0')}/${String(hoy.getDate()).padStart(2, '0')} ${String(hoy.getHours()).padStart(2, '0')}:${String(hoy.getMinutes()).padStart(2, '0')}`;
    // "DD/MM HH:MM" read as "MM/DD HH:MM", which sorts within one year.
    const llegadas = lista.map((e) => e.time.replace(/^(\d\d)\/(\d\d)/, '$2/$1'));
    expect(llegadas).toEqual([...llegadas].sort().reverse());
    // The texts carry no year, so an arrival from last December would read as "12/…", sort after
    // now and fail here.
    expect(llegadas.every((t) => t <= ahoraTexto)).toBe(true);
    expect(lista[3].notification.body).toContain(`¡Feliz ${anio}!`);
    expect(lista[3].notification.html).toContain(`¡Feliz ${anio}!`);
    expect(lista[3].time.startsWith('01/01 ')).toBe(true);
    expect(lista.every((e) => e.notification.cuil === CUIL_DEMO)).toBe(true);
    vi.useRealTimers();
  });

  it('a new start keeps read what was read, by id and title (ids repeat)', () => {
    const ahora = mediodiaAr(2027, 3, 10);
    const antes = notificacionesDemo(ahora - 3 * DIA_MS);
    antes[3].read = 1;
    // The earlier list was made three days before, yet its read mark on the fourth entry carries
    // over. The second entry is read from the start, as the `null` case shows.
    expect(demoConLeidas(ahora, antes).map((e) => e.read)).toEqual([0, 1, 0, 1]);
    expect(demoConLeidas(ahora, null).map((e) => e.read)).toEqual([0, 1, 0, 0]);
  });

  it('the working-day rule skips weekends and fixed holidays only', () => {
    // A Saturday, the 25 May holiday (a Tuesday) and the plain Wednesday after it.
    expect([
      esDiaHabil(mediodiaAr(2027, 1, 9)),
      esDiaHabil(mediodiaAr(2027, 5, 25)),
      esDiaHabil(mediodiaAr(2027, 5, 26)),
    ]).toEqual([false, false, true]);
    // One day after Friday 24/12 is Christmas, a Saturday, so the result moves past Sunday to
    // Monday 27/12.
    expect(diaHabilEnDias(mediodiaAr(2027, 12, 24), 1)).toEqual({ dia: 27, mes: 12, anio: 2027 });
  });
});
