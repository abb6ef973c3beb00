/*
 * Drives `CampoTexto` and `CampoSeleccion` through a real reactive form and checks both
 * directions: control to element, and element events back to the control. Each test mounts a fresh
 * host with `montar`, acts on the form or imitates a person with `escribir`, then reads values,
 * flags or the state classes that `estado` collects. Timers are faked throughout, so the
 * asynchronous validator can be stepped by hand.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { map, timer } from 'rxjs';
import { CampoSeleccion } from './campo-seleccion';
import { CampoTexto } from './campo-texto';

/**
 * Host page with a text, a number and a select field. The span inside the first field gives the
 * bubbling tests an inner element to send events from.
 */
@Component({
  imports: [ReactiveFormsModule, CampoTexto, CampoSeleccion, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <ion-input
        formControlName="nombre"
        type="password"
        label="Nombre"
        labelPlacement="stacked"
        [errorText]="error()"
        ><span class="adentro"></span
      ></ion-input>
      <ion-input formControlName="edad" type="number" label="Edad"></ion-input>
      <ion-select formControlName="mes" label="Mes" labelPlacement="stacked" interface="popover">
        <ion-select-option [value]="1">Enero</ion-select-option>
        <ion-select-option [value]="2">Febrero</ion-select-option>
      </ion-select>
    </form>
  `,
})
class Anfitrion {
  readonly error = signal('');
  /**
   * Resolves to the first match in the template, the "nombre" field.
   */
  readonly texto = viewChild.required(CampoTexto);
  /**
   * The starting states differ on purpose for the class checks: "nombre" holds 'Ana' and is valid,
   * while "mes" is required but null, so it starts invalid.
   */
  readonly form = new FormGroup({
    nombre: new FormControl('Ana', { nonNullable: true, validators: Validators.required }),
    edad: new FormControl<number | null>(null),
    mes: new FormControl<number | null>(null, Validators.required),
  });
}

function montar() {
  const fixture = TestBed.createComponent(Anfitrion);
  // The first detection renders the template and connects the controls; the fields cannot be
  // queried before it.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const campo = <T extends HTMLElement>(nombre: string) =>
    el.querySelector<T>(`[formcontrolname="${nombre}"]`)!;
  return {
    fixture,
    host: fixture.componentInstance,
    form: fixture.componentInstance.form,
    nombre: campo<HTMLIonInputElement>('nombre'),
    edad: campo<HTMLIonInputElement>('edad'),
    mes: campo<HTMLIonSelectElement>('mes'),
  };
}

/** The field as Ionic would leave it after a person's input: the value, then the event. */
function escribir(el: HTMLElement & { value?: unknown }, valor: unknown, evento: string) {
  // The value must be on the element before the event goes out, because the fields' listeners
  // receive the event's target and not its detail.
  el.value = valor;
  el.dispatchEvent(new CustomEvent(evento, { bubbles: true, detail: { value: valor } }));
}

/**
 * Sorted, so expectations do not depend on the order in which classes were added; names without
 * the "ion-" prefix are dropped.
 */
const estado = (el: HTMLElement) => [...el.classList].filter((c) => c.startsWith('ion-')).sort();

describe('form fields over Ionic elements', () => {
  // Faked before the fields are mounted, so the rxjs timer of the pending check runs on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands each bound input to the element and leaves alone what the element changed since', () => {
    const { fixture, host, nombre, mes } = montar();
    expect([nombre.label, nombre.labelPlacement, nombre.type, mes.interface, mes.labelPlacement]).toEqual([
      'Nombre',
      'stacked',
      'password',
      'popover',
      'stacked',
    ]);
    // the eye of the password field turns it to text; another binding changing must not undo that
    nombre.type = 'text';
    // Changes one binding while `type` stays bound to 'password'; writing every input again would
    // turn the element back from 'text'.
    host.error.set('Falta el nombre.');
    fixture.detectChanges();
    expect([nombre.errorText, nombre.type]).toEqual(['Falta el nombre.', 'text']);
  });

  it('writes the control value into the element', () => {
    const { form, nombre, mes } = montar();
    expect([nombre.value, mes.value]).toEqual(['Ana', null]);
    // No change detection follows, so the new values must reach the elements during `setValue`
    // itself.
    form.setValue({ nombre: 'Beto', edad: null, mes: 2 });
    expect([nombre.value, mes.value]).toEqual(['Beto', 2]);
  });

  it.each([
    ['a text field, on ionInput', 'nombre', 'ionInput', 'Carla', 'Carla'],
    ['a number field, as a number', 'edad', 'ionInput', '41.5', 41.5],
    ['an emptied number field, as null', 'edad', 'ionInput', '', null],
    ['a select, on ionChange', 'mes', 'ionChange', 1, 1],
  ] as const)('passes the value of %s to the control', (_, nombre, evento, valor, esperado) => {
    const s = montar();
    const control = s.form.get(nombre)!;
    escribir(s[nombre], valor, evento);
    // Dirty is checked as well because the emptied number field goes from null to null: the value
    // alone would not show that the event arrived.
    expect([control.value, control.dirty]).toEqual([esperado, true]);
  });

  it('ignores events that are not the field value changing', () => {
    const { form, nombre, mes } = montar();
    const cambios: unknown[] = [];
    // A control emits even when it is set to the value it already has, so an empty list shows that
    // no event got through.
    form.valueChanges.subscribe((v) => cambios.push(v));
    // ion-input's ionChange (on commit) and ion-select's ionInput are not the ones listened to
    escribir(nombre, 'Dora', 'ionChange');
    escribir(mes, 2, 'ionInput');
    // the same value again, and an event bubbling up from inside the field
    escribir(nombre, 'Ana', 'ionInput');
    // The field now differs from the control's 'Ana', so mistaking the span's event for the
    // field's own would produce a visible change.
    nombre.value = 'Eva';
    nombre.querySelector('.adentro')!.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(cambios).toEqual([]);
    expect(form.dirty).toBe(false);
  });

  it.each([
    ['nombre', 'ionBlur', true],
    ['mes', 'ionBlur', true],
    ['nombre', 'ionFocus', false],
  ] as const)('%s on %s: touched %s', (nombre, evento, tocado) => {
    const s = montar();
    // Bubbling makes no difference here, since the event starts on the field itself.
    s[nombre].dispatchEvent(new CustomEvent(evento, { bubbles: true }));
    expect(s.form.get(nombre)!.touched).toBe(tocado);
  });

  it('a blur bubbling up from inside the field does not touch it', () => {
    const { form, nombre } = montar();
    nombre.querySelector('.adentro')!.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(form.controls.nombre.touched).toBe(false);
  });

  it('disables and enables the element with its control', () => {
    const { form, nombre, mes } = montar();
    // Disabling one control must leave its neighbour's element enabled.
    form.controls.mes.disable();
    expect([nombre.disabled, mes.disabled]).toEqual([false, true]);
    form.controls.mes.enable();
    expect(mes.disabled).toBe(false);
  });

  // The last two columns are the expected classes of "nombre" and then "mes", in sorted order. A
  // disabled control is neither valid nor invalid, so its row lists neither class.
  it.each<[string, (s: ReturnType<typeof montar>) => void, string[], string[]]>([
    [
      'as drawn',
      () => undefined,
      ['ion-pristine', 'ion-untouched', 'ion-valid'],
      ['ion-invalid', 'ion-pristine', 'ion-untouched'],
    ],
    [
      'after every field is marked touched',
      (s) => s.form.markAllAsTouched(),
      ['ion-pristine', 'ion-touched', 'ion-valid'],
      ['ion-invalid', 'ion-pristine', 'ion-touched'],
    ],
    [
      'after typing and choosing',
      (s) => {
        // Emptying the required text makes it invalid and choosing a month makes the select valid;
        // both stay untouched because no blur was sent.
        escribir(s.nombre, '', 'ionInput');
        escribir(s.mes, 1, 'ionChange');
      },
      ['ion-dirty', 'ion-invalid', 'ion-untouched'],
      ['ion-dirty', 'ion-untouched', 'ion-valid'],
    ],
    [
      'after a blur',
      (s) => {
        s.nombre.dispatchEvent(new CustomEvent('ionBlur'));
        s.mes.dispatchEvent(new CustomEvent('ionBlur'));
      },
      ['ion-pristine', 'ion-touched', 'ion-valid'],
      ['ion-invalid', 'ion-pristine', 'ion-touched'],
    ],
    [
      'after a value from code',
      (s) => s.form.patchValue({ nombre: '', mes: 2 }),
      ['ion-invalid', 'ion-pristine', 'ion-untouched'],
      ['ion-pristine', 'ion-untouched', 'ion-valid'],
    ],
    [
      'after a reset of a touched, edited form',
      (s) => {
        escribir(s.nombre, '', 'ionInput');
        s.form.markAllAsTouched();
        // Resetting returns the non-nullable "nombre" to 'Ana', valid again, and "mes" to null,
        // invalid again; both lose their touched and dirty marks.
        s.form.reset();
      },
      ['ion-pristine', 'ion-untouched', 'ion-valid'],
      ['ion-invalid', 'ion-pristine', 'ion-untouched'],
    ],
    [
      'while disabled',
      (s) => s.form.disable(),
      ['ion-pristine', 'ion-untouched'],
      ['ion-pristine', 'ion-untouched'],
    ],
  ])('carries the control state on the host %s', (_, hacer, nombre, mes) => {
    const s = montar();
    hacer(s);
    // Read without another change detection, so the classes have to follow the control directly.
    expect([estado(s.nombre), estado(s.mes)]).toEqual([nombre, mes]);
  });

  it('shows a pending check while it runs, and its verdict after', () => {
    const { form, nombre } = montar();
    form.controls.nombre.setAsyncValidators(() => timer(100).pipe(map(() => ({ ocupado: true }))));
    // Setting the validator does not run it; this call does, and the asynchronous check starts
    // because 'Ana' passes the required one.
    form.controls.nombre.updateValueAndValidity();
    expect(estado(nombre)).toEqual(['ion-pending', 'ion-pristine', 'ion-untouched']);
    // Reaches the timer's 100 ms exactly; the error object it then yields turns pending into
    // invalid.
    vi.advanceTimersByTime(100);
    expect(estado(nombre)).toEqual(['ion-invalid', 'ion-pristine', 'ion-untouched']);
  });

  it('focuses and reaches the inner input through the element', async () => {
    const { host, nombre } = montar();
    const interno = document.createElement('input');
    // Both element methods are replaced, so the test checks the forwarding without needing Ionic
    // to render its inner input.
    const setFocus = vi.spyOn(nombre, 'setFocus').mockResolvedValue();
    vi.spyOn(nombre, 'getInputElement').mockResolvedValue(interno);
    await host.texto().setFocus();
    expect(setFocus).toHaveBeenCalledOnce();
    await expect(host.texto().getInputElement()).resolves.toBe(interno);
  });
});
