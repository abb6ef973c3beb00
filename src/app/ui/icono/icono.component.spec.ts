/*
 * Checks that the icon component turns icon data into a single inline SVG and that `dibujo`
 * rejects other input. The first test goes through a host component whose signal feeds the input;
 * the second calls `dibujo` directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { eyeOutline, menuOutline } from 'ionicons/icons';
import { IconoComponent, dibujo } from './icono.component';

@Component({
  imports: [IconoComponent],
  template: `<app-icono [icono]="icono()" />`,
})
class Anfitrion {
  readonly icono = signal(menuOutline);
}

describe('IconoComponent', () => {
  it("draws the package's icon inline and redraws it when the icon changes", () => {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('app-icono')!;
    const svg = () => host.querySelectorAll('svg');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(svg()).toHaveLength(1);
    expect(svg()[0].getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg()[0].querySelector('path')!.getAttribute('d')).toBe('M80 160h352M80 256h352M80 352h352');

    fixture.componentInstance.icono.set(eyeOutline);
    fixture.detectChanges();
    // Still one: the new drawing replaces the old one instead of being added beside it.
    expect(svg()).toHaveLength(1);
    expect(svg()[0].querySelector('circle')).not.toBeNull();
  });

  // The first two lack the expected prefix, the third has an SVG root but contains a script, and
  // the last parses to a root that is not SVG.
  it.each([
    ['not an icon', 'eye-outline'],
    ['another kind of data', 'data:text/html,<svg></svg>'],
    [
      'a script',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><script>x()</script></svg>",
    ],
    ['not SVG', 'data:image/svg+xml;utf8,<p>x</p>'],
  ])('draws nothing for %s', (_caso, datos) => {
    expect(dibujo(datos, document)).toEqual([]);
  });
});
