/*
 * Switches a projected input between hidden and readable text, with a signal as the state and a
 * direct write to the element, which belongs to the parent's template.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Wraps one password input and adds the show/hide toggle after it. */
@Component({
  selector: 'app-password',
  templateUrl: './password.component.html',
  styleUrl: './password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class PasswordComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly showPassword = signal(false);

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  toggleShow(): void {
    this.showPassword.update((v) => !v);
    // Looked up at each click, so an input that the parent draws later is found too; with none,
    // only the signal changes.
    const input = this.host.nativeElement.querySelector<HTMLInputElement | HTMLIonInputElement>(
      'ion-input, input',
    );
    if (input) input.type = this.showPassword() ? 'text' : 'password';
  }
}
