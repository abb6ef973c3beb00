/*
 * Exercises the control endpoints under `/__standin/`, the console log of requests and the rule on
 * who may use the control. Tests that need a server start one with `levantar` and keep it in the
 * shared `s`, where the helpers find its address; the `afterEach` hook closes it. Requests travel
 * over real HTTP, with `Dispositivo` playing the app, except that the peer-address cases call
 * `rechazoControl` directly with a made-up request.
 */
import { type IncomingMessage, request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RUTA_CONSULTAS,
  RUTA_LOGON,
  RUTA_MIZELOR,
  rechazoControl,
  type PedidoRegistrado,
  type StandIn,
} from '../src/app';
import { DEMORA_MAXIMA_MS } from '../src/fallas';
import { CLAVE_DEMO, Dispositivo, levantar, MARIA, postForm } from './ayuda';

let s: StandIn;
// `s` is still unset if the first test to run starts no server, hence the `?.`. Restoring the
// mocks gives `console.log` back to the tests that follow.
afterEach(async () => {
  vi.restoreAllMocks();
  await s?.close();
});

const pedidos = async (): Promise<PedidoRegistrado[]> =>
  (await fetch(`${s.url}/__standin/requests`)).json() as Promise<PedidoRegistrado[]>;

describe('API de control', () => {
  it('lista los pedidos en orden de llegada con los campos en orden de envío y sin la clave', async () => {
    s = await levantar();
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    await d.publica('ObtenerParametro', [['clave', 'tabs_menu']]);
    const lista = await pedidos();
    // `ingresado` accounts for the first three entries, so index 2 below is the sign-in and index
    // 3 the parameter query.
    expect(lista.map((p) => [p.path, p.funcion])).toEqual([
      [RUTA_CONSULTAS, 'Registracion'],
      [RUTA_CONSULTAS, 'AutenticacionPublica'],
      [RUTA_LOGON, null],
      [RUTA_CONSULTAS, 'ObtenerParametro'],
    ]);
    // The password is masked in place: the field keeps its name and position, and only its value
    // is replaced.
    expect(lista[2]!.fields).toEqual([
      ['cuil', MARIA],
      ['pwd', '***'],
      ['uuid', d.uuid],
      ['publickey', d.publicKey],
      ['system', 'DuRavid'],
    ]);
    // The test passed `clave` alone; the other three fields are added by `publica`, after the
    // caller's own.
    expect(lista[3]!.fields.map(([n]) => n)).toEqual(['clave', 'funcion', 'idSesion', 'codeversion']);
  });

  it('decodifica %20, %26 y "null" como los manda la app', async () => {
    s = await levantar();
    // The body is written by hand so that these exact escapes go over the wire. Decoding has to
    // follow the split on "&" and "=", or `a%20b%26c%3Dd` would break into extra fields instead of
    // giving "a b&c=d".
    await fetch(s.url + RUTA_CONSULTAS, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'clave=a%20b%26c%3Dd&tokenFCM=null&funcion=ObtenerParametro&idSesion=x&codeversion=3.30',
    });
    const [p] = await pedidos();
    expect(p!.fields.slice(0, 2)).toEqual([
      ['clave', 'a b&c=d'],
      ['tokenFCM', 'null'],
    ]);
  });

  it('el reinicio borra pedidos, fallas, ingresos y turnos cancelados', async () => {
    s = await levantar();
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    // Leaves a cancellation behind, so the reset has something to undo besides requests, faults
    // and the sign-in.
    await d.personal('CancelarTurno', [['nroSolicitud', '1048576']]);
    await fetch(`${s.url}/__standin/faults`, {
      method: 'POST',
      body: JSON.stringify([{ fault: '5000', funcion: 'X' }]),
    });

    expect((await fetch(`${s.url}/__standin/reset`, { method: 'POST' })).status).toBe(200);
    expect(await pedidos()).toEqual([]);
    expect(await (await fetch(`${s.url}/__standin/faults`)).json()).toEqual([]);

    // The device stays registered, so the app keeps working; the sign-in is gone.
    await d.autenticar();
    // Authenticating the device is not enough for a personal query: without a sign-in it answers
    // 2001.
    expect((await d.personal('ConsultarTurnos')).CodigoError).toBe('2001');
    await d.logon(MARIA);
    // After a new sign-in the list has its two appointments, with the earlier cancellation no
    // longer in effect.
    expect(JSON.parse((await d.personal('ConsultarTurnos')).Datos)).toHaveLength(2);
  });
});

describe('registro de pedidos en consola', () => {
  it('una línea por pedido, sin claves, ids de sesión, claves privadas ni tokens', async () => {
    const lineas: string[] = [];
    // Collects each call as one string, its arguments joined by spaces as the console would show
    // them. It is set before the server starts, so no line is missed.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lineas.push(a.join(' ')));
    s = await levantar({ log: true });
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    const r = await d.personal('TraerDatosRedireccion', [['clave', 'mis_aportes']]);
    // `Datos` holds a six-character prefix, the token, "|sign=" and the signature. The token is
    // what lies between the prefix and that mark; the signature starts six characters after the
    // mark begins.
    const token = r.Datos.slice(6, r.Datos.indexOf('|sign='));
    const sign = r.Datos.slice(r.Datos.indexOf('|sign=') + 6);
    await postForm(s.url + RUTA_MIZELOR, [
      ['token', token],
      ['sign', sign],
      ['system', 'mis_aportes'],
    ]);
    // If the name were echoed, its line break would start a second line looking like one of the
    // server's own.
    await postForm(s.url + RUTA_CONSULTAS, [['funcion', 'Inventada\n[stand-in] falsa']]);
    // Six requests were sent: three by `ingresado`, the redirection query, the token hand-off and
    // the unknown function. Waiting allows for a line written after its reply has arrived.
    await vi.waitFor(() => expect(lineas).toHaveLength(6));

    expect(lineas[3]).toMatch(
      /^\[stand-in\] POST \/Zelor\.MiZelorMovil\.SitioPresentacion\/ConsultasV2 TraerDatosRedireccion -> 0000 \d+ms$/,
    );
    expect(lineas[2]).toMatch(/POST \/clavelogon\/logonmovil\.aspx -> 0000 \d+ms$/);
    expect(lineas[5]).toContain('(funcion desconocida) -> 9999');
    const todo = lineas.join('\n');
    // Checked against all lines joined together, so a secret leaking from any of the six requests
    // fails the test.
    for (const secreto of [CLAVE_DEMO, d.publicKey, d.privateKey, d.idSesion, token, sign]) {
      expect(todo).not.toContain(secreto);
    }
    expect(todo).not.toContain('falsa');
  });
});

describe('quién puede usar el control', () => {
  /** A control request with the headers a browser or a tool would send. */
  function pedir(ruta: string, cabeceras: Record<string, string>, metodo = 'GET', cuerpo = '') {
    const u = new URL(s.url);
    return new Promise<{ status: number; cuerpo: string }>((resolve, reject) => {
      const r = request(
        { host: '127.0.0.1', port: u.port, path: ruta, method: metodo, headers: cabeceras },
        (res) => {
          let texto = '';
          res.on('data', (b: Buffer) => (texto += b.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, cuerpo: texto }));
        },
      );
      r.on('error', reject);
      r.end(cuerpo);
    });
  }

  // A local Host name is needed but not sufficient: a foreign Origin, the text "null" that
  // browsers send for an opaque origin, or a cross-site fetch is refused as well.
  it.each([
    ['localhost', {}, 200],
    ['127.0.0.1', {}, 200],
    ['localhost', { Origin: 'http://localhost:PORT', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['192.168.0.10', {}, 403],
    ['zelor.evil.example', {}, 403],
    ['localhost', { Origin: 'http://evil.example' }, 403],
    ['localhost', { Origin: 'null' }, 403],
    ['localhost', { 'Sec-Fetch-Site': 'cross-site' }, 403],
  ])('Host %s con %j: %i', async (host, extra, status) => {
    s = await levantar();
    const port = new URL(s.url).port;
    const cabeceras: Record<string, string> = { Host: `${host}:${port}` };
    // The port is known only once the server listens, so the table carries the placeholder PORT.
    for (const [k, v] of Object.entries(extra)) cabeceras[k] = v.replace('PORT', port);
    const falla = JSON.stringify([{ fault: '5000', funcion: 'X' }]);
    const r = await pedir(
      '/__standin/faults',
      { ...cabeceras, 'Content-Type': 'application/json' },
      'POST',
      falla,
    );
    expect(r.status).toBe(status);
    // A refusal must also have no effect: the fault list, read back through an accepted request,
    // is still empty.
    if (status === 403) {
      expect(JSON.parse(r.cuerpo)).toEqual({ error: expect.stringMatching(/^El control sólo/) });
      expect(await (await fetch(`${s.url}/__standin/faults`)).json()).toEqual([]);
    }
  });

  // The Host header is the sender's word; the peer address is the connection's.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.168.0.10', false],
    ['fd00::2', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('un pedido desde %s con Host localhost: %s', (direccion, aceptado) => {
    // The Host is local in every case, so the peer address alone decides. All of 127.x.x.x counts
    // as local, also when written as IPv4 inside IPv6, whereas "1270.0.0.1" merely begins alike.
    const req = { headers: { host: 'localhost:8100' }, socket: { remoteAddress: direccion } };
    const r = rechazoControl(req as unknown as IncomingMessage);
    // `rechazoControl` returns null to accept, or the text of the refusal.
    if (aceptado) expect(r).toBeNull();
    else expect(r).toBe('El control sólo se acepta desde esta máquina.');
  });

  // Worked out while the tests are being collected, because `skipIf` needs it then. A machine with
  // no outside IPv4 address gives undefined and the test is skipped.
  const externa = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  it.skipIf(!externa)(
    'abierto a la red, un pedido por una dirección de la red que dice "localhost" recibe 403',
    async () => {
      s = await levantar({ host: '0.0.0.0' });
      const port = new URL(s.url).port;
      const r = await new Promise<number>((resolve, reject) => {
        const q = request(
          {
            host: externa,
            port,
            path: '/__standin/faults',
            method: 'DELETE',
            headers: { Host: `localhost:${port}` },
          },
          (res) => {
            // Only the status matters, but the body must be drained for the response to finish.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        q.on('error', reject);
        q.end();
      });
      expect(r).toBe(403);
      // The app and both servers stay open to the network.
      const app = await fetch(`http://${externa}:${port}${RUTA_CONSULTAS}?opcion=token`);
      expect(app.status).toBe(200);
    },
  );

  it('una demora más larga que el máximo o un cuerpo enorme se rechazan con un error claro', async () => {
    s = await levantar();
    const poner = (cuerpo: string) => fetch(`${s.url}/__standin/faults`, { method: 'POST', body: cuerpo });
    // One millisecond over the limit is refused, while the exact limit is accepted at the end of
    // the test. The "falla 0" in the message is the entry's index in the array sent.
    const largo = await poner(JSON.stringify([{ fault: 'delay', ms: DEMORA_MAXIMA_MS + 1 }]));
    expect([largo.status, await largo.json()]).toEqual([
      400,
      { error: `falla 0: "ms" debe ser como mucho ${DEMORA_MAXIMA_MS}.` },
    ]);
    // The 70,000 characters of the name alone take the body past 64 kB.
    const enorme = await poner(JSON.stringify([{ fault: '5000', funcion: 'x'.repeat(70_000) }]));
    expect([enorme.status, await enorme.json()]).toEqual([400, { error: 'El cuerpo pasa de 64 kB.' }]);
    expect((await poner(JSON.stringify([{ fault: 'delay', ms: DEMORA_MAXIMA_MS }]))).status).toBe(200);
  });
});
