/*
 * Runs the certificate screen's plain text helpers against fixed inputs and expected outputs. No
 * Angular setup is needed, because the helpers hold no state and docFormat is called directly
 * instead of through its pipe.
 */
import { decodificarBase64, nombreConstancia, tituloPropio } from './constancia';
import { docFormat } from './doc-format.pipe';

describe('docFormat', () => {
  // Four digits is the shortest run that gets a dot. In the mixed text each run is grouped on its
  // own, and the letters and the slash stay as they are.
  it.each([
    ['12345678', '12.345.678'],
    [12345678, '12.345.678'],
    ['1234567', '1.234.567'],
    ['7654321', '7.654.321'],
    ['123', '123'],
    ['1234', '1.234'],
    ['AB 1234567 / 98765', 'AB 1.234.567 / 98.765'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (valor, esperado) => {
    expect(docFormat(valor)).toBe(esperado);
  });
});

describe('nombreConstancia', () => {
  it('names the file after the CUIL and the moment of the reply, so each download is a new file', () => {
    expect(nombreConstancia('27281234566', 1773154800123)).toBe(
      'ZELOR_Constancia_CUIL_27281234566_1773154800123.pdf',
    );
    expect(nombreConstancia('27281234566', 1773154801123)).not.toBe(
      nombreConstancia('27281234566', 1773154800123),
    );
  });

  it('keeps only the digits of the CUIL, so the name cannot leave the download folder', () => {
    expect(nombreConstancia('../../data/27281234566', 5)).toBe('ZELOR_Constancia_CUIL_27281234566_5.pdf');
    // A null CUIL counts as no digits, so the two underscores around it meet.
    expect(nombreConstancia(null, 5)).toBe('ZELOR_Constancia_CUIL__5.pdf');
  });
});

describe('decodificarBase64', () => {
  it('decodes standard Base64 into the bytes', () => {
    // Eight characters with one = carry 5 bytes, here the ASCII text %PDF-.
    expect(Array.from(decodificarBase64('JVBERi0=')!)).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
    expect(Array.from(decodificarBase64('+/8=')!)).toEqual([0xfb, 0xff]);
  });

  // JVBERi0 has 7 characters, so its padding is missing; -_8= uses the URL-safe alphabet instead
  // of + and /.
  it.each([['no es base64!'], ['JVBERi0'], ['-_8='], [''], [null]])('%j does not decode', (texto) => {
    expect(decodificarBase64(texto)).toBeNull();
  });
});

describe('tituloPropio', () => {
  it.each([
    ['MARIA LAURA', 'Maria Laura'],
    ['gomez', 'Gomez'],
    ['  ANA  BELÉN ', '  Ana  Belén '],
    [null, ''],
    [12345, ''],
    [true, ''],
    [['ANA'], ''],
  ])('%j → %j', (texto, esperado) => {
    expect(tituloPropio(texto)).toBe(esperado);
  });
});
