import { Page } from '@playwright/test';
import {
  NUEVA_VERSION,
  PERSONAS,
  animacionesTerminadas,
  bajarAlCarrusel,
  expect,
  expectAccessible,
  iniciarSesion,
  pantalla,
  registrar,
  test,
  textoAlDoble,
} from './fixtures';

/**
 * Accessibility of every screen: axe, touch targets, visible focus, and the layout with the text at
 * twice its size, in portrait and in landscape.
 */

// A narrow phone: the 360 px wide screens are where large text runs out of room first.
const RETRATO = { width: 360, height: 740 };
const PAISAJE = { width: 915, height: 412 };
const TRAMITES = '/tabs/tab-tramites';
/**
 * Smallest side of a touch target in CSS pixels. It travels to the page as the argument of
 * instalarAuditoria, which cannot see this module's constants.
 */
const MINIMO = 44;

interface Pantalla {
  nombre: string;
  ruta: string;
  /** What is on show once the screen has its content. */
  listo: (page: Page) => Promise<void>;
  /** The part of the page to look at: the side menu covers the screen below it. */
  alcance?: string;
  /** Icon-only controls and pictures, by role and the Spanish name or alternative text they must have. */
  nombres?: [Rol, string][];
  /** Pictures that are read as words, and so grow with the text. */
  crecen?: string;
}

type Rol = 'button' | 'img' | 'textbox' | 'link';
const VOLVER: [Rol, string] = ['button', 'Volver'];
const MENU: [Rol, string] = ['button', 'Abrir menú'];
const LOGO: [Rol, string] = ['img', 'Mi Zelor'];

const encabezado = (titulo: string) => async (page: Page) =>
  expect(pantalla(page).getByRole('heading', { name: titulo, level: 1 })).toBeVisible();

const texto = (t: string | RegExp, titulo?: string) => async (page: Page) => {
  if (titulo) await encabezado(titulo)(page);
  await expect(pantalla(page).getByText(t).first()).toBeVisible();
};

const BIENVENIDA: Pantalla = {
  nombre: 'bienvenida',
  ruta: '/registro',
  nombres: [['img', 'logo']],
  crecen: 'img.registro-logo',
  listo: async (page) => {
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '¿Ya tenés tu clave?' })).toBeVisible();
  },
};
const INGRESO: Pantalla = {
  nombre: 'ingreso',
  ruta: '/iniciar/inicio',
  nombres: [
    MENU,
    LOGO,
    ['textbox', 'CUIL'],
    ['textbox', 'Clave de la Seguridad Social'],
    ['button', 'Mostrar clave'],
  ],
  listo: async (page) => {
    await expect(page.getByText('Ingresá a tu cuenta')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Olvidé mi clave' })).toBeVisible();
  },
};
const ERROR: Pantalla = {
  nombre: 'error',
  ruta: '/error/4000',
  nombres: [['img', 'Logo mi Zelor']],
  listo: texto('No hay conexión a Internet'),
};
const CANALES: Pantalla = {
  nombre: 'canales de atención',
  ruta: '/canalescontacto',
  nombres: [VOLVER, ['button', 'Facebook'], ['button', 'X'], ['button', 'Instagram'], ['button', 'YouTube']],
  listo: async (page) => {
    await encabezado('Canales de atención')(page);
    await expect(page.locator('ion-card.canal').first()).toBeVisible();
  },
};
const ACERCA: Pantalla = {
  nombre: 'acerca de',
  ruta: '/acercade',
  nombres: [VOLVER, ['img', 'Logo mi Zelor']],
  listo: async (page) => {
    await encabezado('Acerca de esta aplicación')(page);
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
  },
};
const TERMINOS: Pantalla = {
  nombre: 'términos',
  ruta: '/terminos',
  nombres: [VOLVER, ['link', 'https://www.zelor.gob.ar']],
  listo: texto('1. Alcance', 'Términos y Condiciones'),
};
const INICIO: Pantalla = {
  nombre: 'inicio',
  ruta: `${TRAMITES}/inicio`,
  // the badge's count is part of the bell's name
  nombres: [MENU, LOGO, ['button', 'Notificaciones, 3 sin leer'], ['button', 'Ir a la diapositiva 1']],
  listo: async (page) => {
    await expect(page.getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Próximo cobro/ })).toBeVisible();
    await bajarAlCarrusel(page);
    await expect
      .poll(() =>
        pantalla(page)
          .locator('swiper-container')
          .evaluate((c) => !!(c as HTMLElement & { swiper?: { initialized: boolean } }).swiper?.initialized),
      )
      .toBe(true);
  },
};
const MENU_LATERAL: Pantalla = {
  nombre: 'menú lateral',
  ruta: `${TRAMITES}/inicio`,
  alcance: 'ion-menu',
  nombres: [
    ['button', 'Cerrar menú'],
    ['img', 'Logo'],
  ],
  listo: async (page) => {
    await INICIO.listo(page);
    await pantalla(page).getByRole('button', { name: 'Abrir menú' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('region', { name: 'Tus datos' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    // the drawer has finished sliding in
    await expect
      .poll(() => menu.evaluate((m) => m.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().x))
      .toBe(0);
  },
};
const CERRADA: Pantalla = {
  nombre: 'ingreso tras cerrar sesión',
  ruta: '/iniciar/cerrar',
  nombres: [MENU, LOGO, ['button', 'Mostrar clave']],
  listo: async (page) => {
    await expect(pantalla(page).getByRole('heading', { name: '¡Hola, Maria!' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cambiar usuario' })).toBeVisible();
  },
};
const categoria = (n: number, titulo: string): Pantalla => ({
  nombre: 'categoría ' + titulo,
  ruta: `${TRAMITES}/menu/tab${n}`,
  nombres: [MENU],
  listo: async (page) => {
    await expect(pantalla(page).getByRole('heading', { name: titulo, level: 1 })).toBeVisible();
    await expect(pantalla(page).locator('.tarjeta.entrada').first()).toBeVisible();
  },
});
const tramite = (ruta: string, titulo: string, contenido: string | RegExp): Pantalla => ({
  nombre: ruta,
  ruta: `${TRAMITES}/${ruta}`,
  nombres: [VOLVER],
  listo: texto(contenido, titulo),
});
const NOTIFICACIONES: Pantalla = {
  nombre: 'notificaciones',
  ruta: `${TRAMITES}/notificaciones`,
  nombres: [VOLVER],
  listo: texto('🎉 ¡Feliz año nuevo!', 'Notificaciones'),
};
const DETALLE: Pantalla = {
  nombre: 'detalle de notificación',
  ruta: `${TRAMITES}/notificaciones-detalle/3`,
  nombres: [VOLVER],
  listo: async (page) => {
    await texto('🎉 ¡Feliz año nuevo!', 'Notificaciones')(page);
    await expect(pantalla(page).getByRole('button', { name: 'Acerca de esta aplicación' })).toBeVisible();
  },
};

/** Groups of screens, each group one test: `sesion` signs María in first, else the device is registered. */
const GRUPOS: { nombre: string; sesion: boolean; pantallas: Pantalla[] }[] = [
  { nombre: 'welcome, sign-in and error screens', sesion: false, pantallas: [BIENVENIDA, INGRESO, ERROR] },
  { nombre: 'information screens', sesion: false, pantallas: [CANALES, ACERCA, TERMINOS] },
  {
    nombre: 'home, side menu and signed-out sign-in',
    sesion: true,
    pantallas: [INICIO, MENU_LATERAL, CERRADA],
  },
  {
    nombre: 'category tabs',
    sesion: true,
    pantallas: [
      categoria(1, 'Trámites'),
      categoria(2, 'Consultas'),
      categoria(3, 'Turnos'),
      categoria(4, 'Ayuda'),
    ],
  },
  {
    nombre: 'appointments, payments, work history and case files',
    sesion: true,
    pantallas: [
      tramite('turnos', 'Mis turnos', 'Tenés turno asignado para:'),
      tramite('donde-cobro', 'Mis fechas de cobro', /Tenés tiempo hasta/),
      tramite('historia-laboral', 'Mi Historia Laboral', 'Razón Social'),
      tramite('seguimiento-expediente', 'Mis expedientes', /N°:/),
    ],
  },
  {
    nombre: 'negative certification, CUIL certificate and appointment request',
    sesion: true,
    pantallas: [
      tramite('certificacion-negativa', 'Certificación Negativa', 'Desde'),
      tramite('constancia-cuil', 'Constancia de CUIL', 'Enviar a mi mail'),
      {
        ...tramite('turnos-solicitud', 'Solicitud nuevo turno', 'Solicitud de jubilación o pensión'),
        // with a section open, so that its entries are looked at too
        listo: async (page) => {
          await texto('Solicitud de jubilación o pensión', 'Solicitud nuevo turno')(page);
          await pantalla(page).getByText('Solicitud de jubilación o pensión').click();
          await expect(pantalla(page).locator('ion-accordion.accordion-expanded')).toHaveCount(1);
        },
      },
    ],
  },
  { nombre: 'notification list and detail', sesion: true, pantallas: [NOTIFICACIONES, DETALLE] },
];

// ---------------------------------------------------------------------------------------------
// What runs in the page. It walks the composed tree (light DOM and open shadow roots), since most of
// Ionic's controls draw their native element inside a shadow root.

interface Caja {
  /**
   * Position and size in CSS pixels of the viewport, the form page.screenshot takes as its clip.
   */
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Foco {
  /**
   * Number of the control in order of first focus, the same on a later visit, so that a repeat
   * shows that Tab has come round; −1 when nothing but the body has the focus.
   */
  indice: number;
  descripcion: string;
  /**
   * False when the focus went to something outside the examined part, for example to the screen
   * behind the open menu.
   */
  dentro: boolean;
  /** Where the ring is drawn, when the focused control has one. */
  anillo: Caja | null;
}

/**
 * Typed view of what instalarAuditoria puts on window, for the calls inside page.evaluate. The
 * string lists hold one sentence per problem. Arguments and results cross between browser and test
 * as plain data, which is why controls are described and numbered instead of returned.
 */
declare global {
  interface Window {
    __a11y: {
      tamanos(alcance: string): number;
      texto(alcance: string): {
        recortes: string[];
        solapes: string[];
        chicos: string[];
        desplazamiento: string[];
        partidos: string[];
        campos: string[];
        margenes: string[];
      };
      objetivos(alcance: string): string[];
      alcanzables(alcance: string): Promise<string[]>;
      foco(alcance: string): Foco;
      diferencia(con: string, sin: string): Promise<number>;
      quieto(): Promise<void>;
      listo(): boolean;
    };
  }
}

function instalarAuditoria(minimo: number): void {
  const CONTROLES = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'select',
    'textarea',
    '[role=button]',
    '[role=link]',
    '[role=checkbox]',
    '[role=switch]',
    '[role=tab]',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-item[button]',
    'ion-item[href]',
    'ion-card[button]',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio',
    'ion-select',
    'ion-input',
    'ion-textarea',
    'ion-segment-button',
    'ion-item-option',
    'ion-accordion > ion-item[slot=header]',
  ].join(',');
  const DIAPOSITIVA_OCULTA = 'swiper-slide:not(.swiper-slide-active), .registro-slide:not(.activa)';

  /** Parent in the flat tree: the slot a node is shown in, or the host of its shadow root. */
  function padre(n: Node): Element | null {
    const slot = (n as Element).assignedSlot;
    if (slot) return slot;
    const p = n.parentNode;
    if (p instanceof ShadowRoot) return p.host;
    return p instanceof Element ? p : null;
  }

  function ancestros(n: Node): Element[] {
    const out: Element[] = [];
    for (let p = padre(n); p; p = padre(p)) out.push(p);
    return out;
  }

  function raiz(alcance: string): Element {
    return document.querySelector(alcance) ?? document.documentElement;
  }

  function todos(root: ParentNode, out: Element[] = []): Element[] {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      out.push(el);
      if (el.shadowRoot) todos(el.shadowRoot, out);
    }
    return out;
  }

  function describir(el: Element): string {
    const nombre =
      el.getAttribute('aria-label') ||
      (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40) ||
      el.getAttribute('part') ||
      '';
    const clase = typeof el.className === 'string' && el.className ? '.' + el.className.split(/\s+/)[0] : '';
    return `<${el.tagName.toLowerCase()}${clase}> "${nombre}"`;
  }

  function visible(el: Element): boolean {
    if (el.getClientRects().length === 0) return false;
    const cs = getComputedStyle(el);
    return cs.visibility === 'visible' && cs.display !== 'none';
  }

  /** Hidden on purpose: text for screen readers only, or a carousel slide not on show. */
  function apartado(n: Node): boolean {
    return ancestros(n).some((a) => {
      if (a.matches(DIAPOSITIVA_OCULTA)) return true;
      const cs = getComputedStyle(a);
      if (cs.clip !== 'auto' && cs.clip !== '') return true;
      if (cs.clipPath !== 'none') return true;
      const r = a.getBoundingClientRect();
      return (r.width <= 2 || r.height <= 2) && cs.overflow !== 'visible';
    });
  }

  interface Trozo {
    nodo: Text;
    el: Element;
    rects: DOMRect[];
  }

  function trozos(alcance: string): Trozo[] {
    const out: Trozo[] = [];
    const recorrer = (root: Node) => {
      for (let c = root.firstChild; c; c = c.nextSibling) {
        if (c.nodeType === Node.TEXT_NODE) {
          if (!(c.textContent ?? '').trim()) continue;
          const el = padre(c);
          if (!el || ['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT'].includes(el.tagName)) continue;
          const rango = document.createRange();
          rango.selectNodeContents(c);
          const rects = Array.from(rango.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
          if (rects.length === 0 || getComputedStyle(el).visibility !== 'visible') continue;
          out.push({ nodo: c as Text, el, rects });
        } else if (c.nodeType === Node.ELEMENT_NODE) {
          recorrer(c);
          const sombra = (c as Element).shadowRoot;
          if (sombra) recorrer(sombra);
        }
      }
    };
    recorrer(raiz(alcance));
    return out.filter((t) => !apartado(t.nodo));
  }

  const tamanos = new WeakMap<Text, number>();

  /** Whether this browser hyphenates Spanish at all: without dictionaries `hyphens: auto` does nothing. */
  function separaSilabas(): boolean {
    const prueba = document.createElement('div');
    prueba.lang = 'es-AR';
    prueba.style.cssText = 'position:absolute;visibility:hidden;width:1ch;hyphens:auto;overflow-wrap:normal';
    prueba.textContent = 'certificación';
    document.body.append(prueba);
    const entera = prueba.scrollWidth;
    prueba.style.hyphens = 'manual';
    const sin = prueba.scrollWidth;
    prueba.remove();
    return entera < sin;
  }

  // Numbers, CUILs, dates and times are one token; phone numbers and "10 / 2025" keep their spaces.
  const NUMERO =
    /\d+[ \u00a0]+\/[ \u00a0]+\d+|[+(]?\d[\d()-]*(?:[ \u00a0]+[+(]?\d[\d()-]*)+|[+(]?\d[\d.,/:()+-]*/g;
  const PALABRA = /[^\s]+/g;

  /** Lines a piece of a text node is drawn on (one rectangle per line). */
  function lineas(nodo: Text, desde: number, hasta: number): DOMRect[] {
    const r = document.createRange();
    r.setStart(nodo, desde);
    r.setEnd(nodo, hasta);
    const rects = Array.from(r.getClientRects()).filter((c) => c.width > 0.5 && c.height > 0.5);
    return rects.filter((c, i) => !rects.slice(0, i).some((o) => Math.abs(o.top - c.top) < c.height / 2));
  }

  /** Where a piece of text that runs over two lines goes onto the next one. */
  function corte(nodo: Text, desde: number, texto: string): number {
    for (let i = 1; i < texto.length; i++) if (lineas(nodo, desde, desde + i + 1).length > 1) return i;
    return texto.length;
  }

  function bloque(el: Element): Element {
    return [el, ...ancestros(el)].find((a) => !getComputedStyle(a).display.startsWith('inline')) ?? el;
  }

  /** Words cut between two letters without a hyphen, and numbers spread over two lines. */
  function partidos(lista: Trozo[]): string[] {
    const out: string[] = [];
    const silabas = separaSilabas();
    for (const t of lista) {
      // a piece drawn on one line breaks nothing
      if (t.rects.every((r) => Math.abs(r.top - t.rects[0].top) < r.height / 2)) continue;
      const texto = t.nodo.data;
      const guiones = silabas && getComputedStyle(t.el).hyphens === 'auto';
      for (const m of texto.matchAll(NUMERO)) {
        const l = lineas(t.nodo, m.index, m.index + m[0].length);
        if (l.length < 2) continue;
        // One longer than the line may only go on after one of its hyphens.
        const largo = l.reduce((n, r) => n + r.width, 0) > bloque(t.el).clientWidth;
        const i = corte(t.nodo, m.index, m[0]);
        if (!largo || m[0][i - 1] !== '-')
          out.push(`the number "${m[0]}" in ${describir(t.el)} runs over two lines`);
      }
      for (const m of texto.matchAll(PALABRA)) {
        if (/\d/.test(m[0]) || lineas(t.nodo, m.index, m.index + m[0].length).length < 2) continue;
        // A break after a hyphen, and around the slashes, dots and at sign of an address, is a fair one.
        const i = corte(t.nodo, m.index, m[0]);
        if (!/[-/\u00ad@._]/.test(m[0][i - 1]) && !/[/@._]/.test(m[0][i]) && !guiones)
          out.push(
            `"${m[0]}" in ${describir(t.el)} is cut into "${m[0].slice(0, i)}" and "${m[0].slice(i)}"`,
          );
      }
    }
    return out;
  }

  /** Text that touches the sides of the screen, and text set justified, with its wide gaps. */
  function margenes(lista: Trozo[]): string[] {
    const out = new Set<string>();
    for (const t of lista) {
      const b = bloque(t.el);
      if (getComputedStyle(b).textAlign === 'justify') out.add(`${describir(b)} is justified`);
      else if (t.rects.some((r) => r.left < 8 || r.right > innerWidth - 8))
        out.add(`${describir(b)} touches the side of the screen`);
    }
    return [...out];
  }

  /** Text fields whose only label is their placeholder, and that placeholder does not fit. */
  function campos(alcance: string): string[] {
    const out: string[] = [];
    const lienzo = document.createElement('canvas').getContext('2d')!;
    for (const el of todos(raiz(alcance))) {
      if (!(el instanceof HTMLInputElement) || !el.placeholder || !visible(el) || apartado(el)) continue;
      const etiqueta = Array.from(el.labels ?? []).some((l) => (l.textContent ?? '').trim() !== '');
      // or a text on show that names it
      const nombrada = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id) : null))
        .some((l) => !!l && visible(l) && (l.textContent ?? '').trim() !== '');
      if (etiqueta || nombrada) continue;
      const cs = getComputedStyle(el);
      lienzo.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const ancho = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      out.push(
        lienzo.measureText(el.placeholder).width > ancho + 1
          ? `the field "${el.placeholder}" has only its placeholder as label, cut at ${Math.round(ancho)}px`
          : `the field "${el.placeholder}" has only its placeholder as label`,
      );
    }
    return out;
  }

  function controles(alcance: string): Element[] {
    const lista = todos(raiz(alcance)).filter((el) => el.matches(CONTROLES) && visible(el));
    // A control drawn inside another (the native button of ion-button) is measured as the outer one.
    return lista.filter((el) => !ancestros(el).some((a) => lista.includes(a)));
  }

  /** A link inside a sentence, which the target size rule exempts. */
  function enLinea(el: Element): boolean {
    if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
    const bloque = ancestros(el).find((a) => !getComputedStyle(a).display.startsWith('inline'));
    const propio = (el.textContent ?? '').trim().length;
    return !!bloque && (bloque.textContent ?? '').trim().length > propio;
  }

  function activoProfundo(): Element | null {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    return a;
  }

  function tocado(x: number, y: number): Element | null {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const dentro = el.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === el) break;
      el = dentro;
    }
    return el;
  }

  const vistos: Element[] = [];
  const cuadro = () =>
    new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

  window.__a11y = {
    listo() {
      const imagenes = todos(document).filter((e): e is HTMLImageElement => e instanceof HTMLImageElement);
      return (
        imagenes.every((i) => i.complete) &&
        !document.querySelector('ion-loading, .ion-page-invisible') &&
        document.fonts.status === 'loaded'
      );
    },

    /** Remembers the font size of every piece of text on show. */
    tamanos(alcance) {
      const lista = trozos(alcance);
      for (const t of lista) tamanos.set(t.nodo, parseFloat(getComputedStyle(t.el).fontSize));
      return lista.length;
    },

    texto(alcance) {
      const lista = trozos(alcance);
      const recortes: string[] = [];
      const solapes: string[] = [];
      const chicos: string[] = [];
      const desplazamiento: string[] = [];
      const cita = (t: Trozo) => `"${(t.nodo.textContent ?? '').trim().slice(0, 40)}"`;

      for (const t of lista) {
        const antes = tamanos.get(t.nodo);
        const ahora = parseFloat(getComputedStyle(t.el).fontSize);
        // tab labels shrink to fit their tab, down to 11 px (the layout test holds them to that)
        const pestana = ancestros(t.nodo).some((a) => a.matches('.tabs-barra'));
        if (antes !== undefined && ahora < antes * 1.95 && !pestana)
          chicos.push(`${cita(t)} in ${describir(t.el)}: ${antes}px → ${ahora}px`);

        // Each axis is checked up to the first box that scrolls in it: beyond that the text is reachable.
        let x = true;
        let y = true;
        for (const a of ancestros(t.nodo)) {
          const cs = getComputedStyle(a);
          const caja = a.getBoundingClientRect();
          const corta = (o: string) => o === 'hidden' || o === 'clip';
          const fuera = (eje: 'x' | 'y') =>
            t.rects.some((r) =>
              eje === 'x'
                ? r.left < caja.left - 1 || r.right > caja.right + 1
                : r.top < caja.top - 1 || r.bottom > caja.bottom + 1,
            );
          if (x && corta(cs.overflowX) && fuera('x')) {
            recortes.push(`${cita(t)} cut across by ${describir(a)}`);
            break;
          }
          if (y && corta(cs.overflowY) && fuera('y')) {
            recortes.push(`${cita(t)} cut off below by ${describir(a)}`);
            break;
          }
          if (!corta(cs.overflowX) && cs.overflowX !== 'visible') x = false;
          if (!corta(cs.overflowY) && cs.overflowY !== 'visible') y = false;
          if (!x && !y) break;
        }
      }

      // Text cut short with an ellipsis.
      for (const el of new Set(lista.map((t) => t.el))) {
        if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1)
          recortes.push(`"${(el.textContent ?? '').trim().slice(0, 40)}" ends in an ellipsis`);
      }

      // Only the part of each piece that is on show counts: text scrolled under a bar is hidden by its box.
      const partes = lista.map((t) => {
        const cajas = ancestros(t.nodo)
          .filter((a) => getComputedStyle(a).overflow !== 'visible')
          .map((a) => a.getBoundingClientRect());
        return t.rects
          .map((r) => {
            let { left, top, right, bottom } = r;
            for (const c of cajas) {
              left = Math.max(left, c.left);
              top = Math.max(top, c.top);
              right = Math.min(right, c.right);
              bottom = Math.min(bottom, c.bottom);
            }
            return { left, top, right, bottom, height: r.height };
          })
          .filter((r) => r.right - r.left > 0.5 && r.bottom - r.top > 0.5);
      });
      for (let i = 0; i < lista.length; i++) {
        for (let j = i + 1; j < lista.length; j++) {
          const choque = partes[i].some((a) =>
            partes[j].some((b) => {
              const ancho = Math.min(a.right, b.right) - Math.max(a.left, b.left);
              const alto = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
              return ancho > 2 && alto > Math.min(a.height, b.height) * 0.3;
            }),
          );
          if (choque) solapes.push(`${cita(lista[i])} over ${cita(lista[j])}`);
        }
      }

      const doc = document.scrollingElement ?? document.documentElement;
      if (doc.scrollWidth > innerWidth + 1) desplazamiento.push(`the page is ${doc.scrollWidth}px wide`);
      for (const c of todos(raiz(alcance)).filter((e) => e.tagName === 'ION-CONTENT' && visible(e))) {
        const s = c.shadowRoot?.querySelector('.inner-scroll');
        if (s && s.scrollWidth > s.clientWidth + 1)
          desplazamiento.push(`${describir(c)} scrolls sideways: ${s.scrollWidth}px in ${s.clientWidth}px`);
      }
      // Any box that scrolls sideways hides part of the screen behind a swipe nobody is told about.
      for (const el of todos(raiz(alcance))) {
        if (el.tagName === 'ION-CONTENT' || !visible(el) || apartado(el)) continue;
        const cs = getComputedStyle(el);
        // a carousel that snaps from slide to slide scrolls sideways on purpose
        if (cs.scrollSnapType.startsWith('x')) continue;
        const ox = cs.overflowX;
        if ((ox === 'auto' || ox === 'scroll') && el.scrollWidth > el.clientWidth + 1)
          desplazamiento.push(
            `${describir(el)} scrolls sideways: ${el.scrollWidth}px in ${el.clientWidth}px`,
          );
      }

      return {
        recortes,
        solapes,
        chicos,
        desplazamiento,
        partidos: partidos(lista),
        campos: campos(alcance),
        margenes: margenes(lista),
      };
    },

    objetivos(alcance) {
      return controles(alcance)
        .filter((el) => !enLinea(el))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width < minimo - 0.5 || r.height < minimo - 0.5)
        .map(({ el, r }) => `${describir(el)} is ${Math.round(r.width)}×${Math.round(r.height)}`);
    },

    /** Scrolls to every control and checks it is then on show and takes a tap. */
    async alcanzables(alcance) {
      const out: string[] = [];
      for (const el of controles(alcance)) {
        if (apartado(el)) continue;
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        await cuadro();
        // A link that wraps is tapped on one of its lines, not between them.
        const r = el.getClientRects()[0] ?? el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) {
          out.push(`${describir(el)} stays off the screen`);
          continue;
        }
        const t = tocado(cx, cy);
        if (!t || !(t === el || ancestros(t).includes(el)))
          out.push(`${describir(el)} is covered by ${t ? describir(t) : 'nothing'}`);
      }
      return out;
    },

    foco(alcance) {
      const el = activoProfundo();
      if (!el || el === document.body)
        return { indice: -1, descripcion: 'body', dentro: false, anillo: null };
      let indice = vistos.indexOf(el);
      if (indice < 0) indice = vistos.push(el) - 1;
      // The ring may be drawn on the element or on the host that holds it in its shadow root.
      const cadena = [el];
      for (let n: Node = el; ; ) {
        const r = n.getRootNode();
        if (!(r instanceof ShadowRoot)) break;
        cadena.push(r.host);
        n = r.host;
      }
      // Text fields draw the ring on the Ionic field around their native input.
      const campo = el.parentElement?.closest('ion-input, ion-textarea, ion-searchbar');
      if (campo) cadena.push(campo);
      const conAnillo = cadena.find((e) => {
        const cs = getComputedStyle(e);
        return cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) > 0;
      });
      let anillo: Caja | null = null;
      if (conAnillo) {
        const cs = getComputedStyle(conAnillo);
        const borde = parseFloat(cs.outlineWidth) + Math.max(0, parseFloat(cs.outlineOffset) || 0) + 1;
        const r = conAnillo.getBoundingClientRect();
        const x = Math.max(0, Math.floor(r.left - borde));
        const y = Math.max(0, Math.floor(r.top - borde));
        anillo = {
          x,
          y,
          width: Math.min(innerWidth, Math.ceil(r.right + borde)) - x,
          height: Math.min(innerHeight, Math.ceil(r.bottom + borde)) - y,
        };
      }
      const dentro = raiz(alcance).contains(cadena[cadena.length - 1]);
      return { indice, descripcion: describir(cadena[cadena.length - 1]), dentro, anillo };
    },

    /** Waits until the focused control stays where it is. */
    async quieto() {
      let antes = '';
      for (let i = 0; i < 20; i++) {
        const r = activoProfundo()?.getBoundingClientRect();
        const ahora = r ? [r.x, r.y, r.width, r.height].join() : '';
        if (ahora === antes) return;
        antes = ahora;
        await new Promise((listo) => setTimeout(listo, 120));
      }
    },

    /** Pixels that differ between two screenshots of the same box (PNG, base64). */
    async diferencia(con, sin) {
      const leer = (b64: string) =>
        createImageBitmap(
          new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        );
      const [a, b] = await Promise.all([leer(con), leer(sin)]);
      const lienzo = new OffscreenCanvas(a.width, a.height);
      const g = lienzo.getContext('2d')!;
      g.drawImage(a, 0, 0);
      const pa = g.getImageData(0, 0, a.width, a.height).data;
      g.clearRect(0, 0, a.width, a.height);
      g.drawImage(b, 0, 0);
      const pb = g.getImageData(0, 0, a.width, a.height).data;
      let n = 0;
      for (let i = 0; i < pa.length; i += 4) {
        if (Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]) > 60)
          n++;
      }
      return n;
    },
  };
}

// ---------------------------------------------------------------------------------------------

async function esperarQuieta(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__a11y.listo());
  // transitions, then a frame for Swiper's own layout pass
  await animacionesTerminadas(page);
  await page.evaluate(
    () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
  );
}

async function abrir(page: Page, p: Pantalla): Promise<void> {
  // The navigation also drops the 200 % style that revisar added for the screen before.
  await page.goto(p.ruta);
  await p.listo(page);
  await esperarQuieta(page);
}

/** Every way a ring is drawn, switched off to see whether the ring shows at all. */
const SIN_ANILLOS =
  '*, *::part(native), *::part(scroll), *::part(bullet), *::part(bullet-active) { outline-style: none !important; }';

/**
 * The ring is really painted: with it switched off, pixels change along at least a quarter of its
 * length (a control taller than the screen shows only part of its ring).
 */
async function anilloPintado(page: Page, caja: Caja): Promise<boolean> {
  if (caja.width < 1 || caja.height < 1) return false;
  // At CSS scale one image pixel is one CSS pixel, so the count can be compared with the box's
  // sides whatever the device's pixel ratio.
  const con = await page.screenshot({ clip: caja, scale: 'css' });
  const estilo = await page.addStyleTag({ content: SIN_ANILLOS });
  const sin = await page.screenshot({ clip: caja, scale: 'css' });
  // Taken out again, or the next control would seem to have no ring.
  await estilo.evaluate((e) => (e as Element).remove());
  const distintos = await page.evaluate(
    ([a, b]) => window.__a11y.diferencia(a, b),
    [con.toString('base64'), sin.toString('base64')],
  );
  // A quarter of the perimeter 2 × (w + h) is (w + h) / 2: a box of 100 × 44 needs 72 changed
  // pixels.
  return distintos >= (caja.width + caja.height) / 2;
}

/** Tabs through the screen's controls: every one shows where the focus is. */
async function recorrerConTab(page: Page, alcance: string): Promise<string[]> {
  const problemas: string[] = [];
  const vistos = new Set<number>();
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // a carousel slides to the slide that takes the focus
    await page.evaluate(() => window.__a11y.quieto());
    const f = await page.evaluate((a) => window.__a11y.foco(a), alcance);
    // The walk ends when Tab returns to a control already seen, or after 40 presses.
    if (f.indice >= 0 && vistos.has(f.indice)) break;
    vistos.add(f.indice);
    if (f.indice < 0) continue;
    if (!f.dentro) problemas.push(`the focus leaves to ${f.descripcion}`);
    else if (!f.anillo) problemas.push(`${f.descripcion} shows no focus ring`);
    else if (!(await anilloPintado(page, f.anillo)))
      problemas.push(`${f.descripcion} has its focus ring hidden`);
  }
  expect(vistos.size, 'controls reached with Tab').toBeGreaterThan(0);
  return problemas;
}

async function revisar(page: Page, p: Pantalla): Promise<void> {
  const alcance = p.alcance ?? 'ion-app';
  await test.step(`${p.nombre}: axe, names, touch targets and focus`, async () => {
    await expectAccessible(page);
    const zona = page.locator(alcance);
    for (const [rol, nombre] of p.nombres ?? []) {
      await expect
        .soft(
          zona.getByRole(rol, { name: nombre, exact: true }).filter({ visible: true }),
          `${rol} "${nombre}"`,
        )
        .not.toHaveCount(0);
    }
    // pictures that only decorate, or whose control carries the name, have an empty alternative text
    const adornos = zona.locator(
      'swiper-slide img, .tabs-icono, .acceso img, .tarjeta.entrada img, .resumen img, ion-item img',
    );
    expect
      .soft(
        await adornos.evaluateAll((l) =>
          l.filter((i) => i.getAttribute('alt') !== '').map((i) => i.outerHTML),
        ),
        'decorative pictures with a text',
      )
      .toEqual([]);
    expect
      .soft(await page.evaluate((a) => window.__a11y.objetivos(a), alcance), 'targets under 44 px')
      .toEqual([]);
    expect.soft(await recorrerConTab(page, alcance), 'focus').toEqual([]);
  });

  await test.step(`${p.nombre}: text at 200 %`, async () => {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
    expect(await page.evaluate((a) => window.__a11y.tamanos(a), alcance)).toBeGreaterThan(0);
    const dibujos = p.crecen ? page.locator(p.crecen).filter({ visible: true }).first() : null;
    const alto = async () => (await dibujos!.boundingBox())?.height ?? 0;
    const antes = dibujos ? await alto() : 0;
    await textoAlDoble(page);
    await esperarQuieta(page);
    if (dibujos) {
      expect.soft(antes, 'height of the word pictures at 100 %').toBeGreaterThanOrEqual(24);
      expect.soft(await alto(), 'height of the word pictures at 200 %').toBeGreaterThanOrEqual(antes * 1.9);
    }
    const t = await page.evaluate((a) => window.__a11y.texto(a), alcance);
    expect.soft(t.chicos, 'text that does not grow to twice its size').toEqual([]);
    expect.soft(t.recortes, 'clipped text').toEqual([]);
    expect.soft(t.solapes, 'overlapping text').toEqual([]);
    expect.soft(t.desplazamiento, 'sideways scrolling').toEqual([]);
    expect.soft(t.partidos, 'words and numbers broken in the middle').toEqual([]);
    expect.soft(t.campos, 'fields without a visible label').toEqual([]);
    expect.soft(t.margenes, 'text without side margins').toEqual([]);
    expect
      .soft(await page.evaluate((a) => window.__a11y.objetivos(a), alcance), 'targets under 44 px')
      .toEqual([]);
    expect
      .soft(await page.evaluate((a) => window.__a11y.alcanzables(a), alcance), 'unreachable controls')
      .toEqual([]);
  });
}

for (const [orientacion, viewport] of [
  ['portrait', RETRATO],
  ['landscape', PAISAJE],
] as const) {
  test.describe(`accessibility in ${orientacion}`, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => page.addInitScript(instalarAuditoria, MINIMO));

    for (const grupo of GRUPOS) {
      test(grupo.nombre, async ({ page, standIn }) => {
        // every screen is walked through twice, at both text sizes
        test.setTimeout(45_000 * (grupo.pantallas.length + 1));
        // the update card and its button are on show too
        await standIn.faults([NUEVA_VERSION]);
        if (grupo.sesion) await iniciarSesion(page, PERSONAS.maria);
        for (const [i, p] of grupo.pantallas.entries()) {
          // the welcome screen is for a device that has not registered yet
          if (!grupo.sesion && i === 0 && p !== BIENVENIDA) await registrar(page);
          await abrir(page, p);
          await revisar(page, p);
          if (!grupo.sesion && p === BIENVENIDA) await registrar(page);
        }
      });
    }
  });
}

test.describe('long lists', () => {
  test.use({ viewport: RETRATO });
  test.beforeEach(async ({ page }) => page.addInitScript(instalarAuditoria, MINIMO));

  test('work history and case files with 2,000 entries: a first batch and "Ver más", also at 200 %', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(180_000);
    await iniciarSesion(page, PERSONAS.maria);
    await standIn.faults(
      ['ObtenerResumenHistoriaLaboral', 'TraerExpedientesPorCuil'].map((funcion) => ({
        funcion,
        fault: 'hostil',
        seed: 1,
        rate: 1,
        kinds: ['listas-enormes'],
      })),
    );
    await page.evaluate(() =>
      ['HistoriaLaboral', 'SeguimientoExpediente'].forEach((k) => localStorage.removeItem(k)),
    );
    for (const [ruta, titulo, tarjeta, boton] of [
      ['historia-laboral', 'Mi Historia Laboral', '.tarjeta.entrada', 'Ver más períodos'],
      ['seguimiento-expediente', 'Mis expedientes', 'ion-card.expediente', 'Ver más expedientes'],
    ]) {
      const mas = (page: Page) => pantalla(page).getByRole('button', { name: boton });
      const p: Pantalla = {
        ...tramite(ruta, titulo, boton),
        listo: async (page) => {
          await encabezado(titulo)(page);
          await expect(mas(page)).toBeVisible({ timeout: 15_000 });
        },
      };
      await abrir(page, p);
      await expect(pantalla(page).locator(tarjeta)).toHaveCount(50);
      await revisar(page, p);
      await mas(page).click();
      await expect(pantalla(page).locator(tarjeta)).toHaveCount(100);
      await expect(mas(page)).toHaveAccessibleName(`${boton} (1900 restantes)`);
    }
  });
});

test.describe('home carousel', () => {
  test.use({ viewport: RETRATO });

  test('keeps still while it has the focus and moves on again after it loses it', async ({ page }) => {
    await iniciarSesion(page, PERSONAS.maria);
    await bajarAlCarrusel(page);
    const carrusel = pantalla(page).locator('swiper-container');
    await expect(carrusel.locator('swiper-slide')).toHaveCount(3);
    const actual = () =>
      carrusel.evaluate(
        (c) => (c as HTMLElement & { swiper?: { realIndex: number } }).swiper?.realIndex ?? -1,
      );
    await expect.poll(actual).toBeGreaterThanOrEqual(0);

    // a person reaches it with the keyboard
    let dentro = false;
    for (let i = 0; i < 30 && !dentro; i++) {
      await page.keyboard.press('Tab');
      dentro = await carrusel.evaluate(
        (c) => c.contains(document.activeElement) || c === document.activeElement,
      );
    }
    expect(dentro, 'the carousel takes the focus').toBe(true);
    await page.waitForTimeout(600);
    const quieta = await actual();
    await page.waitForTimeout(6000);
    expect(await actual(), 'the slide while focused').toBe(quieta);

    await page.keyboard.press('Shift+Tab');
    await expect(carrusel.locator(':focus')).toHaveCount(0);
    await expect.poll(actual, { timeout: 8000 }).not.toBe(quieta);
  });
});
