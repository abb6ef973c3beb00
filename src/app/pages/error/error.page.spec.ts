/*
 * Tests ErrorPage through its rendered DOM: the texts, icon and button for each code, and what a
 * tap on the button does. The open helper builds the page with a fake session, a fake browser that
 * records opened addresses and a route whose parameters the test controls. It must run first in
 * each test, since it resets the shared opened, navigated and params variables. The shown helper
 * then reduces the page to a plain object that can be compared whole.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceBrowser } from '../../platform/device-browser';
import { SESION_REGISTRADA, setUpPlatform, spyNavigation } from '../../../testing/fakes';
import { RUTA_INICIO } from '../../core/rutas';
import { ErrorPage } from './error.page';

/**
 * Paths and texts are written out again instead of imported from the page, so an accidental change
 * there fails a test.
 */
const CRUZ = './assets/img/SVG/cerrar2.svg';
const SIN_RED = './assets/img/SVG/sinconexiondeinternet.svg';
const NUEVA = './assets/img/SVG/actualizar.svg';
const VERIFICA = 'Por favor, verifica tu conexión wifi o datos e intenta nuevamente.';
const LIMITE = 'Superaste el limite diario de consultas por CUIL.';

describe('ErrorPage', () => {
  let opened: string[];
  let navigated: string[];
  // Kept outside open so that a test can push another code into a page that is already rendered.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  async function open(codigo: string, platform = 'android') {
    opened = [];
    // A BehaviorSubject hands its current value to the page on subscription, as the real route's
    // paramMap does; the snapshot below carries the same first code.
    params = new BehaviorSubject(convertToParamMap({ error: codigo }));
    // Only the session's platform varies between tests; it decides which store address is opened.
    await setUpPlatform({ Sesion: { ...SESION_REGISTRADA, platform } }, [
      { provide: DeviceBrowser, useValue: { open: (u: string) => opened.push(u) } },
      { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { paramMap: params.value } } },
    ]);
    navigated = spyNavigation();
    const fixture = TestBed.createComponent(ErrorPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Missing elements come out as undefined, so an absent icon or button fails the comparison
  // instead of throwing.
  function shown(el: HTMLElement) {
    return {
      msgs: [...el.querySelectorAll('p')].map((p) => p.textContent),
      icon: el.querySelector('.icono')?.getAttribute('src'),
      button: el.querySelector('ion-button')?.textContent?.trim(),
      logo: el.querySelector('.logo')?.getAttribute('src'),
    };
  }

  // The last rows cover codes without an entry. "toString" is there because a plain property
  // lookup would find the method inherited from Object.prototype, and "400" because a prefix of
  // known codes such as 4000 must not match.
  it.each([
    [
      '3001',
      [
        'Se encuentra disponible una nueva versión de la app mi ZELOR.',
        'Presiona ACTUALIZAR para descargar e instalar la actualización',
      ],
      NUEVA,
      'actualizar',
    ],
    [
      '3003',
      [
        'Se encuentra disponible una nueva versión de la app mi ZELOR',
        'Presioná ACTUALIZAR',
        'para descargar e instalar la actualización',
      ],
      NUEVA,
      'actualizar',
    ],
    ['2001', ['Tu sesión terminó.', 'Ingresá de nuevo con tu CUIL y tu clave.'], CRUZ, 'reintentar'],
    ['4000', ['No hay conexión a Internet', VERIFICA], SIN_RED, 'reintentar'],
    ['4005', ['Error en página externa', 'intenta más tarde.'], CRUZ, 'reintentar'],
    ['4008', ['Tu conexion es inestable', VERIFICA], SIN_RED, 'reintentar'],
    ['4029', [LIMITE], SIN_RED, 'reintentar'],
    [
      '5000',
      ['Estamos realizando tareas de mantenimiento.', 'Volvé a entrar en unos minutos.'],
      CRUZ,
      'reintentar',
    ],
    ['6000', ['Error inesperado', 'Volvé a intentar más tarde.'], CRUZ, 'reintentar'],
    ['6010', [LIMITE], CRUZ, 'reintentar'],
    ['6100', [LIMITE], CRUZ, 'reintentar'],
    ['1099', ['Error de prueba 1099'], CRUZ, 'reintentar'],
    ['toString', ['Error de prueba toString'], CRUZ, 'reintentar'],
    ['400', ['Error de prueba 400'], CRUZ, 'reintentar'],
  ])('"%s" shows exactly its row', async (codigo, msgs, icon, button) => {
    const fixture = await open(codigo);
    expect(shown(fixture.nativeElement)).toEqual({ msgs, icon, button, logo: './assets/img/logo.png' });
  });

  it('"reintentar" goes home through the guards', async () => {
    const fixture = await open('4005');
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    // The address is spelled out here, so a changed RUTA_INICIO is noticed.
    expect(navigated).toEqual(['/tabs/tab-tramites/inicio']);
    expect(opened).toEqual([]);
  });

  it.each([
    ['android', environment.androidStoreUrl],
    ['ios', environment.iosStoreUrl],
  ])('"actualizar" on %s opens the store page and does not navigate', async (platform, url) => {
    const fixture = await open('3001', platform);
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(opened).toEqual([url]);
    expect(navigated).toEqual([]);
  });

  it('follows a new code while the screen stays open', async () => {
    const fixture = await open('4005');
    // Only the parameter changes and the component is not rebuilt, so the new button proves that
    // the page listens to paramMap and not just to the snapshot.
    params.next(convertToParamMap({ error: '3003' }));
    fixture.detectChanges();
    expect(shown(fixture.nativeElement).button).toBe('actualizar');
  });

  it('"reintentar" tapped again while home is on its way does nothing; once there it works again', async () => {
    const fixture = await open('4000');
    const idas: string[] = [];
    let llegar!: (ok: boolean) => void;
    // Replaces navigation with a promise that stays pending until the test calls llegar, which
    // holds the page in its "on the way home" state.
    TestBed.inject(Router).navigateByUrl = ((u: string) => {
      idas.push(u);
      return new Promise<boolean>((r) => (llegar = r));
    }) as Router['navigateByUrl'];
    const boton = fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    boton.click();
    boton.click();
    // Renders the pending state, so that aria-busy can be read from the button.
    fixture.detectChanges();
    // Two taps but one recorded navigation: the second fell while the first was pending.
    expect([idas, boton.getAttribute('aria-busy')]).toEqual([[RUTA_INICIO], 'true']);
    // Settling the navigation releases the button, so the third tap below adds a second entry.
    llegar(true);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(boton.getAttribute('aria-busy')).toBe('false');
    boton.click();
    expect(idas).toEqual([RUTA_INICIO, RUTA_INICIO]);
  });
});
