// Fails when a file of the app imports from a room above its own (README, Layout). Rooms, low to
// high: environments < platform < core < ui < personal, notifications < content < pages < the app
// shell (the files right in src/app). Rooms on one floor do not import each other, nor does one
// screen's folder another's; a route map (`*.routes.ts`) loads the screens it lists. Specs and
// src/testing may wire anything together and are not checked.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const PISOS = {
  environments: 0,
  platform: 1,
  core: 2,
  ui: 3,
  personal: 4,
  notifications: 4,
  content: 5,
  pages: 6,
  app: 7,
};

/** The room of a path under src/ ('pages/turnos' for a screen), or null outside the app. */
export function sala(ruta) {
  const partes = ruta.split(sep).join('/').split('/');
  if (partes[0] === 'environments') return 'environments';
  if (partes[0] !== 'app') return null;
  if (partes.length === 2) return 'app';
  if (partes[1] === 'pages') return partes.length > 3 ? `pages/${partes[2]}` : 'pages';
  return partes[1] in PISOS ? partes[1] : null;
}

const piso = (s) => PISOS[s.split('/')[0]];

/** Why `desde` may not import `hacia` (two rooms under src/), or null when it may. */
export function motivo(desde, hacia, archivo = '') {
  if (desde === null || hacia === null || desde === hacia) return null;
  if (piso(hacia) > piso(desde)) return 'a room above';
  if (piso(hacia) < piso(desde)) return null;
  if (desde.startsWith('pages/') && hacia.startsWith('pages/'))
    return archivo.endsWith('.routes.ts') ? null : 'another screen';
  return 'a room beside it';
}

const IMPORTACION = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative paths a source text imports (static, dynamic and re-exports; type-only too). */
export function importaciones(texto) {
  const sinComentarios = texto.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...sinComentarios.matchAll(IMPORTACION)].map((m) => m[1]);
}

/** Every import from a higher room under `src`: [file, import, reason]. */
export function violaciones(src) {
  const hallazgos = [];
  for (const archivo of archivos(src)) {
    const rel = relative(src, archivo);
    if (rel.endsWith('.spec.ts') || rel.startsWith('testing' + sep)) continue;
    const desde = sala(rel);
    for (const imp of importaciones(readFileSync(archivo, 'utf8'))) {
      const destino = normalize(join(dirname(rel), imp));
      const razon = motivo(desde, sala(destino), rel);
      if (razon) hallazgos.push([rel, imp, razon]);
    }
  }
  return hallazgos;
}

function* archivos(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const ruta = join(dir, e.name);
    if (e.isDirectory()) yield* archivos(ruta);
    else if (e.name.endsWith('.ts')) yield ruta;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const hallazgos = violaciones(src);
  for (const [archivo, imp, razon] of hallazgos)
    console.error(`src/${archivo}: imports ${imp} from ${razon}`);
  if (hallazgos.length > 0) process.exit(1);
  console.log('Rooms in order: no import from a room above, beside or from another screen.');
}
