/*
 * Checks the import-order rule in rooms.mjs, first on made-up source trees and then on the real
 * app. For a made-up case, a map of path to source is written to a temporary folder, scanned by
 * violaciones, turned into one readable line per finding and deleted again. The import reader is
 * also tested alone, on a text that mixes import forms. The last case scans the repository's own
 * src/, so running these tests is also what enforces the rule.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { importaciones, violaciones } from './rooms.mjs';

/** A small src/ tree: path -> source. */
function arbol(archivos) {
  const src = mkdtempSync(join(tmpdir(), 'rooms-'));
  // Parent folders are created for each file, since the keys are nested paths such as
  // 'app/core/tabs/tabs.page.ts'.
  for (const [ruta, texto] of Object.entries(archivos)) {
    mkdirSync(dirname(join(src, ruta)), { recursive: true });
    writeFileSync(join(src, ruta), texto);
  }
  return src;
}

/**
 * Turns each [file, import, reason] into "file import: reason", so a failed comparison reads as a
 * sentence.
 */
function hallados(archivos) {
  const src = arbol(archivos);
  try {
    return violaciones(src).map(([archivo, imp, razon]) => `${archivo} ${imp}: ${razon}`);
  } finally {
    // In a finally block, so the temporary tree goes away even when the scan throws.
    rmSync(src, { recursive: true });
  }
}

describe('rooms in order', () => {
  it('reads static, type-only, dynamic and re-exported imports, not packages or comments', () => {
    const texto = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './efecto';",
      "export * from './c';",
      "const d = () => import('../../d/d.module');",
      "import { Component } from '@angular/core';",
      "// import { e } from './e';",
      "/* import { f } from './f'; */",
    ].join('\n');
    assert.deepEqual(importaciones(texto), ['./a', '../b', './efecto', './c', '../../d/d.module']);
  });

  it('names each import from a room above, beside, or from another screen', () => {
    const importa = (ruta) => `import { x } from '${ruta}';\n`;
    // Five files import only what they may and so are missing from the expected list: handoff.ts
    // looks down, the .routes.ts map may load another screen, app.routes.ts sits on the top floor,
    // and the spec and src/testing are skipped. The result is sorted because the scan follows
    // directory order.
    assert.deepEqual(
      hallados({
        'app/platform/in-app-browser.ts': importa('../content/handoff'),
        'app/content/handoff.ts': importa('../platform/clock') + importa('../personal/private.service'),
        'app/notifications/notification.service.ts': importa('../personal/models'),
        'app/core/tabs/tabs.page.ts': importa('../../pages/menu/menu'),
        'app/pages/historia-laboral/historia-laboral.page.ts':
          importa('../turnos/alerta') + importa('../../content/alerta') + importa('./fecha.pipe'),
        'app/pages/tabs/tab-tramites.routes.ts': "const r = () => import('../turnos/turnos.module');",
        'app/ui/tarjeta.ts': importa('../core/models') + importa('../content/medida'),
        'app/app.routes.ts': importa('./pages/turnos/turnos.module'),
        'environments/environment.ts': importa('../app/core/models'),
        'app/core/models.spec.ts': importa('../pages/turnos/turnos.page'),
        'testing/fakes.ts': importa('../app/pages/turnos/turnos.page'),
      }).sort(),
      [
        'app/core/tabs/tabs.page.ts ../../pages/menu/menu: a room above',
        'app/notifications/notification.service.ts ../personal/models: a room beside it',
        'app/pages/historia-laboral/historia-laboral.page.ts ../turnos/alerta: another screen',
        'app/platform/in-app-browser.ts ../content/handoff: a room above',
        'app/ui/tarjeta.ts ../content/medida: a room above',
        'environments/environment.ts ../app/core/models: a room above',
      ],
    );
  });

  it("holds for the app's own files", () => {
    // Found from this script's own location, so the working directory does not matter.
    const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
    assert.deepEqual(violaciones(src), []);
  });
});
