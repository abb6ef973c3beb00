/*
 * Tests the show/hide toggle through a small host that wraps two inputs, so that a change to the
 * wrong one would be noticed. One test follows the input's type, the button's label and its icon
 * through two clicks; the other checks the button's markup and that its ripple waits for the
 * surrounding screen's entry.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { entrarPantalla } from '../../../testing/pantallas';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { dibujo } from '../icono/icono.component';
import { PasswordComponent } from './password.component';

@Component({
  imports: [PasswordComponent],
  template: `<app-password
    ><input id="clave" type="password" /><input id="otro" type="password"
  /></app-password>`,
})
class Anfitrion {}

describe('PasswordComponent', () => {
  it('the eye shows and hides the first wrapped input only', () => {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const clave = el.querySelector<HTMLInputElement>('#clave')!;
    // Looked up anew on each call, so a redrawn button is never read from an old reference.
    const boton = () => el.querySelector('.ojo')!;
    // Ionicons' eye-outline (shown) and eye-off-outline (hidden), drawn from the package's own data.
    const dibujos = new Map([
      [dibujo(eyeOutline, document)[0].innerHTML, 'eye-outline'],
      [dibujo(eyeOffOutline, document)[0].innerHTML, 'eye-off-outline'],
    ]);
    // Turns the drawn markup back into an icon name; a drawing that matches neither icon gives
    // undefined and fails the comparison.
    const icono = () => {
      const svg = boton().querySelectorAll('svg');
      expect(svg).toHaveLength(1);
      return dibujos.get(svg[0].innerHTML);
    };

    expect([clave.type, boton().getAttribute('aria-label'), icono()]).toEqual([
      'password',
      'Mostrar clave',
      'eye-off-outline',
    ]);
    (boton() as HTMLElement).click();
    fixture.detectChanges();
    expect([clave.type, boton().getAttribute('aria-label'), icono()]).toEqual([
      'text',
      'Ocultar clave',
      'eye-outline',
    ]);
    // toggleShow() takes the first match in document order, so this second input keeps its type.
    expect(el.querySelector<HTMLInputElement>('#otro')!.type).toBe('password');
    (boton() as HTMLElement).click();
    fixture.detectChanges();
    expect(clave.type).toBe('password');
  });

  it('is a plain button whose ripple comes once the screen has slid in', () => {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const boton = el.querySelector('.ojo')!;
    expect([boton.tagName, boton.getAttribute('type'), el.querySelector('ion-button, ion-icon')]).toEqual([
      'BUTTON',
      'button',
      null,
    ]);
    // `mostrada` is still false: no entry event has reached the component.
    expect(boton.querySelector('ion-ripple-effect')).toBeNull();
    // The screen around it slides in.
    entrarPantalla(el);
    // Nothing is awaited here, so `mostrada` must be true once entrarPantalla() returns; the
    // default TRAS_EL_CUADRO would set it only a frame and a task later.
    fixture.detectChanges();
    expect(boton.classList.contains('ion-activatable')).toBe(true);
    expect(boton.querySelector('ion-ripple-effect')?.getAttribute('type')).toBe('unbounded');
  });
});
