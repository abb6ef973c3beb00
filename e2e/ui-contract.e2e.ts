import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * ui's drawn blocks against the Ionic originals they are drawn as, rendered side by side on the local
 * build's contract page (src/app/pages/contrato-ui): boxes and the computed styles that make the look, at rest
 * and with the keyboard focus. An Ionic update that moves any of them fails here, instead of the app's
 * look drifting from Ionic's without anyone seeing it.
 */

/** A CSS selector on the page; ` >>> ` steps into the shadow root of what is on its left. */
type Ruta = string;

interface Par {
  nombre: string;
  ionic: Ruta;
  ui: Ruta;
  propiedades: string[];
  /** Left out at 200 % text: where the app's header puts a long title on a row of its own, Ionic cuts it. */
  soloTextoNormal?: string[];
}

const CAJA = ['width', 'height'];
const MARGEN = ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'];
const RELLENO = ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'];
const LETRA = ['fontFamily', 'fontSize', 'fontWeight', 'letterSpacing', 'lineHeight', 'textTransform'];
const COLOR = ['color', 'backgroundColor'];
const FORMA = ['boxShadow', 'borderTopLeftRadius', 'borderBottomRightRadius'];
const ANILLO = ['outlineStyle', 'outlineWidth', 'outlineColor', 'outlineOffset'];

const CABECERA = '[data-par=cabecera]';
const TARJETA = '[data-par=tarjeta]';
const TARJETA_BOTON = '[data-par=tarjeta-boton]';
const BOTON = '[data-par=boton]';
const OJO = '[data-par=boton-icono]';
const ICONO = '[data-par=icono]';

const PARES: Par[] = [
  {
    nombre: 'header',
    ionic: `${CABECERA} .ionic ion-header`,
    ui: `${CABECERA} .ui .cabecera`,
    propiedades: [...CAJA, 'boxShadow', 'zIndex'],
    soloTextoNormal: ['height'],
  },
  {
    nombre: 'toolbar',
    ionic: `${CABECERA} .ionic ion-toolbar`,
    ui: `${CABECERA} .ui .barra`,
    propiedades: [...CAJA, 'color', 'fontFamily'],
    soloTextoNormal: ['height'],
  },
  {
    nombre: "toolbar's background",
    ionic: `${CABECERA} .ionic ion-toolbar >>> .toolbar-background`,
    ui: `${CABECERA} .ui .barra`,
    propiedades: ['backgroundColor'],
  },
  {
    nombre: "toolbar's row",
    ionic: `${CABECERA} .ionic ion-toolbar >>> .toolbar-container`,
    ui: `${CABECERA} .ui .barra`,
    propiedades: ['minHeight', ...RELLENO],
  },
  {
    nombre: "toolbar's buttons",
    ionic: `${CABECERA} .ionic ion-buttons[slot=start]`,
    ui: `${CABECERA} .ui .botones.inicio`,
    propiedades: [...CAJA, ...MARGEN],
  },
  {
    nombre: 'title',
    ionic: `${CABECERA} .ionic ion-title`,
    ui: `${CABECERA} .ui .titulo-caja`,
    // centred: the app's own
    propiedades: ['width', 'paddingLeft', 'paddingRight', 'fontSize', 'fontWeight', 'letterSpacing'],
  },
  {
    nombre: 'back button',
    ionic: `${CABECERA} .ionic ion-back-button >>> .button-native`,
    ui: `${CABECERA} .ui .atras`,
    propiedades: [...CAJA, ...COLOR],
  },
  {
    nombre: "back button's icon",
    ionic: `${CABECERA} .ionic ion-back-button >>> ion-icon`,
    ui: `${CABECERA} .ui .atras .icono`,
    propiedades: CAJA,
  },
  {
    nombre: 'card',
    ionic: `${TARJETA} .ionic ion-card`,
    ui: `${TARJETA} .ui .tarjeta`,
    propiedades: [...CAJA, ...MARGEN, ...COLOR, ...FORMA, 'fontFamily', 'fontSize'],
  },
  {
    nombre: "card's content",
    ionic: `${TARJETA} .ionic ion-card-content`,
    ui: `${TARJETA} .ui .tarjeta-contenido`,
    propiedades: [...CAJA, ...RELLENO, 'fontSize', 'lineHeight'],
  },
  ...['h2', 'p'].map((e) => ({
    nombre: `card's ${e}`,
    ionic: `${TARJETA} .ionic ${e}`,
    ui: `${TARJETA} .ui ${e}`,
    propiedades: [...CAJA, ...MARGEN, ...LETRA, 'color'],
  })),
  {
    nombre: 'card with button',
    ionic: `${TARJETA_BOTON} .ionic ion-card`,
    ui: `${TARJETA_BOTON} .ui .tarjeta`,
    propiedades: [...CAJA, ...MARGEN, ...COLOR, ...FORMA, 'fontFamily', 'fontSize'],
  },
  {
    nombre: "card with button's face",
    ionic: `${TARJETA_BOTON} .ionic ion-card >>> .card-native`,
    ui: `${TARJETA_BOTON} .ui .tarjeta`,
    propiedades: [...CAJA, ...RELLENO, 'textAlign', 'borderTopWidth', 'cursor'],
  },
  {
    nombre: "card with button's content",
    ionic: `${TARJETA_BOTON} .ionic ion-card-content`,
    ui: `${TARJETA_BOTON} .ui .tarjeta-contenido`,
    propiedades: [...CAJA, ...RELLENO, 'fontSize', 'lineHeight', 'color'],
  },
  {
    nombre: 'round block button',
    ionic: `${BOTON} .ionic ion-button`,
    ui: `${BOTON} .ui button`,
    propiedades: [...CAJA, ...MARGEN],
  },
  {
    nombre: "round block button's face",
    ionic: `${BOTON} .ionic ion-button >>> .button-native`,
    ui: `${BOTON} .ui button`,
    propiedades: [...RELLENO, ...LETRA, ...COLOR, ...FORMA],
  },
  {
    nombre: 'icon-only button',
    ionic: `${OJO} .ionic ion-button`,
    ui: `${OJO} .ui .ojo`,
    propiedades: [...CAJA, ...MARGEN, 'color'],
  },
  {
    nombre: "icon-only button's face",
    ionic: `${OJO} .ionic ion-button >>> .button-native`,
    ui: `${OJO} .ui .nativo`,
    propiedades: [...CAJA, ...RELLENO, 'borderTopLeftRadius', 'backgroundColor'],
  },
  {
    nombre: "icon-only button's icon",
    ionic: `${OJO} .ionic ion-icon`,
    ui: `${OJO} .ui app-icono`,
    propiedades: CAJA,
  },
  {
    nombre: 'icon',
    ionic: `${ICONO} .ionic ion-icon`,
    ui: `${ICONO} .ui app-icono`,
    propiedades: [...CAJA, 'fill'],
  },
];

/** Buttons with the keyboard focus: the ring, and the tint laid over the face. */
const FOCOS: { nombre: string; ionic: Ruta; anilloIonic: Ruta; ui: Ruta; tinteIonic: Ruta; tinteUi: Ruta }[] =
  [
    {
      nombre: 'back button',
      ionic: `${CABECERA} .ionic ion-back-button`,
      anilloIonic: `${CABECERA} .ionic ion-back-button >>> .button-native`,
      ui: `${CABECERA} .ui .atras`,
      tinteIonic: `${CABECERA} .ionic ion-back-button >>> .button-native`,
      tinteUi: `${CABECERA} .ui .atras`,
    },
    {
      nombre: 'round block button',
      ionic: `${BOTON} .ionic ion-button`,
      anilloIonic: `${BOTON} .ionic ion-button`,
      ui: `${BOTON} .ui button`,
      tinteIonic: `${BOTON} .ionic ion-button >>> .button-native`,
      tinteUi: `${BOTON} .ui button`,
    },
    {
      nombre: 'icon-only button',
      ionic: `${OJO} .ionic ion-button`,
      anilloIonic: `${OJO} .ionic ion-button`,
      ui: `${OJO} .ui .ojo`,
      tinteIonic: `${OJO} .ionic ion-button >>> .button-native`,
      tinteUi: `${OJO} .ui .nativo`,
    },
  ];

/** The computed values of `propiedades` on the element at `ruta` (of its `::after` with `despues`). */
async function estilos(
  page: Page,
  ruta: Ruta,
  propiedades: string[],
  despues = false,
): Promise<Record<string, string>> {
  return page.evaluate(
    ({ ruta, propiedades, despues }) => {
      let raiz: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const paso of ruta.split(' >>> ')) {
        el = raiz.querySelector(paso);
        if (!el) throw new Error(`nothing at "${paso}" of "${ruta}"`);
        raiz = el.shadowRoot ?? raiz;
      }
      const cs = getComputedStyle(el!, despues ? '::after' : null);
      const caja = el!.getBoundingClientRect();
      // Sizes as laid out, rounded to a hundredth of a pixel: Ionic's `auto` and a twin's `48px` are alike.
      const valor = (p: string) =>
        p === 'width' || p === 'height'
          ? (Math.round(caja[p] * 100) / 100).toString()
          : cs.getPropertyValue(p.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase()));
      return Object.fromEntries(propiedades.map((p) => [p, valor(p)]));
    },
    { ruta, propiedades, despues },
  );
}

async function abrir(page: Page): Promise<void> {
  await page.goto('/contrato-ui');
  // every Ionic original has drawn itself, and the twins are there
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-par] .ionic *'))
      .filter((e) => e.tagName.startsWith('ION-'))
      .every((e) => e.classList.contains('hydrated') || !customElements.get(e.tagName.toLowerCase())),
  );
  await expect(page.locator('[data-par=cabecera] .ui .barra')).toBeVisible();
  await expect(page.locator('[data-par=boton-icono] .ui app-icono svg')).toBeAttached();
}

test.describe("ui's drawn blocks look as Ionic's originals", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const [texto, grande] of [
    ['normal text', false],
    ['text at 200 %', true],
  ] as const) {
    test(`boxes and looks, ${texto}`, async ({ page }) => {
      await abrir(page);
      if (grande) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      for (const par of PARES) {
        const propiedades = par.propiedades.filter((p) => !grande || !par.soloTextoNormal?.includes(p));
        const [suyo, nuestro] = await Promise.all([
          estilos(page, par.ionic, propiedades),
          estilos(page, par.ui, propiedades),
        ]);
        expect.soft(nuestro, par.nombre).toEqual(suyo);
      }
    });
  }

  test('the keyboard focus: the same ring and the same tint', async ({ page }) => {
    await abrir(page);
    // Ionic marks a control as focused only when the keyboard is in use: a key pressed inside the app
    await page.locator(FOCOS[0].ui).focus();
    await page.keyboard.press('Shift');
    for (const f of FOCOS) {
      // the button inside Ionic's element takes the focus (Playwright's selectors pierce shadow roots)
      await page.locator(`${f.ionic} button`).focus();
      await expect(page.locator(f.ionic)).toHaveClass(/ion-focused/);
      const suyo = {
        anillo: await estilos(page, f.anilloIonic, ANILLO),
        tinte: await estilos(page, f.tinteIonic, ['opacity', 'backgroundColor'], true),
      };
      await page.locator(f.ui).focus();
      await expect(page.locator(f.ui)).toBeFocused();
      const nuestro = {
        anillo: await estilos(page, f.ui, ANILLO),
        tinte: await estilos(page, f.tinteUi, ['opacity', 'backgroundColor'], true),
      };
      expect.soft(nuestro, f.nombre).toEqual(suyo);
      expect.soft(suyo.anillo.outlineStyle, `${f.nombre}: a ring shows`).toBe('solid');
    }
  });
});
