import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { ConsultaService } from '../core/consulta.service';
import { ConsultaReply } from '../core/models';
import { record } from '../core/request-base';

/** Public content published by the agency (skeleton: grows with the content screens). */
@Injectable({ providedIn: 'root' })
export class PublicService {
  private readonly consultaService = inject(ConsultaService);

  /** Reports a notification's state ("RECIBIDO", "LEIDO"): null at once, then the reply or a failure. */
  CambiarEstadoNotificacion(clave: string, seccion: string): BehaviorSubject<ConsultaReply | null> {
    const holder = new BehaviorSubject<ConsultaReply | null>(null);
    this.consultaService
      .consulta(
        'CambiarEstadoNotificacion',
        record(['clave', clave], ['seccion', seccion], ['codeversion', environment.codeVersion]),
      )
      .subscribe({ next: (v) => holder.next(v), error: (e) => holder.error(e) });
    return holder;
  }
}
