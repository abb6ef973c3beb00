/*
 * Drives a two-field signal form through real `ion-input` elements in a small host component,
 * checking both directions of the binding. Values set from code reach the element through an
 * effect, and state reaches it as classes through host bindings, so these checks run change
 * detection first. Typing and blurs go the other way, as dispatched events that update the field's
 * signals at once. The form's validity and the numeric bounds are read directly, without the
 * element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CampoFormulario, EntradaFormulario, Formulario, maximo, minimo, obligatorio } from './formulario';

@Component({
  imports: [EntradaFormulario],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input name="nombre" type="password" [campo]="form.controls.nombre" [attr.error-text]="error()"
      ><span class="adentro"></span
    ></ion-input>
    <ion-input name="apodo" [campo]="form.controls.apodo"></ion-input>
  `,
})
class Anfitrion {
  readonly error = signal('');
  /**
   * Only `nombre` has a rule, so emptying it is what turns the form invalid; `apodo` starts empty
   * and stays valid.
   */
  readonly form = new Formulario({
    nombre: new CampoFormulario('Ana', [obligatorio]),
    apodo: new CampoFormulario(''),
  });
}

/**
 * The first `detectChanges` writes the initial values and state classes into the elements, so
 * every test starts with 'Ana' already in `nombre`. Each call builds its own form.
 */
function montar() {
  const fixture = TestBed.createComponent(Anfitrion);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const campo = (n: string) => el.querySelector<HTMLIonInputElement>(`ion-input[name="${n}"]`)!;
  return {
    fixture,
    host: fixture.componentInstance,
    form: fixture.componentInstance.form,
    nombre: campo('nombre'),
  };
}

/** The field as Ionic leaves it after a person's input: the value, then the event. */
function escribir(el: HTMLIonInputElement, valor: string) {
  // The value has to be set before the event, because `cambio` reads it from the element and
  // ignores the event's detail.
  el.value = valor;
  el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: valor } }));
}

/**
 * Sorted, so the expected lists below must be alphabetical.
 */
const estado = (el: HTMLElement) => [...el.classList].filter((c) => c.startsWith('ion-')).sort();

describe('the signal form over ion-input', () => {
  it('writes what the screen sets into the element, and the settings stay the element attributes', () => {
    const { fixture, host, form, nombre } = montar();
    expect([nombre.value, nombre.type]).toEqual(['Ana', 'password']);
    form.setValue({ nombre: 'Beto', apodo: 'B' });
    host.error.set('Falta el nombre.');
    fixture.detectChanges();
    expect([nombre.value, nombre.errorText]).toEqual(['Beto', 'Falta el nombre.']);
  });

  it('takes what is typed on ionInput, and only from the field itself', () => {
    const { fixture, form, nombre } = montar();
    nombre.querySelector('.adentro')!.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // The event bubbles up to the field's listener with the span as its target, so `salida` leaves
    // the field untouched.
    nombre.querySelector('.adentro')!.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect([form.controls.nombre.value, form.controls.nombre.touched]).toEqual(['Ana', false]);
    escribir(nombre, 'Carla');
    fixture.detectChanges();
    expect(form.getRawValue()).toEqual({ nombre: 'Carla', apodo: '' });
    // Only `cambio` sets this flag; a `setValue` from code leaves the field pristine.
    expect(form.controls.nombre.modificado()).toBe(true);
  });

  // The same classes as Ionic's value accessor leaves on a required field (campos.spec.ts).
  it.each<[string, (s: ReturnType<typeof montar>) => void, string[]]>([
    ['as drawn', () => undefined, ['ion-pristine', 'ion-untouched', 'ion-valid']],
    [
      'after every field is marked touched',
      (s) => s.form.markAllAsTouched(),
      ['ion-pristine', 'ion-touched', 'ion-valid'],
    ],
    ['after typing', (s) => escribir(s.nombre, ''), ['ion-dirty', 'ion-invalid', 'ion-untouched']],
    [
      'after a blur',
      (s) => s.nombre.dispatchEvent(new CustomEvent('ionBlur')),
      ['ion-pristine', 'ion-touched', 'ion-valid'],
    ],
    [
      'after a value from code',
      (s) => s.form.controls.nombre.setValue(''),
      ['ion-invalid', 'ion-pristine', 'ion-untouched'],
    ],
    [
      'after a reset of a touched, edited form',
      (s) => {
        // Makes the field dirty and invalid first, so the reset has to clear both flags and
        // restore a value that passes the rule.
        escribir(s.nombre, '');
        s.form.markAllAsTouched();
        s.form.reset({ nombre: 'Ana', apodo: '' });
      },
      ['ion-pristine', 'ion-untouched', 'ion-valid'],
    ],
  ])('carries the field state on the element %s', (_, hacer, clases) => {
    const s = montar();
    hacer(s);
    s.fixture.detectChanges();
    expect(estado(s.nombre)).toEqual(clases);
  });

  it('is invalid while any field is', () => {
    const { form } = montar();
    expect(form.invalid).toBe(false);
    form.controls.nombre.setValue('');
    expect([form.invalid, form.controls.nombre.errors]).toEqual([true, { required: true }]);
  });

  it.each([
    ['', null, null],
    ['abc', null, null],
    ['9', { min: { min: 10, actual: '9' } }, null],
    ['10', null, null],
    ['20', null, null],
    ['21', null, { max: { max: 20, actual: '21' } }],
  ])(
    'bounds of %j: below 10 %j, above 20 %j (empty and non-numbers are for other rules)',
    (v, bajo, alto) => {
      // The bounds themselves pass: '10' is not below 10, '20' is not above 20. `actual` keeps the
      // text as typed, '9' and not 9.
      expect([minimo(10)(v), maximo(20)(v)]).toEqual([bajo, alto]);
    },
  );
});
