/*
 * Drives the wait for the drawer with a fake clock and a bare ion-menu element added to the page,
 * which is enough for the service to count the drawer as drawn.
 */
import { TestBed } from '@angular/core/testing';
import { MenuLateralCargaService } from './menu-lateral-carga.service';

describe('MenuLateralCargaService, the drawer asked for by an early tap', () => {
  let service: MenuLateralCargaService;

  beforeEach(() => {
    vi.useFakeTimers();
    service = TestBed.inject(MenuLateralCargaService);
  });

  afterEach(() => {
    // The service searches the whole document, so an element left here would make the next listo()
    // resolve at once without asking.
    document.querySelectorAll('ion-menu').forEach((m) => m.remove());
    vi.useRealTimers();
  });

  it('asks for the drawer and resolves once it is in the page', async () => {
    let listo = false;
    const espera = service.listo().then(() => (listo = true));
    expect(service.pedido()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(listo).toBe(false);
    document.body.appendChild(document.createElement('ion-menu'));
    await espera;
    expect(listo).toBe(true);
  });

  it('does not ask again when the drawer is already drawn', async () => {
    document.body.appendChild(document.createElement('ion-menu'));
    await service.listo();
    expect(service.pedido()).toBe(false);
  });

  it('gives up after a while when the drawer never comes, so the tap still ends', async () => {
    let listo = false;
    void service.listo().then(() => (listo = true));
    // The fake clock reaches the 5000 ms limit of listo(), which resolves rather than rejects.
    await vi.advanceTimersByTimeAsync(5000);
    expect(listo).toBe(true);
  });
});
