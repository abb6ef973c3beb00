import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SinMailComponent } from '../../content/sin-mail.component';
import { ActualizadoComponent } from '../../ui/actualizado/actualizado.component';
import { HeaderComponent } from '../../content/header/header.component';
import { LoaderService } from '../../content/loader.service';
import { AuthService } from '../../core/auth.service';
import { Capas } from '../../ui/capas/capas';
import { CuilFormatPipe } from '../../core/cuil-format.pipe';
import { Fallo, PersonaInfo, PrivateService } from '../../personal/private.service';
import { Clock } from '../../platform/clock';
import { FileOpener } from '../../platform/file-opener';
import { DownloadFolder } from '../../platform/file-system';
import { alerta } from '../turnos/alerta';
import { decodificarBase64, nombreConstancia, tituloPropio } from './constancia';
import { DocFormatPipe } from './doc-format.pipe';

export const TITULO_CONSTANCIA = 'Constancia de CUIL';
export const PERMISO_RECHAZADO = 'Por favor acepte el permiso e entente nuevamente.';
export const ERROR_DESCARGA =
  'Ocurrió un error al descargar su constancia de CUIL. Por favor intente más tarde.';
export const SIN_MAIL =
  'Actualmente no tiene asignado un mail en "Mi Zelor", por favor complete esta información y vuelva a intentarlo.';
export const PDF = 'application/pdf';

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
  private readonly capas = inject(Capas);
  private readonly clock = inject(Clock);
  private readonly carpeta = inject(DownloadFolder);
  private readonly visor = inject(FileOpener);

  readonly persona = signal<PersonaInfo | null>(null);
  readonly refrescoFallido = this.privateService.refrescoFallido('SolicitarDatosPersona');
  readonly mostrarDescargar = signal(true);
  readonly tituloPropio = tituloPropio;

  constructor() {
    const sub = this.privateService.getSubjectPersona().subscribe((p) => this.persona.set(p));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.privateService.obtenerDatosPersona();
    if (this.auth.obtenerSesion()?.platform !== 'android') this.mostrarDescargar.set(false);
  }

  async descargar(): Promise<void> {
    if (this.persona() === null) return;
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
      await alerta(this.capas, TITULO_CONSTANCIA, PERMISO_RECHAZADO);
      return;
    }
    this.obtenerConstancia();
  }

  obtenerConstancia(): void {
    this.loader.showLoader();
    let respondido = false;
    this.privateService.obtenerConstanciaCuil().subscribe({
      next: (reply) => {
        if (reply === null) return;
        respondido = true;
        const nombre = nombreConstancia(this.persona()?.Cuil, this.clock.now());
        this.guardarBase64(reply.Datos, nombre).then(
          (ruta) => {
            this.loader.hideLoader();
            this.visor.open(ruta, PDF).catch(() => undefined);
          },
          () => {
            this.loader.hideLoader();
            void alerta(this.capas, TITULO_CONSTANCIA, ERROR_DESCARGA);
          },
        );
      },
      error: () => {
        respondido = true;
        this.loader.hideLoader();
      },
      complete: () => {
        if (!respondido) this.loader.hideLoader();
      },
    });
  }

  /** Saves the decoded document in the download folder and gives its full path. */
  async guardarBase64(base64: string, nombre: string): Promise<string> {
    const bytes = decodificarBase64(base64);
    if (bytes === null) throw new Error('El documento no es Base64 válido');
    try {
      await this.carpeta.append(nombre, bytes);
    } catch {
      await this.carpeta.write(nombre, bytes);
    }
    return `${await this.carpeta.path()}/${nombre}`;
  }

  enviarConstancia(): void {
    const persona = this.persona();
    if (persona === null) return;
    const mail = persona.Email;
    if (!mail) {
      void alerta(this.capas, TITULO_CONSTANCIA, SIN_MAIL);
      return;
    }
    this.loader.showLoader();
    this.privateService.enviarConstancia(mail).subscribe({
      next: (respuesta) => {
        if (respuesta === null) return;
        this.loader.hideLoader();
        void alerta(this.capas, TITULO_CONSTANCIA, 'Mail enviado con éxito.');
      },
      error: (fallo: unknown) => {
        this.loader.hideLoader();
        void alerta(
          this.capas,
          TITULO_CONSTANCIA,
          (fallo instanceof Fallo ? fallo : new Fallo(null)).Respuesta,
        );
      },
    });
  }
}
