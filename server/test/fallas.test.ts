/*
 * Drives the server's fault injection: each test posts a list of faults to the control endpoint,
 * sends ordinary app requests and checks how the replies change. One server is shared, and a reset
 * before each test clears the faults and sessions left by the previous one. A test usually
 * registers and authenticates a device first and turns the fault on afterwards, so that the setup
 * itself is not hit. The last suite starts a server of its own, because it needs faults given at
 * startup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RUTA_CONSULTAS, RUTA_LOGON, type StandIn } from '../src/app';
import type { Falla } from '../src/fallas';
import type { ConsultaReply, LogonReply } from '../src/wire';
import { Dispositivo, formulario, levantar, MARIA, postForm } from './ayuda';

let s: StandIn;
beforeAll(async () => {
  s = await levantar();
});
afterAll(() => s.close());
beforeEach(async () => {
  await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
});

/**
 * Posts the whole list of faults. The response is returned unchecked, so a list the server refuses
 * would show up only in a test's later expectations.
 */
const activar = (fallas: Falla[]) =>
  fetch(`${s.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(fallas) });

async function dispositivoAutenticado() {
  const d = new Dispositivo(s.url);
  await d.registrar();
  await d.autenticar();
  return d;
}

const leer = async (r: Promise<Response>) => (await (await r).json()) as ConsultaReply;

/**
 * The cheapest request that needs a public session: it reads one parameter by clave. It returns
 * the raw Response, so tests can look at the status or a broken body before anything tries to
 * parse it.
 */
const parametro = (d: Dispositivo, clave = 'ultima_version') =>
  postForm(s.url + RUTA_CONSULTAS, [
    ['clave', clave],
    ['codeversion', '3.30'],
    ['funcion', 'ObtenerParametro'],
    ['idSesion', d.idSesion],
  ]);

describe('cada falla hace lo suyo', () => {
  it.each(['5000', '6000', '6100', '4029', '3001'] as const)(
    '"%s": rechazo con ese código y texto en castellano',
    async (codigo) => {
      const d = await dispositivoAutenticado();
      // With times 1 the first request uses the fault up, so the second one below must come back
      // as "0000". That also shows the fault did not damage the session.
      await activar([{ funcion: 'ObtenerParametro', fault: codigo, times: 1 }]);
      const r = await leer(parametro(d));
      expect(r).toMatchObject({ CodigoError: codigo, Datos: '' });
      expect(r.Respuesta).toMatch(/[áéíóú]|sesión|límite/);
      expect((await leer(parametro(d))).CodigoError).toBe('0000');
    },
  );

  it.each(['Registracion', 'AutenticacionPublica'])(
    '"refuse" en %s: Respuesta distinta de "OK"',
    async (funcion) => {
      await activar([{ funcion, fault: 'refuse' }]);
      const d = new Dispositivo(s.url);
      const reg = await d.registrar();
      // A refused registration must leave the device without a public key. When the fault names
      // AutenticacionPublica instead, registration has to succeed first, or the refusal could not
      // be told from that of an unregistered device.
      if (funcion === 'Registracion') {
        expect(reg.Respuesta).not.toBe('OK');
        expect(d.publicKey).toBe('');
      } else {
        expect(reg.Respuesta).toBe('OK');
        const auth = await d.autenticar();
        expect(auth.Respuesta).not.toBe('OK');
        expect(auth.Respuesta).toMatch(/dispositivo/);
      }
    },
  );

  it('"delay": responde normalmente después de ms', async () => {
    const d = await dispositivoAutenticado();
    await activar([{ funcion: 'ObtenerParametro', fault: 'delay', ms: 300, times: 1 }]);
    const inicio = performance.now();
    const r = await leer(parametro(d));
    // The limit is 290 and not 300 because timers and the clock may disagree by a few
    // milliseconds.
    expect(performance.now() - inicio).toBeGreaterThanOrEqual(290);
    expect(r.CodigoError).toBe('0000');
  });

  it('"drop": corta la conexión sin respuesta', async () => {
    const d = await dispositivoAutenticado();
    await activar([{ funcion: 'ObtenerParametro', fault: 'drop', times: 1 }]);
    // A closed connection gives fetch no response at all, so the promise itself rejects and there
    // is no status to check.
    await expect(parametro(d)).rejects.toThrow();
  });

  // Each row carries its own body check. These bodies are not valid replies, so the test reads
  // them as text instead of going through leer.
  it.each([
    ['empty', 200, (t: string) => expect(t).toBe('')],
    ['nonjson', 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    ['http500', 500, (t: string) => expect(t).toContain('<html')],
  ] as const)('"%s"', async (fault, status, comprobar) => {
    const d = await dispositivoAutenticado();
    await activar([{ funcion: 'ObtenerParametro', fault, times: 1 }]);
    const r = await parametro(d);
    expect(r.status).toBe(status);
    comprobar(await r.text());
  });

  it('"datos-nonjson": "0000" con Datos que no es JSON', async () => {
    const d = await dispositivoAutenticado();
    await activar([{ funcion: 'ObtenerParametro', fault: 'datos-nonjson', times: 1 }]);
    const r = await leer(parametro(d));
    expect(r.CodigoError).toBe('0000');
    expect(() => JSON.parse(r.Datos)).toThrow();
  });

  it('en el ingreso responde con la forma del servidor de ingreso', async () => {
    const d = new Dispositivo(s.url);
    await d.registrar();
    await activar([{ path: 'logon', fault: '5000', times: 1 }]);
    const r = await d.logon(MARIA);
    // The sign-in server answers with lower-case field names and a mensaje, unlike the Respuesta,
    // Datos and CodigoError of the other endpoint. toEqual also rules out extra fields.
    expect(r).toEqual({
      codigoError: '5000',
      privateKey: '',
      idSesion: '',
      mensaje: expect.stringMatching(/mantenimiento/),
    });
    expect((await d.logon(MARIA)).codigoError).toBe('0000');
  });
});

describe('a qué pedidos se aplica', () => {
  it('por clave sólo afecta ese parámetro', async () => {
    const d = await dispositivoAutenticado();
    await activar([{ clave: 'tabs_menu', fault: '5000' }]);
    expect((await leer(parametro(d, 'inicio_menu_3'))).CodigoError).toBe('0000');
    // Asked twice because the fault has no times: the second "5000" shows that it is not used up.
    expect((await leer(parametro(d, 'tabs_menu'))).CodigoError).toBe('5000');
    expect((await leer(parametro(d, 'tabs_menu'))).CodigoError).toBe('5000');
  });

  it('por clave también afecta TraerDatosRedireccion, y no otras funciones con clave', async () => {
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    await activar([{ clave: 'mis_aportes', fault: '4029' }]);
    expect((await d.personal('TraerDatosRedireccion', [['clave', 'mis_aportes']])).CodigoError).toBe('4029');
    // This request carries the same clave, yet here it names a notification and not a parameter or
    // redirection, so the fault must pass it by.
    const estado = await d.publica('CambiarEstadoNotificacion', [
      ['clave', 'mis_aportes'],
      ['seccion', 'LEIDO'],
    ]);
    expect(estado.CodigoError).toBe('0000');
  });

  it('por ruta: "consultas" no toca el ingreso', async () => {
    const d = new Dispositivo(s.url);
    await d.registrar();
    await activar([{ path: 'consultas', fault: 'http500', times: 5 }]);
    expect((await d.logon(MARIA)).codigoError).toBe('0000');
    // No idSesion or other fields are sent. The 500 shows that the fault answers before the
    // missing fields could cause a rejection.
    const r = await postForm(s.url + RUTA_CONSULTAS, [['funcion', 'AutenticacionPublica']]);
    expect(r.status).toBe(500);
  });

  it('"times" se agota y una falla sin "times" sigue hasta borrarla', async () => {
    const d = await dispositivoAutenticado();
    // Both faults match the same request and the first in the list wins while it has uses left.
    // Four requests therefore give "6000", "6000", then "5000" twice from the fault without a
    // limit.
    await activar([
      { funcion: 'ObtenerParametro', fault: '6000', times: 2 },
      { funcion: 'ObtenerParametro', fault: '5000' },
    ]);
    const codigos = [];
    for (let i = 0; i < 4; i++) codigos.push((await leer(parametro(d))).CodigoError);
    expect(codigos).toEqual(['6000', '6000', '5000', '5000']);
    await fetch(`${s.url}/__standin/faults`, { method: 'DELETE' });
    expect((await leer(parametro(d))).CodigoError).toBe('0000');
  });

  it.each([
    ['no es arreglo', { fault: '5000' }],
    ['falla desconocida', [{ fault: '1234' }]],
    ['ruta desconocida', [{ path: 'mizelor', fault: '5000' }]],
    ['times cero', [{ fault: '5000', times: 0 }]],
    ['campo extraño', [{ fault: '5000', funcoin: 'X' }]],
  ])('una lista inválida (%s) se rechaza y deja las fallas como estaban', async (_caso, cuerpo) => {
    // Puts a known fault in place first, so that the final GET can show the refused list neither
    // replaced nor cleared it.
    await activar([{ funcion: 'ObtenerParametro', fault: '5000' }]);
    const r = await fetch(`${s.url}/__standin/faults`, { method: 'POST', body: JSON.stringify(cuerpo) });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toEqual(expect.any(String));
    expect(await (await fetch(`${s.url}/__standin/faults`)).json()).toEqual([
      { funcion: 'ObtenerParametro', fault: '5000' },
    ]);
  });
});

describe('fallas de toda la corrida', () => {
  it('las fallas iniciales valen desde el arranque y vuelven con cada reinicio', async () => {
    const propio = await levantar({ faults: [{ path: 'logon', fault: 'refuse', times: 1 }] });
    try {
      const logon = () =>
        fetch(propio.url + RUTA_LOGON, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formulario([
            ['cuil', MARIA],
            ['pwd', 'x'],
            ['uuid', '1'],
            ['publickey', 'k'],
            ['system', 'DuRavid'],
          ]),
        }).then((r) => r.json() as Promise<LogonReply>);
      // The injected refusal gives "0099" once. The next try reaches the real checks and gets
      // "0020", since uuid "1" was not registered. After the reset "0099" returns, which shows
      // that startup faults get their times back as well.
      expect((await logon()).codigoError).toBe('0099');
      expect((await logon()).codigoError).toBe('0020');
      await fetch(`${propio.url}/__standin/reset`, { method: 'POST' });
      expect((await logon()).codigoError).toBe('0099');
    } finally {
      await propio.close();
    }
  });
});
