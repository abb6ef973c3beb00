// Rebuilds every picture under src/assets/img (and src/favicon.svg) from the drawings here.
//   node design/build.mjs          all files
//   node design/build.mjs --svg    vector files and drawing sources only (no browser needed)
// PNGs are drawn as SVG (kept in design/drawings/), rendered by headless Chromium with a
// transparent background and stored as indexed PNGs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { icons, iconSvg } from './icons.mjs';
import { favicon, rasters, vectors } from './art.mjs';
import { decodePng, encodeIndexedPng, quantize } from './png.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const img = join(root, 'src/assets/img');
const drawings = join(here, 'drawings');
const PNG_COLOURS = 256;

function write(path, content) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

for (const [name, body] of Object.entries(icons)) write(join(img, 'SVG', `${name}.svg`), iconSvg(body));
for (const [name, content] of Object.entries(vectors)) write(join(img, name), content);
write(join(root, 'src/favicon.svg'), favicon);
for (const [name, [content]] of Object.entries(rasters)) write(join(drawings, name.replace(/\.png$/, '.svg')), content);

if (!process.argv.includes('--svg')) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    for (const [name, [, width, height]] of Object.entries(rasters)) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      const source = readFileSync(join(drawings, name.replace(/\.png$/, '.svg')), 'utf8');
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">${source}</body></html>`,
      );
      const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      const { rgba } = decodePng(shot);
      const { palette, indices } = quantize(rgba, PNG_COLOURS);
      const png = encodeIndexedPng(width, height, palette, indices);
      write(join(img, name), png);
      console.log(`${name}: ${width}×${height}, ${palette.length} colours, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}
