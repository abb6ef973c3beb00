// How `npm test` runs a step: its output as it comes, or a build's output kept in a log file and
// shown only when it fails.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';

export const LOGS = 'dist/logs';

/**
 * Runs `cmd`; resolves with its exit status. With `log`, the output goes to `<dir>/<log>.log`
 * instead of the terminal: all of it, or with `hasta` only up to the line that matches (the unit
 * build's chunk table ends there; the test runner's own lines after it show as usual). When the
 * command fails before that, the kept output is printed.
 */
export function correr(cmd, args, { log, hasta, dir = LOGS, ...opts } = {}) {
  return new Promise((resolve, reject) => {
    if (!log) {
      const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
      child.on('error', reject);
      child.on('exit', (code) => resolve(code ?? 1));
      return;
    }
    mkdirSync(dir, { recursive: true });
    const archivo = `${dir}/${log}.log`;
    const escrito = createWriteStream(archivo);
    let callado = true;
    let cola = '';
    const child = spawn(cmd, args, { ...opts, stdio: ['inherit', 'pipe', 'pipe'] });
    const leer = (salida) => (trozo) => {
      if (!callado) return void salida.write(trozo);
      escrito.write(trozo);
      if (!hasta) return;
      const texto = cola + trozo.toString();
      const i = texto.search(hasta);
      if (i < 0) return void (cola = texto.slice(-500));
      callado = false;
      const fin = texto.indexOf('\n', i);
      if (fin >= 0) salida.write(texto.slice(fin + 1));
    };
    child.stdout.on('data', leer(process.stdout));
    child.stderr.on('data', leer(process.stderr));
    child.on('error', reject);
    child.on('close', (code) => {
      escrito.end(() => {
        if (code !== 0 && callado) process.stdout.write(readFileSync(archivo));
        console.log(`  (build output in ${archivo})`);
        resolve(code ?? 1);
      });
    });
  });
}

/** Seconds since `desde`, for the step lines: "12.3 s". */
export const segundos = (desde, ahora = Date.now()) => `${((ahora - desde) / 1000).toFixed(1)} s`;
