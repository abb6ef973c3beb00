/*
 * Checks that the pull-to-refresh arrives by dynamic import, carries its settings and passes
 * Ionic's event on unchanged, and that nothing is drawn if its place is removed first. The host
 * switches the component on and off with a signal and collects what it emits.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TestBed } from '@angular/core/testing';
import { RefrescadorComponent } from './refrescador.component';

// Inside a screen's content, as every screen places it (Ionic's refresher looks for it).
@Component({
  template: `
    <ion-content>
      @if (mostrar()) {
        <app-refrescador (refrescar)="tirones.push($event)" />
      }
    </ion-content>
  `,
  imports: [IonContent, RefrescadorComponent],
})
class Pantalla {
  readonly mostrar = signal(true);
  readonly tirones: Event[] = [];
}

/** Lets the dynamic import of the refresher's code settle. */
async function cargar(f: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> {
  // Waits for the same module the component imports, so its code has loaded before the rounds
  // below.
  await import('./tirar.component');
  // Each round lets pending callbacks run in a new task, then draws what they changed.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r));
    f.detectChanges();
  }
  await f.whenStable();
}

describe('RefrescadorComponent', () => {
  it("sits in the content's fixed slot, fetches Ionic's refresher and hands on its pull", async () => {
    const f = TestBed.createComponent(Pantalla);
    f.detectChanges();
    const host = f.nativeElement.querySelector('app-refrescador') as HTMLElement;
    expect(host.getAttribute('slot')).toBe('fixed');

    await cargar(f);
    const refresher = host.querySelector('ion-refresher')!;
    expect(refresher).not.toBeNull();
    expect(refresher.getAttribute('slot')).toBe('fixed');
    expect([refresher.pullFactor, refresher.pullMin, refresher.pullMax]).toEqual([0.5, 100, 200]);
    expect(refresher.querySelector('ion-refresher-content')).not.toBeNull();

    // The event travels through TirarComponent's `alTirar` input to `refrescar` and ends in
    // `tirones` as the same object.
    const tiron = new CustomEvent('ionRefresh');
    refresher.dispatchEvent(tiron);
    expect(f.componentInstance.tirones).toEqual([tiron]);
  });

  it('draws nothing when the screen is gone before the code arrives', async () => {
    const f = TestBed.createComponent(Pantalla);
    f.detectChanges();
    f.componentInstance.mostrar.set(false);
    // This pass destroys the component, which turns `vivo` false, so the import settling later
    // leaves `control` null.
    f.detectChanges();
    await cargar(f);
    expect(f.nativeElement.querySelector('ion-refresher')).toBeNull();
  });
});
