/*
 * Checks the CUIL certificate both as a PDF structure and as printed text. leerPdf follows
 * startxref to the cross-reference table and each entry to its object, then returns the raw text
 * with two page counts. The certificates come from one server shared by the suite, except in the
 * last test, which calls constanciaCuilPdf directly with awkward characters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/app';
import { constanciaCuilPdf } from '../src/pdf';
import { ANA, Dispositivo, levantar, MARIA } from './ayuda';

/** Structural reading of a classic-xref PDF; throws on anything a viewer would choke on. */
function leerPdf(pdf: Buffer) {
  // Latin-1 gives one character per byte, so string positions equal the byte offsets written in
  // the PDF; decoding as UTF-8 would shift them after the first accent.
  const texto = pdf.toString('latin1');
  expect(texto.startsWith('%PDF-')).toBe(true);
  expect(texto.trimEnd().endsWith('%%EOF')).toBe(true);
  const startxref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(texto)?.[1]);
  expect(texto.slice(startxref, startxref + 4)).toBe('xref');

  const cabecera = /^xref\n0 (\d+)\n/.exec(texto.slice(startxref));
  const cantidad = Number(cabecera?.[1]);
  const inicio = startxref + cabecera![0].length;
  const objetos = new Map<number, string>();
  for (let i = 0; i < cantidad; i++) {
    // Entries are exactly 20 bytes: entry 3 spans inicio + 60 to inicio + 80. Entry 0 heads the
    // free list, so it has no object to look up.
    const entrada = texto.slice(inicio + i * 20, inicio + (i + 1) * 20);
    expect(entrada).toMatch(/^\d{10} \d{5} [fn] ?\r?\n$/);
    if (i === 0) continue;
    const offset = Number(entrada.slice(0, 10));
    expect(texto.slice(offset, offset + `${i} 0 obj`.length)).toBe(`${i} 0 obj`);
    objetos.set(i, texto.slice(offset, texto.indexOf('endobj', offset)));
  }

  for (const cuerpo of objetos.values()) {
    const m = /<< \/Length (\d+) >>\nstream\n/.exec(cuerpo);
    // Skipping the declared Length from the start of the data must land on endstream, so a count
    // of characters that differs from the bytes written fails here.
    if (m) expect(cuerpo.slice(m.index + m[0].length + Number(m[1]))).toMatch(/^\n?endstream/);
  }
  const paginas = [...objetos.values()].filter((o) => /\/Type \/Page\b(?!s)/.test(o));
  const arbol = [...objetos.values()].find((o) => /\/Type \/Pages\b/.test(o)) ?? '';
  return { texto, paginas: paginas.length, cuenta: Number(/\/Count (\d+)/.exec(arbol)?.[1]) };
}

describe('constancia de CUIL en PDF', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await levantar();
  });
  afterAll(() => s.close());

  it.each([
    [MARIA, ['GOMEZ, MARIA LAURA', '27-28123456-6', 'DNI 28.123.456']],
    [ANA, ['SOSA, ANA BELEN', '27-41222333-6']],
  ])('la de %s es un PDF de una página con sus datos y la fecha de hoy', async (cuil, textos) => {
    const d = await new Dispositivo(s.url).ingresado(cuil);
    const r = await d.personal('DescargarConstanciaCUIL');
    expect(r.Datos).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const pdf = leerPdf(Buffer.from(r.Datos, 'base64'));
    expect(pdf.paginas).toBe(1);
    expect(pdf.cuenta).toBe(1);
    for (const t of textos) expect(pdf.texto).toContain(t);
    // Shifting by three hours and reading the UTC fields gives the date at UTC-3 whatever the
    // machine's zone: 01:30 UTC on 2 March becomes 01/03.
    const hoy = new Date(Date.now() - 3 * 3600_000);
    const fecha = `${String(hoy.getUTCDate()).padStart(2, '0')}/${String(hoy.getUTCMonth() + 1).padStart(2, '0')}/${hoy.getUTCFullYear()}`;
    expect(pdf.texto).toContain(fecha);
    if (cuil === ANA) expect(pdf.texto).not.toContain('Documento:');
  });

  it('los offsets siguen bien con paréntesis, barras, acentos y caracteres fuera de WinAnsi', () => {
    const pdf = constanciaCuilPdf({
      apellido: 'MUÑOZ (H) \\ O’BRIEN',
      nombre: 'JOSÉ 李',
      cuil: '20-12345678-9',
      documento: 'DNI 12.345.678',
      fecha: '01/02/2026',
      ahora: Date.UTC(2026, 1, 1),
    });
    const { texto, paginas } = leerPdf(pdf);
    expect(paginas).toBe(1);
    // Parentheses and the backslash gain an escaping backslash, accents take one byte, and both ’
    // and 李 become a question mark.
    expect(texto).toContain('(MU\xd1OZ \\(H\\) \\\\ O?BRIEN, JOS\xc9 ?)');
  });
});
