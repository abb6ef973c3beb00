import { Directive, ElementRef, computed, effect, inject, input, signal } from '@angular/core';
import { defineCustomElement as definirInput } from '@ionic/core/components/ion-input.js';

// A text form on signals, for a screen drawn at the start (sign-in): @angular/forms and its directives are
// code that would run, and be compiled, before that screen's first frame. The classes on the field are
// the ones Ionic's own value accessor puts there (campos.ts), which its error line reads.

/** What a rule finds wrong with a value, by the rule's name; null when nothing. */
export type Errores = Record<string, unknown>;
export type Regla = (valor: string) => Errores | null;

/** The rule of a field that must not be left empty. */
export const obligatorio: Regla = (v) => (v === '' ? { required: true } : null);

/** A number below `min` (an empty or non-numeric value is for other rules). */
export const minimo =
  (min: number): Regla =>
  (v) => {
    const n = parseFloat(v);
    return v !== '' && !isNaN(n) && n < min ? { min: { min, actual: v } } : null;
  };

export const maximo =
  (max: number): Regla =>
  (v) => {
    const n = parseFloat(v);
    return v !== '' && !isNaN(n) && n > max ? { max: { max, actual: v } } : null;
  };

/** One field: its text, whether the person has left it, and what its rules find wrong. */
export class CampoFormulario {
  readonly valor = signal('');
  readonly tocado = signal(false);
  readonly modificado = signal(false);
  readonly errores = computed<Errores | null>(() => {
    let todos: Errores | null = null;
    for (const regla of this.reglas) {
      const e = regla(this.valor());
      if (e) todos = { ...(todos ?? {}), ...e };
    }
    return todos;
  });

  constructor(
    inicial: string,
    private readonly reglas: readonly Regla[] = [],
  ) {
    this.valor.set(inicial);
  }

  get value(): string {
    return this.valor();
  }
  get touched(): boolean {
    return this.tocado();
  }
  get errors(): Errores | null {
    return this.errores();
  }
  get valid(): boolean {
    return this.errores() === null;
  }
  get invalid(): boolean {
    return !this.valid;
  }

  setValue(valor: string): void {
    this.valor.set(valor);
  }

  markAsTouched(): void {
    this.tocado.set(true);
  }

  /** Back to `valor` as if never typed in: no error line until the person leaves it again. */
  reset(valor = ''): void {
    this.valor.set(valor);
    this.tocado.set(false);
    this.modificado.set(false);
  }
}

/** A form of named text fields. */
export class Formulario<K extends string> {
  constructor(readonly controls: Readonly<Record<K, CampoFormulario>>) {}

  private get campos(): [K, CampoFormulario][] {
    return Object.entries(this.controls) as [K, CampoFormulario][];
  }

  get invalid(): boolean {
    return this.campos.some(([, c]) => c.invalid);
  }

  getRawValue(): Record<K, string> {
    return Object.fromEntries(this.campos.map(([k, c]) => [k, c.value])) as Record<K, string>;
  }

  setValue(valores: Record<K, string>): void {
    for (const [k, c] of this.campos) c.setValue(valores[k]);
  }

  reset(valores: Record<K, string>): void {
    for (const [k, c] of this.campos) c.reset(valores[k]);
  }

  markAllAsTouched(): void {
    for (const [, c] of this.campos) c.markAsTouched();
  }
}

/**
 * `ion-input` bound to a field of a `Formulario`: the text goes to the field as typed (each `ionInput`),
 * leaving it touches the field, and the field's state shows as Ionic's classes on the element. Other
 * settings are the element's own attributes (`type`, `fill`, `error-text`...).
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- on Ionic's own element
  selector: 'ion-input[campo]',
  host: {
    '[class.ion-valid]': 'campo().valid',
    '[class.ion-invalid]': 'campo().invalid',
    '[class.ion-touched]': 'campo().tocado()',
    '[class.ion-untouched]': '!campo().tocado()',
    '[class.ion-dirty]': 'campo().modificado()',
    '[class.ion-pristine]': '!campo().modificado()',
    '(ionInput)': 'cambio($event.target)',
    '(ionBlur)': 'salida($event.target)',
  },
})
export class EntradaFormulario {
  readonly campo = input.required<CampoFormulario>();
  private readonly el = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  constructor() {
    definirInput();
    // What the screen sets in the field is written into the element (not what the person just typed).
    effect(() => {
      const valor = this.campo().valor();
      if (this.el.value !== valor) this.el.value = valor;
    });
  }

  protected cambio(origen: EventTarget | null): void {
    // Events of fields nested inside this one are theirs.
    if (origen !== this.el) return;
    const valor = String(this.el.value ?? '');
    const campo = this.campo();
    if (valor === campo.valor()) return;
    campo.modificado.set(true);
    campo.valor.set(valor);
  }

  protected salida(origen: EventTarget | null): void {
    if (origen === this.el) this.campo().markAsTouched();
  }

  setFocus(): Promise<void> {
    return this.el.setFocus();
  }
}
