// Test doubles shared by the tests of the personal procedure screens.
import { Type } from '@angular/core';
import { LoaderService } from '../app/content/loader.service';
import { Capas } from '../app/ui/capas/capas';
import { TestPlatform, sesionFirmada, setUpPlatform } from './fakes';
import { AHORA, MINUTO, Vista, avisarPantalla, conCabeceraDePrueba, crearVista } from './pantallas';

export { AHORA, FakeRefresher, MINUTO, ciclo } from './pantallas';
export { textoVisible } from './texto-visible';

interface BotonAlerta {
  text: string;
  role?: string;
  handler?: () => unknown;
}

interface AlertaVista {
  header: string;
  message: string;
  botones: string[];
  abierta: boolean;
  /** Taps a button: runs its handler and closes the alert. */
  pulsar(texto: string): void;
}

/** The app's alerts (`Capas`), which the test reads and answers. */
export class FakeAlertas {
  readonly alertas: AlertaVista[] = [];

  async alerta(opts: { header: string; message: string; buttons: (string | BotonAlerta)[] }) {
    const botones = opts.buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
    let cerrada: () => void = () => undefined;
    const alCerrar = new Promise<void>((r) => (cerrada = r));
    const cerrar = () => {
      vista.abierta = false;
      cerrada();
    };
    const vista: AlertaVista = {
      header: opts.header,
      message: opts.message,
      botones: botones.map((b) => b.text),
      abierta: false,
      pulsar: (texto) => {
        const boton = botones.find((b) => b.text === texto);
        if (!boton) throw new Error(`no button "${texto}"`);
        boton.handler?.();
        cerrar();
      },
    };
    this.alertas.push(vista);
    return {
      present: async () => void (vista.abierta = true),
      dismiss: async () => cerrar(),
      onDidDismiss: () => alCerrar,
    };
  }

  /** "header: message" of every alert so far. */
  textos(): string[] {
    return this.alertas.map((a) => `${a.header}: ${a.message}`);
  }

  ultima(): AlertaVista {
    const a = this.alertas[this.alertas.length - 1];
    if (!a) throw new Error('no alert shown');
    return a;
  }
}

/** The waiting indicator as a visible flag with a log of calls. */
export class FakeLoader {
  cargando = false;
  readonly llamadas: string[] = [];
  /** The "Cancelar" of the last indicator shown with one. */
  cancelar?: () => void;
  showLoader(cancelar?: () => void): void {
    this.cargando = true;
    this.llamadas.push('show');
    this.cancelar = cancelar;
  }
  hideLoader(): void {
    this.cargando = false;
    this.llamadas.push('hide');
  }
}

export interface Pantalla<T> extends Vista<T> {
  platform: TestPlatform;
  alertas: FakeAlertas;
  loader: FakeLoader;
}

/**
 * The screen created and drawn once, before Ionic tells it that it is entering; `antes` runs once the
 * app's services are there and before the screen is created (what an earlier screen did).
 */
export async function crear<T>(
  page: Type<T>,
  stored: Record<string, unknown> = {},
  antes: () => void = () => undefined,
): Promise<Pantalla<T>> {
  return montar(page, stored, [], sesionFirmada(AHORA - MINUTO), { antes, entrar: false });
}

/**
 * Mounts a screen for a person signed in one minute ago, with `stored` in the device store, and
 * enters it. The test turns on fake timers at `AHORA` first.
 */
export async function montar<T>(
  page: Type<T>,
  stored: Record<string, unknown> = {},
  providers: unknown[] = [],
  sesion: object = sesionFirmada(AHORA - MINUTO),
  { antes = () => undefined, entrar = true }: { antes?: () => void; entrar?: boolean } = {},
): Promise<Pantalla<T>> {
  conCabeceraDePrueba(page);
  const alertas = new FakeAlertas();
  const loader = new FakeLoader();
  const platform = await setUpPlatform({ Sesion: sesion, ...stored }, [
    { provide: Capas, useValue: alertas },
    { provide: LoaderService, useValue: loader },
    ...(providers as never[]),
  ]);
  antes();
  const vista = crearVista(page);
  if (entrar) {
    avisarPantalla(vista.el, 'ionViewWillEnter');
    vista.render();
    avisarPantalla(vista.el, 'ionViewDidEnter');
    vista.render();
  }
  return { ...vista, platform, alertas, loader };
}

/** The ion-button whose text is `texto`. */
export function boton(el: HTMLElement, texto: string): HTMLElement {
  const b = Array.from(el.querySelectorAll<HTMLElement>('ion-button')).find(
    (x) => (x.textContent ?? '').trim() === texto,
  );
  if (!b) throw new Error(`no button "${texto}"`);
  return b;
}

/**
 * Replies to an e-mail send and the alert message each must end with: a success without a text,
 * and refusals that carry "OK" or no code at all.
 */
export const RESPUESTAS_ENVIO: [string, object, string][] = [
  [
    'a success with a null Respuesta',
    { Respuesta: null, Datos: '', CodigoError: '0000' },
    'Mail enviado con éxito.',
  ],
  [
    'a success with an empty Respuesta',
    { Respuesta: '', Datos: '', CodigoError: '0000' },
    'Mail enviado con éxito.',
  ],
  ['an empty code with "OK"', { Respuesta: 'OK', Datos: '', CodigoError: '' }, 'Mail enviado con éxito.'],
  [
    '"OK" beside a refusal code',
    { Respuesta: 'OK', Datos: '', CodigoError: '2002' },
    'No pudimos completar tu consulta. Volvé a intentar más tarde.',
  ],
  [
    '"OK" without a code',
    { Respuesta: 'OK', Datos: '' },
    'No pudimos completar tu consulta. Volvé a intentar más tarde.',
  ],
];
