import { Injectable, inject, signal } from '@angular/core';
import { AuthService } from '../../core/auth.service';
import { PrivadoMenu } from '../../core/models';
import { PersonaInfo } from '../../personal/models';
import { PrivateService } from '../../personal/private.service';
import { PublicService } from '../public.service';

export const MENU_LATERAL = 'menuLateral';

/**
 * What the side menu shows: the person and the server's lateral links, followed from the shared
 * holders. Each opening of the menu goes through `enter` here, so clearing the person reaches the
 * drawer on screen as well.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateralService {
  private readonly auth = inject(AuthService);
  private readonly privateService = inject(PrivateService);
  private readonly publicService = inject(PublicService);

  /** The person shown; none hides the person block, the private links and "Cerrar sesión". */
  readonly persona = signal<PersonaInfo | null>(null);
  /** The last lateral menu received; never cleared, shown only with a person. */
  readonly lateral = signal<PrivadoMenu | null>(null);

  private siguiendo = false;

  /** Follows the person holder (every value, none included) and the lateral menu (values only). */
  seguir(): void {
    if (this.siguiendo) return;
    this.siguiendo = true;
    this.privateService.getSubjectPersona().subscribe((p) => this.persona.set(p ?? null));
    this.publicService.getSubjectMenuLateral().subscribe((m) => {
      if (m) this.lateral.set(m);
    });
  }

  /** Reloads the person's data and the lateral menu for a signed-in person; clears the person otherwise. */
  enter(): void {
    this.seguir();
    if (this.auth.containSesionPrivada()) {
      this.privateService.obtenerDatosPersona();
      this.publicService.cargarMenuPrivadoLateral();
    } else {
      // A lapsed sign-in must not leave the previous person's data in the drawer.
      this.persona.set(null);
    }
  }

  /** Fetches the person again, for data changed outside the app. */
  recargarPersona(): void {
    this.privateService.obtenerDatosPersona(true);
  }

  limpiarPersona(): void {
    this.persona.set(null);
  }
}
