import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PantallaFallida } from '../../core/error-navegacion';
import { PantallaFallidaComponent } from './pantalla-fallida.component';

describe('PantallaFallidaComponent', () => {
  // jsdom draws no modal dialog: opening and closing as the browser does, attribute and event.
  const proto = HTMLDialogElement.prototype as unknown as Record<string, unknown>;
  const propios = { showModal: proto['showModal'], close: proto['close'] };
  beforeEach(() => {
    proto['showModal'] = function (this: HTMLDialogElement) {
      this.setAttribute('open', '');
    };
    proto['close'] = function (this: HTMLDialogElement) {
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    };
  });
  afterEach(() => Object.assign(proto, propios));

  it('"Reintentar" tapped again while the screen is on its way fetches nothing more; once over it works again', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const idas: string[] = [];
    let llegar!: (ok: boolean) => void;
    TestBed.inject(Router).navigateByUrl = ((u: string) => {
      idas.push(u);
      return new Promise<boolean>((r) => (llegar = r));
    }) as Router['navigateByUrl'];
    const estado = TestBed.inject(PantallaFallida);
    estado.destino.set('/tabs/tab-tramites/menu/tab1');
    const fixture = TestBed.createComponent(PantallaFallidaComponent);
    fixture.detectChanges();
    const boton = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Reintentar',
    )!;

    // The replaced close() dispatches its event synchronously, so cerrado() has already set
    // `destino` to null when the second click reads it, and only the first one navigates.
    boton.click();
    boton.click();
    fixture.detectChanges();
    expect([idas, boton.getAttribute('aria-busy'), boton.disabled]).toEqual([
      ['/tabs/tab-tramites/menu/tab1'],
      'true',
      true,
    ]);
    llegar(false);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(boton.disabled).toBe(false);
    // The screen failed again: the dialog is back with the same address.
    estado.destino.set('/tabs/tab-tramites/menu/tab1');
    // Closing had reset `destino` to null, so the same address counts as a change and the effect
    // calls showModal() again.
    fixture.detectChanges();
    boton.click();
    expect(idas).toHaveLength(2);
  });
});
