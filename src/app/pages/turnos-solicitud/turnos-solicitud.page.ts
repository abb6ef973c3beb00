/*
 * Holds a constant list of appointment procedures, grouped into titled sections, and exposes it to
 * the template of a standalone page. The class injects nothing, makes no requests and keeps no
 * changing state, so `OnPush` has no later update to miss.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { HeaderComponent } from '../../content/header/header.component';

/**
 * One group of procedures. The `id` differs in each entry of the list below, and `items` may hold
 * a single line, as in `jubilados`.
 */
interface SeccionTurno {
  id: string;
  titulo: string;
  items: string[];
}

/** The kinds of procedure an appointment can be asked for; a fixed list. */
const SECCIONES: readonly SeccionTurno[] = [
  {
    id: 'jubilacion',
    titulo: 'Solicitud de jubilación o pensión',
    items: [
      'Jubilación ordinaria',
      'Pensión por vejez',
      'Reconocimiento de servicios',
      'Retiro por invalidez',
    ],
  },
  {
    id: 'jubilados',
    titulo: 'Trámites para jubilados y pensionados',
    items: ['Reajuste de haberes y retroactivos por error de cálculo'],
  },
  {
    id: 'creditos',
    titulo: 'Créditos ZELOR',
    items: [
      'Créditos para titulares de Asignación Universal por Hijo',
      'Créditos para jubilados y pensionados',
    ],
  },
  { id: 'moratoria', titulo: 'Moratoria previsional', items: ['Adhesión a la moratoria previsional'] },
  { id: 'huellas', titulo: 'Enrolamiento de huellas', items: ['Registro de huellas dactilares'] },
  { id: 'anticipada', titulo: 'Jubilación anticipada', items: ['Solicitud de jubilación anticipada'] },
];

@Component({
  selector: 'app-turnos-solicitud',
  templateUrl: './turnos-solicitud.page.html',
  styleUrl: './turnos-solicitud.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HeaderComponent, IonContent, IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonCard],
})
export class TurnosSolicitudPage {
  /**
   * The same array for each instance, not a copy. The type forbids reassigning or pushing, but the
   * objects inside could still be changed and would then change everywhere.
   */
  readonly secciones = SECCIONES;
}
