// Test doubles shared by the specs of every screen mounted with a stand-in header.
import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HeaderComponent } from '../app/content/header/header.component';
import { textoVisible } from './texto-visible';

export const AHORA = Date.UTC(2026, 2, 10, 15, 0, 0);
export const MINUTO = 60_000;

/** Stands in for the page header, whose own services are not under test here. */
@Component({
  selector: 'app-header',
  template: '<h1>{{ titulo() }}</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HeaderDePrueba {
  readonly titulo = input<string | null | undefined>(null);
  readonly botonBack = input(false);
  readonly botonNoti = input(false);
  readonly botonHambur = input(true);
}

/** Puts the stand-in header in `page`; before anything is injected, as TestBed requires. */
export function conCabeceraDePrueba<T>(page: Type<T>): void {
  TestBed.overrideComponent(page, {
    remove: { imports: [HeaderComponent] },
    add: { imports: [HeaderDePrueba] },
  });
}

/** A created screen and the ways its specs read it. */
export interface Vista<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Runs change detection and gives the screen's text with blanks collapsed. */
  texto(): string;
  render(): void;
}

/** Creates `page` and renders it once. */
export function crearVista<T>(page: Type<T>): Vista<T> {
  const fixture = TestBed.createComponent(page);
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  render();
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    render,
    texto: () => {
      render();
      return textoVisible(el);
    },
  };
}

/** A pull-to-refresh control that records its ending. */
export class FakeRefresher {
  terminado = 0;
  complete(): void {
    this.terminado++;
  }
  /** The event an `ionRefresh` from this control carries. */
  evento(): Event {
    return { target: this } as unknown as Event;
  }
}

/** Lets promise callbacks run. */
export async function ciclo(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export type EventoDePantalla =
  | 'ionViewWillEnter'
  | 'ionViewDidEnter'
  | 'ionViewWillLeave'
  | 'ionViewDidLeave';

/** Sends Ionic's lifecycle events to a screen's element, as Ionic's outlet does: on it alone, not bubbling. */
export function avisarPantalla(el: Element, ...eventos: EventoDePantalla[]): void {
  for (const tipo of eventos) el.dispatchEvent(new CustomEvent(tipo, { bubbles: false, cancelable: false }));
}

/** The screen comes in and has slid in. */
export function entrarPantalla(el: Element): void {
  avisarPantalla(el, 'ionViewWillEnter', 'ionViewDidEnter');
}

/** The screen leaves. */
export function salirPantalla(el: Element): void {
  avisarPantalla(el, 'ionViewWillLeave', 'ionViewDidLeave');
}
