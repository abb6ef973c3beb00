/*
 * Opens the detail page on a stored list and a route position, then checks what it draws, where it
 * goes, what it stores and what it reports to the server. The abrir helper mounts a header bell
 * next to the page, so a test can watch the unread counter react to the same service. The page
 * reads its position once, in ngOnInit, which is why the stubbed route has to be provided before
 * the component is created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { HeaderComponent } from '../../content/header/header.component';
import { AuthService } from '../../core/auth.service';
import { NotificationEntry } from '../../notifications/notification.service';
import { spyNavigation } from '../../../testing/fakes';
import { entrada, guardada, personaConLista } from '../../../testing/notificaciones';
import { NotificacionesDetallePage, posicionValida } from './notificaciones-detalle.page';

describe('NotificacionesDetallePage', () => {
  // Puts the real timers back even after a failed test, so a faked clock cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  async function abrir(lista: NotificationEntry[] | null, id: string) {
    const { platform } = await personaConLista(lista, [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    ]);
    const urls = spyNavigation();
    const campana = TestBed.createComponent(HeaderComponent);
    campana.componentRef.setInput('botonNoti', true);
    campana.detectChanges();
    // The counter has to be read before the page is drawn: the page's first detectChanges runs
    // ngOnInit, which already marks the entry read.
    const contadorAntes = campana.nativeElement.querySelector('.contador')?.textContent?.trim() ?? '';
    const fixture = TestBed.createComponent(NotificacionesDetallePage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The bell is a fixture of its own, so drawing the page does not redraw its counter.
    campana.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const contador = () => campana.nativeElement.querySelector('.contador')?.textContent?.trim() ?? '';
    const informes = () =>
      platform.transport.sent
        .filter((r) => r.field('funcion') === 'CambiarEstadoNotificacion')
        .map((r) => [r.field('clave'), r.field('seccion')]);
    return { platform, el, urls, contador, contadorAntes, informes };
  }

  // Positions 0 and 2 are unread, so the counter starts at 2. A function rather than a constant
  // gives each test new entries to work on.
  const lista = () => [
    entrada(1, 0, {
      html: '<p>Tenés turno el <b>24/02</b>.</p><script>alert(1)</script><img src=x onerror="alert(1)">',
      action: '/tabs/tab-tramites/turnos',
      actiontext: 'Cancelar mi turno',
    }),
    entrada(2, 1),
    entrada(3, 0, { html: '', action: '', actiontext: 'Nada' }),
  ];

  it('shows the time, the title and the sanitised markup, and marks the entry read', async () => {
    const { el, contador, contadorAntes, informes, platform } = await abrir(lista(), '0');
    expect(el.querySelector('.hora')?.textContent?.trim()).toBe('01/02 15:44');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Título 1');
    // The exact match proves that the script and the image are removed whole, while the harmless
    // bold date stays.
    expect(el.querySelector('.markup')?.innerHTML).toBe('<p>Tenés turno el <b>24/02</b>.</p>');
    expect(el.textContent).not.toContain('Cuerpo 1');
    expect(contadorAntes).toBe('2');
    // Entries 1 and 3 were unread; opening the first leaves only the third, so 2 becomes 1.
    expect(contador()).toBe('1');
    expect(guardada(platform)?.map((e) => e.read)).toEqual([1, 1, 0]);
    expect(informes()).toEqual([['1001', 'LEIDO']]);
  });

  it('a sign-out takes the open entry off the screen at once', async () => {
    const { el } = await abrir(lista(), '0');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Título 1');
    TestBed.inject(AuthService).logout().subscribe();
    // The fixture stays inside abrir, so this tick has to redraw the page after the emptied list
    // has set entrada to null.
    TestBed.tick();
    expect(el.querySelector('h2')).toBeNull();
    expect(el.textContent).not.toContain('Tenés turno');
  });

  it('leads to the action route with a button labelled with its text', async () => {
    const { el, urls } = await abrir(lista(), '0');
    const boton = el.querySelector('.accion ion-button') as HTMLElement;
    expect(boton.textContent?.trim()).toBe('Cancelar mi turno');
    boton.click();
    expect(urls).toEqual(['/tabs/tab-tramites/turnos']);
  });

  // The cases are another origin, a script scheme, an address that starts with two slashes and a
  // relative path without its leading slash. The button is still drawn for them; the refusal comes
  // in seguirAccion, when it is tapped.
  it.each(['https://otro.sitio/robo', 'javascript:alert(1)', '//otro.sitio', 'tabs/sin-barra'])(
    'ignores an action that is not a path of the app: %s',
    async (action) => {
      const entradas = lista();
      entradas[0] = { ...entradas[0], notification: { ...entradas[0].notification, action } };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el, urls } = await abrir(entradas, '0');
      (el.querySelector('.accion ion-button') as HTMLElement).click();
      expect(urls).toEqual([]);
      expect(warn).toHaveBeenCalledWith('[notificaciones] action ignored: not a path of the app');
      warn.mockRestore();
    },
  );

  it.each([
    { caso: 'without html', id: '1' },
    { caso: 'with empty html and action', id: '2' },
  ])('an entry $caso shows its body as text and no button', async ({ id }) => {
    const { el } = await abrir(lista(), id);
    expect(el.querySelector('.markup')).toBeNull();
    // Positions count from 0 but the test texts from 1: id 1 shows "Cuerpo 2". Entry 3 has a
    // button text, yet its empty action is enough to leave the button out.
    expect(el.querySelector('.texto')?.textContent?.trim()).toBe('Cuerpo ' + (Number(id) + 1));
    expect(el.querySelector('ion-button')).toBeNull();
  });

  // ngOnInit calls notificacionLeida without looking at the read flag, so the report is sent again
  // while the stored list and the counter stay as they were.
  it('reports an entry that was already read again and leaves it read', async () => {
    const { contador, informes, platform } = await abrir(lista(), '1');
    expect(informes()).toEqual([['1002', 'LEIDO']]);
    expect(guardada(platform)?.map((e) => e.read)).toEqual([0, 1, 0]);
    expect(contador()).toBe('2');
  });

  it.each([
    { caso: 'nothing stored', guardado: null },
    { caso: 'an empty list', guardado: [] },
  ])('with $caso goes home and publishes an empty list', async ({ guardado }) => {
    const { urls, el, platform, informes } = await abrir(guardado, '0');
    expect(urls).toEqual(['/tabs/tab-tramites/inicio']);
    // The page writes the empty list back itself, so even a store that held nothing ends with []
    // instead of null.
    expect(guardada(platform)).toEqual([]);
    expect(informes()).toEqual([]);
    expect(el.querySelector('ion-card')).toBeNull();
  });

  // "3" and "99" are numbers past the three entries; the others fail the digits-only pattern.
  // Unlike the empty list, this way out does not write to the store, so the read flags keep their
  // values.
  it.each(['3', '99', '-1', '1.5', 'abc', ''])(
    'a position %j outside the list goes home and changes nothing',
    async (id) => {
      const { urls, el, platform, informes, contador } = await abrir(lista(), id);
      expect(urls).toEqual(['/tabs/tab-tramites/inicio']);
      expect(el.querySelector('ion-card')).toBeNull();
      expect(informes()).toEqual([]);
      expect(guardada(platform)?.map((e) => e.read)).toEqual([0, 1, 0]);
      expect(contador()).toBe('2');
    },
  );

  // Leading zeros pass the pattern: "007" becomes 7, which is below 8. A position equal to the
  // length is already outside, as 3 of 3 shows.
  it.each([
    ['0', 3, 0],
    ['2', 3, 2],
    ['3', 3, null],
    ['007', 8, 7],
    [null, 3, null],
  ])('posicionValida(%j, %i) is %j', (param, largo, esperado) => {
    expect(posicionValida(param, largo)).toBe(esperado);
  });
});
