import { Injectable, inject } from '@angular/core';
import { Observable, filter, take, tap } from 'rxjs';
import { textoDeFallo } from '../personal/fallo';
import { AlertasPersonales } from './alerta';
import { LoaderService } from './loader.service';

const MAIL_ENVIADO = 'Mail enviado con éxito.';

/** "Enviar a mi mail" of every screen that has it. */
@Injectable({ providedIn: 'root' })
export class EnvioPorMail {
  private readonly loader = inject(LoaderService);
  private readonly alertas = inject(AlertasPersonales);

  /**
   * The waiting indicator while `envio` (a send of the personal service) goes out, then "Mail enviado con
   * éxito." or the server's reason, under `titulo`. Over when that is said.
   */
  enviar(titulo: string, envio: Observable<string | null>): Observable<unknown> {
    this.loader.showLoader();
    return envio.pipe(
      filter((respuesta) => respuesta !== null),
      take(1),
      tap({
        next: () => {
          this.loader.hideLoader();
          void this.alertas.mostrar(titulo, MAIL_ENVIADO);
        },
        error: (fallo: unknown) => {
          this.loader.hideLoader();
          void this.alertas.mostrar(titulo, textoDeFallo(fallo));
        },
      }),
    );
  }
}
