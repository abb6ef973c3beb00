/*
 * Builds a PDF certificate in memory without a library. contenido turns the data into drawing
 * operators, using partir to wrap and literal to encode text, and constanciaCuilPdf places that
 * stream among numbered objects and appends the cross-reference table. Everything is written as
 * latin1, one byte per character.
 */
import { fechaPdf } from './fechas';

export interface DatosConstancia {
  apellido: string;
  nombre: string;
  /** CUIL as 2-8-1 digits with hyphens. */
  cuil: string;
  /** e.g. "DNI 28.123.456", or null when the person has no document number. */
  documento: string | null;
  /** DD/MM/YYYY */
  fecha: string;
  /**
   * Epoch milliseconds, used only for the creation date in the metadata; the printed date is
   * `fecha`.
   */
  ahora: number;
}

// Text goes into PDF literal strings in WinAnsi: escape the delimiters, drop what the
// standard fonts cannot draw.
function literal(texto: string): string {
  let out = '';
  // Iterates by code point, so an emoji becomes one `?` rather than two.
  for (const ch of texto) {
    const c = ch.codePointAt(0) ?? 0x3f;
    if (ch === '\\' || ch === '(' || ch === ')') out += '\\' + ch;
    else if (c < 0x20) out += ' ';
    else if (c <= 0xff) out += ch;
    else out += '?';
  }
  return `(${out})`;
}

/**
 * Wraps by character count, not drawn width. A word longer than `ancho` gets its own line uncut.
 */
function partir(texto: string, ancho: number): string[] {
  const lineas: string[] = [];
  let actual = '';
  for (const palabra of texto.split(' ')) {
    if (actual && (actual + ' ' + palabra).length > ancho) {
      lineas.push(actual);
      actual = palabra;
    } else {
      actual = actual ? actual + ' ' + palabra : palabra;
    }
  }
  if (actual) lineas.push(actual);
  return lineas;
}

function contenido(d: DatosConstancia): string {
  const ops: string[] = [];
  // Coordinates are points from the bottom left corner, so moving down the page means lowering
  // `y`.
  const texto = (fuente: 'F1' | 'F2', tam: number, x: number, y: number, t: string) =>
    ops.push(`BT /${fuente} ${tam} Tf ${x} ${y} Td ${literal(t)} Tj ET`);
  texto('F1', 20, 72, 770, 'ZELOR');
  texto('F2', 10, 72, 754, 'Seguridad social de la República Argentina');
  ops.push('0.216 0.733 0.929 RG 2 w 72 740 m 540 740 l S');
  texto('F1', 16, 72, 700, 'CONSTANCIA DE CUIL');
  // Rows start at 660 and step by 22. Four rows put the closing note at 552; without a document
  // there are three and it moves up to 574.
  let y = 660;
  const fila = (etiqueta: string, valor: string) => {
    texto('F2', 11, 72, y, etiqueta);
    texto('F1', 11, 220, y, valor);
    y -= 22;
  };
  fila('Apellido y nombre:', `${d.apellido}, ${d.nombre}`);
  fila('CUIL:', d.cuil);
  if (d.documento) fila('Documento:', d.documento);
  fila('Fecha de emisión:', d.fecha);
  y -= 20;
  for (const linea of partir(
    'Esta constancia digital es generada por la app mi ZELOR y no requiere firma ni sello.',
    80,
  )) {
    texto('F2', 11, 72, y, linea);
    y -= 16;
  }
  return ops.join('\n') + '\n';
}

/** A one-page PDF 1.4 with the CUIL certificate, built by hand. */
export function constanciaCuilPdf(d: DatosConstancia): Buffer {
  // Encoded first because /Length needs the byte count, which includes the final newline that
  // contenido adds.
  const flujo = Buffer.from(contenido(d), 'latin1');
  // Position fixes the object number: index 0 is object 1. The references inside are written by
  // hand, and the trailer expects the info dictionary last, so inserting or reordering entries
  // means renumbering them.
  const objetos: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>', 'latin1'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
        '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
      'latin1',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${flujo.length} >>\nstream\n`, 'latin1'),
      flujo,
      Buffer.from('endstream', 'latin1'),
    ]),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
      'latin1',
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      'latin1',
    ),
    Buffer.from(
      `<< /Title ${literal('Constancia de CUIL')} /Author (ZELOR) /Producer (mi ZELOR) ` +
        `/CreationDate (${fechaPdf(d.ahora)}) >>`,
      'latin1',
    ),
  ];

  // The bytes above 127 mark the file as binary for transfer tools. This header is 15 bytes long,
  // so object 1 starts at offset 15.
  const partes: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let largo = partes[0]!.length;
  const offsets: number[] = [];
  objetos.forEach((cuerpo, i) => {
    // Taken before `largo` grows, so it is where the object begins. After the loop `largo` is
    // where the xref table starts, as startxref needs.
    offsets.push(largo);
    const obj = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      cuerpo,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    partes.push(obj);
    largo += obj.length;
  });

  // Each xref entry is exactly 20 bytes: 10-digit offset, 5-digit generation, kind, EOL.
  const xref =
    `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R /Info ${objetos.length} 0 R >>\n` +
    `startxref\n${largo}\n%%EOF\n`;
  partes.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(partes);
}
