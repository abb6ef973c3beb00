import { createStandIn } from './app';
import { type Falla, validarFallas } from './fallas';

/**
 * An empty variable counts as unset, since `Number('')` is 0 and would pass as a valid value.
 */
function entero(nombre: string): number | undefined {
  const v = process.env[nombre];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`[stand-in] ${nombre} debe ser un entero no negativo.`);
    process.exit(1);
  }
  return n;
}

let faults: Falla[];
try {
  faults = validarFallas(JSON.parse(process.env['STANDIN_FAULTS'] || '[]'));
} catch (e) {
  console.error(`[stand-in] STANDIN_FAULTS inválido: ${e instanceof Error ? e.message : e}`);
  process.exit(1);
}

const standIn = await createStandIn({
  port: entero('PORT') ?? 8100,
  host: process.env['HOST'] || undefined,
  staticDir: process.env['STATIC_DIR'] || undefined,
  publicSessionTtlMs: entero('PUBLIC_SESSION_TTL_MS'),
  secret: process.env['STANDIN_SECRET'] || undefined,
  faults,
  log: true,
});

console.log(`[stand-in] ZELOR stand-in escuchando en ${standIn.url}`);

for (const senal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeated signal gets the default handling and ends the process even if closing
  // hangs.
  process.once(senal, () => {
    void standIn.close().then(() => process.exit(0));
  });
}
