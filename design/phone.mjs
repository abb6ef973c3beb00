// Sources of the phone icons and splash screens, composed from the app's own pictures: the mark of
// src/favicon.svg and the logo of the start-up screen (src/assets/img/logo_MI_ZELOR.svg).
//   node design/phone.mjs     writes resources/*.svg; `npm run assets` then renders the phone files
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
export const resourcesDir = join(root, 'resources');

const P = '#37BBED'; // the mark's tile
const GROUND = '#FFFFFF'; // the start-up screen's ground in src/index.html

// The mark's tile spans 3..45 of the favicon's 48 units.
const TILE_START = 3 / 48;
const TILE_SPAN = 42 / 48;

/** An SVG file placed as a nested picture at (x, y), `width` wide, keeping its proportions. */
function place(source, x, y, width) {
  const root = source.match(/<svg\b[^>]*>/)?.[0];
  const size = root?.match(/\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/);
  if (!root || !size) throw new Error('picture without an <svg width height> root');
  const height = (width * Number(size[2])) / Number(size[1]);
  const r = (n) => Math.round(n * 100) / 100;
  const placed = root
    .replace(/\s(?:x|y|width|height)="[^"]*"/g, '')
    .replace(/^<svg/, `<svg x="${r(x)}" y="${r(y)}" width="${r(width)}" height="${r(height)}"`);
  return { markup: source.trim().replace(root, placed), height };
}

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`;

/** The mark placed so that its tile covers the square `span` wide centred in a `size` canvas. */
function markWithTile(favicon, size, span) {
  const width = span / TILE_SPAN;
  const offset = (size - span) / 2 - TILE_START * width;
  return place(favicon, offset, offset, width).markup;
}

/** File name → SVG text, from the current pictures. */
export function phoneSources(
  favicon = readFileSync(join(root, 'src/favicon.svg'), 'utf8'),
  logo = readFileSync(join(root, 'src/assets/img/logo_MI_ZELOR.svg'), 'utf8'),
) {
  const ICON = 1024;
  const SPLASH = 2732;
  // A portrait phone shows about the middle 1260 px of the square splash: the logo takes 61 % of
  // that, as on the start-up screen of a 360 px wide phone (220 px).
  const LOGO = 770;
  const splashLogo = place(logo, (SPLASH - LOGO) / 2, 0, LOGO);
  const splashBody = place(logo, (SPLASH - LOGO) / 2, (SPLASH - splashLogo.height) / 2, LOGO).markup;
  return {
    // iOS and older Androids: a full square, which the system rounds; no transparency.
    'icon-only.svg': svg(ICON, `<rect width="${ICON}" height="${ICON}" fill="${P}"/>` + markWithTile(favicon, ICON, ICON)),
    // Android adaptive icon: the generator insets both layers into the part a launcher's mask shows.
    'icon-foreground.svg': svg(ICON, markWithTile(favicon, ICON, ICON)),
    'icon-background.svg': svg(ICON, `<rect width="${ICON}" height="${ICON}" fill="${P}"/>`),
    'splash.svg': svg(SPLASH, `<rect width="${SPLASH}" height="${SPLASH}" fill="${GROUND}"/>` + splashBody),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(resourcesDir, { recursive: true });
  for (const [name, content] of Object.entries(phoneSources())) writeFileSync(join(resourcesDir, name), content);
  console.log(`resources/: ${Object.keys(phoneSources()).join(', ')}`);
}
