import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, Locator, Page } from '@playwright/test';
import path from 'node:path';
import { createStandIn } from '../server/src/app';

/** A fault the stand-in applies to matching requests (see server/README.md). */
export interface Fault {
  funcion?: string;
  path?: 'consultas' | 'logon';
  clave?: string;
  fault: string;
  ms?: number;
  times?: number;
  /** For "hostil": the generator's seed, the share of requests hit and the mutation kinds used. */
  seed?: number;
  rate?: number;
  kinds?: string[];
}

interface SeenRequest {
  path: string;
  funcion: string | null;
  fields: [string, string][];
}

/** The stand-in publishes a version above the app's own, so the update card shows. */
export const NUEVA_VERSION: Fault = {
  funcion: 'ObtenerParametro',
  clave: 'ultima_version',
  fault: 'nueva-version',
};

/** Test handle on this worker's stand-in. */
export interface StandInHandle {
  url: string;
  reset(): Promise<void>;
  faults(list: Fault[]): Promise<void>;
  requests(): Promise<SeenRequest[]>;
  /** The `funcion` of every request, sign-ins as "logon". */
  funciones(): Promise<string[]>;
}

/** Demo people of the stand-in's seed. */
export const PERSONAS = {
  maria: { cuil: '27281234566', clave: 'Zelor2026', nombre: 'Maria' },
  juan: { cuil: '20309876548', clave: 'Zelor2026', nombre: 'Juan' },
  ana: { cuil: '27412223336', clave: 'Zelor2026', nombre: 'Ana' },
  roberto: { cuil: '20187654328', clave: 'Zelor2026', nombre: 'Roberto' },
} as const;

const appDir = path.resolve(process.env['APP_DIR'] || 'dist/local/browser');

export const test = base.extend<{ standIn: StandInHandle }, { server: { url: string } }>({
  // One stand-in per worker, on its own port, so workers never share server state.
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const s = await createStandIn({ port: 0, staticDir: appDir, log: false });
      await use({ url: s.url });
      await s.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  // Reset before every test, asked for or not, so faults never leak from one test to the next.
  standIn: [
    async ({ server, request }, use) => {
      const api = (p: string) => `${server.url}/__standin/${p}`;
      const handle: StandInHandle = {
        url: server.url,
        reset: async () => void (await request.post(api('reset'))),
        faults: async (list) => void (await request.post(api('faults'), { data: list })),
        requests: async () => (await (await request.get(api('requests'))).json()) as SeenRequest[],
        funciones: async () =>
          (await handle.requests()).map(
            (r) => r.funcion ?? (r.path.includes('logonmovil') ? 'logon' : r.path),
          ),
      };
      await handle.reset();
      await use(handle);
    },
    { auto: true },
  ],
});

export { expect };

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
export function pantalla(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The screen drawn by `selector` ('app-iniciar'), while it is not hidden below another. */
export function pantallaDe(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Waits until no animation or transition that ends is still running (a screen sliding in, an alert
 * or an indicator fading in, a button's colour change); endless ones (spinners, placeholders) do not
 * count. What axe reads mid-fade (a colour on its way to its final value) is not what the person sees.
 */
export async function animacionesTerminadas(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) =>
            (a.playState !== 'running' && !a.pending) ||
            !Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)),
        ) &&
      // a screen going or coming is still beside the other one until its transition is over
      [...document.querySelectorAll('ion-router-outlet')].every(
        (pila) =>
          [...pila.children].filter(
            (h) => h.classList.contains('ion-page') && !h.classList.contains('ion-page-hidden'),
          ).length <= 1,
      ),
    undefined,
    { timeout: 15_000 },
  );
}

/** Fails on any WCAG 2.2 A/AA violation on the screen as it is once its animations have finished. */
export async function expectAccessible(page: Page): Promise<void> {
  await animacionesTerminadas(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const summary = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(summary, 'accessibility violations').toEqual([]);
}

/** A registered device: opens the welcome screen and taps "Empezar". */
export async function registrar(page: Page): Promise<void> {
  await page.goto('/registro');
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(page).toHaveURL(/\/iniciar\/inicio$/);
}

/** Signs a demo person in through the sign-in form, from a fresh device. */
export async function iniciarSesion(page: Page, persona: { cuil: string; clave: string }): Promise<void> {
  await registrar(page);
  await page.getByRole('textbox', { name: 'CUIL', exact: true }).fill(persona.cuil);
  await page.getByLabel('Clave de la Seguridad Social', { exact: true }).fill(persona.clave);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-tramites\/inicio$/);
}

/** Scrolls home down to its carousel, as a person does: Swiper is fetched when the carousel's place shows. */
export async function bajarAlCarrusel(page: Page): Promise<void> {
  await page
    .locator('app-inicio ion-content')
    .last()
    .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** The text at twice its size, as a person sets it in the phone's settings. */
export async function textoAlDoble(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/** The negative certification: chooses `opcion` in the pop-over of the select `campo` of the group `grupo`. */
export async function elegir(
  page: Page,
  grupo: 'Desde' | 'Hasta',
  campo: 'Mes' | 'Año',
  opcion: string,
): Promise<void> {
  // tapped where a person taps: on the select itself
  await pantalla(page)
    .getByRole('group', { name: grupo })
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${campo},`) }) })
    .click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  await popover.getByRole('radio', { name: opcion, exact: true }).click();
  await expect(popover).toHaveCount(0);
}
