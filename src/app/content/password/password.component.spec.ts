/*
 * Clicks the toggle of a password field wrapped by a small host component and reads the input
 * type, the button label and the icon after each click.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PasswordComponent } from './password.component';

/**
 * Two inputs are projected, so the test can tell the first match from the rest.
 */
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
    const boton = () => el.querySelector('.ojo')!;
    // The icon name is read as a property of the element, not as an attribute.
    const icono = () => (boton().querySelector('ion-icon') as HTMLElement & { name?: string }).name;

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
    // The component looks up a single element, so the second input keeps its type.
    expect(el.querySelector<HTMLInputElement>('#otro')!.type).toBe('password');
    (boton() as HTMLElement).click();
    fixture.detectChanges();
    expect(clave.type).toBe('password');
  });
});
