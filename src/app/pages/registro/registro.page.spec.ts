/*
 * Drives the first-start page against a fake platform, where each registration waits until the
 * test replies to it or makes it fail. Opening the page already sends one registration, so the
 * counts start at 1. Alerts and navigations are collected in arrays that open() renews for each
 * test. The first tests cover the slides, their dots and the arrow keys; the rest go through the
 * outcomes of a registration.
 */
import { TestBed } from '@angular/core/testing';
import { Capas } from '../../ui/capas/capas';
import { TestPlatform, flush, ok, setUpPlatform, spyNavigation } from '../../../testing/fakes';
import { RegistroPage, TEXTO_REGISTRO_FALLIDO } from './registro.page';

describe('RegistroPage', () => {
  let p: TestPlatform;
  let alerts: { header?: string; message?: string; buttons?: unknown }[];
  let navigated: string[];

  async function open() {
    alerts = [];
    p = await setUpPlatform({}, [
      {
        provide: Capas,
        useValue: {
          // An alert is recorded when it is presented, not when it is created, so one that is
          // built but never shown would not count.
          alerta: async (o: (typeof alerts)[number]) => ({ present: async () => void alerts.push(o) }),
        },
      },
    ]);
    // The spy goes in before the page is created, so a navigation started while it opens is caught
    // too.
    navigated = spyNavigation();
    const fixture = TestBed.createComponent(RegistroPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
    return fixture;
  }

  // Counts by function name, so other requests do not alter the number.
  const registrations = () => p.transport.funciones().filter((f) => f === 'Registracion').length;
  // A text other than "OK" reaches the person as the service wrote it.
  const refusal = { Respuesta: 'No fue posible registrar el dispositivo.', Datos: '', CodigoError: '1099' };

  // The button is found by its exact trimmed label; if the label changes, find gives undefined and
  // the click throws.
  function empezar(fixture: Awaited<ReturnType<typeof open>>) {
    const button = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b: HTMLElement) => b.textContent?.trim() === 'Empezar',
    ) as HTMLElement;
    button.click();
  }

  it('shows the three slides, the logo and the title only on the first', async () => {
    const fixture = await open();
    const slides = [...fixture.nativeElement.querySelectorAll('.registro-slide')] as HTMLElement[];
    expect(
      slides.map((s) => [
        s.querySelector('h1')?.textContent ?? '',
        s.querySelector('.registro-logo')?.getAttribute('alt') ?? null,
        s.querySelector('.registro-imagen')?.getAttribute('src'),
        s.querySelector('h2')?.textContent,
        s.querySelector('p')?.textContent,
      ]),
    ).toEqual([
      [
        'Te damos la bienvenida a',
        'logo',
        'assets/img/onboarding1_V3.png',
        '¿Ya tenés tu clave?',
        'Creala y empezá a usar nuestra app de manera segura',
      ],
      [
        '',
        null,
        'assets/img/onboarding2_V3.png',
        'Más simple y accesible',
        'Hacé trámites y consultas sin moverte de tu casa',
      ],
      [
        '',
        null,
        'assets/img/onboarding3_V3.png',
        'Tu tiempo nos importa',
        'Consultá tus cobros, asignaciones, historia laboral y mucho más',
      ],
    ]);
    expect(fixture.componentInstance.config).toEqual({
      slidesPerView: 1,
      spaceBetween: 50,
      pagination: true,
    });
  });

  it('the page dots follow the slide in view; the arrow keys move one slide, not past the ends', async () => {
    const fixture = await open();
    const tira = fixture.nativeElement.querySelector('.registro-tira') as HTMLElement;
    const destinos: number[] = [];
    // Fixes the width the page reads, so that one step is 360 + 50 = 410 pixels.
    Object.defineProperty(tira, 'clientWidth', { value: 360 });
    tira.scrollTo = ((o: ScrollToOptions) => destinos.push(o.left ?? NaN)) as typeof tira.scrollTo;
    const activo = () => {
      fixture.detectChanges();
      const puntos = [...fixture.nativeElement.querySelectorAll('.registro-punto')] as HTMLElement[];
      return puntos.map((p) => p.classList.contains('activo'));
    };
    expect(activo()).toEqual([true, false, false]);

    // A swipe: the strip scrolls by one slide and its gap (360 + 50).
    tira.scrollLeft = 410;
    tira.dispatchEvent(new Event('scroll'));
    expect(activo()).toEqual([false, true, false]);

    const tecla = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));
    tecla('ArrowRight');
    tecla('ArrowRight');
    expect(activo()).toEqual([false, false, true]);
    tecla('ArrowLeft');
    tecla('Enter');
    expect(activo()).toEqual([false, true, false]);
    // From slide 1 the first right key goes to 2 x 410 = 820; the second is held at the last
    // slide, 820 again; the left key returns to 410. Enter adds nothing.
    expect(destinos).toEqual([820, 820, 410]);
  });

  it('a key pressed while the strip still glides counts from where it is going; a finger takes over', async () => {
    const fixture = await open();
    const tira = fixture.nativeElement.querySelector('.registro-tira') as HTMLElement;
    const destinos: number[] = [];
    Object.defineProperty(tira, 'clientWidth', { value: 360 });
    tira.scrollTo = ((o: ScrollToOptions) => destinos.push(o.left ?? NaN)) as typeof tira.scrollTo;
    const desplazar = (x: number) => {
      tira.scrollLeft = x;
      tira.dispatchEvent(new Event('scroll'));
    };
    const tecla = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }));
    const actual = () => fixture.componentInstance.actual();

    // Sets the target to slide 1. At 100 pixels the position alone would give slide 0 (100 / 410
    // rounds to 0), but the target holds until the strip arrives.
    tecla('ArrowRight');
    desplazar(100); // on its way to 410, still nearer the first slide
    expect(actual()).toBe(1);
    tecla('ArrowRight');
    // By position this is slide 1 (500 / 410 is about 1.2), yet the dots stay on the target, 2.
    desplazar(500);
    expect(actual()).toBe(2);
    // Arriving within one pixel of 820 clears the target, and later scrolls are read by position.
    desplazar(820);
    expect([actual(), destinos]).toEqual([2, [410, 820]]);

    // At rest the scroll position rules again; so it does once a finger moves the strip mid-glide.
    tecla('ArrowLeft');
    // Dropping the target lets the next scroll count; otherwise the dots would stay on slide 1
    // until the strip reached 410.
    tira.dispatchEvent(new Event('pointerdown'));
    desplazar(0);
    expect(actual()).toBe(0);
  });

  it('registers on opening; after an "OK" a tap on "Empezar" goes home without a second request', async () => {
    const fixture = await open();
    expect(registrations()).toBe(1);
    // The registration made on opening is not asked to navigate: its success only sets iniciado,
    // and the tap then goes home without asking again.
    p.transport.reply(ok('pk'));
    expect(navigated).toEqual([]);
    empezar(fixture);
    await flush();
    expect(navigated).toEqual(['/tabs/tab-tramites/inicio']);
    expect(registrations()).toBe(1);
  });

  it('a refusal shows the alert with the service text; each tap tries again and shows it again', async () => {
    const fixture = await open();
    p.transport.reply(refusal);
    await flush();
    expect(alerts).toEqual([
      { header: 'Registro de Dispositivo', message: refusal.Respuesta, buttons: ['OK'] },
    ]);
    // A refusal leaves iniciado false, so the tap registers again, this time with the order to go
    // home on success.
    empezar(fixture);
    await flush();
    expect(registrations()).toBe(2);
    p.transport.reply(refusal);
    await flush();
    expect(alerts).toHaveLength(2);
    expect(navigated).toEqual([]);
    empezar(fixture);
    await flush();
    p.transport.reply(ok('pk'));
    expect(navigated).toEqual(['/tabs/tab-tramites/inicio']);
  });

  // Only a non-empty text is a key: anything else is a failed registration, and nothing is stored.
  it.each([
    ['null', null],
    ['a number', 7],
    ['an empty text', ''],
    ['blanks', '   '],
    ['an object', { clave: 'pk' }],
  ])('"OK" with %s as the key fails, says so and lets "Empezar" try again', async (_caso, Datos) => {
    const fixture = await open();
    // "OK" is no explanation for the person, so the page's fixed text is shown in its place.
    p.transport.reply({ Respuesta: 'OK', Datos, CodigoError: '0000' });
    await flush();
    expect(alerts).toEqual([
      { header: 'Registro de Dispositivo', message: TEXTO_REGISTRO_FALLIDO, buttons: ['OK'] },
    ]);
    expect(p.backend.data['Sesion']).toBeUndefined();
    empezar(fixture);
    await flush();
    expect(navigated).toEqual([]);
    expect(registrations()).toBe(2);
    p.transport.reply(ok('pk'));
    expect(navigated).toEqual(['/tabs/tab-tramites/inicio']);
    expect(JSON.parse(p.backend.data['Sesion']!).PublicKey).toBe('pk');
  });

  it('an empty reply shows nothing and the next tap tries again', async () => {
    const fixture = await open();
    // A null reply ends the handler early, with no alert and iniciado still false.
    p.transport.reply(null);
    await flush();
    expect(alerts).toEqual([]);
    empezar(fixture);
    await flush();
    expect(registrations()).toBe(2);
  });

  it('a tap before the first reply starts a second registration, and only that one navigates', async () => {
    const fixture = await open();
    empezar(fixture);
    await flush();
    expect(registrations()).toBe(2);
    // The second argument picks the request, oldest first. Request 0 came from opening the page
    // and does not navigate; request 1 came from the tap and does. The key stored last is the one
    // that stays.
    p.transport.reply(ok('pk-1'), 0);
    expect(navigated).toEqual([]);
    p.transport.reply(ok('pk-2'), 1);
    expect(navigated).toEqual(['/tabs/tab-tramites/inicio']);
    expect(JSON.parse(p.backend.data['Sesion']).PublicKey).toBe('pk-2');
  });

  // A time-out has its own error code; other transport failures share 4000.
  it.each([
    [true, '/error/4008'],
    [false, '/error/4000'],
  ])('a transport failure (time-out %s) shows %s', async (timeout, url) => {
    await open();
    p.transport.fail({ timeout });
    expect(navigated).toEqual([url]);
  });
});
