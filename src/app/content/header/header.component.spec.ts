/*
 * Checks the header by what it draws and by the order of the calls it makes. `crear` builds the
 * component over fakes of the notification list, the drawer, the menu and the navigation; those
 * that act append a word to the shared `orden`, so one comparison covers both which calls ran and
 * in which sequence. `lista` and `atras` steer the fakes, and since `crear` resets them, a test
 * sets them after calling it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { NotificationEntry } from '../../notifications/models';
import { NotificationService } from '../../notifications/notification.service';
import { MenuLateralCargaService } from '../menu-lateral/menu-lateral-carga.service';
import { RUTA_INICIO } from '../../core/rutas';
import { HeaderComponent, contarNoLeidas } from './header.component';

/**
 * Only `read` differs between entries, as it is the one field the count looks at: 0 is unread, 1
 * is read.
 */
const entrada = (read: number): NotificationEntry => ({
  notification: {
    title: 't',
    body: 'b',
    id: 1,
    cuil: '27281234566',
    html: null,
    action: null,
    actiontext: null,
  },
  time: '01/01 10:00',
  read,
});

describe('HeaderComponent', () => {
  let lista: BehaviorSubject<NotificationEntry[]>;
  let orden: string[];
  let atras: boolean;

  function crear(inputs: Record<string, unknown> = {}, conOutlet = true) {
    lista = new BehaviorSubject<NotificationEntry[]>([]);
    orden = [];
    atras = true;
    // Both members read the test's variables when called, not when built, so `atras` can still
    // change after the component exists.
    const outlet = {
      canGoBack: () => atras,
      pop: async () => {
        orden.push('pop');
      },
    };
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideRouter([]),
        { provide: NotificationService, useValue: { getNotificaciones: () => lista } },
        {
          provide: MenuLateralCargaService,
          useValue: {
            listo: async () => {
              orden.push('cajon');
            },
          },
        },
        { provide: MenuController, useValue: { open: (id: string) => orden.push('open ' + id) } },
        {
          provide: NavController,
          useValue: {
            setDirection: (d: string) => orden.push('direction ' + d),
            navigateBack: async (url: string) => orden.push('back to ' + url),
          },
        },
        ...(conOutlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
      ],
    });
    const fixture = TestBed.createComponent(HeaderComponent);
    // Inputs go in before the first change detection because `ngOnInit` reads `botonNoti` once to
    // decide whether to follow the list; set later, the badge would stay empty.
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, header: fixture.componentInstance };
  }

  it('shows the logo without a title, the text with one', () => {
    const sin = crear({ titulo: '' });
    expect(sin.el.querySelector('img.logo')?.getAttribute('alt')).toBe('Mi Zelor');
    sin.fixture.componentRef.setInput('titulo', 'Mis turnos');
    sin.fixture.detectChanges();
    expect(sin.el.querySelector('img.logo')).toBeNull();
    expect(sin.el.querySelector('h1')?.textContent?.trim()).toBe('Mis turnos');
  });

  it.each([
    [{}, { menu: true, back: false, bell: false }],
    [
      { botonHambur: false, botonBack: true },
      { menu: false, back: true, bell: false },
    ],
    [{ botonNoti: true }, { menu: true, back: false, bell: true }],
  ])('inputs %o show %o', (inputs, shown) => {
    const { el } = crear(inputs);
    expect(!!el.querySelector('[aria-label="Abrir menú"]')).toBe(shown.menu);
    expect(!!el.querySelector('button[aria-label="Volver"]')).toBe(shown.back);
    expect(!!el.querySelector('.campana')).toBe(shown.bell);
    // without the bell a silent place holder keeps the title centred
    expect(!!el.querySelector('.hueco')).toBe(!shown.bell);
  });

  it('counts the unread entries on the badge and follows every new list', () => {
    const { el, fixture } = crear({ botonNoti: true });
    const badge = () => el.querySelector('.contador')?.textContent?.trim() ?? '';
    expect(badge()).toBe('');
    // Three of the five entries have `read` 0, hence the 3 on the badge and in the label.
    lista.next([entrada(0), entrada(1), entrada(0), entrada(1), entrada(0)]);
    fixture.detectChanges();
    expect(badge()).toBe('3');
    expect(el.querySelector('.campana')?.getAttribute('aria-label')).toBe('Notificaciones, 3 sin leer');
    // The new list replaces the count rather than adding to it: one read entry gives 0, which
    // shows as an empty badge and a label without a number.
    lista.next([entrada(1)]);
    fixture.detectChanges();
    expect(badge()).toBe('');
    expect(el.querySelector('.campana')?.getAttribute('aria-label')).toBe('Notificaciones');
  });

  it('does not follow the list when the bell is hidden', () => {
    const { header } = crear();
    // With the bell off `ngOnInit` returns before subscribing, so this unread entry must leave
    // `contador` at its initial empty string instead of 1.
    lista.next([entrada(0)]);
    expect(header.contador()).toBe('');
  });

  it('waits for the drawer before opening it (whose opening reloads it), and the bell leads to the notifications', async () => {
    const { header } = crear({ botonNoti: true });
    // No routes are registered, so the navigation is replaced by a resolved promise and only the
    // requested path is looked at.
    const nav = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await header.abrirMenu();
    expect(orden).toEqual(['cajon', 'open menuLateral']);
    header.abrirNotificacion();
    expect(nav).toHaveBeenCalledWith('/tabs/tab-tramites/notificaciones');
  });

  it.each([
    [{ botonBack: true, botonHambur: false }, 1],
    [{ botonNoti: true }, 2],
    [{ botonBack: true, botonNoti: true }, 3],
  ])(
    'with %o draws no Ionic element until the screen has slid in, then a ripple in each of its %i buttons',
    (inputs, botones) => {
      const { el, fixture } = crear(inputs);
      const ionic = () => Array.from(el.querySelectorAll('*')).filter((e) => e.localName.startsWith('ion-'));
      // The menu button is on unless switched off, so the bell alone makes 2 buttons, and back
      // with the bell makes 3.
      expect(el.querySelectorAll('button')).toHaveLength(botones);
      expect(ionic()).toEqual([]);
      // Ionic tells the screen, the header's parent, once it has slid in
      el.parentElement?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
      fixture.detectChanges();
      const ripples = ionic();
      expect(ripples.map((e) => e.localName)).toEqual(Array(botones).fill('ion-ripple-effect'));
      for (const r of ripples) expect(r.parentElement?.localName).toBe('button');
    },
  );

  it.each([
    ['a screen behind in the stack: back in the outlet', true, true, ['direction back', 'pop']],
    ['nothing behind: home', false, true, ['back to ' + RUTA_INICIO]],
    ['no outlet around: home', true, false, ['back to ' + RUTA_INICIO]],
  ])('the back button with %s', (_caso, detras, conOutlet, esperado) => {
    const { el } = crear({ botonBack: true, botonHambur: false }, conOutlet);
    // In the row without an outlet this stays true, yet the header has no stack to ask and must go
    // home.
    atras = detras;
    const volver = el.querySelector<HTMLButtonElement>('button[aria-label="Volver"]');
    volver?.click();
    // No waiting is needed: `volver` runs within the click, and each fake records its word before
    // its promise settles.
    expect(orden).toEqual(esperado);
  });

  // A missing list counts as an empty one, and an entry counts only when `read` is exactly 0.
  it.each([
    [null, 0],
    [[], 0],
    [[entrada(1), entrada(1)], 0],
    [[entrada(0), entrada(1)], 1],
  ])('contarNoLeidas(%o) is %i', (l, n) => expect(contarNoLeidas(l)).toBe(n));
});
