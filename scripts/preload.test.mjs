import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { staticImports, withPreloads } from './preload.mjs';

const HTML =
  '<html><head></head><body><app-root></app-root>' +
  '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script></body></html>';

// main imports A (already named) and B; B imports C; C imports A; D is only loaded lazily.
const FILES = new Map([
  ['main-M.js', 'import{a}from"./chunk-A.js";import"./chunk-B.js";const r=()=>import("./chunk-D.js");'],
  ['chunk-A.js', 'export const a=1;'],
  ['chunk-B.js', "import{c}from'./chunk-C.js';export{c};"],
  ['chunk-C.js', 'import{a}from"./chunk-A.js";export const c=a;'],
  ['chunk-D.js', 'import{c}from"./chunk-C.js";import"./chunk-E.js";'],
  ['chunk-E.js', ''],
]);

describe('first-load preloads', () => {
  it('reads static imports and leaves import() out', () => {
    assert.deepEqual(staticImports(FILES.get('main-M.js')), ['chunk-A.js', 'chunk-B.js']);
    assert.deepEqual(staticImports(FILES.get('chunk-B.js')), ['chunk-C.js']);
  });

  it('names every file of the first load once, before the entry script, and nothing loaded lazily', () => {
    const { html, added, initial } = withPreloads(HTML, FILES);
    assert.deepEqual(added, ['chunk-B.js', 'chunk-C.js']);
    assert.deepEqual([...initial].sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-M.js']);
    const preloads = [...html.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual(preloads, ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.ok(html.indexOf('chunk-C.js') < html.indexOf('<script'));
    assert.equal(withPreloads(html, FILES).html, html, 'a second run changes nothing');
  });

  it('refuses a build whose first load imports a file that is missing', () => {
    const broken = new Map(FILES);
    broken.delete('chunk-C.js');
    assert.throws(() => withPreloads(HTML, broken), /chunk-C\.js/);
  });
});
