/*
 * Exercises the notifications page together with the header's unread counter, both fed from one
 * seeded list. The abrir helper seeds the list, draws the two components and hands back closures
 * that read the DOM afresh on each call. A deletion goes from the row to the service, and the page
 * and the counter are then compared with what was stored.
 */
import { TestBed } from '@angular/core/testing';
import { HeaderComponent } from '../../content/header/header.component';
import { flush, spyNavigation } from '../../../testing/fakes';
import { NotificacionesPage } from './notificaciones.page';
import { entrada, guardada, personaConLista } from '../../../testing/notificaciones';
import { avisarPantalla } from '../../../testing/pantallas';

describe('NotificacionesPage', () => {
  // Puts the real clock back after each test, so that a fake one cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  // The second argument of entrada is 0 for unread and 1 for read: the default list holds two
  // unread entries of three, hence a counter of "2".
  async function abrir(lista = [entrada(1, 0), entrada(2, 1), entrada(3, 0)], { entrar = true } = {}) {
    const { platform, service } = await personaConLista(lista);
    const urls = spyNavigation();
    const fixture = TestBed.createComponent(NotificacionesPage);
    fixture.detectChanges();
    // Without this step the page stays drawn but not entered, with its delete options still
    // absent. The event turns them on, and the second detectChanges draws them.
    if (entrar) {
      avisarPantalla(fixture.nativeElement, 'ionViewDidEnter');
      fixture.detectChanges();
    }
    // The header is a fixture of its own, so drawing the page does not redraw it; refrescar has to
    // run both.
    const campana = TestBed.createComponent(HeaderComponent);
    campana.componentRef.setInput('botonNoti', true);
    campana.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const refrescar = () => {
      fixture.detectChanges();
      campana.detectChanges();
    };
    const filas = () =>
      Array.from(el.querySelectorAll('ion-item-sliding')).map((f) => ({
        hora: f.querySelector('.hora')?.textContent?.trim(),
        titulo: f.querySelector('h2')?.textContent?.trim(),
        cuerpo: f.querySelector('.cuerpo')?.textContent?.trim(),
        noLeida: !!f.querySelector('.no-leida'),
      }));
    // A counter that is not drawn reads as an empty text, which is what the tests expect once
    // nothing is unread.
    const contador = () => campana.nativeElement.querySelector('.contador')?.textContent?.trim() ?? '';
    // The page waits for the sliding row to close before it publishes the shorter list, so the
    // result can be read only after the flush and a redraw.
    const borrar = async (i: number) => {
      (el.querySelectorAll('ion-item-option')[i] as HTMLElement).click();
      await flush();
      refrescar();
    };
    return { platform, service, fixture, el, urls, filas, contador, borrar, refrescar };
  }

  it('shows one row per entry, newest first, with the unread mark only on unread ones', async () => {
    const { filas, contador, el } = await abrir();
    expect(filas()).toEqual([
      { hora: '01/02 15:44', titulo: 'Título 1', cuerpo: 'Cuerpo 1', noLeida: true },
      { hora: '02/02 15:44', titulo: 'Título 2', cuerpo: 'Cuerpo 2', noLeida: false },
      { hora: '03/02 15:44', titulo: 'Título 3', cuerpo: 'Cuerpo 3', noLeida: true },
    ]);
    expect(contador()).toBe('2');
    expect(el.querySelector('.vacio')).toBeNull();
    expect(el.querySelector('ion-item-option')?.textContent?.trim()).toBe('Eliminar notificación: Título 1');
  });

  it('draws the rows before the screen has slid in, and their delete options after', async () => {
    const { filas, el, fixture } = await abrir(undefined, { entrar: false });
    expect(filas().map((f) => f.titulo)).toEqual(['Título 1', 'Título 2', 'Título 3']);
    expect(el.querySelectorAll('ion-item-option')).toHaveLength(0);
    avisarPantalla(fixture.nativeElement, 'ionViewDidEnter');
    fixture.detectChanges();
    expect(Array.from(el.querySelectorAll('ion-item-option')).map((o) => o.textContent?.trim())).toEqual(
      ['Título 1', 'Título 2', 'Título 3'].map((t) => 'Eliminar notificación: ' + t),
    );
  });

  it('opens the detail of the tapped row by its position', async () => {
    const { el, urls } = await abrir();
    // Positions count from zero: the third row gives an address ending in 2.
    (el.querySelectorAll('ion-item')[2] as HTMLElement).click();
    expect(urls).toEqual(['/tabs/tab-tramites/notificaciones-detalle/2']);
  });

  it.each([
    { caso: 'an unread entry lowers the counter', fila: 0, contador: '1', quedan: ['Título 2', 'Título 3'] },
    { caso: 'a read entry leaves the counter', fila: 1, contador: '2', quedan: ['Título 1', 'Título 3'] },
  ])('deleting $caso', async ({ fila, contador: esperado, quedan }) => {
    const { borrar, filas, contador, platform } = await abrir();
    await borrar(fila);
    expect(filas().map((f) => f.titulo)).toEqual(quedan);
    expect(contador()).toBe(esperado);
    expect(guardada(platform)?.map((e) => e.notification.title)).toEqual(quedan);
    // the server is not told of deletions
    expect(platform.transport.sent).toEqual([]);
  });

  it('shows the empty state at once after the last entry is deleted', async () => {
    // Deleting the only entry leaves an empty list, which is stored and published like any other.
    const { borrar, el, filas, platform, contador } = await abrir([entrada(1, 0)]);
    await borrar(0);
    expect(filas()).toEqual([]);
    expect(el.querySelector('.vacio')?.textContent).toContain('En este momento no tenés notificaciones.');
    expect(el.querySelector('.vacio img')?.getAttribute('alt')).toBe('Notificaciones');
    expect(guardada(platform)).toEqual([]);
    expect(contador()).toBe('');
  });

  it('shows the empty state when the person has no notifications', async () => {
    const { el, filas } = await abrir([]);
    expect(filas()).toEqual([]);
    expect(el.querySelector('.vacio img')?.getAttribute('src')).toBe('./assets/img/sinnotificaciones.png');
  });

  it('follows lists published while it is shown', async () => {
    const { service, filas, refrescar } = await abrir([entrada(1, 0)]);
    // The published list replaces the shown one whole: entry 4 arrives on top and entry 1 comes
    // back as read.
    service.updateStorage([entrada(4, 0), entrada(1, 1)]);
    refrescar();
    expect(filas().map((f) => [f.titulo, f.noLeida])).toEqual([
      ['Título 4', true],
      ['Título 1', false],
    ]);
  });
});
