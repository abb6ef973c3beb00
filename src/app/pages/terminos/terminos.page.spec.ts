/*
 * Checks the terms page as drawn and the function that splits its text into pieces. The page tests
 * share abrir(), which sets up a registered session, swaps the in-app browser for a recorder and
 * returns the page's element. Layout is compared with a table, bold terms with a search over the
 * same text, and the link with the address the recorder received. The last group calls fragmentar
 * directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { STORE_URLS } from '../../../environments/settings';
import { InAppBrowser, InAppBrowserEvent } from '../../platform/in-app-browser';
import { SESION_REGISTRADA, setUpPlatform } from '../../../testing/fakes';
import { proveedoresDePantalla } from '../../../testing/notificaciones';
import { TerminosPage } from './terminos.page';
import { TERMINOS_DEFINIDOS, fragmentar } from './terminos.texto';

/**
 * One row per section, in document order. Section 15, for example, has 19 paragraphs and two
 * lists, of 7 and 6 items.
 */
const TABLA: [string, number, number[], number][] = [
  // heading, paragraphs, items of each list, line breaks
  ['1. Alcance', 8, [], 0],
  ['2. App Mi ZELOR', 1, [], 0],
  ['3. Requisitos de uso de la aplicación', 3, [], 0],
  ['4. Información contenida en la Aplicación', 2, [], 0],
  ['5. Clave de la Seguridad Social', 5, [], 0],
  ['6. Acceso a la Aplicación', 7, [], 0],
  ['7. Notificaciones', 2, [], 0],
  ['8. Datos sobre el dispositivo', 2, [], 0],
  ['9. Datos sobre la ubicación física de la persona usuaria', 4, [], 0],
  ['10. Cookies e identificadores anónimos', 7, [], 3],
  ['11. Operatividad de la Aplicación', 4, [], 0],
  ['12. Prohibiciones', 2, [11], 0],
  ['13. Propiedad intelectual', 2, [], 0],
  ['14. Responsabilidad del Administrador', 3, [], 0],
  ['15. Política de Protección de Datos Personales', 19, [7, 6], 0],
  ['16. Enlaces con otros sitios, productos y servicios', 2, [], 0],
  ['17. Ley aplicable y jurisdicción del sitio web.', 1, [], 0],
];

describe('TerminosPage', () => {
  let abiertas: { url: string; opciones: string }[];

  async function abrir() {
    // Emptied on each opening, so a test sees only its own calls.
    abiertas = [];
    await setUpPlatform({ Sesion: SESION_REGISTRADA }, [
      ...proveedoresDePantalla(),
      {
        provide: InAppBrowser,
        useValue: {
          open: (url: string, opciones: string) => {
            abiertas.push({ url, opciones });
            return {
              events: new Subject<InAppBrowserEvent>(),
              executeScript: () => undefined,
              close: () => undefined,
            };
          },
        },
      },
    ]);
    const fixture = TestBed.createComponent(TerminosPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('lays the seventeen sections out as the table gives them', async () => {
    const el = await abrir();
    expect(el.querySelector('.titulo-documento')?.textContent?.trim()).toBe(
      'Términos y condiciones de uso y política de privacidad de la app mi ZELOR',
    );
    // Only direct children count as paragraphs and lists, so a paragraph nested in a list item
    // would not raise the number. Line breaks count at any depth.
    const secciones = Array.from(el.querySelectorAll('section')).map((s) => [
      s.querySelector('h3')?.textContent?.trim(),
      s.querySelectorAll(':scope > p').length,
      Array.from(s.querySelectorAll(':scope > ul')).map((ul) => ul.querySelectorAll('li').length),
      s.querySelectorAll('br').length,
    ]);
    expect(secciones).toEqual(TABLA);
    expect(el.querySelector('section:nth-of-type(10) h3 em')?.textContent).toBe('Cookies');
    expect(el.querySelector('app-header')?.textContent).toContain('Términos y Condiciones');
  });

  it('sets every defined term in bold wherever it occurs, and nothing else', async () => {
    const el = await abrir();
    // The lookahead rejects a term that is followed by another letter, so a term is not found at
    // the start of a longer word. The u flag is needed for \p{L}, which includes accented letters.
    const terminos = new RegExp(`(${TERMINOS_DEFINIDOS.join('|')})(?!\\p{L})`, 'gu');
    const bloques = Array.from(el.querySelectorAll('section p, section li'));
    const apariciones = bloques.flatMap((b) => b.textContent?.match(terminos) ?? []);
    const negritas = bloques.flatMap((b) =>
      Array.from(b.querySelectorAll('strong')).map((s) => s.textContent),
    );
    // Both lists keep document order and repeats, so a missed occurrence, an extra bold or a term
    // split in two makes them differ.
    expect(negritas).toEqual(apariciones);
    // Two empty lists would also be equal; this rules that out.
    expect(negritas.length).toBeGreaterThan(100);
    // Each defined term must appear at least once in the text.
    expect(new Set(negritas)).toEqual(new Set(TERMINOS_DEFINIDOS));
    // no stray spaces around the bold and italic pieces
    expect(bloques.map((b) => b.textContent).filter((t) => / [,.;:)]|\( | {2}/.test(t ?? ''))).toEqual([]);
  });

  it("ends section 2 with the agency's website, opened in the in-app browser", async () => {
    const el = await abrir();
    const parrafo = el.querySelector('section:nth-of-type(2) p')!;
    const enlace = parrafo.lastElementChild as HTMLAnchorElement;
    expect(enlace.tagName).toBe('A');
    expect(enlace.textContent?.trim()).toBe(STORE_URLS.webUrl);
    // The element check alone would allow text after the link; this one requires the address to
    // end the paragraph.
    expect(parrafo.textContent?.trim().endsWith(': ' + STORE_URLS.webUrl)).toBe(true);
    expect(el.querySelectorAll('ion-content a').length).toBe(1);

    // The event must be cancelable, or defaultPrevented would stay false even when the handler
    // calls preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    enlace.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Compared in the normalised form that URL gives, which for a bare host ends in a slash.
    expect(abiertas.map((a) => a.url)).toEqual([new URL(STORE_URLS.webUrl).href]);
    expect(abiertas[0].opciones).toContain('closebuttoncaption=< Volver');
  });

  // Covers singular and plural terms, a plural that is not a defined term and stays plain, and
  // asterisks for italics with a newline for a break.
  it.each([
    ['la Persona Usuaria.', ['t:la ', 'b:Persona Usuaria', 't:.']],
    [
      'las Personas Usuarias y el Administrador',
      ['t:las ', 'b:Personas Usuarias', 't: y el ', 'b:Administrador'],
    ],
    ['otras Aplicaciones', ['t:otras Aplicaciones']],
    ['las *cookies*\nde sesión', ['t:las ', 'i:cookies', 'br:', 't:de sesión']],
  ])('fragmentar(%j)', (texto, esperado) => {
    // Shortens each piece to kind and text: a newline becomes "br:" because its piece has empty
    // text.
    const corto = { texto: 't', negrita: 'b', cursiva: 'i', salto: 'br' } as const;
    expect(fragmentar(texto).map((f) => `${corto[f.tipo]}:${f.texto}`)).toEqual(esperado);
  });
});
