// After `ng build`, two changes to index.html:
// - it names every file of the first load as a module preload, so the browser asks for all of them at once
//   instead of finding half of them only after `main` has arrived (Angular names at most ten);
// - an SVG picture marked `data-inline` (the start-up screen's logo) travels inside it as markup, so it paints
//   with the first frame instead of waiting for a connection behind the scripts;
// and one to the chunks of the first screens (what the first load fetches with `import()`, and their static
// imports): each starts with V8's explicit compile hint, so the engine compiles its functions while it reads
// the file, off the main thread, instead of one by one when they are first called; such a chunk arrives when
// its screen is about to be drawn, which calls most of it. The first load does not take it: `main` holds much
// that the first frame never calls, and with the hint the floor's one-screen `main` gained more than the app's.
// Usage: node scripts/preload.mjs dist/app/browser
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;

/** Chunks a module imports statically (not `import()`), by file name. */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1]))];
}

/** The scripts index.html starts, and every chunk they import statically: the files of the first load. */
export function firstLoad(html, files) {
  const entries = [...html.matchAll(/<script[^>]+src="([\w.-]+\.js)"/g)].map((m) => m[1]);
  const initial = new Set();
  const pending = [...entries];
  while (pending.length) {
    const f = pending.pop();
    if (initial.has(f)) continue;
    const code = files.get(f);
    if (code === undefined) throw new Error(`${f} is imported but is not in the build`);
    initial.add(f);
    pending.push(...staticImports(code));
  }
  return { entries, initial };
}

/** The build's scripts, by file name. */
export function readScripts(dir) {
  const files = new Map();
  for (const name of readdirSync(dir))
    if (name.endsWith('.js')) files.set(name, readFileSync(path.join(dir, name), 'utf8'));
  return files;
}

/** index.html with a module preload for every file of the first load it does not name yet. */
export function withPreloads(html, files) {
  const { entries, initial } = firstLoad(html, files);
  const named = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((m) => m[1]),
  );
  const missing = [...initial].filter((f) => !entries.includes(f) && !named.has(f)).sort();
  const at = html.indexOf('<script');
  if (!missing.length || at < 0) return { html, initial, added: [] };
  const links = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  return { html: html.slice(0, at) + links + html.slice(at), initial, added: missing };
}

/** The comment that asks V8 (Chrome 136 and later) to compile every function of the file eagerly. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

/**
 * The chunks the first load fetches with `import()` (the first screens' routes and what starts beside them)
 * and every chunk those import statically, outside the first load, that do not start with the compile hint
 * yet: with it at their top. The chunks only those fetch later in turn (the screens a tap opens) are left
 * alone: by the time they are tapped they have been fetched ahead and run once.
 */
export function withCompileHints(files, initial) {
  const pending = [];
  for (const f of initial) pending.push(...[...files.get(f).matchAll(DYNAMIC_IMPORT)].map((m) => m[1]));
  const reached = new Set();
  while (pending.length) {
    const f = pending.pop();
    if (initial.has(f) || reached.has(f) || !files.has(f)) continue;
    reached.add(f);
    pending.push(...staticImports(files.get(f)));
  }
  const hinted = new Map();
  for (const f of reached) {
    const code = files.get(f);
    if (!code.startsWith(COMPILE_HINT)) hinted.set(f, COMPILE_HINT + code);
  }
  return hinted;
}

/**
 * index.html with each `<img data-inline src="….svg">` replaced by the picture's own `<svg>` markup, sized and
 * named as the `<img>` was. Drawn as markup it paints with the first frame and, unlike an `<img>`, is not a
 * candidate for the largest paint: the start-up logo must not stand in for every screen's own content.
 */
export function withInlinedPictures(html, readPicture) {
  return html.replace(/<img\b([^>]*?)\sdata-inline(?:="")?(?=[\s>/])([^>]*)>/g, (tag, before, after) => {
    const attrs = before + after;
    const src = attrs.match(/\ssrc="([\w./-]+\.svg)"/);
    if (!src || src[1].includes('..')) throw new Error(`cannot inline ${tag}`);
    const svg = readPicture(src[1]).replace(/\s+/g, ' ').trim();
    const root = svg.match(/^(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>$/);
    if (!root || /<script|\son\w+\s*=|<foreignObject|<image\b/i.test(svg))
      throw new Error(`cannot inline ${src[1]}`);
    const attr = (from, name) => from.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const width = attr(attrs, 'width') ?? attr(root[1], 'width');
    const height = attr(attrs, 'height') ?? attr(root[1], 'height');
    const viewBox = attr(root[1], 'viewBox') ?? `0 0 ${attr(root[1], 'width')} ${attr(root[1], 'height')}`;
    const alt = attr(attrs, 'alt') ?? '';
    const klass = attr(attrs, 'class');
    const named = alt ? ` role="img" aria-label="${alt}"` : ' aria-hidden="true"';
    return (
      `<svg xmlns="http://www.w3.org/2000/svg"${klass ? ` class="${klass}"` : ''}${named}` +
      `${width ? ` width="${width}"` : ''}${height ? ` height="${height}"` : ''} viewBox="${viewBox}">` +
      `${alt ? `<title>${alt}</title>` : ''}${root[2].trim()}</svg>`
    );
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload.mjs <output folder>');
    process.exit(2);
  }
  const files = readScripts(dir);
  const htmlPath = path.join(dir, 'index.html');
  const result = withPreloads(readFileSync(htmlPath, 'utf8'), files);
  const hinted = withCompileHints(files, result.initial);
  for (const [f, code] of hinted) writeFileSync(path.join(dir, f), code);
  writeFileSync(
    htmlPath,
    withInlinedPictures(result.html, (src) => readFileSync(path.join(dir, src), 'utf8')),
  );
  console.log(
    `preload: ${result.initial.size} files in the first load, ${result.added.length} preloads added, ` +
      `compile hints added to ${hinted.size} chunks of the first screens`,
  );
}
