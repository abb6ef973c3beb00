import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapasAbiertas } from './capas-abiertas';

/** The page as Ionic leaves it when two overlays close together: the screens still hidden. */
function armar(capas: string, claseContenido = ''): HTMLElement {
  document.body.innerHTML = `<ion-app><ion-router-outlet id="main" class="${claseContenido}" aria-hidden="true"></ion-router-outlet>${capas}</ion-app>`;
  return document.getElementById('main')!;
}

describe('CapasAbiertas: the screens come back when nothing is left over them', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.inject(CapasAbiertas).vigilar();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    ['the last alert closed, the indicator already gone', '', '', false],
    [
      'an indicator closing left behind, now hidden too',
      '<ion-loading class="overlay-hidden"></ion-loading>',
      '',
      false,
    ],
    ['another alert still open', '<ion-alert></ion-alert>', '', true],
    ['an indicator still open', '<ion-loading></ion-loading>', '', true],
    ['the side menu open over the screen', '', 'menu-content menu-content-open', true],
  ])('%s', (_caso, capas, claseContenido, sigueOculta) => {
    const contenido = armar(capas, claseContenido);
    document.body.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
    expect(contenido.hasAttribute('aria-hidden')).toBe(true);
    vi.runAllTimers();
    expect(contenido.hasAttribute('aria-hidden')).toBe(sigueOculta);
  });

  it('also after an indicator closes', () => {
    const contenido = armar('');
    document.body.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    vi.runAllTimers();
    expect(contenido.hasAttribute('aria-hidden')).toBe(false);
  });
});
