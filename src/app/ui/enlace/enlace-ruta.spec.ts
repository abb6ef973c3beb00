import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
// eslint-disable-next-line no-restricted-imports -- the original this twin is held to
import { Router, RouterLink, provideRouter } from '@angular/router';
import { EnlaceRuta } from './enlace-ruta';

// EnlaceRuta stands in for RouterLink on the tab bar (see enlace-ruta.ts). This holds it to the router's
// own: the same path gives the same href, and the same click the same navigation (or none), or a router
// update has changed what a link does.

@Component({ selector: 'app-vacia', template: '' })
class VaciaPage {}

@Component({
  selector: 'app-enlaces',
  imports: [RouterLink, EnlaceRuta],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a id="original" [routerLink]="ruta()">a</a><a id="nuestro" [appRuta]="ruta()">b</a>`,
})
class Enlaces {
  readonly ruta = signal('/');
}

const RUTAS = [
  '/tabs/tab-tramites/inicio',
  '/tabs/tab-tramites/menu/tab1',
  '/tabs/',
  '/tabs/con espacio/ñandú',
  '/tabs/a?b=1#c',
  '/tabs/100%/x;y=2',
  '/tabs/(a)/b',
  '/tabs/../../otra',
  '/tabs//doble',
];

async function abrir(ruta: string) {
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: VaciaPage }])] });
  const fixture = TestBed.createComponent(Enlaces);
  fixture.componentInstance.ruta.set(ruta);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, original: el.querySelector('#original')!, nuestro: el.querySelector('#nuestro')! };
}

/**
 * Clicks the link with `init` on the screen at "/antes"; tells whether the link stopped the browser's own
 * action and where the app is once the click's navigation, if any, is over.
 */
async function clic(fixture: ComponentFixture<Enlaces>, link: Element, init: MouseEventInit) {
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/antes');
  let detenido: boolean | undefined;
  // after the link's own handler: what it did, then no page load (which the test's document cannot do)
  (fixture.nativeElement as HTMLElement).addEventListener(
    'click',
    (e) => {
      detenido = e.defaultPrevented;
      e.preventDefault();
    },
    { once: true },
  );
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));
  await fixture.whenStable();
  return { detenido, url: router.url };
}

describe('EnlaceRuta beside RouterLink', () => {
  it.each(RUTAS)('writes the href RouterLink writes for %j', async (ruta) => {
    const { original, nuestro } = await abrir(ruta);
    expect(original.getAttribute('href')).toBeTruthy();
    expect(nuestro.getAttribute('href')).toBe(original.getAttribute('href'));
  });

  it('writes the new href when the path changes', async () => {
    const { fixture, original, nuestro } = await abrir('/tabs/a');
    fixture.componentInstance.ruta.set('/tabs/b');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(original.getAttribute('href')).toBe('/tabs/b');
    expect(nuestro.getAttribute('href')).toBe('/tabs/b');
  });

  it.each<[string, MouseEventInit, boolean]>([
    ['a plain click', { button: 0 }, true],
    ['a click with Ctrl', { button: 0, ctrlKey: true }, false],
    ['a click with Shift', { button: 0, shiftKey: true }, false],
    ['a click with Alt', { button: 0, altKey: true }, false],
    ['a click with Meta', { button: 0, metaKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('answers %s as RouterLink does', async (_caso, init, navega) => {
    for (const [ruta, url] of [
      ['/tabs/tab-tramites/menu/tab1', '/tabs/tab-tramites/menu/tab1'],
      ['/tabs/a?b=1#c', '/tabs/a%3Fb%3D1%23c'],
    ]) {
      const { fixture, original, nuestro } = await abrir(ruta);
      const esperado = await clic(fixture, original, init);
      expect(esperado).toEqual(navega ? { detenido: true, url } : { detenido: false, url: '/antes' });
      expect(await clic(fixture, nuestro, init)).toEqual(esperado);
      TestBed.resetTestingModule();
    }
  });
});
