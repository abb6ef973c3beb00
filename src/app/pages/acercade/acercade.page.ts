import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BaseComponent } from '../../content/base.component';
import { HeaderComponent } from '../../content/header/header.component';
import { PublicService } from '../../content/public.service';
import { AppVersion } from '../../core/models';
import { AppPlatform } from '../../platform/app-platform';

export const NOVEDADES = [
  'Mejoramos la experiencia de uso para que tengas toda la información que te importa a tu alcance.',
  'Logramos una navegación limpia y ordenada en una app atractiva y coherente.',
  'Incorporamos la autenticación por biometría que facilita el ingreso seguro a nuestros servicios.',
  'Sumamos importantes cambios visuales y funcionales.',
];

/**
 * True when the installed version sorts before the latest one as text, the way the locale orders
 * texts (not by numeric parts: 3.30 comes after 3.100).
 */
export function hayNuevaVersion(instalada: string, ultima: string | null | undefined): boolean {
  if (ultima === null || ultima === undefined || ultima === '') return false;
  return instalada.localeCompare(ultima) < 0;
}

/** The platform's field of the latest-version record. */
function ultimaParaPlataforma(version: AppVersion, platform: string | null | undefined): string | null {
  return (platform === 'ios' ? version.ios : version.android) ?? null;
}

/** The installed version, whether a newer one exists, and what this version brought. */
@Component({
  selector: 'app-acercade',
  templateUrl: './acercade.page.html',
  styleUrl: './acercade.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonButton, IonList, IonItem, IonIcon, IonLabel],
})
export class AcercadePage extends BaseComponent implements OnInit {
  private readonly publicService = inject(PublicService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly destroyRef = inject(DestroyRef);

  readonly novedades = NOVEDADES;
  readonly version = signal(environment.codeVersion);
  readonly ultimaversion = signal<string | null>(null);
  /** Once on, stays on while the screen lives: a later reply can only confirm it. */
  readonly mostrarActualizar = signal(false);

  constructor() {
    super();
    addIcons({ checkmarkCircleOutline });
  }

  ngOnInit(): void {
    this.version.set(environment.codeVersion);
    this.suscribirUltimaVersion();
    this.publicService.consultarVersion();
  }

  suscribirUltimaVersion(): void {
    const sub = this.publicService.getSubjectVersion().subscribe((valor) => {
      if (valor) this.ultimaversion.set(ultimaParaPlataforma(valor, this.plataforma()));
      if (hayNuevaVersion(this.version(), this.ultimaversion())) this.mostrarActualizar.set(true);
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  actualizar(): void {
    this.ActualizarApp();
  }

  /** The session's platform; a device without a session record goes by what it runs on. */
  private plataforma(): string {
    return this.authService.obtenerSesion()?.platform ?? this.appPlatform.name();
  }
}
