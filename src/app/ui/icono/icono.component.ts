import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * An Ionicons icon, given as the SVG data `ionicons/icons` exports (`eyeOutline`, `menuOutline`...), drawn
 * inline as ion-icon draws it (ionicons 8.1.1) but without an Ionic element for an entering screen to wait
 * for. Only decorates: the control around it carries the name.
 */
@Component({
  selector: 'app-icono',
  template: '',
  // The SVG is added by code, so its rules cannot be scoped by Angular: they are scoped by the element.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-icono {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
    }
    app-icono > svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    app-icono .ionicon-fill-none {
      fill: none;
    }
    app-icono .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class IconoComponent {
  /** One of the icons of `ionicons/icons`. */
  readonly icono = input.required<string>();
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => this.el.replaceChildren(...dibujo(this.icono(), this.el.ownerDocument)));
  }
}

const PREFIJO = 'data:image/svg+xml;utf8,';

/** The icon's <svg>, read from the package's data; nothing for anything else. */
export function dibujo(datos: string, doc: Document): SVGSVGElement[] {
  if (!datos.startsWith(PREFIJO)) return [];
  const leido = new DOMParser().parseFromString(datos.slice(PREFIJO.length), 'image/svg+xml');
  const svg = leido.documentElement;
  if (!(svg instanceof SVGSVGElement) || svg.querySelector('script, foreignObject')) return [];
  const propio = doc.importNode(svg, true);
  propio.setAttribute('focusable', 'false');
  return [propio];
}
