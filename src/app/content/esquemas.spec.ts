/*
 * Puts the same phone numbers and web addresses through the dispatcher's checks and the markup's,
 * and expects one verdict from both, so neither can open what the other refuses. The web cases
 * change the shared `environment` object while they run, so the hooks around them save its value
 * and put it back.
 */
import { environment } from '../../environments/environment';
import { direccionWeb } from './base.component';
import { pareceTelefono } from './esquemas';
import { enlaceSeguro, sanearMarkup } from './markup';

const BASE = 'https://localhost/';

describe('one link rule for the dispatcher and the markup', () => {
  // The two all-digit refusals sit just outside the limits of 3 to 15: "12" has two digits and the
  // last row sixteen. The other refusals contain "*", "#", ";" or letters, which the number
  // pattern does not admit.
  it.each([
    ['0800 222 9356', true],
    ['+54 (11) 4321-0000', true],
    ['*2767*3855#', false],
    ['#31#0800', false],
    ['0800;ext=1', false],
    ['12', false],
    ['1234567890123456', false],
  ])('the number %j is dialled: %s', (numero, marcable) => {
    expect(pareceTelefono(numero)).toBe(marcable);
    expect(enlaceSeguro('tel:' + numero)).toBe(marcable ? 'tel:' + numero : null);
    // Encoding turns "#31#0800" into "%2331%230800", so the number has to be decoded before it is
    // judged. An accepted address comes back still encoded.
    expect(enlaceSeguro('tel:' + encodeURIComponent(numero))).toBe(
      marcable ? 'tel:' + encodeURIComponent(numero) : null,
    );
  });

  it('a service code in markup loses its link and keeps its text', () => {
    expect(sanearMarkup('<a href="tel:*2767*3855%23">llamá</a>')).toBe('<a>llamá</a>');
  });

  describe.each([
    ['the production build', false, null],
    ['the local build', true, 'http://servicios.example/x'],
  ])('in %s', (_build, allowHttp, http) => {
    let antes: boolean;
    beforeEach(() => {
      antes = environment.allowHttp;
      environment.allowHttp = allowHttp;
    });
    afterEach(() => (environment.allowHttp = antes));

    it('https is followed and plain http only where the build allows it', () => {
      expect(direccionWeb('https://www.zelor.gob.ar/x', BASE)).toBe('https://www.zelor.gob.ar/x');
      expect(enlaceSeguro('https://www.zelor.gob.ar/x')).toBe('https://www.zelor.gob.ar/x');
      expect(direccionWeb('http://servicios.example/x', BASE)).toBe(http);
      expect(enlaceSeguro('http://servicios.example/x')).toBe(http);
      // With `http` null the expectation is null as well; otherwise the address must come back
      // with its upper-case scheme kept.
      expect(enlaceSeguro('HTTP://servicios.example/x')).toBe(http && 'HTTP://servicios.example/x');
    });
  });

  it('the production settings allow https only; the local build keeps http for the stand-in', async () => {
    const prod = await import('../../environments/environment.prod');
    const local = await import('../../environments/environment.local');
    expect([prod.environment.allowHttp, local.environment.allowHttp]).toEqual([false, true]);
  });
});
