/*
 * Checks the installed-version screen against a fake platform whose transport is answered by hand.
 * abrir sets up the platform with a stored session, or with none, and then montar creates the
 * page, so a reply comes after the page has subscribed and asked. Assertions read the rendered
 * headings and button, not the component's signals. The variables platform and abiertas are
 * replaced on each abrir, while a further montar keeps the same services and whatever they already
 * hold.
 */
import { TestBed } from '@angular/core/testing';
import { PublicService } from '../../content/public.service';
import { AppVersion } from '../../core/models';
import { DeviceBrowser } from '../../platform/device-browser';
import { SESION_REGISTRADA, actual, TestPlatform, ok, setUpPlatform } from '../../../testing/fakes';
import { proveedoresDePantalla } from '../../../testing/notificaciones';
import { AcercadePage, NOVEDADES, hayNuevaVersion } from './acercade.page';
import { STORE_URLS } from '../../../environments/settings';

/**
 * Drops the comment nodes that Angular leaves in the markup as anchors, so that the rest can equal
 * a plain string of NOVEDADES.
 */
const texto = (e: Element) => e.innerHTML.replace(/<!--.*?-->/g, '').trim();
const version = (android: string | null, ios: string | null): AppVersion => ({ android, ios });

describe('AcercadePage', () => {
  let platform: TestPlatform;
  let abiertas: string[];

  async function abrir(sesion: object | null, dispositivo = 'android') {
    abiertas = [];
    platform = await setUpPlatform(sesion ? { Sesion: sesion } : {}, [
      ...proveedoresDePantalla(dispositivo),
      { provide: DeviceBrowser, useValue: { open: (u: string) => void abiertas.push(u) } },
    ]);
    return montar();
  }

  // Kept apart from abrir so that a case can create a second page over the same injector.
  function montar() {
    const fixture = TestBed.createComponent(AcercadePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection before reading, which boton does not do: call titulos first when a
    // reply may have changed the button.
    const titulos = () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll('ion-content h2')).map((h) => h.textContent?.trim());
    };
    const boton = () => el.querySelector('ion-button.actualizar') as HTMLElement | null;
    return { fixture, el, titulos, boton };
  }

  const responder = (android: string | null, ios: string | null) =>
    platform.transport.reply(ok({ android, ios }));

  it.each([
    ['3.30', '3.31', true],
    ['3.29', '3.30', true],
    ['3.30', '3.30', false],
    ['3.31', '3.30', false],
    // compared as texts, not by numeric parts
    ['3.30', '3.100', false],
    ['3.30', '', false],
    ['3.30', null, false],
  ])('installed %s against latest %j: notice %s', (instalada, ultima, esperado) => {
    // 3.30 against 3.100 is decided right after the dot: 3 sorts after 1, so localeCompare is
    // positive and no notice is due.
    expect(hayNuevaVersion(instalada, ultima)).toBe(esperado);
  });

  it('shows the installed version, the logo and the four lines', async () => {
    const { el, titulos } = await abrir(SESION_REGISTRADA);
    // Nothing has been answered yet, so the latest version is still null and the second heading is
    // the default one.
    expect(titulos()).toEqual(['Tenés instalada la versión 3.30', '¡Estas usando la última versión!']);
    const logo = el.querySelector('img');
    expect(logo?.getAttribute('alt')).toBe('Logo mi Zelor');
    expect(logo?.getAttribute('width')).toBe('180');
    // ion-label keeps its text out of textContent under jsdom; its markup holds the line
    expect(Array.from(el.querySelectorAll('.novedades ion-label')).map(texto)).toEqual(NOVEDADES);
    expect(el.querySelectorAll('ion-item ion-icon[name="checkmark-circle-outline"]').length).toBe(4);
  });

  it.each([
    {
      caso: 'android reads the android field',
      plataforma: 'android',
      android: '3.31',
      ios: '3.30',
      aviso: true,
    },
    { caso: 'ios reads the ios field', plataforma: 'ios', android: '3.31', ios: '3.30', aviso: false },
    { caso: 'ios with a newer ios version', plataforma: 'ios', android: '3.30', ios: '3.31', aviso: true },
    {
      caso: 'another platform reads the android field',
      plataforma: 'web',
      android: '3.31',
      ios: '3.29',
      aviso: true,
    },
    { caso: 'an empty field', plataforma: 'android', android: '', ios: '3.31', aviso: false },
    { caso: 'a missing field', plataforma: 'android', android: null, ios: '3.31', aviso: false },
    { caso: '3.100 after 3.30 as text', plataforma: 'android', android: '3.100', ios: null, aviso: false },
  ])('the reply: $caso', async ({ plataforma, android, ios, aviso }) => {
    const { titulos, boton } = await abrir({ ...SESION_REGISTRADA, platform: plataforma });
    // The device stays android in these rows; the platform stored in the session is what selects
    // the field, as the ios rows show.
    expect(platform.transport.last().field('clave')).toBe('ultima_version');
    responder(android, ios);
    expect(titulos()[1]).toBe(
      aviso ? '¡Hay una nueva versión disponible!' : '¡Estas usando la última versión!',
    );
    expect(!!boton()).toBe(aviso);
  });

  it('"Actualizar" opens the store of the platform', async () => {
    const { titulos, boton } = await abrir({ ...SESION_REGISTRADA, platform: 'ios' });
    responder('3.30', '3.31');
    // Called for its change detection: the button is not in the page until the reply has been
    // rendered.
    titulos();
    expect(boton()?.textContent?.trim()).toBe('Actualizar');
    boton()!.click();
    expect(abiertas).toEqual([STORE_URLS.iosStoreUrl]);
  });

  it('shows the notice at once on a later visit, and a reply cannot take it back', async () => {
    const primera = await abrir(SESION_REGISTRADA);
    responder('3.31', '3.31');
    expect(primera.titulos()[1]).toBe('¡Hay una nueva versión disponible!');
    primera.fixture.destroy();

    // The service outlives the destroyed page and hands its last record, 3.31, to the new
    // subscriber, so the notice is there before the second request is answered.
    const segunda = montar();
    expect(segunda.titulos()[1]).toBe('¡Hay una nueva versión disponible!');
    // a failed or empty reply publishes the empty record
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.transport.reply(ok('no es JSON'));
    expect(error).toHaveBeenCalledWith('ERROR En los Datos - public services');
    error.mockRestore();
    expect(actual(TestBed.inject(PublicService).getSubjectVersion())).toEqual(new AppVersion());
    // The empty record sets the latest version back to null and the comparison gives false, but
    // the page only ever switches the notice on, so it stays.
    expect(segunda.titulos()[1]).toBe('¡Hay una nueva versión disponible!');
    expect(segunda.boton()).not.toBeNull();
  });

  it('an unusable reply leaves the screen on the latest-version text', async () => {
    const { titulos } = await abrir(SESION_REGISTRADA);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.transport.reply(ok('no es JSON'));
    expect(error).toHaveBeenCalledWith('ERROR En los Datos - public services');
    error.mockRestore();
    expect(titulos()[1]).toBe('¡Estas usando la última versión!');
  });

  it('without a session record compares against the platform the app runs on', async () => {
    const { titulos } = await abrir(null, 'ios');
    // No request goes out without a session, so the record has to be published by hand below. Only
    // its ios field, 3.31, is newer than 3.30, so the notice proves that the device's platform was
    // used.
    expect(platform.transport.sent).toEqual([]);
    // Only the service publishes: the test reaches its holder by name.
    TestBed.inject(PublicService)['versionHolder'].next(version('3.30', '3.31'));
    expect(titulos()[1]).toBe('¡Hay una nueva versión disponible!');
  });
});
