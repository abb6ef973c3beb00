import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, defer, filter, finalize, from, skip, switchMap, take, tap } from 'rxjs';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { NavController } from '@ionic/angular/nav-controller';
import { BaseComponent } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { LoaderService } from '../../content/loader.service';
import { PasswordComponent } from '../../ui/password/password.component';
import { PublicService } from '../../content/public.service';
import { RefrescadorComponent } from '../../ui/refrescador/refrescador.component';
import { CampoFormulario, EntradaFormulario, Formulario, obligatorio } from '../../ui/campos/formulario';
import { Capas } from '../../ui/capas/capas';
import { EnvioUnico } from '../../core/envio-unico';
import { CLAVE_LINK } from '../../core/guards';
import { LinkPendienteService } from '../../core/link-pendiente.service';
import { Link, LogonReply, TramitesMenu } from '../../core/models';
import { SesionTerminada } from '../../core/sesion-terminada';
import { NotificationService } from '../../notifications/notification.service';
import { BIO_CANCELADO, BIO_INVALIDADO, Biometric, BiometricoError } from '../../platform/biometric';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { VALIDADORES_CUIL, errorClave, errorCuil, limpiarCuil, teclaPermitida } from './cuil';
import { EsperaIngreso } from './espera';
import { BIO_CAMBIADO, armarSecreto, leerSecreto } from './secreto';
import { RUTA_INICIO } from '../../core/rutas';

const BIO_NO_DISPONIBLE = 'Biometrico NO Disponible';
/** A pull whose menu never arrives is ended after this long. */
export const ESPERA_MAXIMA_REFRESCO = 15000;

/** Sign-in with CUIL and password, or through the biometric prompt. */
@Component({
  selector: 'app-iniciar',
  templateUrl: './iniciar.page.html',
  styleUrl: './iniciar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderComponent,
    PasswordComponent,
    IonContent,
    RefrescadorComponent,
    EntradaFormulario,
    IonRippleEffect,
  ],
})
export class IniciarPage extends BaseComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly publico = inject(PublicService);
  private readonly notificaciones = inject(NotificationService);
  private readonly loader = inject(LoaderService);
  private readonly biometric = inject(Biometric);
  private readonly capas = inject(Capas);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly sesionTerminada = inject(SesionTerminada);
  readonly espera = inject(EsperaIngreso);
  /** Why the person is back here, when the server ended the sign-in. */
  readonly avisoSesion = this.sesionTerminada.avisoIngreso;
  /** The line that tells the person a tapped link opens once they are in. */
  readonly avisoLink = inject(LinkPendienteService).aviso;
  private readonly pendiente = inject(LinkPendienteService);

  /** A pull loads the procedures menu again; its arrival, or the longest wait, ends the pull. */
  private readonly datos = datosEnPantalla({
    alTirar: () => this.cargarMenu('recarga'),
    esperaMaxima: ESPERA_MAXIMA_REFRESCO,
  });
  /** The screen has slid in: what is only needed then (the pull-to-refresh, the buttons' ripple) is drawn. */
  readonly mostrada = this.datos.mostrada;
  readonly saludo = signal('¡Hola!');
  readonly cuil = signal('');
  readonly bioDisponible = signal<string | null>('');
  readonly bioHabilitado = signal<string | null>('');
  readonly tramites = signal<TramitesMenu | undefined>(undefined);
  /** "Ingresar" and the biometric sign-in: one sign-in at a time. */
  readonly envio = new EnvioUnico();
  param: string | null = null;

  readonly form = new Formulario({
    cuil: new CampoFormulario('', VALIDADORES_CUIL),
    clave: new CampoFormulario('', [obligatorio]),
  });

  readonly errorCuil = () => errorCuil(this.form.controls.cuil);
  readonly errorClave = () => errorClave(this.form.controls.clave);

  ngOnInit(): void {
    this.param = this.route.snapshot.paramMap.get('param');
    const s = this.authService.obtenerSesion();
    if (s?.UsuarioCVSS) {
      this.saludo.set('¡Hola, ' + s.Saludo + '!');
      this.cuil.set(s.UsuarioCVSS);
      this.bioHabilitado.set(s.Biometrico);
    }
    this.form.setValue({ cuil: this.cuil(), clave: '' });
    this.notificaciones
      .getTokenID()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((token) => {
        if (typeof token === 'string' && token !== '') this.authService.guardarTokenFCM(token);
        this.cargarMenu(this.param);
      });
  }

  /** Loads the procedures menu; once it is here, checks the biometrics unless this is a reload. */
  cargarMenu(valor: string | null): void {
    this.publico
      .cargarTramite()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.tramites.set(this.publico.Tramites);
        this.datos.terminarRefresco();
        if (valor !== 'recarga') this.revisarBiometrico(valor);
      });
  }

  private revisarBiometrico(valor: string | null): void {
    this.biometric.disponible().then(
      (tipo) => {
        this.bioDisponible.set(tipo);
        if (this.bioHabilitado() && valor === 'inicio') this.iniciarBiometrico();
      },
      () => {
        this.bioDisponible.set(null);
        this.bioHabilitado.set(null);
      },
    );
  }

  /** Key filter of the CUIL field: digits only, never more than 11. */
  cuilChange(event: KeyboardEvent): void {
    const actual = String(this.form.controls.cuil.value ?? '');
    if (!teclaPermitida(event.key, actual)) event.preventDefault();
  }

  /** Keyboards that send no usable key codes still end up with digits only, at most 11. */
  cuilInput(event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    const detalle = (event as CustomEvent<{ value?: string | null }>).detail;
    const escrito = String(detalle?.value ?? input?.value ?? '');
    const limpio = limpiarCuil(escrito);
    if (limpio !== escrito && input) input.value = limpio;
    if (limpio !== this.form.controls.cuil.value) this.form.controls.cuil.setValue(limpio);
  }

  /** The form's submit ("Ingresar", or Enter in a field): the page is never sent anywhere. */
  enviar(event: Event): void {
    event.preventDefault();
    this.iniciar();
  }

  iniciar(): void {
    if (this.form.invalid) {
      // Each field says what it is missing, and the first of them takes the focus.
      this.form.markAllAsTouched();
      void this.enfocarPrimerError();
      return;
    }
    const { cuil, clave } = this.form.getRawValue();
    this.logon(cuil, clave);
  }

  private async enfocarPrimerError(): Promise<void> {
    const campo = this.host?.nativeElement.querySelector<HTMLIonInputElement>('ion-input.ion-invalid');
    await campo?.setFocus?.();
  }

  /** `conSecreto`: the CUIL and password came from the stored biometric secret. */
  logon(cuil: string, clave: string, conSecreto = false): void {
    if (this.espera.esperando()) return;
    this.envio.correr(() => this.ingreso(cuil, clave, conSecreto));
  }

  /** The sign-in request; it ends with its answer, with no answer, or when the person cancels. */
  private ingreso(cuil: string, clave: string, conSecreto: boolean): Observable<unknown> {
    return defer(() => {
      this.sesionTerminada.descartarAviso();
      // The person may stop waiting: the sign-in is abandoned and the form stays as typed.
      this.loader.showLoader(() => this.envio.cancelar());
      let respondio = false;
      return this.privateService.iniciar(cuil, clave).pipe(
        take(1),
        tap((reply) => {
          respondio = true;
          this.loader.hideLoader();
          this.trasLogon(reply, cuil, clave, conSecreto);
        }),
        // No reply: the request failed in transport and the error screen is showing; the
        // indicator must not stay over it.
        finalize(() => {
          if (!respondio) this.loader.hideLoader();
        }),
      );
    });
  }

  private trasLogon(reply: LogonReply, cuil: string, clave: string, conSecreto: boolean): void {
    this.espera.registrar(reply);
    if (reply.codigoError !== '0000') {
      void this.presentAlert('Inicio de Sesión', reply.mensaje);
      if (this.bioHabilitado()) this.bioHabilitado.set(null);
      // A secret the server refuses is of no more use: the next typed sign-in enables again.
      if (conSecreto) this.apagarBiometrico();
      return;
    }
    if (this.bioDisponible() && !this.bioHabilitado()) {
      // A password outside one byte per character cannot be carried: no enabling offered.
      const secreto = armarSecreto(cuil, clave);
      if (secreto !== null) void this.habilitarBiometrico(secreto);
    }
    const link = this.store.getJson<Link>(CLAVE_LINK);
    if (this.store.get(CLAVE_LINK) !== null) {
      this.pendiente.quitar();
      if (link && typeof link === 'object') {
        this.abrirPendiente(link);
        return;
      }
    }
    this.irAInicio();
  }

  /**
   * The link opens over this screen; the typed password does not stay in the form under it, and
   * once the link's page is closed the person, signed in, goes home.
   */
  private abrirPendiente(link: Link): void {
    this.form.reset({ cuil: this.cuil(), clave: '' });
    this.subjetcBrowser
      .pipe(
        skip(1),
        filter((cerrado) => cerrado !== null),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // A page that failed to load has sent the person to the error screen already.
        if (this.router.currentNavigation() || !this.router.url.startsWith('/iniciar/')) return;
        this.irAInicio();
      });
    this.AbrirLinkToken(link);
  }

  private irAInicio(): void {
    this.notificaciones.updateStorage(null);
    void this.nav.navigateBack(RUTA_INICIO, { replaceUrl: true });
  }

  limpiarUsuario(): void {
    this.authService.limpiarUsuarioCVSS();
    this.saludo.set('Ingresá tus datos');
    this.cuil.set('');
    this.bioHabilitado.set(null);
    void this.biometric.borrarSecreto();
    this.form.setValue({ cuil: '', clave: '' });
    void this.nav.navigateBack(RUTA_INICIO, { replaceUrl: true });
  }

  doRefresh(event: Event): void {
    this.datos.tirar(event);
  }

  async habilitarBiometrico(secreto: string): Promise<void> {
    try {
      await this.biometric.disponible();
    } catch {
      await this.presentAlert('Error', BIO_NO_DISPONIBLE);
      return;
    }
    try {
      await this.biometric.guardarSecreto({
        title: 'Habilitación biométrica',
        description: 'Habilitá ingreso biométrico',
        secreto,
        invalidarAlCambiar: true,
        usarCodigo: false,
        textoAlternativo: 'Cancelar',
        textoCancelar: 'Cancelar',
      });
    } catch {
      return;
    }
    const tipo = this.bioDisponible();
    this.bioHabilitado.set(tipo);
    this.authService.guardarBiometrico(tipo);
  }

  /** The biometric prompt and the sign-in with what it releases, as one send. */
  async iniciarBiometrico(): Promise<void> {
    let prompt: Promise<unknown> | null = null;
    this.envio.correr(() => {
      const leido = this.leerSecretoBiometrico();
      prompt = leido;
      return from(leido).pipe(
        switchMap((datos) =>
          datos && !this.espera.esperando() ? this.ingreso(datos.cuil, datos.clave, true) : EMPTY,
        ),
      );
    });
    // Over once the prompt is: the sign-in it leads to goes on.
    await prompt;
  }

  /** The CUIL and password behind the biometric prompt; null when there are none to use. */
  private async leerSecretoBiometrico(): Promise<{ cuil: string; clave: string } | null> {
    let tipo: string;
    try {
      tipo = await this.biometric.disponible();
    } catch {
      await this.presentAlert('Error', BIO_NO_DISPONIBLE);
      return null;
    }
    let secreto: string;
    try {
      secreto = await this.biometric.cargarSecreto({
        title: 'Ingreso biométrico',
        description:
          tipo === 'face' ? 'Ingresá con tu identificación facial' : 'Ingresá con tu huella digital',
        usarCodigo: false,
        textoAlternativo: 'Cancelar',
        textoCancelar: 'Cancelar',
      });
    } catch (e) {
      const code = e instanceof BiometricoError ? e.code : null;
      if (code === BIO_INVALIDADO) {
        this.apagarBiometrico();
        await this.presentAlert('Ingreso biométrico', BIO_CAMBIADO);
        return null;
      }
      if (code !== BIO_CANCELADO && this.bioHabilitado()) this.bioHabilitado.set(null);
      return null;
    }
    const datos = leerSecreto(secreto);
    if (!datos && this.bioHabilitado()) this.bioHabilitado.set(null);
    return datos;
  }

  /** Biometric sign-in off: the secret is deleted and the session record forgets the kind. */
  private apagarBiometrico(): void {
    this.bioHabilitado.set(null);
    this.authService.guardarBiometrico(null);
    void this.biometric.borrarSecreto();
  }

  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.capas.alerta({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
