import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { presenciaEnPantalla } from '../pantalla';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { IconoComponent } from '../icono/icono.component';

/** Wraps one password input and adds the show/hide toggle after it. */
@Component({
  selector: 'app-password',
  templateUrl: './password.component.html',
  styleUrl: './password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconoComponent, IonRippleEffect],
})
export class PasswordComponent {
  readonly iconos = { ver: eyeOutline, ocultar: eyeOffOutline };
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly showPassword = signal(false);
  /** The screen around it has slid in: the button's ripple is drawn. */
  readonly mostrada = presenciaEnPantalla().mostrada;

  toggleShow(): void {
    this.showPassword.update((v) => !v);
    const input = this.host.nativeElement.querySelector<HTMLInputElement | HTMLIonInputElement>(
      'ion-input, input',
    );
    if (input) input.type = this.showPassword() ? 'text' : 'password';
  }
}
