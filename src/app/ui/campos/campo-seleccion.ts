/*
 * Lets an Angular form drive an `ion-select` by matching the element itself, so the component's
 * host is the Ionic element. Chosen values and blurs enter through the host listeners, which hand
 * the event's target to the inherited `cambio` and `salida`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SelectCompareFn } from '@ionic/core/components';
import { defineCustomElement as definirSelect } from '@ionic/core/components/ion-select.js';
import { CampoIonic, accesorio } from './campos';

/** `ion-select` as a form control: the value goes to the control once chosen, on `ionChange`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [accesorio(() => CampoSeleccion)],
  host: { '(ionChange)': 'cambio($event.target)', '(ionBlur)': 'salida($event.target)' },
})
export class CampoSeleccion extends CampoIonic<HTMLIonSelectElement> {
  /**
   * These inputs carry the names of the element's own properties and stay undefined until a
   * template binds them.
   */
  readonly cancelText = input<string>();
  readonly compareWith = input<string | SelectCompareFn | null>();
  readonly errorText = input<string>();
  readonly fill = input<HTMLIonSelectElement['fill']>();
  readonly helperText = input<string>();
  readonly interface = input<HTMLIonSelectElement['interface']>();
  readonly interfaceOptions = input<HTMLIonSelectElement['interfaceOptions']>();
  readonly justify = input<HTMLIonSelectElement['justify']>();
  readonly label = input<string>();
  readonly labelPlacement = input<HTMLIonSelectElement['labelPlacement']>();
  readonly name = input<string>();
  readonly okText = input<string>();
  readonly placeholder = input<string>();

  constructor() {
    super();
    // Importing the Ionic module does not register the tag; this call does, and repeating it for
    // each further field is harmless.
    definirSelect();
  }

  open(evento?: UIEvent): Promise<unknown> {
    return this.el.open(evento);
  }
}
