/*
 * Checks that `partirTras` cuts after each sign, which stays at the end of its piece.
 */
import { partirTras } from './partir';

describe('partirTras', () => {
  it.each([
    ['024-27281234566-001-000001', '-', ['024-', '27281234566-', '001-', '000001']],
    ['https://www.zelor.gob.ar', '/.', ['https:/', '/', 'www.', 'zelor.', 'gob.', 'ar']],
    ['maria.gomez@example.com', '.@', ['maria.', 'gomez@', 'example.', 'com']],
    [' +54 (11)45551234', ')', [' +54 (11)', '45551234']],
    ['sin signos', '-', ['sin signos']],
    ['termina-', '-', ['termina-']],
    ['', '-', ['']],
    [null, '-', ['']],
  ])('%s after "%s"', (texto, signos, partes) => {
    expect(partirTras(texto, signos)).toEqual(partes);
    // Joining the pieces must give the text back, so no character is lost or doubled; null counts
    // as empty.
    expect(partirTras(texto, signos).join('')).toBe(texto ?? '');
  });
});
