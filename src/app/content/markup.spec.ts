/*
 * Pins down the exact text that sanearMarkup returns, then the verdicts of enlaceSeguro, and last
 * the behaviour of MarkupDirective inside a small host component. The first two are plain function
 * calls. For the directive, the host's signal feeds its input and an effect writes the innerHTML,
 * so the test waits for the fixture to settle before it reads the page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MarkupDirective, enlaceSeguro, sanearMarkup } from './markup';
import { spyNavigation } from '../../testing/fakes';

describe('sanearMarkup', () => {
  // salida is compared character by character, so it follows the serialiser: br has no slash, & is
  // written as &amp;, and attributes appear in the order copiar sets them (href, target, rel). A
  // refused link keeps its a and its text but loses the href.
  const casos: { caso: string; entrada: string; salida: string }[] = [
    {
      caso: 'a script with its content',
      entrada: '<p>Hola</p><script>alert(1)</script>',
      salida: '<p>Hola</p>',
    },
    {
      caso: 'an onerror handler and the picture carrying it',
      entrada: '<p>Ver <img src="x" onerror="alert(1)">foto</p>',
      salida: '<p>Ver foto</p>',
    },
    {
      caso: 'event handlers on kept elements',
      entrada: '<b onclick="robar()" onmouseover="x()">Atención</b>',
      salida: '<b>Atención</b>',
    },
    {
      caso: 'a javascript: link target (the text stays)',
      entrada: '<a href="javascript:alert(1)">Tocá acá</a>',
      salida: '<a>Tocá acá</a>',
    },
    {
      caso: 'a javascript: target disguised with case, entities and control characters',
      entrada:
        '<a href="JaVaScRiPt:alert(1)">1</a><a href="java&#x09;script:alert(1)">2</a>' +
        '<a href="&#106;avascript:alert(1)">3</a><a href=" javascript:alert(1)">4</a>',
      salida: '<a>1</a><a>2</a><a>3</a><a>4</a>',
    },
    {
      caso: 'data:, vbscript: and protocol-relative targets',
      entrada:
        '<a href="data:text/html,<script>alert(1)</script>">1</a><a href="vbscript:x">2</a>' +
        '<a href="//otro.sitio/x">3</a><a href="/\\otro.sitio">4</a>',
      salida: '<a>1</a><a>2</a><a>3</a><a>4</a>',
    },
    {
      caso: 'a style element and style attributes',
      entrada: '<style>body{display:none}</style><p style="color:red" class="x">Texto</p>',
      salida: '<p>Texto</p>',
    },
    {
      caso: 'embedded documents, forms and svg with their content',
      entrada:
        '<iframe src="https://x"></iframe><form action="/x"><input name="a"></form>' +
        '<svg><a href="javascript:x"><text>t</text></a></svg><object data="x"></object>Fin',
      salida: 'Fin',
    },
    {
      caso: 'unknown elements, unwrapped to their content',
      entrada: '<font color="red">Hola</font> <center>mundo</center>',
      salida: 'Hola mundo',
    },
    {
      caso: 'bold, italics, paragraphs and line breaks',
      entrada: '<p><b>Turno:</b> 10/03<br><strong>Oficina</strong> <i>Centro</i> <em>hoy</em></p>',
      salida: '<p><b>Turno:</b> 10/03<br><strong>Oficina</strong> <i>Centro</i> <em>hoy</em></p>',
    },
    {
      caso: 'lists',
      entrada: '<ul><li>DNI</li><li>Turno</li></ul><ol><li>Uno</li></ol>',
      salida: '<ul><li>DNI</li><li>Turno</li></ul><ol><li>Uno</li></ol>',
    },
    {
      caso: 'ordinary links: web pages open apart, app paths stay in the app',
      entrada:
        '<a href="https://www.zelor.gob.ar/x?a=1&amp;b=2" title="t">web</a> ' +
        '<a href="/acercade">acerca</a> <a href="mailto:a@b.ar">mail</a> <a href="tel:0800">tel</a>',
      salida:
        '<a href="https://www.zelor.gob.ar/x?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">web</a> ' +
        '<a href="/acercade">acerca</a> ' +
        '<a href="mailto:a@b.ar" target="_blank" rel="noopener noreferrer">mail</a> ' +
        '<a href="tel:0800" target="_blank" rel="noopener noreferrer">tel</a>',
    },
    {
      caso: 'text that looks like markup stays text',
      entrada: '5 &lt; 6 &amp; &lt;script&gt;',
      salida: '5 &lt; 6 &amp; &lt;script&gt;',
    },
    { caso: 'comments', entrada: 'a<!-- <script>x</script> -->b', salida: 'ab' },
  ];

  it.each(casos)('removes or keeps $caso', ({ entrada, salida }) => {
    expect(sanearMarkup(entrada)).toBe(salida);
  });

  // These inputs return before parsing. Without that early return, null would go through String()
  // and show up as the word "null".
  it('gives empty text for nothing', () => {
    expect(sanearMarkup(null)).toBe('');
    expect(sanearMarkup(undefined)).toBe('');
    expect(sanearMarkup('')).toBe('');
  });

  it('keeps only the text of hostile nesting instead of running out of stack', () => {
    // copiar keeps 40 nested spans and replaces the 41st with its textContent. That takes in the
    // text of the script too, so the innermost text is "fondox()", and the test therefore looks
    // for the tag and not for the call.
    const hondo = '<span>'.repeat(300) + 'fondo<script>x()</script>' + '</span>'.repeat(300);
    const out = sanearMarkup(hondo);
    expect(out).toContain('fondo');
    expect(out).not.toContain('<script');
  });

  // %j prints the values as JSON, which keeps '', null and outer spaces apart in the test names.
  // The second row shows that the trimmed target is returned, and "acercade" is null because it
  // has neither a leading slash nor a scheme.
  it.each([
    ['https://a.ar', 'https://a.ar'],
    ['  /tabs/tab-tramites/turnos ', '/tabs/tab-tramites/turnos'],
    ['acercade', null],
    ['ftp://a.ar', null],
    ['', null],
    [null, null],
  ])('enlaceSeguro(%j) is %j', (href, esperado) => {
    expect(enlaceSeguro(href)).toBe(esperado);
  });
});

@Component({
  template: '<div [appMarkup]="texto()"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarkupDirective],
})
class AnfitrionComponent {
  /**
   * The template reads this signal, so setting it refreshes the host despite OnPush; changing a
   * plain field would not.
   */
  readonly texto = signal<string | null>('<p onclick="x()">Hola <a href="/acercade">acerca</a></p>');
}

describe('MarkupDirective', () => {
  // The directive injects Router, so one must be provided. The route list can stay empty because
  // the test looks only at the address requested.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideRouter([])] }));

  it('shows the sanitised markup and follows app paths with the router', async () => {
    const urls = spyNavigation();
    const fixture = TestBed.createComponent(AnfitrionComponent);
    await fixture.whenStable();
    const div = fixture.nativeElement.querySelector('div') as HTMLElement;
    expect(div.innerHTML).toBe('<p>Hola <a href="/acercade">acerca</a></p>');

    // bubbles is needed because the directive listens on the div and not on the link; without
    // cancelable, preventDefault would have no effect and defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    div.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(urls).toEqual(['/acercade']);

    // The effect replaces the whole content, so nothing of the first text may remain.
    fixture.componentInstance.texto.set('<script>x()</script><b>Nuevo</b>');
    await fixture.whenStable();
    expect(div.innerHTML).toBe('<b>Nuevo</b>');
  });
});
