import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LinkBoton } from '../core/models';
import { BaseComponent } from './base.component';
import { PublicService } from './public.service';

/** The side menu's entry where a person changes their contact data. */
export const BOTON_MODIFICAR_DATOS = 'MODIFICAR DATOS';
const TEXTO_SIN_MAIL = 'No tenés un e-mail registrado.';

/**
 * Said beside an e-mail send before the person taps it, for a person with no e-mail address on
 * record; with the way to add one when the server publishes it.
 */
@Component({
  selector: 'app-sin-mail',
  template: `
    <div class="sin-mail" role="note">
      <p>{{ texto }}</p>
      @if (modificar(); as link) {
        <button type="button" class="enlace" (click)="AbrirLink(link)">{{ link.boton }}</button>
      }
    </div>
  `,
  styles: `
    .sin-mail {
      margin: 8px 0;
      padding: 8px 12px;
      border-inline-start: 4px solid var(--app-azul);
      background: #e6f6fd;
      color: var(--app-texto);
    }

    p {
      margin: 0;
    }

    .enlace {
      min-height: 44px;
      padding: 8px 0;
      border: 0;
      background: none;
      color: var(--app-azul);
      font: inherit;
      font-weight: 700;
      text-align: start;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinMailComponent extends BaseComponent {
  readonly texto = TEXTO_SIN_MAIL;
  readonly modificar = signal<LinkBoton | null>(null);

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const publico = inject(PublicService);
    publico
      .getSubjectMenuLateral()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((menu) => {
        const items = menu?.Botones?.Items;
        const link = Array.isArray(items) ? items.find((i) => i?.boton === BOTON_MODIFICAR_DATOS) : undefined;
        if (menu) this.modificar.set(link ?? null);
      });
    publico.cargarMenuPrivadoLateral();
    // Back from changing the data: the screen shows the new address, and this note goes.
    this.subjetcBrowser.pipe(takeUntilDestroyed(destroyRef)).subscribe((link) => {
      if (link?.boton === BOTON_MODIFICAR_DATOS) this.privateService.obtenerDatosPersona(true);
    });
  }
}
