/*
 * Loads a module whose only routing setup is the provider from `rutasDePantalla` and navigates
 * into it with a real router. This shows that the `ROUTES` provider alone is enough for lazy child
 * routes.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouterOutlet } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { rutasDePantalla } from './rutas-de-pantalla';

@Component({ template: '<p>marco</p><router-outlet />', imports: [RouterOutlet] })
class Marco {}

@Component({ template: '<p>pantalla</p>' })
class Pantalla {}

@NgModule({
  providers: [
    rutasDePantalla([{ path: '', component: Marco, children: [{ path: 'hija', component: Pantalla }] }]),
  ],
})
class PantallaModule {}

describe('rutasDePantalla, a lazy screen module handing its routes to the router', () => {
  it('draws the module’s screen and its child at their paths, and leaves other paths unmatched', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'area', loadChildren: () => Promise.resolve(PantallaModule) }])],
    });
    const harness = await RouterTestingHarness.create();

    await harness.navigateByUrl('/area/hija');
    // The text of both components runs together because the child is drawn inside the frame's
    // outlet; a frame without its child would read "marco".
    expect(harness.routeNativeElement?.textContent).toBe('marcopantalla');

    // The empty parent path matches, but no child is called "otra", so the whole navigation is
    // rejected.
    await expect(harness.navigateByUrl('/area/otra')).rejects.toThrow(/Cannot match any routes/);
  });
});
