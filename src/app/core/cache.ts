/** Age after which a stored copy, or a sign-in, is stale. */
export const VIGENCIA_SEGUNDOS = 1200;

/** True when a record made at `Time` (ms since the epoch, or null) is stale at `now`. */
export function cacheVencido(Time: number | null | undefined, now: number = Date.now()): boolean {
  if (Time === null || Time === undefined || typeof Time !== 'number' || Number.isNaN(Time)) return true;
  return (now - Time) / 1000 > VIGENCIA_SEGUNDOS;
}
