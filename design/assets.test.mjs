// npx node --test 'design/*.test.mjs'
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chunk, decodePng, encodeIndexedPng, quantize } from './png.mjs';

/**
 * Resolved from this file's own location, so the tests find the pictures whatever directory they
 * are run from.
 */
const img = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/img');

describe('indexed PNG writer and reader', () => {
  test('a written picture reads back pixel for pixel, transparency included', () => {
    const palette = [
      [0, 0, 0, 0],
      [55, 187, 237, 128],
      [27, 141, 186, 255],
      [255, 255, 255, 255],
    ];
    const width = 5;
    const height = 3;
    // Stepping by 7 modulo 4 gives 0, 3, 2, 1 and repeats, so all four palette entries are used,
    // the clear and the half-transparent one included.
    const indices = Uint8Array.from({ length: width * height }, (_, i) => (i * 7) % palette.length);
    const { rgba, width: w, height: h } = decodePng(encodeIndexedPng(width, height, palette, indices));
    assert.equal(w, width);
    assert.equal(h, height);
    assert.deepEqual([...rgba], [...indices].flatMap((i) => palette[i]));
  });

  test('rows stored with every PNG filter are undone', () => {
    // 2×2 RGB, one row per filter pair: Sub then Paeth, Up then Average.
    // Expected values worked out by hand; the second case wraps around 256.
    const cases = [
      { filters: [1, 4], rows: [[10, 20, 30, 5, 5, 5], [1, 2, 3, 4, 5, 6]], want: [[10, 20, 30, 15, 25, 35], [11, 22, 33, 19, 30, 41]] },
      { filters: [2, 3], rows: [[200, 100, 50, 60, 70, 80], [10, 10, 10, 250, 250, 250]], want: [[200, 100, 50, 60, 70, 80], [110, 60, 35, 79, 59, 51]] },
    ];
    for (const { filters, rows, want } of cases) {
      // A header written by hand: width and height as big-endian 32-bit numbers, then 8 bits per
      // channel and colour type 2, plain RGB. The remaining bytes stay 0, which means standard
      // compression, standard filtering and no interlacing.
      const ihdr = Buffer.alloc(13);
      ihdr.writeUInt32BE(2, 0);
      ihdr.writeUInt32BE(2, 4);
      ihdr[8] = 8;
      ihdr[9] = 2;
      // In PNG data each row is preceded by its filter number. In the Average row, 250 +
      // floor((110 + 60) / 2) = 335 wraps to 79.
      const raw = Buffer.from(rows.flatMap((r, i) => [filters[i], ...r]));
      const png = rebuild([
        ['IHDR', ihdr],
        ['IDAT', deflateSync(raw)],
        ['IEND', Buffer.alloc(0)],
      ]);
      const { rgba } = decodePng(png);
      // The source has no alpha channel, so the reader has to supply 255 for each pixel.
      assert.deepEqual([...rgba], want.flatMap((r) => [r[0], r[1], r[2], 255, r[3], r[4], r[5], 255]));
    }
  });

  test('a damaged file is refused rather than read as garbage', () => {
    const good = encodeIndexedPng(1, 1, [[1, 2, 3, 255]], Uint8Array.of(0));
    const bad = Buffer.from(good);
    // The closing IEND chunk takes 12 bytes and the checksum before it 4, so this flips a byte of
    // the preceding chunk's data while its stored checksum stays the same.
    bad[bad.length - 20] ^= 0xff;
    assert.throws(() => decodePng(bad), /CRC/);
    assert.throws(() => decodePng(Buffer.from('GIF89a')), /not a PNG/);
    assert.throws(() => encodeIndexedPng(1, 1, [[1, 2, 3, 255]], Uint8Array.of(1)), /outside the palette/);
  });
});

describe('palette reduction', () => {
  test('a picture within the colour budget keeps its exact colours', () => {
    const colours = [
      [55, 187, 237, 255],
      [27, 141, 186, 255],
      [255, 255, 255, 255],
    ];
    const rgba = Uint8Array.from(Array.from({ length: 30 }, (_, i) => colours[i % 3]).flat());
    const { palette, indices } = quantize(rgba, 8);
    assert.equal(palette.length, 3);
    // Colours are compared through their index, so the test does not depend on the order of the
    // palette.
    indices.forEach((idx, i) => assert.deepEqual(palette[idx], colours[i % 3]));
  });

  test('a smooth blend squeezed into 16 colours stays close and every hidden pixel stays hidden', () => {
    const n = 1024;
    const rgba = new Uint8Array(n * 4);
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      // Red climbs from 55 to 255 and green from 187 to 255 while blue stays put; every tenth
      // pixel, starting with the first, is fully transparent.
      rgba.set([Math.round(55 + t * 200), Math.round(187 + t * 68), 237, i % 10 === 0 ? 0 : 255], i * 4);
      // Hidden pixels get varied colours on purpose: a reducer that treated them as distinct would
      // spend palette entries on something nobody sees.
      if (i % 10 === 0) rgba.set([i % 256, 3, 9], i * 4); // invisible colour noise
    }
    const { palette, indices } = quantize(rgba, 16);
    assert.ok(palette.length <= 16);
    let worst = 0;
    for (let i = 0; i < n; i++) {
      const p = palette[indices[i]];
      if (rgba[i * 4 + 3] === 0) {
        assert.equal(p[3], 0, `pixel ${i} must stay transparent`);
        continue;
      }
      assert.equal(p[3], 255);
      worst = Math.max(worst, ...[0, 1, 2].map((c) => Math.abs(p[c] - rgba[i * 4 + c])));
    }
    // With one entry taken by transparency, 15 are left for a red range of 200. Even steps would
    // be about 13 wide, an error near 7, so 12 leaves room for uneven ones.
    assert.ok(worst <= 12, `worst channel error ${worst}`);
    assert.equal(palette.findIndex((p) => p[3] === 0), 0, 'transparent entry comes first');
  });
});

/**
 * Names and sizes repeat those of rasters in art.mjs, so a new or resized picture has to be
 * changed in both places.
 */
const pngs = {
  'logo.png': [480, 160],
  'onboarding1_V3.png': [720, 720],
  'onboarding2_V3.png': [720, 720],
  'onboarding3_V3.png': [720, 720],
  'sindondecobro.png': [400, 400],
  'sinexpedientes.png': [400, 400],
  'sinnotificaciones.png': [400, 400],
  'sinturnos.png': [400, 400],
};
/**
 * The icon names must equal the keys of icons, from which the build names the files. The text
 * starts and ends without white space, as split would otherwise yield an empty name.
 */
const svgs = [
  'logo_MI_ZELOR.svg',
  'banner1.svg',
  'banner2.svg',
  'banner3.svg',
  ...`actualizar cerrar2 sinconexiondeinternet notificacion usuario acercadeestaapp calendariodepagos
    canalesdecontacto cerrar cerrarsesion dondecobro email faceid fingerprint informacionpersonal inicio
    locationpin misturnos pdf telefono terminosycondiciones turnos solicitarturno historialaboral expedientes
    certificacionnegativa constanciacuil jubilaciones asignaciones trabajo salud tramites miszelor web
    claveseguridadsocial ayuda facebook instagram x youtube whatsapp linkedin notificaciones menu check cruz
    sobre sobreabierto`
    .split(/\s+/)
    .map((n) => `SVG/${n}.svg`),
];

describe('shipped pictures', () => {
  test('every PNG has its size, a transparent ground and stays small', () => {
    for (const [name, [w, h]] of Object.entries(pngs)) {
      const file = join(img, name);
      // These tests read the stored files, not the drawing code, so a changed drawing counts only
      // after the build has run. Index 3 is the alpha of the very first pixel.
      const { width, height, rgba } = decodePng(readFileSync(file));
      assert.deepEqual([width, height], [w, h], name);
      assert.equal(rgba[3], 0, `${name}: top-left corner must be transparent`);
      assert.ok(statSync(file).size < 40 * 1024, `${name} is ${statSync(file).size} bytes`);
    }
  });

  test('every SVG scales, stands alone and carries no bitmap, script or outside reference', () => {
    for (const name of svgs) {
      const text = readFileSync(join(img, name), 'utf8');
      // The pattern is anchored, so nothing may stand before the svg tag. When it does not match,
      // the empty string makes the next assertion fail with the file's name.
      const root = text.match(/^<svg\b[^>]*>/)?.[0] ?? '';
      assert.match(root, /xmlns="http:\/\/www\.w3\.org\/2000\/svg"/, name);
      assert.match(root, /viewBox="0 0 \d+ \d+"/, name);
      // This takes the first match, and stroke-width would match too, so width has to come before
      // it in the root tag.
      const width = Number(root.match(/\bwidth="(\d+)"/)?.[1] ?? 0);
      assert.ok(width > 0 && width <= 800, `${name} width ${width}`);
      // References of the form url(#...) are allowed, since the banners clip their background with
      // url(#r).
      assert.doesNotMatch(text, /<image|<script|href=|@import|url\((?!#)/i, name);
      assert.ok(text.length < 4096, `${name} is ${text.length} bytes`);
      assert.equal(text.match(/</g).length, text.match(/>/g).length, `${name} looks malformed`);
    }
  });

  test('banner headlines carry the exact Spanish texts', () => {
    const cases = [
      ['banner1.svg', 'Sacá tu turno online'],
      ['banner2.svg', 'Consultá tu fecha de cobro'],
      ['banner3.svg', 'Activá las notificaciones'],
    ];
    for (const [name, headline] of cases) {
      const text = readFileSync(join(img, name), 'utf8');
      // A headline is drawn as several text elements, one per line; joining them with a space
      // restores the sentence.
      const drawn = [...text.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
      assert.equal(drawn, headline, name);
    }
  });
});

/**
 * Puts the 8-byte PNG signature ahead of the given [type, data] pairs. It lets a test choose the
 * filter bytes itself, which encodeIndexedPng takes no argument for.
 */
function rebuild(chunks) {
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks.map(([t, d]) => chunk(t, d))]);
}
