// The quiet build output of `npm test`: a table of cases, each a child command run through `correr`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';

/**
 * An absolute URL, because the script below is passed as text with -e and has no file of its own
 * to resolve './salida.mjs' against.
 */
const salida = new URL('./salida.mjs', import.meta.url).href;

/** Runs a command that prints `lineas` and ends with `codigo` through `correr`; what shows, and the log. */
function probar(lineas, codigo, opciones) {
  const dir = mkdtempSync(join(tmpdir(), 'salida-'));
  // The innermost program: it prints the lines and exits with the wanted code, standing for a
  // build.
  const hijo = `for (const l of ${JSON.stringify(lineas)}) console.log(l); process.exit(${codigo});`;
  // The regular expression travels as source text, since JSON cannot carry one. The spread puts
  // hasta in as a string first, and the later hasta key replaces it with the literal, or with
  // undefined when the case has none.
  const script =
    `const { correr } = await import(${JSON.stringify(salida)});` +
    `process.exitCode = await correr(process.execPath, ['-e', ${JSON.stringify(hijo)}], ` +
    `{ ...${JSON.stringify(opciones)}, hasta: ${opciones.hasta ?? 'undefined'}, dir: ${JSON.stringify(dir)} });`;
  // A whole separate process runs correr, because it writes to the real stdout or lets its child
  // inherit it; only from outside can both be captured.
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  // Without a log name correr writes no file, so there is nothing to read.
  const log = opciones.log ? readFileSync(join(dir, `${opciones.log}.log`), 'utf8') : '';
  return { estado: r.status, visto: r.stdout, log };
}

const TABLA = ['Initial chunk files | Names', 'chunk-A.js | - | 5 kB'];
/**
 * The line that hasta matches: it still goes to the log, and what follows it goes to the screen.
 */
const FIN = 'Application bundle generation complete. [4.7 seconds]';

// Each row holds the title, the printed lines, the exit code, the options, then texts that must
// show, must not show, and must be in the log.
for (const [caso, lineas, codigo, opciones, se_ve, no_se_ve, en_el_log] of [
  [
    'the unit build: its table in the log, the results on screen',
    [...TABLA, FIN, ' Tests  3 passed (3)'],
    0,
    { log: 'unit', hasta: '/bundle generation complete/' },
    [' Tests  3 passed (3)', 'build output in'],
    ['Initial chunk files', FIN],
    ['chunk-A.js', FIN],
  ],
  [
    'a unit build that fails before its end: everything on screen',
    [...TABLA, 'X [ERROR] TS2322'],
    1,
    { log: 'unit', hasta: '/bundle generation complete/' },
    ['Initial chunk files', 'X [ERROR] TS2322'],
    [],
    ['X [ERROR] TS2322'],
  ],
  [
    'a build that passes: nothing on screen but where its output is',
    [...TABLA, 'preload: 1 files in the first load, 0 preloads added'],
    0,
    { log: 'build' },
    ['build output in'],
    ['Initial chunk files', 'preload:'],
    ['chunk-A.js', 'preload: 1 files'],
  ],
  [
    'a build that fails: its output on screen',
    [...TABLA, 'preload: no index.html'],
    1,
    { log: 'build' },
    ['chunk-A.js', 'preload: no index.html'],
    [],
    ['preload: no index.html'],
  ],
  [
    'a step without a log: everything on screen',
    ['linea 1', 'linea 2'],
    0,
    {},
    ['linea 1', 'linea 2'],
    [],
    [],
  ],
]) {
  test(caso, () => {
    const r = probar(lineas, codigo, opciones);
    // The child's code must come through correr unchanged, or a failed step would count as passed.
    assert.equal(r.estado, codigo);
    for (const t of se_ve) assert.ok(r.visto.includes(t), `shown: ${t}\n${r.visto}`);
    for (const t of no_se_ve) assert.ok(!r.visto.includes(t), `not shown: ${t}\n${r.visto}`);
    for (const t of en_el_log) assert.ok(r.log.includes(t), `in the log: ${t}`);
  });
}
