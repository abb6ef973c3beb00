import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The app's own version as it names itself, major.minor ("3.30.0" in package.json → "3.30"). */
export function versionDeLaApp(
  paquete: string = fileURLToPath(new URL('../../package.json', import.meta.url)),
): string {
  const { version } = JSON.parse(readFileSync(paquete, 'utf8')) as { version?: unknown };
  const m = typeof version === 'string' ? /^(\d+)\.(\d+)/.exec(version) : null;
  if (!m) throw new Error(`package.json: "version" no es una versión: ${String(version)}`);
  return `${m[1]}.${m[2]}`;
}

/** The version after `v`, one minor up ("3.30" → "3.31"), with as many digits as it had. */
export function versionSiguiente(v: string): string {
  const [mayor, menor = '0'] = v.split('.');
  return `${mayor}.${String(Number(menor) + 1).padStart(menor.length, '0')}`;
}
