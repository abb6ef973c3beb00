/*
 * Exercises `IniciarPage` from opening to signed in: greeting, menu, typed and biometric sign-in,
 * refresh, waiting after refusals and cancelling. Most tests drive the page object directly, and
 * the "on screen" group renders the template as well. `prepararIngreso` supplies the fake platform
 * and the recorders for alerts, navigation and the waiting indicator; requests stay open until a
 * test answers them, which lets it look at the page between two steps. The order matters
 * throughout: the menu comes before the biometric check, and the sign-out before the login
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject } from 'rxjs';
import type { Mock } from 'vitest';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { Sesion } from '../../core/models';
import { SesionTerminada } from '../../core/sesion-terminada';
import {
  BIO_CANCELADO,
  Biometric,
  BiometricoError,
  OpcionesGuardar,
  OpcionesPrompt,
} from '../../platform/biometric';
import { KeyValueStore } from '../../platform/key-value-store';
import { SESION_REGISTRADA, TestPlatform, flush, ok } from '../../../testing/fakes';
import { Ingreso, prepararIngreso } from '../../../testing/ingreso';
import { ESPERA_MAXIMA_REFRESCO, IniciarPage } from './iniciar.page';
import { avisarPantalla } from '../../../testing/pantallas';

/** Biometrics whose answers each test sets; every call is recorded. */
class FakeBiometric extends Biometric {
  /**
   * The kind the device reports; null makes `disponible` reject, as on a device without
   * biometrics.
   */
  tipo: string | null = 'finger';
  guardar: 'ok' | number = 'ok';
  /**
   * A string is the secret handed back, a number the error code the load fails with.
   */
  cargar: string | number = '';
  llamadas: string[] = [];
  guardado: OpcionesGuardar | null = null;
  prompt: OpcionesPrompt | null = null;

  disponible(): Promise<string> {
    this.llamadas.push('disponible');
    return this.tipo === null ? Promise.reject(new BiometricoError(1)) : Promise.resolve(this.tipo);
  }
  guardarSecreto(o: OpcionesGuardar): Promise<void> {
    this.llamadas.push('guardar');
    this.guardado = o;
    return this.guardar === 'ok' ? Promise.resolve() : Promise.reject(new BiometricoError(this.guardar));
  }
  cargarSecreto(o: OpcionesPrompt): Promise<string> {
    this.llamadas.push('cargar');
    this.prompt = o;
    return typeof this.cargar === 'string'
      ? Promise.resolve(this.cargar)
      : Promise.reject(new BiometricoError(this.cargar));
  }
  /**
   * Deletions are not entered in `llamadas`, so the call lists expected below do not mention them.
   */
  borrarSecreto(): Promise<void> {
    return Promise.resolve();
  }
}

const MENU = {
  links: [{ url: '/sitio/x', tipo: 'externo', boton: 'Olvidé mi clave' }],
  botones: [],
  videos: [],
};
const ACEPTADO = { codigoError: '0000', privateKey: 'priv', idSesion: 'sid', mensaje: '' };
/**
 * The message is the server's own text; the tests expect it unchanged in the alert.
 */
const RECHAZADO = {
  codigoError: '0010',
  privateKey: '',
  idSesion: '',
  mensaje: 'El CUIL o la clave son incorrectos.',
};
const RECORDADA = { ...SESION_REGISTRADA, UsuarioCVSS: '27281234566', Saludo: 'Maria', Biometrico: 'face' };

describe('IniciarPage', () => {
  let ing: Ingreso;
  let p: TestPlatform;
  let bio: FakeBiometric;
  let token: BehaviorSubject<string>;
  let loader: string[];
  let alertas: { header: string; message: string }[];
  let atras: string[];
  let navegado: string[];
  let updateStorage: Mock;

  async function preparar(param: string | null, sesion: object, extra: Record<string, unknown>) {
    bio = new FakeBiometric();
    ing = await prepararIngreso({ bio, param, sesion, guardado: extra });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ p, token, loader, alertas, atras, navegado, updateStorage } = ing);
  }

  async function abrir(
    param: string | null,
    sesion: object = SESION_REGISTRADA,
    extra: Record<string, unknown> = {},
  ) {
    // `bio` is replaced here, so its answers have to be set after `abrir`. That is early enough,
    // because the page asks no biometrics until the menu is answered.
    await preparar(param, sesion, extra);
    return ing.crear();
  }

  afterEach(() => vi.useRealTimers());

  const sesion = (): Sesion => JSON.parse(p.backend.data['Sesion']);
  const abiertos = (funcion: string) => ing.abiertos(funcion);
  const responder = (funcion: string, valor: unknown) => ing.responder(funcion, valor);
  // Passing null answers with a refusal instead of a menu, to play a menu that does not arrive.
  const menu = (valor: object | null = MENU) =>
    responder(
      'ObtenerParametro',
      valor === null ? { Respuesta: 'No', Datos: '', CodigoError: '1099' } : ok(valor),
    );
  // A sign-out before has dropped the session id: the device authenticates again first.
  const ingresar = (page: IniciarPage, cuil: string, clave: string, respuesta: object = ACEPTADO) =>
    ing.tipear(page, cuil, clave, respuesta);

  describe('opening', () => {
    it('greets a remembered person, keeps the CUIL in the form and takes the biometric kind', async () => {
      // Opening with "cerrar" starts no prompt by itself, which is why tests that need a quiet
      // page with a remembered person use it.
      const page = await abrir('cerrar', RECORDADA);
      expect(page.saludo()).toBe('¡Hola, Maria!');
      expect(page.cuil()).toBe('27281234566');
      expect(page.form.getRawValue()).toEqual({ cuil: '27281234566', clave: '' });
      expect(page.bioHabilitado()).toBe('face');
    });

    it('without a remembered person starts with the empty form and no biometric choice', async () => {
      // A stored kind without a stored person does not count: the choice stays empty although
      // `Biometrico` is "face". Empty means nothing enabled yet, while null is what the page shows
      // once the choice has been withdrawn.
      const page = await abrir('inicio', { ...SESION_REGISTRADA, Biometrico: 'face' });
      expect(page.saludo()).toBe('¡Hola!');
      expect(page.form.getRawValue()).toEqual({ cuil: '', clave: '' });
      expect(page.bioHabilitado()).toBe('');
    });

    it('shows nothing of the menu and asks no biometrics until the menu has arrived', async () => {
      const page = await abrir('inicio', RECORDADA);
      await flush();
      expect(p.transport.last().field('clave')).toBe('clave_menu');
      // Undefined stands for "not arrived", which differs from a menu that arrived with no
      // entries.
      expect(page.tramites()).toBeUndefined();
      expect(bio.llamadas).toEqual([]);
      await menu();
      expect(page.tramites()?.Links.Items?.map((l) => l.boton)).toEqual(['Olvidé mi clave']);
    });

    it('stores each push token that arrives and loads the menu once more', async () => {
      await abrir('inicio');
      await menu();
      // The first menu request is already answered, so the one open request found afterwards is
      // the reload caused by the token.
      token.next('fcm-123');
      await flush();
      expect(sesion().TokenFCM).toBe('fcm-123');
      expect(abiertos('ObtenerParametro')).toHaveLength(1);
    });

    // One `disponible` follows the menu in each case. "inicio" alone goes on to sign in by itself,
    // which asks again and then loads the secret.
    it.each([
      ['inicio', ['disponible', 'disponible', 'cargar']],
      ['cerrar', ['disponible']],
      [null, ['disponible']],
      ['otro', ['disponible']],
    ])('with %j the biometric steps after the menu are %j', async (param, pasos) => {
      await abrir(param, RECORDADA);
      // The load ends as cancelled, so the steps stop there and no sign-in adds further calls.
      bio.cargar = BIO_CANCELADO;
      await menu();
      expect(bio.llamadas).toEqual(pasos);
    });

    it('a device without biometrics hides the choice without an alert and keeps the stored kind', async () => {
      const page = await abrir('inicio', RECORDADA);
      bio.tipo = null;
      await menu();
      expect(page.bioHabilitado()).toBeNull();
      expect(page.bioDisponible()).toBeNull();
      expect(alertas).toEqual([]);
      // Only the screen gives up the choice. The stored kind stays, so it can be offered again
      // when the device answers with biometrics.
      expect(sesion().Biometrico).toBe('face');
    });
  });

  it('the CUIL field keeps digits only, at most 11, whatever the keyboard sent', async () => {
    const page = await abrir('inicio');
    const campo = { value: '20a3098-765481234' };
    // The control holds the raw text first, as it would after a paste. Without the letter and the
    // hyphen 15 digits remain, and the first eleven are kept.
    page.form.controls.cuil.setValue(campo.value);
    page.cuilInput(new CustomEvent('ionInput', { detail: { value: campo.value } }));
    expect(page.form.controls.cuil.value).toBe('20309876548');
    const tecla = (key: string) => {
      // `cancelable` is required: without it `preventDefault` has no effect and `defaultPrevented`
      // would be false for each key.
      const e = new KeyboardEvent('keypress', { key, cancelable: true });
      page.cuilChange(e);
      return e.defaultPrevented;
    };
    // The field is full with eleven digits, so even a digit is blocked.
    expect([tecla('1'), tecla('x')]).toEqual([true, true]);
    page.form.controls.cuil.setValue('2030');
    // With room left the digit passes and the letter does not. Enter passes too, so the keyboard
    // can still submit the form.
    expect([tecla('1'), tecla('x'), tecla('Enter')]).toEqual([false, true, false]);
  });

  describe('typed sign-in', () => {
    it('an invalid form sends nothing', async () => {
      const page = await abrir('inicio');
      await menu();
      const antes = p.transport.sent.length;
      // Each half is tried with the other one valid or filled in: first a CUIL of ten digits, then
      // a missing password.
      page.form.setValue({ cuil: '2030987654', clave: 'x' });
      page.iniciar();
      page.form.setValue({ cuil: '20309876548', clave: '' });
      page.iniciar();
      await flush();
      expect(p.transport.sent.length).toBe(antes);
      // The waiting indicator must not appear either, since no reply would come to take it away.
      expect(loader).toEqual([]);
    });

    it('signs out first, then in, and goes back home with the list reloaded', async () => {
      const page = await abrir('inicio');
      await menu();
      await ingresar(page, '20309876548', 'Zelor2026');
      // The old session is closed before the new one is requested; both requests have to go out in
      // this order.
      expect(p.transport.funciones().slice(-2)).toEqual(['CerrarSesion', 'logon']);
      expect(loader).toEqual(['show', 'hide']);
      expect(updateStorage).toHaveBeenCalledWith(null);
      expect(atras).toEqual(['/tabs/tab-tramites/inicio']);
    });

    it('opens the pending link with the token hand-off instead of going home', async () => {
      const link = {
        url: '/clavelogon/mizelor.aspx?system=mis_aportes',
        tipo: 'tramite',
        boton: 'Mis aportes',
      };
      const page = await abrir('inicio', SESION_REGISTRADA, { Link: link });
      // The hand-off is stubbed, so the test ends where the page passes the link on and makes no
      // further request for it.
      const token = vi.spyOn(page, 'AbrirLinkToken').mockImplementation(() => undefined);
      await menu();
      await ingresar(page, '27281234566', 'Zelor2026');
      expect(token).toHaveBeenCalledWith(link);
      // The pending link is used once; left in the store, it would be opened again after the next
      // sign-in.
      expect(TestBed.inject(KeyValueStore).get('Link')).toBeNull();
      expect(atras).toEqual([]);
      expect(updateStorage).not.toHaveBeenCalled();
    });

    it('a refusal shows the server message, keeps the typed values and hides the biometric choice', async () => {
      const page = await abrir('cerrar', RECORDADA);
      await menu();
      await ingresar(page, '27281234566', 'mala', RECHAZADO);
      expect(alertas).toEqual([{ header: 'Inicio de Sesión', message: RECHAZADO.mensaje }]);
      // The typed values stay so that the person can correct the password without starting over.
      expect(page.form.getRawValue()).toEqual({ cuil: '27281234566', clave: 'mala' });
      expect(page.bioHabilitado()).toBeNull();
      // The choice goes from the screen, but a typed password that was refused does not touch the
      // stored kind.
      expect(sesion().Biometrico).toBe('face');
      expect(atras).toEqual([]);
    });

    it('a login request lost in transport leaves no waiting indicator over the error screen', async () => {
      const page = await abrir('inicio');
      await menu();
      page.form.setValue({ cuil: '20309876548', clave: 'Zelor2026' });
      page.iniciar();
      await flush();
      // The sign-out has to succeed first; the login request does not exist before that.
      await responder('CerrarSesion', ok());
      // `fail` takes the position in the list of sent requests, so the open login request is
      // looked up there.
      p.transport.fail({}, p.transport.sent.indexOf(abiertos('logon')[0]));
      await flush();
      expect(navegado).toEqual(['/error/4000']);
      // The indicator is shown and hidden exactly once, although the login request ended in an
      // error and not in a reply.
      expect(loader).toEqual(['show', 'hide']);
    });
  });

  describe('enabling biometrics after a typed sign-in', () => {
    it('stores the Base64 secret behind the prompt and remembers the kind', async () => {
      const page = await abrir('inicio');
      await menu();
      // The availability answer has to be in before the sign-in, or enabling is not offered, as
      // the last test of this group shows.
      await flush();
      await ingresar(page, '20309876548', 'Zelor2026');
      await flush();
      // The secret is the CUIL followed directly by the password, in Base64. `invalidarAlCambiar`
      // asks for it to become unusable when the enrolled biometrics change, and the device code is
      // not accepted in their place.
      expect(bio.guardado).toEqual({
        title: 'Habilitación biométrica',
        description: 'Habilitá ingreso biométrico',
        secreto: btoa('20309876548Zelor2026'),
        invalidarAlCambiar: true,
        usarCodigo: false,
        textoAlternativo: 'Cancelar',
        textoCancelar: 'Cancelar',
      });
      expect(page.bioHabilitado()).toBe('finger');
      expect(sesion().Biometrico).toBe('finger');
      // the way home does not wait for the prompt
      expect(atras).toEqual(['/tabs/tab-tramites/inicio']);
    });

    it('a cancelled prompt changes nothing and shows nothing', async () => {
      const page = await abrir('inicio');
      // Enabling is offered after the sign-in has succeeded, so turning it down leaves the person
      // signed in and the choice as it was, without an alert.
      bio.guardar = BIO_CANCELADO;
      await menu();
      await flush();
      await ingresar(page, '20309876548', 'Zelor2026');
      await flush();
      expect(page.bioHabilitado()).toBe('');
      expect(sesion().Biometrico).toBeNull();
      expect(alertas).toEqual([]);
    });

    it('a password outside one byte per character skips enabling and still signs in', async () => {
      const page = await abrir('inicio');
      await menu();
      await flush();
      // `btoa` takes characters up to U+00FF. The euro sign is U+20AC and would make it throw,
      // which must not stop the sign-in.
      await ingresar(page, '20309876548', 'clave€');
      await flush();
      // The availability check after the menu is the single call: the prompt for saving is not
      // even opened.
      expect(bio.llamadas).toEqual(['disponible']);
      expect(atras).toEqual(['/tabs/tab-tramites/inicio']);
    });

    it('is not offered when already enabled', async () => {
      const page = await abrir('cerrar', RECORDADA);
      await menu();
      await flush();
      await ingresar(page, '27281234566', 'Zelor2026');
      await flush();
      // There is one check and no `guardar`: the remembered kind already marks biometrics as
      // enabled.
      expect(bio.llamadas).toEqual(['disponible']);
    });

    it('is not offered when the sign-in came before the availability answer', async () => {
      const page = await abrir('inicio');
      // The menu is left unanswered here, so the page does not know yet whether the device has
      // biometrics.
      await ingresar(page, '20309876548', 'Zelor2026');
      await flush();
      expect(bio.llamadas).toEqual([]);
      expect(atras).toEqual(['/tabs/tab-tramites/inicio']);
    });
  });

  describe('biometric sign-in', () => {
    it('splits the decoded secret after the 11th character and signs in with it', async () => {
      const page = await abrir('cerrar', RECORDADA);
      await menu();
      await flush();
      bio.tipo = 'face';
      // The password holds a colon, a space, an equals sign and a letter above ASCII. All survive,
      // because the split goes by position and not by a separator.
      bio.cargar = btoa('27281234566' + 'ñ:2026 x=');
      await page.iniciarBiometrico();
      // `iniciarBiometrico` ends before the network does; the flush lets the sign-out request go
      // out so that it can be answered.
      await flush();
      expect(bio.prompt).toEqual({
        title: 'Ingreso biométrico',
        description: 'Ingresá con tu identificación facial',
        usarCodigo: false,
        textoAlternativo: 'Cancelar',
        textoCancelar: 'Cancelar',
      });
      await responder('CerrarSesion', ok());
      const login = abiertos('logon')[0];
      // The decoded parts have to arrive as two separate fields, with the password unchanged.
      expect([login.field('cuil'), login.field('pwd')]).toEqual(['27281234566', 'ñ:2026 x=']);
    });

    // Dismissing the prompt is the person's choice and keeps the button. The other two codes hide
    // it, so a load that fails is not offered again on this screen.
    it.each([
      [BIO_CANCELADO, 'face'],
      [10, null],
      [0, null],
    ])('a failed load with code %i leaves the choice as %j', async (code, queda) => {
      const page = await abrir('cerrar', RECORDADA);
      await menu();
      await flush();
      bio.tipo = 'finger';
      bio.cargar = code;
      await page.iniciarBiometrico();
      // The stored kind is "face" but the device now answers "finger": the wording of the prompt
      // follows the device.
      expect(bio.prompt?.description).toBe('Ingresá con tu huella digital');
      expect(page.bioHabilitado()).toBe(queda);
      // Whatever the code here, the stored kind stays; a failed load changes just the screen.
      expect(sesion().Biometrico).toBe('face');
    });

    it('without biometrics shows "Biometrico NO Disponible"', async () => {
      const page = await abrir('cerrar', RECORDADA);
      // Asked for directly, missing biometrics are reported. The check after the menu finds the
      // same and stays silent.
      bio.tipo = null;
      await page.iniciarBiometrico();
      expect(alertas).toEqual([{ header: 'Error', message: 'Biometrico NO Disponible' }]);
      expect(bio.llamadas).toEqual(['disponible']);
    });

    it('a refused biometric sign-in hides the choice; the next typed one offers enabling again', async () => {
      const page = await abrir('cerrar', RECORDADA);
      await menu();
      await flush();
      // The stored password is an old one, so the prompt succeeds and it is the server that
      // refuses.
      bio.cargar = btoa('27281234566vieja');
      await page.iniciarBiometrico();
      await flush();
      await responder('CerrarSesion', ok());
      await responder('logon', RECHAZADO);
      expect(page.bioHabilitado()).toBeNull();
      await ingresar(page, '27281234566', 'nueva');
      await flush();
      // The new secret carries the password just accepted, which replaces the one the server
      // refused.
      expect(bio.guardado?.secreto).toBe(btoa('27281234566nueva'));
    });
  });

  it('"Cambiar usuario" forgets the person and goes back home', async () => {
    const page = await abrir('cerrar', RECORDADA);
    // The password field is filled first, to show that it is emptied together with the remembered
    // person.
    page.form.controls.clave.setValue('algo');
    page.limpiarUsuario();
    expect(page.saludo()).toBe('Ingresá tus datos');
    expect(page.cuil()).toBe('');
    expect(page.bioHabilitado()).toBeNull();
    expect(page.form.getRawValue()).toEqual({ cuil: '', clave: '' });
    // Person, greeting and biometric kind go together; a kind left behind would belong to nobody.
    expect([sesion().UsuarioCVSS, sesion().Saludo, sesion().Biometrico]).toEqual([null, null, null]);
    expect(atras).toEqual(['/tabs/tab-tramites/inicio']);
  });

  describe('on screen', () => {
    async function pintar(param: string, sesionInicial: object) {
      // Uses `preparar` and not `abrir`, because here the component is created by `TestBed` with
      // its template. The first `detectChanges` then runs `ngOnInit`.
      await preparar(param, sesionInicial, {});
      const fixture = TestBed.createComponent(IniciarPage);
      fixture.detectChanges();
      await flush();
      return fixture;
    }

    // "touch" shares text and picture with "finger"; "face" has its own.
    it.each([
      ['face', 'O usá reconocimiento facial', 'faceid.svg'],
      ['finger', 'O usá tu huella digital', 'fingerprint.svg'],
      ['touch', 'O usá tu huella digital', 'fingerprint.svg'],
    ])('biometrics enabled as %j offer %j once the menu is here', async (tipo, texto, imagen) => {
      const fixture = await pintar('cerrar', { ...RECORDADA, Biometrico: tipo });
      const el = fixture.nativeElement as HTMLElement;
      // Before the menu arrives the choice is absent although the kind is already stored.
      expect(el.querySelector('.biometrico')).toBeNull();
      await menu();
      fixture.detectChanges();
      const eleccion = el.querySelector<HTMLButtonElement>('button.biometrico');
      expect(eleccion?.textContent?.trim()).toBe(texto);
      expect(eleccion?.querySelector('img')?.getAttribute('src')).toBe('assets/img/SVG/' + imagen);
      // the remembered person types only the password
      expect(el.querySelector('ion-input[name="cuil"]')).toBeNull();
      expect(el.textContent).toContain('Cambiar usuario');
      expect([...el.querySelectorAll('.links button')].map((b) => b.textContent?.trim())).toEqual([
        'Olvidé mi clave',
      ]);
    });

    it.each([
      ['', '', 'El CUIL es obligatorio.', 'La clave es obligatoria.'],
      ['2030987654', 'x', 'El CUIL debe tener 11 dígitos.', ''],
      ['20309876547', 'Zelor2026', 'Revisá el CUIL: el último número no coincide.', ''],
      ['20390876548', '', 'Revisá el CUIL: el último número no coincide.', 'La clave es obligatoria.'],
    ])(
      '"Ingresar" with %j and %j says under each field what is wrong and sends nothing',
      async (cuil, clave, lineaCuil, lineaClave) => {
        const fixture = await pintar('inicio', SESION_REGISTRADA);
        await menu();
        const el = fixture.nativeElement as HTMLElement;
        const lineas = () => {
          // The error text is a property bound by the template, so the view has to be updated
          // before each reading.
          fixture.detectChanges();
          return ['cuil', 'clave'].map(
            (c) => el.querySelector<HTMLIonInputElement>(`ion-input[name="${c}"]`)!.errorText,
          );
        };
        const antes = p.transport.sent.length;
        // `setValue` does not mark a field as touched, so the lines are still empty although the
        // form may already be invalid.
        fixture.componentInstance.form.setValue({ cuil, clave });
        expect(lineas(), 'before the tap').toEqual(['', '']);
        // Submitting is what makes the lines appear. In the last case both fields are wrong and
        // both lines show at once, not one after the other.
        (el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
        await flush();
        expect(lineas()).toEqual([lineaCuil, lineaClave]);
        expect(p.transport.sent.length).toBe(antes);
        expect(loader).toEqual([]);
      },
    );

    it('draws the pull-to-refresh only once the screen has slid in, and it refreshes the menu', async () => {
      const fixture = await pintar('cerrar', RECORDADA);
      await menu();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // Ionic shows an entering screen only once every Ionic element in it is ready.
      expect(el.querySelector('app-refrescador')).toBeNull();
      expect(el.querySelector('ion-ripple-effect')).toBeNull();
      expect(el.textContent).toContain('¡Hola, Maria!');
      // Until this event the refresher and the ripple are left out, while the greeting and the
      // rest of the screen are already drawn.
      avisarPantalla(fixture.nativeElement, 'ionViewDidEnter');
      fixture.detectChanges();
      // "Ingresar" is a plain submit button; its ripple comes now too.
      const ingresar = el.querySelector('button.ingresar')!;
      // The button has to work before its ripple is added, so it submits by its own type.
      expect([ingresar.getAttribute('type'), ingresar.textContent?.trim()]).toEqual(['submit', 'Ingresar']);
      expect(ingresar.querySelector('ion-ripple-effect')).not.toBeNull();
      const refrescador = fixture.debugElement.query(By.directive(RefrescadorComponent));
      expect(refrescador.nativeElement.getAttribute('slot')).toBe('fixed');
      const complete = vi.fn();
      // The pull is emitted by hand; the event carries just `target.complete`, which the page
      // calls to end the refresh.
      (refrescador.componentInstance as RefrescadorComponent).refrescar.emit({
        target: { complete },
      } as unknown as Event);
      await flush();
      expect(abiertos('ObtenerParametro')).toHaveLength(1);
      await menu();
      // The refresh ends with the reply, and exactly once, not already when the request goes out.
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a new person sees the CUIL field and no biometric choice', async () => {
      const fixture = await pintar('inicio', SESION_REGISTRADA);
      await menu();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-input[name="cuil"]')).not.toBeNull();
      expect(el.querySelector('.biometrico')).toBeNull();
      expect(el.textContent).not.toContain('Cambiar usuario');
    });
  });

  describe('pull-to-refresh', () => {
    const pull = () => {
      // The spy is returned next to the event so that a test can tell when the refresh was ended.
      const complete = vi.fn();
      return { complete, event: { target: { complete } } as unknown as Event };
    };

    it('ends when the menu arrives and asks no biometrics', async () => {
      const page = await abrir('inicio', RECORDADA);
      await menu();
      await flush();
      // Clears the calls made while opening, so that whatever is found afterwards was caused by
      // the refresh.
      bio.llamadas = [];
      const { complete, event } = pull();
      page.doRefresh(event);
      await flush();
      expect(complete).not.toHaveBeenCalled();
      await menu({ ...MENU, links: [] });
      expect(complete).toHaveBeenCalledTimes(1);
      // The reloaded menu replaces the old one; a list that comes back empty removes the earlier
      // links.
      expect(page.tramites()?.Links.Items).toEqual([]);
      expect(bio.llamadas).toEqual([]);
    });

    it('also ends when the menu never comes', async () => {
      const page = await abrir('inicio');
      await menu();
      const { complete, event } = pull();
      page.doRefresh(event);
      await flush();
      // A refused menu does not end the refresh; the time limit does, and it calls `complete`
      // once.
      await menu(null);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(ESPERA_MAXIMA_REFRESCO);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });
});

describe('IniciarPage after wrong passwords and ended sign-ins', () => {
  let ing: Ingreso;
  let p: TestPlatform;

  async function abrir() {
    ing = await prepararIngreso({ bio: new FakeBiometric(), param: 'cerrar' });
    p = ing.p;
    return ing.crear();
  }
  const alertas = () => ing.alertas.map((a) => a.message);
  afterEach(() => vi.useRealTimers());

  // Counts finished requests as well as open ones, so comparing the number before and after an
  // attempt shows whether a new login was sent.
  const logons = () => p.transport.sent.filter((r) => r.field('pwd') !== undefined);
  // Plays one attempt as far as the page lets it go and returns whether a login request went out.
  // During a pause none does, so the reply is not used and the result is false.
  async function intentar(page: IniciarPage, respuesta: unknown) {
    page.form.setValue({ cuil: '27281234566', clave: 'mala' });
    const antes = logons().length;
    page.iniciar();
    await flush();
    // The device may have to authenticate again before the sign-out; the request is answered when
    // it is there and skipped otherwise.
    for (const r of p.transport.open())
      if (r.field('funcion') === 'AutenticacionPublica') r.reply$.next(ok('pub'));
    for (const r of p.transport.open()) {
      if (r.field('funcion') === 'CerrarSesion') {
        r.reply$.next(ok());
        r.reply$.complete();
      }
    }
    await flush();
    const nuevo = logons().length > antes;
    if (nuevo) {
      const r = logons()[logons().length - 1];
      r.reply$.next(respuesta);
      r.reply$.complete();
      await flush();
    }
    return nuevo;
  }

  it('after the third wrong password the next try waits 30 s; the server lock-out shows as it comes', async () => {
    const page = await abrir();
    const mala = {
      codigoError: '0010',
      privateKey: '',
      idSesion: '',
      mensaje: 'El CUIL o la clave son incorrectos.',
    };
    for (let i = 0; i < 3; i++) expect(await intentar(page, mala)).toBe(true);
    expect(page.espera.segundos()).toBe(30);
    // The fourth try falls into the pause: nothing is sent, and it adds no alert to the list
    // checked at the end.
    expect(await intentar(page, mala)).toBe(false);
    // The async form also lets pending promises run while the 30 s pass, so the page has settled
    // before the next attempt.
    await vi.advanceTimersByTimeAsync(30_000);
    const bloqueo = {
      codigoError: '0099',
      privateKey: '',
      idSesion: '',
      mensaje: 'Tu clave está bloqueada por 24 horas.',
    };
    expect(await intentar(page, bloqueo)).toBe(true);
    // Four alerts for five tries. The lock-out text of the server is shown as it came, not
    // replaced by the text of the pause.
    expect(alertas()).toEqual([...Array(3).fill(mala.mensaje), bloqueo.mensaje]);
  });

  it('a refusal without a usable message shows the default text', async () => {
    const page = await abrir();
    // The message is an object and not a string, so it cannot be shown and the page falls back to
    // its own text.
    await intentar(page, { codigoError: '0010', mensaje: { error: true } });
    expect(alertas()).toEqual(['No pudimos iniciar tu sesión. Volvé a intentar más tarde.']);
  });

  it('the notice of an ended sign-in stays until the next attempt', async () => {
    const page = await abrir();
    TestBed.inject(SesionTerminada).aviso.set('Tu sesión terminó. Ingresá de nuevo con tu CUIL y tu clave.');
    expect(page.avisoSesion()).toContain('Tu sesión terminó.');
    // The attempt is refused and the notice goes all the same: it is the trying that clears it,
    // not the success.
    await intentar(page, { codigoError: '0010', mensaje: 'x' });
    expect(page.avisoSesion()).toBeNull();
  });

  it.each([
    ['during the sign-out that comes first', false],
    ['while the login server is slow', true],
  ])('cancelling %s sends no more and keeps nothing of a late reply', async (_caso, hastaLogin) => {
    const page = await abrir();
    page.form.setValue({ cuil: '27281234566', clave: 'Zelor2026' });
    page.iniciar();
    await flush();
    const cerrar = p.transport.open().find((r) => r.field('funcion') === 'CerrarSesion')!;
    // The second case answers the sign-out, so the login request is already waiting when the
    // cancel comes.
    if (hastaLogin) {
      cerrar.reply$.next(ok());
      cerrar.reply$.complete();
      await flush();
      expect(logons()).toHaveLength(1);
    }
    ing.cancelar!();
    if (!hastaLogin) {
      cerrar.reply$.next(ok());
      cerrar.reply$.complete();
      await flush();
      // The sign-out reply arrives after the cancel and must not set off the login that would
      // normally follow it.
      expect(logons()).toHaveLength(0);
    } else {
      // Cancelling has unsubscribed from the reply, so the acceptance sent next reaches nobody.
      expect(logons()[0].reply$.observed).toBe(false);
      logons()[0].reply$.next({ codigoError: '0000', privateKey: 'priv', idSesion: 'sid', mensaje: '' });
      await flush();
    }
    // An accepted login would have stored its private key; null shows that the late reply left no
    // session behind.
    expect(JSON.parse(p.backend.data['Sesion']).PrivateKey).toBeNull();
    expect(alertas()).toEqual([]);
  });
});
