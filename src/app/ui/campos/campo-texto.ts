/*
 * Lets an Angular form drive an `ion-input` by matching the element itself. Typed values and blurs
 * reach the inherited `cambio` and `salida` through the host listeners, while `leer` turns the raw
 * value into what the control should hold.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core/components';
import { defineCustomElement as definirInput } from '@ionic/core/components/ion-input.js';
import { CampoIonic, accesorio } from './campos';

/** `ion-input` as a form control: the value goes to the control as typed, on each `ionInput`. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [accesorio(() => CampoTexto)],
  host: { '(ionInput)': 'cambio($event.target)', '(ionBlur)': 'salida($event.target)' },
})
export class CampoTexto extends CampoIonic<HTMLIonInputElement> {
  readonly autocomplete = input<AutocompleteTypes>();
  readonly enterkeyhint = input<HTMLIonInputElement['enterkeyhint']>();
  readonly errorText = input<string>();
  readonly fill = input<HTMLIonInputElement['fill']>();
  readonly helperText = input<string>();
  readonly inputmode = input<HTMLIonInputElement['inputmode']>();
  readonly label = input<string>();
  readonly labelPlacement = input<HTMLIonInputElement['labelPlacement']>();
  readonly maxlength = input<number>();
  readonly minlength = input<number>();
  readonly name = input<string>();
  readonly placeholder = input<string>();
  readonly type = input<TextFieldTypes>();

  constructor() {
    super();
    // Registers the custom element; without it the tag could stay an unknown element with no
    // `setFocus` or `getInputElement`.
    definirInput();
  }

  /** A number field gives the control a number, or null when empty. */
  protected override leer(valor: unknown): unknown {
    // Asks the element rather than the `type` input, because the element's type can change after
    // binding, as with a password field shown as text.
    if (this.el.type !== 'number') return valor;
    // The empty check comes first because parseFloat('') is NaN: "41.5" gives 41.5 and "" gives
    // null. Text that does not start with a number still gives NaN.
    return valor === '' || valor === null || valor === undefined ? null : parseFloat(String(valor));
  }

  setFocus(): Promise<void> {
    return this.el.setFocus();
  }

  getInputElement(): Promise<HTMLInputElement> {
    return this.el.getInputElement();
  }
}
