import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { CampoSeleccion } from './campo-seleccion';
import { CampoTexto } from './campo-texto';

// The app's field accessors keep @angular/forms out of the first load (see campos.ts). This holds them to
// Ionic's own (@ionic/angular's IonInput and IonSelect with their value accessors): the same steps on the
// same form give the same values, states and classes, or an Ionic update has changed what the fields do.

const PLANTILLA = `
  <form [formGroup]="form">
    <ion-input formControlName="nombre" label="Nombre"></ion-input>
    <ion-input formControlName="edad" type="number" label="Edad"></ion-input>
    <ion-select formControlName="mes" label="Mes" interface="popover"></ion-select>
  </form>
`;

function formulario() {
  return new FormGroup({
    nombre: new FormControl('Ana', { nonNullable: true, validators: Validators.required }),
    edad: new FormControl<number | null>(null),
    mes: new FormControl<number | null>(null, Validators.required),
  });
}

@Component({
  selector: 'app-con-los-de-ionic',
  imports: [ReactiveFormsModule, IonInput, IonSelect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLANTILLA,
})
class ConLosDeIonic {
  readonly form = formulario();
}

@Component({
  selector: 'app-con-los-nuestros',
  imports: [ReactiveFormsModule, CampoTexto, CampoSeleccion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLANTILLA,
})
class ConLosNuestros {
  readonly form = formulario();
}

type Campo = HTMLElement & { value?: unknown; disabled?: boolean };

/** What a person and the screen's code do with the form, and what can be seen after each step. */
async function recorrer(tipo: Type<ConLosDeIonic | ConLosNuestros>) {
  const fixture = TestBed.createComponent(tipo);
  fixture.detectChanges();
  await fixture.whenStable();
  const { form } = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const campo = (n: string) => el.querySelector<Campo>(`[formcontrolname="${n}"]`)!;
  const escribir = (n: string, valor: unknown, evento: string) => {
    campo(n).value = valor;
    campo(n).dispatchEvent(new CustomEvent(evento, { bubbles: true, detail: { value: valor } }));
  };
  const ESTADOS = /^ion-(valid|invalid|touched|untouched|dirty|pristine)$/;
  const visto = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    // Ionic's accessor marks the element's classes in the next frame
    await new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));
    return {
      valores: form.getRawValue(),
      valido: form.valid,
      campos: ['nombre', 'edad', 'mes'].map((n) => ({
        valor: campo(n).value,
        deshabilitado: !!campo(n).disabled,
        clases: Array.from(campo(n).classList)
          .filter((c) => ESTADOS.test(c))
          .sort(),
        tocado: form.get(n)!.touched,
        cambiado: form.get(n)!.dirty,
      })),
    };
  };

  const pasos = [await visto()];
  escribir('nombre', '', 'ionInput');
  pasos.push(await visto());
  campo('nombre').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
  pasos.push(await visto());
  escribir('edad', '42', 'ionInput');
  pasos.push(await visto());
  escribir('edad', '', 'ionInput');
  pasos.push(await visto());
  escribir('mes', 3, 'ionChange');
  pasos.push(await visto());
  form.setValue({ nombre: 'Bea', edad: 7, mes: 1 });
  pasos.push(await visto());
  form.disable();
  pasos.push(await visto());
  form.enable();
  form.reset();
  pasos.push(await visto());
  fixture.destroy();
  return pasos;
}

describe("the app's field accessors against Ionic's own", () => {
  it('give the same values, states and classes step by step', async () => {
    const suyos = await recorrer(ConLosDeIonic);
    const nuestros = await recorrer(ConLosNuestros);
    expect(nuestros).toEqual(suyos);
    // the steps reached the control at all
    expect(suyos[3].valores.edad).toBe(42);
    expect(suyos[2].campos[0].clases).toContain('ion-touched');
  });
});
