/*
 * Exercises the readers that turn what the server sends into something a screen can show. leerJson
 * and anidadoDemasiado refuse values nested too deep, personaLegible reads one record field by
 * field, and the list readers judge entries one by one. The functions are called directly with
 * hand-made values, so no service or platform is set up. Null stands for "unusable", which is kept
 * apart from a readable answer that says there is nothing (conDatos false).
 */
import { PROFUNDIDAD_MAXIMA, anidadoDemasiado, leerJson } from '../core/limites';
import { beneficiosLegibles, expedientesLegibles, personaLegible, turnosLegibles } from './lectura';

const PERSONA = { Nombre: 'MARIA LAURA', Apellido: 'GOMEZ', Cuil: '27281234566', Email: 'm@example.com' };

/** A list nested `n` deep, as text (built without recursion). */
const anidado = (n: number) => '['.repeat(n) + ']'.repeat(n);

describe('leerJson', () => {
  // Brackets inside a text do not count as nesting: 500 of them pass, and an escaped quote does
  // not end the text before the four that follow it. The limit itself is still accepted; one level
  // more gives null.
  it.each([
    ['a list 100,000 deep', anidado(100_000), null],
    [
      'an object one level too deep',
      '{"a":'.repeat(PROFUNDIDAD_MAXIMA + 1) + '1' + '}'.repeat(PROFUNDIDAD_MAXIMA + 1),
      null,
    ],
    ['brackets inside a text', JSON.stringify({ t: '['.repeat(500) }), { valor: { t: '['.repeat(500) } }],
    ['an escaped quote before brackets', '{"t":"\\"[[[["}', { valor: { t: '"[[[[' } }],
    ['nesting at the limit', anidado(PROFUNDIDAD_MAXIMA), { valor: JSON.parse(anidado(PROFUNDIDAD_MAXIMA)) }],
    ['plain text', 'Servicio no disponible', null],
    ['not a text', { a: 1 }, null],
  ])('%s', (_caso, texto, esperado) => {
    expect(leerJson(texto)).toEqual(esperado);
  });

  it('a reply nested too deep, in itself or in a JSON text, is unusable; a normal one is not', () => {
    const profundo: unknown[] = [];
    let punta = profundo;
    // `punta.push` is resolved before its argument is evaluated, so the new list goes into the old
    // `punta`, and `punta` then moves one level in. No recursion is needed for 100,000 levels.
    for (let i = 0; i < 100_000; i++) punta.push((punta = []));
    expect(anidadoDemasiado({ Respuesta: 'OK', Datos: profundo, CodigoError: '0000' })).toBe(true);
    expect(anidadoDemasiado({ Respuesta: 'OK', Datos: anidado(100_000), CodigoError: '0000' })).toBe(true);
    // The record goes in as JSON text: its own brace plus 40 lists make 41 levels, so the check
    // has to look inside the text of Datos.
    const persona = JSON.stringify({ ...PERSONA, Nombre: JSON.parse(anidado(40)) });
    expect(anidadoDemasiado({ Respuesta: 'OK', Datos: persona, CodigoError: '0000' })).toBe(true);
    expect(anidadoDemasiado({ Respuesta: 'OK', Datos: JSON.stringify([PERSONA]), CodigoError: '0000' })).toBe(
      false,
    );
    expect(anidadoDemasiado({ Respuesta: '[[[[ texto', Datos: '', CodigoError: '0000' })).toBe(false);
  });
});

describe('personaLegible', () => {
  it.each([
    ['a name that is an object', { ...PERSONA, Nombre: { a: 1 } }],
    ['a surname that is a list', { ...PERSONA, Apellido: ['GOMEZ'] }],
    ['a CUIL that is an object', { ...PERSONA, Cuil: { n: 1 } }],
    ['a CUIL that is true', { ...PERSONA, Cuil: true }],
    ['a list', [PERSONA]],
    ['a text', 'MARIA'],
    ['null', null],
  ])('%s cannot be shown', (_caso, valor) => {
    expect(personaLegible(valor)).toBeNull();
  });

  // Cuil and NroDocumento may come as digits and become text. telefono may too, but an object is
  // no number, so it turns null; Email is not such a field, so 5 turns null and not '5'. Extra is
  // not a plain value and is dropped, Otro is one and stays, and Time is removed.
  it('keeps the texts, writes digits as text, nulls other wrong fields and drops nested unknown ones', () => {
    expect(
      personaLegible({
        ...PERSONA,
        Cuil: 27281234566,
        NroDocumento: 28123456,
        telefono: { n: 1 },
        domi_calle: ['x'],
        Email: 5,
        Extra: { muy: { hondo: [] } },
        Otro: 'queda',
        Time: 'ayer',
      }),
    ).toEqual({
      ...PERSONA,
      Cuil: '27281234566',
      NroDocumento: '28123456',
      telefono: null,
      domi_calle: null,
      Email: null,
      Otro: 'queda',
    });
  });
});

const TURNO = {
  Prestacion: 'AUH',
  Fecha: '24/02/2026 09:30',
  NroSolicitud: '1',
  UDAIDestino: 'UDAI',
  Mensaje: '',
};
const EXPEDIENTE = { NroFormateado: '024-20-1', D_TIPO: 'JUBILACION', Mensaje: null };
const PAGO = { PagoDesde: '10/03/2026', PagoHasta: '20/03/2026', C_BCO: 'BANCO', C_AGE: '', BcoCalle: '' };
/**
 * The payment row is needed: beneficiosLegibles gives null when benefits are named but none has a
 * payment date.
 */
const BENEFICIO = { Prestacion: 'AUH', ApeNom: 'GOMEZ', Mensaje: '', SalidaDondeCobro: [PAGO] };

describe('one bad entry hides nothing', () => {
  // Each entry is judged on its own: a first entry that says nothing does not decide for the others.
  it.each([{}, { otro: 1 }, null, 7])('a first entry %j before the real ones', (primera) => {
    expect(turnosLegibles([primera, TURNO, { ...TURNO, NroSolicitud: '2' }])).toEqual({
      conDatos: true,
      turnos: [TURNO, { ...TURNO, NroSolicitud: '2' }],
    });
    expect(beneficiosLegibles([primera, BENEFICIO, { ...BENEFICIO, Prestacion: 'PNC' }])).toMatchObject({
      conDatos: true,
      beneficios: [{ Prestacion: 'AUH' }, { Prestacion: 'PNC' }],
    });
    const tres = [EXPEDIENTE, { ...EXPEDIENTE, NroFormateado: '2' }, { ...EXPEDIENTE, NroFormateado: '3' }];
    expect(expedientesLegibles([primera, ...tres])).toMatchObject({ conDatos: true, expedientes: tres });
  });

  it('a message entry before the real ones does not hide them either', () => {
    expect(turnosLegibles([{ Fecha: null, Mensaje: 'Sin turnos' }, TURNO])).toEqual({
      conDatos: true,
      turnos: [TURNO],
    });
  });

  // A list with no readable entry is unusable (the stored copy stands in), not an empty list.
  it.each([
    ['empty objects', [{}, {}]],
    ['other fields', [{ otro: 1 }, { Otro: 'campo' }]],
    ['no objects', [null, 7, 'x', []]],
  ])('a list of %s is unusable', (_caso, lista) => {
    // `{ otro: 1 }` is not a notice either: its Mensaje is undefined, and esAviso wants a text or
    // an explicit null.
    expect(turnosLegibles(lista)).toBeNull();
    expect(expedientesLegibles(lista)).toBeNull();
    expect(beneficiosLegibles(lista)).toBeNull();
  });

  it('an entry that says there is nothing is still read as such', () => {
    expect(turnosLegibles([{}, { Fecha: null, Mensaje: 'No tenés turnos' }])).toEqual({
      conDatos: false,
      turnos: [{ Fecha: null, Mensaje: 'No tenés turnos' }],
    });
    expect(expedientesLegibles([{ NroFormateado: null, Mensaje: 'Sin expedientes' }])).toMatchObject({
      conDatos: false,
    });
    expect(beneficiosLegibles([{}, { Prestacion: null, Mensaje: null }])).toMatchObject({
      conDatos: false,
      beneficios: [{ Prestacion: null, Mensaje: null }],
    });
    // beneficiosLegibles is absent here because an empty list gives null there.
    expect(turnosLegibles([])).toEqual({ conDatos: false, turnos: [] });
    expect(expedientesLegibles([])).toEqual({ conDatos: false, expedientes: [] });
  });
});
