/** Runs `hacer` once the browser has nothing else to do (at the latest after two seconds). */
export function alEstarOcioso(hacer: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(hacer, { timeout: 2000 });
  else setTimeout(hacer, 200);
}
