import { Directive, ElementRef, ErrorHandler, computed, effect, inject, input } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import { Router } from '@angular/router';

/**
 * A link to one of the app's screens: the router's `RouterLink` on an `<a>` with an absolute path, and only
 * that. `RouterLink` carries 2.3 kB gzip into the first load for the one tab bar that uses it: the bundler
 * places the router's file whole, and its `href`, bound on any element, brings the sanitizer's element
 * schema along. This one writes the same `href` and, on a plain click, makes the same navigation; a click
 * with a modifier key or another button is left to the browser, as there. `enlace-ruta.spec.ts` holds it
 * to `RouterLink`.
 */
@Directive({
  selector: 'a[appRuta]',
  host: { '(click)': 'clic($event)' },
})
export class EnlaceRuta {
  private readonly router = inject(Router);
  private readonly ubicacion = inject(LocationStrategy);
  private readonly errores = inject(ErrorHandler);

  /** The screen's absolute path, as `RouterLink`'s commands: "/tabs/…". */
  readonly appRuta = input.required<string>();

  private readonly destino = computed(() => this.router.createUrlTree([this.appRuta()]));

  constructor() {
    const a = inject<ElementRef<HTMLAnchorElement>>(ElementRef).nativeElement;
    // Written as the attribute, not bound: the value is the router's own writing of an absolute path of
    // the app (encoded, starting with "/"), which can carry no scheme for the sanitizer to stop.
    effect(() =>
      a.setAttribute('href', this.ubicacion.prepareExternalUrl(this.router.serializeUrl(this.destino()))),
    );
  }

  clic(evento: MouseEvent): void {
    if (evento.button !== 0 || evento.ctrlKey || evento.shiftKey || evento.altKey || evento.metaKey) return;
    evento.preventDefault();
    this.router.navigateByUrl(this.destino()).catch((e: unknown) => this.errores.handleError(e));
  }
}
