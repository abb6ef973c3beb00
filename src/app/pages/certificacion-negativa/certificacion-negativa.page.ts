/*
 * Lets the person choose a period, asks the server for a verdict on it and offers to mail the
 * certification. The certificacion signal decides what is on screen: null means the form, a value
 * means the answer, and volver returns to the form by clearing it. consultar checks the form
 * locally, stores the period as text and then sends it, while enviarMail acts on the stored
 * person's address. Both requests go through the same envio, so they share one slot. The person
 * arrives by subscription, and losing the person also discards the answer.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { filter, take, tap } from 'rxjs';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { SinMailComponent } from '../../content/sin-mail.component';
import { HeaderComponent } from '../../content/header/header.component';
import { LoaderService } from '../../content/loader.service';
import { MarkupDirective } from '../../content/markup';
import { CampoSeleccion } from '../../ui/campos/campo-seleccion';
import { EnvioUnico } from '../../core/envio-unico';
import { CertificacionInfo, PersonaInfo, PrivateService } from '../../personal/private.service';
import { textoDeFallo } from '../../personal/fallo';
import { Clock } from '../../platform/clock';
import { AlertasPersonales } from '../../content/alerta';
import { EnvioPorMail } from '../../content/envio-por-mail';
import {
  MESES,
  TEXTO_PERIODO_INVERTIDO,
  aniosOfrecidos,
  leerItem,
  periodoInvertido,
  periodoPorDefecto,
  periodoTexto,
} from './periodo';

const TITULO_CERTIFICACION = 'Certificación Negativa';
const SIN_MAIL =
  "Actualmente no tiene asignado un mail en 'Mi Zelor', por favor complete esta información y vuelva a intentarlo.";

/** A period is chosen; the server says whether a negative certification can be issued for it. */
@Component({
  selector: 'app-certificacion-negativa',
  templateUrl: './certificacion-negativa.page.html',
  styleUrl: './certificacion-negativa.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SinMailComponent,
    HeaderComponent,
    ReactiveFormsModule,
    IonContent,
    CampoSeleccion,
    IonSelectOption,
    IonButton,
    IonCard,
    IonCardContent,
    IonIcon,
    MarkupDirective,
  ],
})
export class CertificacionNegativaPage {
  private readonly privateService = inject(PrivateService);
  private readonly loader = inject(LoaderService);
  private readonly alertas = inject(AlertasPersonales);
  private readonly envioPorMail = inject(EnvioPorMail);

  /**
   * Read once, when the page is created. The fields below and the form's initial values are
   * derived from it, so it has to stay ahead of them in the class. On 10 March 2026 it gives
   * 1/2026 to 3/2026.
   */
  private readonly defecto = periodoPorDefecto(inject(Clock).now());
  readonly anioActual = this.defecto.anioActual;
  readonly mesActual = this.defecto.mesActual;
  readonly mesAnterior = this.defecto.mesAnterior;
  readonly anioAnterior = this.defecto.anioAnterior;
  readonly meses = MESES;
  /**
   * Newest year first; with 2026 as the current year the list has 22 entries, ending in 2005.
   */
  readonly anios = aniosOfrecidos(this.anioActual);

  /**
   * The controls admit null because a select can be emptied; consultar has to rule that out before
   * it uses the values.
   */
  readonly form = new FormGroup({
    desdeMes: new FormControl<number | null>(this.mesAnterior, Validators.required),
    desdeAnio: new FormControl<number | null>(this.anioAnterior, Validators.required),
    hastaMes: new FormControl<number | null>(this.mesActual, Validators.required),
    hastaAnio: new FormControl<number | null>(this.anioActual, Validators.required),
  });

  /** "Consultar" and "Enviar a mi mail": one request at a time. */
  readonly envio = new EnvioUnico();
  /**
   * Set by the first submission and not reset afterwards, so empty controls are reported from then
   * on and not while the form is untouched.
   */
  readonly consultado = signal(false);
  /** The last submission's period started after its end. */
  readonly invertido = signal(false);
  readonly textoInvertido = TEXTO_PERIODO_INVERTIDO;
  /**
   * The period as it was sent, "MM/YYYY". It is kept apart from the form so that the answer is
   * shown with the period it was given for.
   */
  readonly periodoDesde = signal('');
  readonly periodoHasta = signal('');
  /**
   * The last answer, or null while there is none to show. A failed request leaves it untouched.
   */
  readonly certificacion = signal<CertificacionInfo | null>(null);
  readonly persona = signal<PersonaInfo | null>(null);
  /**
   * Held as a member because a template can call only what its component exposes. It turns
   * "-1|texto" into the mark 'cruz' and the text "texto".
   */
  readonly leerItem = leerItem;
  /**
   * Until the screen has slid in each select holds only its chosen option (what it shows): Ionic
   * waits for every element of an entering screen, and the 68 options are only read when a list opens.
   */
  readonly mostrada = datosEnPantalla({
    // The person's e-mail address, for the send.
    pedir: () => this.privateService.obtenerDatosPersona(),
    alVolver: null,
  }).mostrada;

  constructor() {
    // Registers the icons under their names, so that ion-icon can find "checkmark-circle" and
    // "close-circle" without loading them by address.
    addIcons({ checkmarkCircle, closeCircle });
    const sub = this.privateService.getSubjectPersona().subscribe((p) => {
      this.persona.set(p);
      // Emptied for the next person: the last answer goes with them.
      if (p === null) this.certificacion.set(null);
    });
    // The subject belongs to the service and can outlive the page; without this the callback would
    // keep writing to a destroyed page's signals.
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /** Empty controls show their error line; the server judges the period itself. */
  consultar(): void {
    // Comes before the check for empty values, because that check returns early and the error
    // lines depend on this flag.
    this.consultado.set(true);
    const { desdeMes, desdeAnio, hastaMes, hastaAnio } = this.form.getRawValue();
    // Besides stopping an incomplete form, this narrows the four values to numbers for the code
    // below.
    if (desdeMes === null || desdeAnio === null || hastaMes === null || hastaAnio === null) return;
    // Number() keeps the sum arithmetic: if a select delivered the month as a string, + would join
    // the digits instead of adding. 4/2026 to 3/2026 gives 24316 > 24315, so it is inverted.
    this.invertido.set(
      periodoInvertido(Number(desdeMes), Number(desdeAnio), Number(hastaMes), Number(hastaAnio)),
    );
    if (this.invertido()) return;
    const desde = periodoTexto(desdeMes, desdeAnio);
    const hasta = periodoTexto(hastaMes, hastaAnio);
    // Stored before the request goes out, so the period is already in place when the answer brings
    // up the verdict.
    this.periodoDesde.set(desde);
    this.periodoHasta.set(hasta);
    // Null emissions are skipped, as null is this page's sign for no answer, and take(1) completes
    // the stream at the first real one. The tap only reacts to a failure by showing its text; the
    // error itself still travels on to envio.
    this.envio.correr(() =>
      this.privateService.obtenerCertificacionNegativa(desde, hasta).pipe(
        filter((info) => info !== null),
        take(1),
        tap({
          next: (info) => this.certificacion.set(info),
          error: (fallo: unknown) => void this.alertas.mostrar(TITULO_CERTIFICACION, textoDeFallo(fallo)),
        }),
      ),
    );
  }

  /**
   * Clears the answer alone. The form keeps the values last chosen, and nothing is requested.
   */
  volver(): void {
    this.certificacion.set(null);
  }

  /**
   * A person not loaded yet, a null address and an empty one all end in the same alert, and no
   * request is made.
   */
  enviarMail(): void {
    if (!this.persona()?.Email) {
      void this.alertas.mostrar(TITULO_CERTIFICACION, SIN_MAIL);
      return;
    }
    // Uses the same envio as consultar, so a send and a consultation do not run side by side. The
    // service call takes neither period nor address from here.
    this.envio.correr(() =>
      this.envioPorMail.enviar(TITULO_CERTIFICACION, this.privateService.enviarCertificacionNegativa()),
    );
  }
}
