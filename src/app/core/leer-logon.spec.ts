/*
 * Checks how leerLogon turns a login server's body of unknown shape into a code and a message,
 * falling back to those of LOGON_SIN_RESPUESTA when unusable.
 */
import { LOGON_SIN_RESPUESTA, leerLogon } from './auth.service';

describe('leerLogon', () => {
  const defecto = LOGON_SIN_RESPUESTA.mensaje;
  // A bad message alone keeps the server's code, but a code that is not text discards the message
  // too: `10` with 'x' gives '6000' and the default text.
  it.each([
    ['the server message', { codigoError: '0010', mensaje: 'Clave incorrecta' }, '0010', 'Clave incorrecta'],
    ['a missing message', { codigoError: '0010' }, '0010', defecto],
    ['an object as message', { codigoError: '0010', mensaje: { texto: 'x' } }, '0010', defecto],
    ['false as message', { codigoError: '0010', mensaje: false }, '0010', defecto],
    ['a blank message', { codigoError: '0010', mensaje: '  ' }, '0010', defecto],
    ['a code that is not text', { codigoError: 10, mensaje: 'x' }, '6000', defecto],
    ['an array', [{ codigoError: '0000' }], '6000', defecto],
    ['an empty body', null, '6000', defecto],
  ])('%s', (_caso, valor, codigo, mensaje) => {
    expect(leerLogon(valor)).toMatchObject({ codigoError: codigo, mensaje });
  });
});
