import { afterEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/app';
import { ANA, Dispositivo, JUAN, levantar, MARIA, reloj } from './ayuda';

let s: StandIn;
afterEach(() => s?.close());

describe('registro, autenticación pública, ingreso y salida', () => {
  it('recorre el camino completo de la app y deja de atender al salir', async () => {
    s = await levantar();
    const d = new Dispositivo(s.url);

    const registro = await d.registrar();
    expect(registro).toMatchObject({ Respuesta: 'OK', CodigoError: '0000' });
    expect(registro.Datos).toMatch(/^[0-9a-f]{64}$/);

    const auth = await d.autenticar();
    expect(auth.Respuesta).toBe('OK');
    // Kept to show below that signing in gives a new session id instead of reusing the public one.
    const idPublico = auth.Datos;
    expect(idPublico).not.toBe('');

    // The app signs out (with 32 zeros) right before it signs in.
    expect((await d.cerrarSesion()).CodigoError).toBe('0000');

    const logon = await d.logon(MARIA);
    expect(logon.codigoError).toBe('0000');
    expect(logon.privateKey).not.toBe('');
    expect(logon.idSesion).not.toBe(idPublico);
    // `toEqual` on the key list also fixes the order of the fields, not just their names.
    expect(Object.keys(logon)).toEqual(['codigoError', 'privateKey', 'idSesion', 'mensaje']);

    const datos = await d.personal('SolicitarDatosPersona');
    expect(datos.CodigoError).toBe('0000');
    expect(JSON.parse(datos.Datos)).toMatchObject({ Cuil: MARIA, Nombre: 'MARIA LAURA', Apellido: 'GOMEZ' });

    expect(await d.cerrarSesion()).toEqual({ Respuesta: 'OK', Datos: '', CodigoError: '0000' });

    // The sign-in's session id is gone with it; a new public id does not revive the key.
    expect((await d.personal('SolicitarDatosPersona')).CodigoError).toBe('6000');
    await d.autenticar();
    const despues = await d.personal('SolicitarDatosPersona');
    // The code tells which credential failed: "6000" for the session id, "2001" for the private
    // key. The fresh id gets past the first check, so what remains is the ended sign-in.
    expect(despues.CodigoError).toBe('2001');
    expect(despues.Respuesta).toMatch(/Ingresá nuevamente/);
  });

  it('rechaza la autenticación pública de un dispositivo no registrado o con otra clave', async () => {
    s = await levantar();
    const d = new Dispositivo(s.url);
    await d.registrar();
    const otro = new Dispositivo(s.url);
    // A public key belongs to the device it was issued to: a second device that presents it is
    // refused.
    otro.publicKey = d.publicKey;
    expect((await otro.autenticar()).Respuesta).not.toBe('OK');
    const inventado = new Dispositivo(s.url);
    // The right shape, 64 hexadecimal digits, but never issued by the server.
    inventado.publicKey = 'f'.repeat(64);
    expect((await inventado.autenticar()).Respuesta).not.toBe('OK');
  });

  it('no atiende consultas personales con claves de otra persona', async () => {
    s = await levantar();
    const d = await new Dispositivo(s.url).ingresado(MARIA);
    // Only the CUIL changes; the private key and session id are still María's. The id remains
    // valid, so the answer is "2001" and not "6000".
    d.cuil = JUAN;
    const r = await d.personal('SolicitarDatosPersona');
    expect(r.CodigoError).toBe('2001');
    expect(r.Datos).toBe('');
  });

  // A wrong password and an unknown CUIL give the same "0010", so the code does not tell whether
  // the CUIL exists. The other causes have a code each.
  it.each([
    ['clave incorrecta', MARIA, 'otraClave', 'DuRavid', true, '0010'],
    ['CUIL desconocido', '20111111112', 'Zelor2026', 'DuRavid', true, '0010'],
    ['sistema ajeno', MARIA, 'Zelor2026', 'OtroSistema', true, '0030'],
    ['dispositivo sin registrar', MARIA, 'Zelor2026', 'DuRavid', false, '0020'],
    ['clave vacía', ANA, '', 'DuRavid', true, '0040'],
  ])('rechaza el ingreso con %s', async (_caso, cuil, pwd, system, registrado, codigo) => {
    s = await levantar();
    const d = new Dispositivo(s.url);
    if (registrado) await d.registrar();
    const r = await d.logon(cuil, pwd, system);
    expect(r.codigoError).toBe(codigo);
    expect(r.privateKey).toBe('');
    expect(r.mensaje).toMatch(/[áéíóúñ]|CUIL|dispositivo/);
  });
});

describe('bloqueo por claves incorrectas', () => {
  it('bloquea el CUIL tras cinco claves incorrectas seguidas, también la correcta, por 15 minutos', async () => {
    const r = reloj();
    s = await levantar({ now: r.now });
    const d = new Dispositivo(s.url);
    await d.registrar();
    const codigos: string[] = [];
    for (let i = 0; i < 5; i++) codigos.push((await d.logon(MARIA, 'otraClave')).codigoError);
    // The fifth wrong password is itself answered with "0050"; the block does not wait for a sixth
    // attempt.
    expect(codigos).toEqual(['0010', '0010', '0010', '0010', '0050']);
    const bloqueada = await d.logon(MARIA, 'Zelor2026');
    expect(bloqueada).toMatchObject({ codigoError: '0050', privateKey: '', idSesion: '' });
    expect(bloqueada.mensaje).toMatch(/bloqueada/);
    // Another CUIL is not blocked, nor is a CUIL nobody has.
    expect((await d.logon(JUAN, 'Zelor2026')).codigoError).toBe('0000');

    // Exactly 15 minutes is enough: at that instant the block is already over.
    r.avanzar(15 * 60_000);
    expect((await d.logon(MARIA, 'Zelor2026')).codigoError).toBe('0000');
  });

  it('una clave correcta antes de la quinta vuelve a contar desde cero; un CUIL desconocido también se bloquea', async () => {
    s = await levantar();
    const d = new Dispositivo(s.url);
    await d.registrar();
    for (let i = 0; i < 4; i++) await d.logon(MARIA, 'otraClave');
    expect((await d.logon(MARIA, 'Zelor2026')).codigoError).toBe('0000');
    // This is the fifth wrong password in total but the first since the correct one. Without the
    // count going back to zero it would give "0050".
    expect((await d.logon(MARIA, 'otraClave')).codigoError).toBe('0010');
    const desconocido: string[] = [];
    for (let i = 0; i < 5; i++) desconocido.push((await d.logon('20111111112', 'x')).codigoError);
    expect(desconocido.at(-1)).toBe('0050');
  });

  it('un reinicio del stand-in levanta el bloqueo', async () => {
    s = await levantar();
    const d = new Dispositivo(s.url);
    await d.registrar();
    for (let i = 0; i < 5; i++) await d.logon(MARIA, 'otraClave');
    await fetch(`${s.url}/__standin/reset`, { method: 'POST' });
    // The device does not register again after the reset, and yet the sign-in gives "0000" and not
    // "0020": its public key outlives the reset.
    await d.autenticar();
    expect((await d.logon(MARIA, 'Zelor2026')).codigoError).toBe('0000');
  });
});

describe('vencimientos', () => {
  it('un id de sesión vencido recibe "6000" y una nueva autenticación lo renueva', async () => {
    const r = reloj();
    s = await levantar({ now: r.now, publicSessionTtlMs: 1000 });
    const d = new Dispositivo(s.url);
    await d.registrar();
    await d.autenticar();
    const pedir = () => d.publica('ObtenerParametro', [['clave', 'ultima_version']]);

    // The limit is inclusive: at 1000 ms the id still works and at 1001 ms it has expired. The
    // request made at 1000 ms does not extend it.
    r.avanzar(1000);
    expect((await pedir()).CodigoError).toBe('0000');
    r.avanzar(1);
    const vencida = await pedir();
    expect(vencida.CodigoError).toBe('6000');
    expect(vencida.Respuesta).not.toBe('OK');

    await d.autenticar();
    expect((await pedir()).CodigoError).toBe('0000');
  });

  it('el ingreso sigue con un id público nuevo tras vencer su id, y termina a los 20 minutos', async () => {
    const r = reloj();
    s = await levantar({ now: r.now, publicSessionTtlMs: 60_000 });
    const d = await new Dispositivo(s.url).ingresado(MARIA);

    r.avanzar(60_001);
    expect((await d.personal('ConsultarTurnos')).CodigoError).toBe('6000');
    await d.autenticar();
    expect((await d.personal('ConsultarTurnos')).CodigoError).toBe('0000');

    // Brings the total since sign-in to exactly 20 minutes: 60,001 + (1,200,000 - 60,001) ms. The
    // public id has expired again by then, hence the new authentication before asking.
    r.avanzar(20 * 60_000 - 60_001);
    await d.autenticar();
    expect((await d.personal('ConsultarTurnos')).CodigoError).toBe('0000');
    r.avanzar(1);
    // The id is only 1 ms old here, so "2001" can come only from the sign-in passing its 20
    // minutes. The requests made along the way did not prolong it.
    expect((await d.personal('ConsultarTurnos')).CodigoError).toBe('2001');
  });

  it('una clave pública sigue valiendo tras reiniciar con el mismo secreto', async () => {
    s = await levantar({ secret: 'secreto-de-prueba' });
    const d = new Dispositivo(s.url);
    await d.registrar();
    // Each server is closed before `s` is replaced, because `afterEach` closes only the last one.
    await s.close();
    s = await levantar({ secret: 'secreto-de-prueba' });
    // A device object for the new server that carries the old identity. It never registers there,
    // so its key is accepted on the strength of the secret alone, and refused once the secret
    // differs.
    const mismo = Object.assign(new Dispositivo(s.url), { uuid: d.uuid, publicKey: d.publicKey });
    expect((await mismo.autenticar()).Respuesta).toBe('OK');
    await s.close();
    s = await levantar({ secret: 'otro-secreto' });
    const ajeno = Object.assign(new Dispositivo(s.url), { uuid: d.uuid, publicKey: d.publicKey });
    expect((await ajeno.autenticar()).Respuesta).not.toBe('OK');
  });
});
