/*
 * Shows the person's CUIL certificate screen and runs its two actions, download and send by mail.
 * Both first need the person's data, which arrives through the persona signal; without it a tap
 * shows an alert and asks for the data again. A download then goes through permission, request,
 * Base64 decoding, saving and the viewer, while a send only needs the stored address. Both actions
 * share one EnvioUnico, so while one is pending the other cannot start either.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { datosEnPantalla } from '../../content/datos-en-pantalla';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SinMailComponent } from '../../content/sin-mail.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { FallaRefrescoComponent } from '../../ui/falla-refresco/falla-refresco.component';
import { HeaderComponent } from '../../content/header/header.component';
import { LoaderService } from '../../content/loader.service';
import { AuthService } from '../../core/auth.service';
import { EnvioUnico } from '../../core/envio-unico';
import { CuilFormatPipe } from '../../core/cuil-format.pipe';
import { PrivateService, TEXTO_SIN_RESPUESTA } from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { FileOpener } from '../../platform/file-opener';
import { DownloadFolder } from '../../platform/file-system';
import { AlertasPersonales } from '../../content/alerta';
import { EnvioPorMail } from '../../content/envio-por-mail';
import { decodificarBase64, nombreConstancia, tituloPropio } from './constancia';
import { DocFormatPipe } from './doc-format.pipe';

const TITULO_CONSTANCIA = 'Constancia de CUIL';
const PERMISO_RECHAZADO = 'Por favor acepte el permiso e entente nuevamente.';
const ERROR_DESCARGA = 'Ocurrió un error al descargar su constancia de CUIL. Por favor intente más tarde.';
const SIN_MAIL =
  'Actualmente no tiene asignado un mail en "Mi Zelor", por favor complete esta información y vuelva a intentarlo.';
const PDF = 'application/pdf';

/** The person's CUIL certificate: downloaded as a PDF on Android, or sent by e-mail. */
@Component({
  selector: 'app-constancia-cuil',
  templateUrl: './constancia-cuil.page.html',
  styleUrl: './constancia-cuil.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SinMailComponent,
    HeaderComponent,
    ActualizadoComponent,
    FallaRefrescoComponent,
    IonContent,
    IonButton,
    CuilFormatPipe,
    DocFormatPipe,
  ],
})
export class ConstanciaCuilPage {
  private readonly privateService = inject(PrivateService);
  private readonly auth = inject(AuthService);
  private readonly loader = inject(LoaderService);
  private readonly alertas = inject(AlertasPersonales);
  private readonly envioPorMail = inject(EnvioPorMail);
  private readonly clock = inject(Clock);
  private readonly carpeta = inject(DownloadFolder);
  private readonly visor = inject(FileOpener);

  /** "Descargar" and "Enviar a mi mail": one request at a time. */
  readonly envio = new EnvioUnico();
  /**
   * pedir touches mostrarDescargar, a field initialised further down, so it may only run once
   * construction has passed that field.
   */
  private readonly datos = datosEnPantalla({
    pedir: () => {
      this.privateService.obtenerDatosPersona();
      // A missing session also hides the download, since undefined is not 'android'. Nothing in
      // this class turns the signal back on.
      if (this.auth.obtenerSesion()?.platform !== 'android') this.mostrarDescargar.set(false);
    },
    alVolver: null,
    fallida: this.privateService.refrescoFallido('SolicitarDatosPersona'),
  });
  readonly persona = this.datos.seguir(this.privateService.getSubjectPersona());
  readonly refrescoFallido = this.datos.fallida;
  readonly mostrarDescargar = signal(true);
  readonly tituloPropio = tituloPropio;
  readonly textoFalla = TEXTO_SIN_RESPUESTA;
  /** The person's data could not be had and nothing is stored: the card says so and offers to try again. */
  readonly falla = computed(() => this.persona() === null && this.refrescoFallido());

  reintentar(): void {
    this.privateService.obtenerDatosPersona(true);
  }

  /** Without the person's data a tap still answers: it says so and asks for the data again. */
  private sinPersona(): boolean {
    if (this.persona() !== null) return false;
    // Not awaited, so the new request starts while the alert is still up.
    void this.alertas.mostrar(TITULO_CONSTANCIA, TEXTO_SIN_RESPUESTA);
    this.reintentar();
    return true;
  }

  descargar(): void {
    // Checked outside envio, so a tap without data does not take up the single slot.
    if (this.sinPersona()) return;
    this.envio.correr(() => this.pedirDescarga());
  }

  /** The permission, the certificate and the viewer: one download at a time. */
  private async pedirDescarga(): Promise<void> {
    // A rejected check counts as "not granted" and leads to the request; a rejected request counts
    // as a refusal. The server is asked only after a grant.
    let permitido = false;
    try {
      permitido = await this.carpeta.hasPermission();
    } catch {
      permitido = false;
    }
    if (!permitido) {
      try {
        permitido = await this.carpeta.requestPermission();
      } catch {
        permitido = false;
      }
    }
    if (!permitido) {
      await this.alertas.mostrar(TITULO_CONSTANCIA, PERMISO_RECHAZADO);
      return;
    }
    await this.obtenerConstancia();
  }

  /** Over once the document is open, or its failure said. */
  obtenerConstancia(): Promise<void> {
    return new Promise((listo) => {
      this.loader.showLoader();
      let respondido = false;
      this.privateService.obtenerConstanciaCuil().subscribe({
        next: (reply) => {
          // A null is skipped without settling anything: a later value may still come, and if none
          // does, complete ends the wait.
          if (reply === null) return;
          respondido = true;
          // The name is built when the reply arrives, not at the tap. A Cuil of "20-11111111-2" at
          // clock 1500 gives ZELOR_Constancia_CUIL_20111111112_1500.pdf.
          const nombre = nombreConstancia(this.persona()?.Cuil, this.clock.now());
          this.guardarBase64(reply.Datos, nombre).then(
            (ruta) => {
              this.loader.hideLoader();
              // The viewer is not waited for and its failure is swallowed, because the file is
              // already saved by then.
              this.visor.open(ruta, PDF).catch(() => undefined);
              listo();
            },
            () => {
              this.loader.hideLoader();
              void this.alertas.mostrar(TITULO_CONSTANCIA, ERROR_DESCARGA);
              listo();
            },
          );
        },
        error: () => {
          respondido = true;
          // Resolves instead of rejecting, so envio is released after a failed request too.
          this.loader.hideLoader();
          listo();
        },
        complete: () => {
          // complete can come right after the value, while the file is still being written.
          // Without this check the loader would vanish and a second download could start before
          // the first is saved.
          if (respondido) return;
          this.loader.hideLoader();
          listo();
        },
      });
    });
  }

  /** Saves the decoded document in the download folder and gives its full path. */
  async guardarBase64(base64: string, nombre: string): Promise<string> {
    const bytes = decodificarBase64(base64);
    // Thrown inside an async method, this becomes a rejection, which obtenerConstancia turns into
    // the download alert.
    if (bytes === null) throw new Error('El documento no es Base64 válido');
    try {
      // write runs only if append rejects, with the same name and bytes; if it rejects as well,
      // the caller gets that failure.
      await this.carpeta.append(nombre, bytes);
    } catch {
      await this.carpeta.write(nombre, bytes);
    }
    return `${await this.carpeta.path()}/${nombre}`;
  }

  enviarConstancia(): void {
    if (this.sinPersona()) return;
    const mail = this.persona()?.Email;
    // Null, undefined and an empty address all end here, before envio is used.
    if (!mail) {
      void this.alertas.mostrar(TITULO_CONSTANCIA, SIN_MAIL);
      return;
    }
    this.envio.correr(() =>
      this.envioPorMail.enviar(TITULO_CONSTANCIA, this.privateService.enviarConstancia(mail)),
    );
  }
}
