/*
 * Checks that the secret joins CUIL and password in one Base64 string, is split again by position
 * alone, and gives null for what cannot be carried or read.
 */
import { armarSecreto, leerSecreto } from './secreto';

describe('biometric secret', () => {
  it.each([
    ['27281234566', 'Zelor2026'],
    ['20309876548', '123'],
    ['20309876548', 'ñandú:Ü 12=+/'],
    ['20309876548', ''],
  ])('CUIL %s with password %j goes there and back, split after the 11th character', (cuil, clave) => {
    const secreto = armarSecreto(cuil, clave)!;
    expect(secreto).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(leerSecreto(secreto)).toEqual({ cuil, clave });
  });

  it('is the standard Base64 of CUIL and password', () => {
    expect(armarSecreto('27281234566', 'Zelor2026')).toBe('MjcyODEyMzQ1NjZaZWxvcjIwMjY=');
  });

  it('cannot carry a character outside one byte', () => {
    expect(armarSecreto('27281234566', 'clave€')).toBeNull();
  });

  // The first string makes atob throw; the second decodes, but to fewer than 11 characters.
  it.each([['no base64!'], ['MTIz']])('%s gives nothing back', (s) => expect(leerSecreto(s)).toBeNull());
});
