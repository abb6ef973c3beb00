/*
 * Runs the exported functions of preload.mjs on a small made-up build held in memory, so no build
 * output is needed. The first two suites share one page and one Map from file name to code; tests
 * that need a different build copy the Map instead of changing it. The compile hints depend on the
 * first load, so that test calls `withPreloads` first and passes its `initial` set on. The last
 * suite hands `withInlinedPictures` a callback that returns the SVG text in place of a file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  COMPILE_HINT,
  staticImports,
  withCompileHints,
  withInlinedPictures,
  withPreloads,
} from './preload.mjs';

/**
 * Chunk A already has its preload, placed before the script, so the tests can tell links that were
 * added from one that was there.
 */
const HTML =
  '<html><head></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></body></html>';

// main imports A (already named) and B; B imports C; C imports A; D is only loaded lazily, and G by D.
const FILES = new Map([
  ['main-M.js', 'import{a}from"./chunk-A.js";import"./chunk-B.js";const r=()=>import("./chunk-D.js");'],
  ['chunk-A.js', 'export const a=1;'],
  ['chunk-B.js', "import{c}from'./chunk-C.js';export{c};"],
  ['chunk-C.js', 'import{a}from"./chunk-A.js";export const c=a;'],
  ['chunk-D.js', 'import{c}from"./chunk-C.js";import"./chunk-E.js";const g=()=>import(`./chunk-G.js`);'],
  ['chunk-E.js', ''],
  // Fetched only by D, later (a screen opened by a tap).
  ['chunk-G.js', 'import"./chunk-E.js";'],
]);

describe('first-load preloads', () => {
  it('reads static imports and leaves import() out', () => {
    // The result keeps the order of the source. D stays out because a parenthesis, not a quote,
    // follows its `import`.
    assert.deepEqual(staticImports(FILES.get('main-M.js')), ['chunk-A.js', 'chunk-B.js']);
    assert.deepEqual(staticImports(FILES.get('chunk-B.js')), ['chunk-C.js']);
  });

  it('names every file of the first load once, before the entry script, and nothing loaded lazily', () => {
    // From main the walk reaches A and B, then C through B; C's import of A adds nothing. Of these
    // four, main is the entry and A is already named, which leaves B and C to add.
    const { html, added, initial } = withPreloads(HTML, FILES);
    assert.deepEqual(added, ['chunk-B.js', 'chunk-C.js']);
    assert.deepEqual([...initial].sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-M.js']);
    const preloads = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(preloads, ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.ok(html.indexOf('chunk-C.js') < html.indexOf('<script'));
    assert.equal(withPreloads(html, FILES).html, html, 'a second run changes nothing');
  });

  it('refuses a build whose first load imports a file that is missing', () => {
    // A copy, because the Map is shared with the other tests. C is reached only through B, so the
    // error must come from following imports, not from the entry itself.
    const broken = new Map(FILES);
    broken.delete('chunk-C.js');
    assert.throws(() => withPreloads(HTML, broken), /chunk-C\.js/);
  });
});

describe('compile hints', () => {
  it("marks the first screens' chunks and what they import, once, and leaves the first load and later chunks alone", () => {
    const { initial } = withPreloads(HTML, FILES);
    // D is fetched by main and brings E. C, which D also imports, is in the first load, and G
    // hangs on an `import()` inside D, so neither gets the hint.
    const hinted = withCompileHints(FILES, initial);
    assert.deepEqual([...hinted.keys()].sort(), ['chunk-D.js', 'chunk-E.js']);
    assert.equal(hinted.get('chunk-D.js'), COMPILE_HINT + FILES.get('chunk-D.js'));
    // The hint is a comment on a line of its own at the very top, where V8 reads it.
    assert.match(hinted.get('chunk-E.js'), /^\/\/# allFunctionsCalledOnLoad\n$/);
    // Entries of `hinted` come last and replace the originals of the same name, which gives the
    // build as it stands after a first run.
    assert.equal(
      withCompileHints(new Map([...FILES, ...hinted]), initial).size,
      0,
      'a second run changes nothing',
    );
  });
});

describe('start-up pictures in index.html', () => {
  // Has no viewBox, so 0 0 2 2 must be derived from its own size, while the drawn size, 220 by 80,
  // comes from the `<img>`.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2">\n  <path d="M0 0h2" stroke="#1B8DBA"/>\n</svg>';

  it('draws a marked SVG as markup, sized and named as the picture was, and leaves the rest alone', () => {
    const html =
      '<img data-inline src="assets/img/logo.svg" alt="Mi ZELOR" width="220" height="80" />' +
      '<img src="assets/img/otra.svg" alt="" />';
    // The callback checks the path it is asked for, so reading the unmarked second picture would
    // fail the test.
    const out = withInlinedPictures(html, (src) => {
      assert.equal(src, 'assets/img/logo.svg');
      return svg;
    });
    assert.equal(
      out,
      '<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="Mi ZELOR" width="220" height="80"' +
        ' viewBox="0 0 2 2"><title>Mi ZELOR</title><path d="M0 0h2" stroke="#1B8DBA"/></svg>' +
        '<img src="assets/img/otra.svg" alt="" />',
    );
    // Not an <img>: the start-up logo is no candidate for the largest paint.
    assert.ok(!out.includes('data-inline') && !out.includes('data:image'));
  });

  it("reads the mark as the build writes it, keeps the picture's own viewBox, and hides an unnamed one", () => {
    // The `<img>` gives no size, so 253 by 64 is taken from the SVG.
    const out = withInlinedPictures(
      '<img data-inline="" src="assets/img/logo.svg" alt="" class="marca">',
      () => '<svg width="253" height="64" viewBox="0 0 253 64"><circle r="3"/></svg>',
    );
    assert.equal(
      out,
      '<svg xmlns="http://www.w3.org/2000/svg" class="marca" aria-hidden="true" width="253" height="64"' +
        ' viewBox="0 0 253 64"><circle r="3"/></svg>',
    );
  });

  it('refuses a marked picture that is not an SVG inside the build', () => {
    // The callback returns a good SVG here, so the refusal can only come from the path.
    for (const src of ['assets/img/logo.png', '../secreto.svg'])
      assert.throws(() => withInlinedPictures(`<img data-inline src="${src}">`, () => svg), /cannot inline/);
    // Now the path is good and the content is at fault: an event attribute, a script, and text
    // with no `<svg>` root.
    for (const bad of ['<svg onload="x()"></svg>', '<svg><script>x()</script></svg>', 'no es un svg'])
      assert.throws(() => withInlinedPictures('<img data-inline src="a.svg">', () => bad), /cannot inline/);
  });
});
