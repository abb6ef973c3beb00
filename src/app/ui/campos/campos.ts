import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  OnChanges,
  Provider,
  SimpleChanges,
  Type,
  forwardRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

// Ionic's own Angular wrappers for these fields extend a value accessor that lives in the index
// every screen imports, and with it @angular/forms would travel in the first load (8 kB gzip more,
// measured in bench/README.md). These keep forms with the screens that have a form, under Ionic's
// selectors as Ionic's own (@ionic/angular 9.0.5); campos-ionic.spec.ts holds them to those.

const ESTADOS = [
  'ion-valid',
  'ion-invalid',
  'ion-pending',
  'ion-touched',
  'ion-untouched',
  'ion-dirty',
  'ion-pristine',
];

/** The `ion-` twins of Angular's `ng-` state classes, which Ionic's field styles (the error line) read. */
function clasesDeEstado(control: AbstractControl): string[] {
  return [
    control.valid ? 'ion-valid' : '',
    control.invalid ? 'ion-invalid' : '',
    control.pending ? 'ion-pending' : '',
    control.touched ? 'ion-touched' : 'ion-untouched',
    control.dirty ? 'ion-dirty' : 'ion-pristine',
  ].filter((c) => c !== '');
}

export interface Campo extends HTMLElement {
  value?: unknown;
  disabled: boolean;
}

/**
 * A form control over an Ionic field: the value goes in by property and comes back with the
 * field's event, the blur touches the control, and the host carries the control's state classes.
 */
@Directive()
export abstract class CampoIonic<E extends Campo> implements ControlValueAccessor, OnChanges, AfterViewInit {
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private ultimo: unknown;
  private alCambiar: (valor: unknown) => void = () => undefined;
  private alTocar: () => void = () => undefined;
  private control: AbstractControl | null = null;

  /** What the control receives for the field's value. */
  protected leer(valor: unknown): unknown {
    return valor;
  }

  /** Every bound input lands on the element's property of the same name. */
  ngOnChanges(cambios: SimpleChanges): void {
    const el = this.el as unknown as Record<string, unknown>;
    for (const [nombre, cambio] of Object.entries(cambios)) el[nombre] = cambio.currentValue;
  }

  ngAfterViewInit(): void {
    // Looked up only now: the control's directive asks for this accessor when it is made.
    this.control = this.injector.get(NgControl, null, { self: true, optional: true })?.control ?? null;
    if (!this.control) return;
    // Touched, dirty, status and value each come as an event, also when changed from code.
    this.control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.marcar());
    this.marcar();
  }

  writeValue(valor: unknown): void {
    this.el.value = this.ultimo = valor;
  }

  registerOnChange(fn: (valor: unknown) => void): void {
    this.alCambiar = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.alTocar = fn;
  }

  setDisabledState(deshabilitado: boolean): void {
    this.el.disabled = deshabilitado;
  }

  protected cambio(origen: EventTarget | null): void {
    // Events of fields nested inside this one are theirs.
    if (origen !== this.el || this.el.value === this.ultimo) return;
    this.ultimo = this.el.value;
    this.alCambiar(this.leer(this.el.value));
  }

  protected salida(origen: EventTarget | null): void {
    if (origen === this.el) this.alTocar();
  }

  private marcar(): void {
    if (!this.control) return;
    this.el.classList.remove(...ESTADOS);
    this.el.classList.add(...clasesDeEstado(this.control));
  }
}

/** The provider that makes a field's component its own form control's accessor. */
export function accesorio(tipo: () => Type<ControlValueAccessor>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(tipo), multi: true };
}
