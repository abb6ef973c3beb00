import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { ConsultaService } from '../core/consulta.service';
import { ConsultaReply, LogonReply } from '../core/models';
import { record } from '../core/request-base';

/** A signed-in person's own data and actions (skeleton: grows with the personal screens). */
@Injectable({ providedIn: 'root' })
export class PrivateService {
  private readonly auth = inject(AuthService);
  private readonly consultaService = inject(ConsultaService);

  /** Token and signature for a hand-off into one of the agency's web procedures. */
  obtenerDatosRedireccion(clave: string): BehaviorSubject<ConsultaReply | null> {
    const s = this.auth.obtenerSesion();
    const holder = new BehaviorSubject<ConsultaReply | null>(null);
    if (!s?.PrivateKey) return holder;
    return this.consultaService.consulta(
      'TraerDatosRedireccion',
      record(['clave', clave], ['uuid', s.Uuid], ['cuil', s.Cuil], ['privateKey', s.PrivateKey]),
    );
  }

  /** Sign-in relay. */
  iniciar(cuil: string, pwd: string): Observable<LogonReply> {
    return this.auth.logon(cuil, pwd);
  }
}
