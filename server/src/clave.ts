import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';

/** A password as the seed keeps it: never in clear, only a salted scrypt hash. */
export interface ClaveGuardada {
  sal: string;
  hash: string;
}

const LARGO = 32;

function derivar(clave: string, sal: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(clave, Buffer.from(sal, 'hex'), LARGO, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function guardarClave(clave: string): Promise<ClaveGuardada> {
  const sal = randomBytes(16).toString('hex');
  return { sal, hash: (await derivar(clave, sal)).toString('hex') };
}

export async function claveCorrecta(clave: string, guardada: ClaveGuardada): Promise<boolean> {
  const esperado = Buffer.from(guardada.hash, 'hex');
  const calculado = await derivar(clave, guardada.sal);
  return esperado.length === calculado.length && timingSafeEqual(esperado, calculado);
}

// `npx tsx server/src/clave.ts <clave>` prints the record to paste into seed.json.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const clave = process.argv[2];
  if (!clave) {
    console.error('Uso: npx tsx server/src/clave.ts <clave>');
    process.exit(1);
  }
  console.log(JSON.stringify(await guardarClave(clave)));
}
