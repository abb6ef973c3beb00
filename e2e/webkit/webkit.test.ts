// The app in WebKit, the iPhone's engine: Debian's WebKitGTK MiniBrowser at the phone's 360 x 740,
// against the local build and the stand-in, as a person uses it. Each case has its own stand-in,
// display, driver and browser, so they run side by side.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type OpcionesDiseno, revisarDiseno } from '../layout-check';
import { saltosVistos, vigilarSaltos } from '../saltos';
import { type Servidor, type Sesion, abrirSesion, servir } from './motor';

/**
 * The keys pair what is typed with what is shown: `cuil` and `clave` go into the sign-in form as
 * they stand, `nombre` is what the greeting must contain. The side menu shows the same number with
 * dashes, so 27281234566 is looked for there as 27-28123456-6.
 */
const PERSONAS = {
  maria: { cuil: '27281234566', clave: 'Zelor2026', nombre: 'Maria' },
  juan: { cuil: '20309876548', clave: 'Zelor2026', nombre: 'Juan' },
} as const;
type Persona = (typeof PERSONAS)[keyof typeof PERSONAS];

/**
 * Used three ways: as the end of the address in `enRuta`, as a path to load in `ir`, and as the
 * exact `href` of the tab bar's link. It must therefore keep its leading slash and match the link
 * letter for letter.
 */
const INICIO = '/tabs/tab-tramites/inicio';
/** Longest a case may take: a hung driver ends the run instead of holding it. */
const CASO_MS = 90_000;
/**
 * Functions whose replies are held back while the second person signs in. One that is not listed
 * gets no delay, so its screen could already be filled when the test reads it.
 */
const PERSONALES = [
  'SolicitarDatosPersona',
  'ConsultarTurnos',
  'ConsultarDondeCobroPrivada',
  'TraerExpedientesPorCuil',
  'ObtenerResumenHistoriaLaboral',
];

/** A session of its own; quit, with its driver, display and stand-in, whatever happens. No page error allowed. */
async function enWebKit(
  nombre: string,
  caso: (s: Sesion, servidor: Servidor) => Promise<void>,
): Promise<void> {
  // Started before the `try`, since until it returns there is nothing here to close. The nesting
  // fixes the order on the way out: browser first, then the server it talks to.
  const servidor = await servir();
  try {
    // A session that fails to open cleans up after itself and throws, so only the server is left
    // to close and no picture is tried.
    const s = await abrirSesion(servidor);
    try {
      await caso(s, servidor);
      // Covers every page load of the case, because `ir` saves the errors of the page it leaves.
      // It sits inside the `try` so that a recorded error also leaves a picture.
      assert.deepEqual(await s.errores(), [], 'errors in the page');
    } catch (e) {
      // Taken here, before the `finally` below quits the driver that makes the picture.
      await s.retrato(nombre);
      throw e;
    } finally {
      await s.cerrar();
    }
  } finally {
    await servidor.cerrar();
  }
}

/**
 * Loads the app from scratch and stops at the empty sign-in form, which is where `ingresar`
 * expects to begin.
 */
async function registrar(s: Sesion): Promise<void> {
  await s.ir('/registro');
  await s.tocar({ css: 'ion-button.registro-empezar', texto: 'Empezar' });
  await s.enRuta('/iniciar/inicio');
}

/** Signs in through the form; with a remembered person, after "Cambiar usuario". */
async function ingresar(s: Sesion, p: Persona, cambiar = false): Promise<void> {
  // While a person is remembered the form has no CUIL field, so typing below would wait in vain
  // without this tap.
  if (cambiar) await s.tocar({ css: 'app-iniciar button.cambiar', texto: 'Cambiar usuario' });
  await s.escribir({ css: 'app-iniciar ion-input[name="cuil"] input' }, p.cuil);
  await s.escribir({ css: 'app-iniciar ion-input[name="clave"] input' }, p.clave);
  await s.tocar({ css: 'app-iniciar button.ingresar', texto: 'Ingresar' });
  // The address changes before the person's data need have arrived. Callers that depend on the
  // data wait for it themselves, for instance with `saludo`.
  await s.enRuta(INICIO);
}

/**
 * Waits for the name and not just for the heading, so passing means that this person's data has
 * come and been drawn.
 */
async function saludo(s: Sesion, p: Persona): Promise<void> {
  await s.ver({ css: 'app-inicio h2.saludo' }, `¡Hola, ${p.nombre}!`);
}

async function abrirMenu(s: Sesion): Promise<void> {
  await s.tocar({ css: 'app-header button.menu', texto: 'Abrir menú', exacto: true });
}

async function cerrarMenu(s: Sesion): Promise<void> {
  // Ionic hands the button's name to the native button inside it.
  await s.tocar({ css: 'ion-menu ion-button.cerrar' });
  // Without this wait the next step could read or tap while the menu still covers the screen. Like
  // all page-side functions it travels as source text and can use nothing from around it; values
  // have to come in through the argument.
  await s.esperar('the side menu closes', () => !document.querySelector('ion-menu.show-menu'), null);
}

/** From the side menu, an entry; the screen it opens, its title and the way back home. */
async function desdeElMenu(s: Sesion, entrada: string, ruta: string, contiene: string): Promise<void> {
  // Must start on home, and ends there again, so calls can follow one another.
  await abrirMenu(s);
  await s.tocar({ css: 'ion-menu ion-item', texto: entrada, exacto: true });
  await s.enRuta(ruta);
  // `buscar` takes the first match and accepts elements that sit in no Ionic page at all, so the
  // selector itself asks for a shown page.
  await s.ver({ css: '.ion-page:not(.ion-page-hidden) ion-content' }, contiene);
  await s.tocar({ css: 'app-header button.atras', texto: 'Volver' });
  await s.enRuta(INICIO);
}

/** From home's grid, a personal screen; what it must show; then back home by the header. */
async function desdeInicio(
  s: Sesion,
  acceso: string,
  pagina: string,
  ruta: string,
  mirar: (s: Sesion) => Promise<void>,
): Promise<void> {
  await s.tocar({ css: 'app-inicio button.acceso', texto: acceso, exacto: true });
  await s.enRuta(ruta);
  // `mirar` may go deeper, but it must come back to `pagina`: the back button below is looked for
  // only inside that screen, and only while it is on top.
  await mirar(s);
  await s.tocar({ css: `${pagina} app-header button.atras`, texto: 'Volver' });
  await s.enRuta(INICIO);
}

/** Chooses `opcion` in the pop-over of the select named by its form field. */
async function elegir(s: Sesion, campo: string, opcion: string): Promise<void> {
  await s.tocar({ css: `app-certificacion-negativa ion-select[formcontrolname="${campo}"]` });
  await s.tocar({ css: 'ion-popover ion-radio', texto: opcion, exacto: true });
  // The options are found by `ion-popover ion-radio` alone, whichever select opened them. Waiting
  // until the pop-over is gone keeps the next call from matching an option of this one.
  await s.esperar('the pop-over closes', () => !document.querySelector('ion-popover'), null);
  // what the select shows is drawn inside its shadow root
  await s.esperar(
    `the select shows ${opcion}`,
    ([css, texto]) => !!document.querySelector(css)?.shadowRoot?.textContent?.includes(texto),
    [`app-certificacion-negativa ion-select[formcontrolname="${campo}"]`, opcion],
  );
}

describe('WebKit', { concurrency: true }, () => {
  it('one person over every screen and back out', { timeout: CASO_MS }, async (t) => {
    // The test's name becomes the picture's file name, cut to 60 characters, so two cases must
    // differ within that length to keep separate pictures.
    await enWebKit(t.name, async (s) => {
      await registrar(s);
      await ingresar(s, PERSONAS.maria);
      await saludo(s, PERSONAS.maria);
      await s.cuantos({ css: 'app-inicio button.resumen' }, 2);

      await abrirMenu(s);
      await s.ver({ css: 'ion-menu section.persona' }, 'Maria Laura Gomez');
      await cerrarMenu(s);

      await desdeInicio(s, 'Mis turnos', 'app-turnos', '/turnos', async () => {
        await s.cuantos({ css: 'app-turnos .tarjeta.turno' }, 2);
        // With no `texto` in the query the first card is the one read, so this also fixes which
        // appointment comes first.
        await s.ver({ css: 'app-turnos .tarjeta.turno' }, 'Oficina: UDAI Caballito');
      });
      await desdeInicio(s, 'Mis fechas de cobro', 'app-donde-cobro', '/donde-cobro', async () => {
        // No text is asked for: it is enough that one benefit card shows.
        await s.ver({ css: 'app-donde-cobro .tarjeta.beneficio' });
      });
      await desdeInicio(s, 'Mi historia laboral', 'app-historia-laboral', '/historia-laboral', async () => {
        await s.ver({ css: 'app-historia-laboral ion-content' }, 'GASTRONOMICA DEL SUR S.A.');
      });
      await desdeInicio(s, 'Constancia de CUIL', 'app-constancia-cuil', '/constancia-cuil', async () => {
        await s.ver({ css: 'app-constancia-cuil ion-content' }, 'Maria Laura Gomez');
      });
      await desdeInicio(
        s,
        'Mis expedientes',
        'app-seguimiento-expediente',
        '/seguimiento-expediente',
        async () => {
          const p = 'app-seguimiento-expediente';
          await s.cuantos({ css: `${p} ion-card.expediente` }, 3);
          await s.tocar({ css: `${p} ion-card.expediente`, texto: '024-27281234566-001-000001' });
          await s.ver({ css: `${p} ion-card.detalle` }, 'DATOS DEL EXPEDIENTE');
          // The button inside the content, which goes from the detail back to the list. The
          // header's button of the same name is left for `desdeInicio`, which uses it to go home.
          await s.tocar({ css: `${p} ion-content ion-button`, texto: 'Volver', exacto: true });
          await s.cuantos({ css: `${p} ion-card.expediente` }, 3);
        },
      );
      await desdeInicio(
        s,
        'Certificación negativa',
        'app-certificacion-negativa',
        '/certificacion-negativa',
        async () => {
          const p = 'app-certificacion-negativa';
          await elegir(s, 'desdeMes', 'Agosto');
          await elegir(s, 'desdeAnio', '2008');
          await elegir(s, 'hastaMes', 'Octubre');
          await elegir(s, 'hastaAnio', '2008');
          await s.tocar({ css: `${p} ion-button`, texto: 'Consultar', exacto: true });
          await s.ver({ css: `${p} ion-content` }, 'Puede emitir la Certificación');
          // The period is built from the four choices above: Agosto and 2008 give 08/2008, Octubre
          // and 2008 give 10/2008. Swapped or dropped fields would show here.
          await s.ver({ css: `${p} ion-content` }, 'PERIODO DESDE 08/2008 HASTA 10/2008');
          await s.tocar({ css: `${p} ion-content ion-button`, texto: 'Volver', exacto: true });
          await s.ver({ css: `${p} ion-button`, texto: 'Consultar', exacto: true });
        },
      );
      await desdeInicio(s, 'Mis notificaciones', 'app-notificaciones', '/notificaciones', async () => {
        await s.cuantos({ css: 'app-notificaciones .fila' }, 4);
        await s.tocar({ css: 'app-notificaciones ion-item', texto: 'Todo el equipo de ZELOR' });
        await s.enRuta('/notificaciones-detalle/2');
        await s.ver(
          { css: 'app-notificaciones-detalle ion-content' },
          'Todo el equipo de ZELOR te saluda en tu día.',
        );
        await s.tocar({ css: 'app-notificaciones-detalle app-header button.atras', texto: 'Volver' });
        // Cannot pass too early: `/notificaciones-detalle/2` does not end with `/notificaciones`.
        // `desdeInicio` needs the list back on top before it taps its header.
        await s.enRuta('/notificaciones');
      });

      // A category screen is a tab of its own: back home by the tab bar.
      await s.tocar({ css: 'app-inicio button.acceso', texto: 'Más trámites', exacto: true });
      await s.enRuta('/menu/tab1');
      await s.cuantos({ css: 'app-menu .tarjeta.entrada' }, 5);
      await s.ver({ css: 'app-menu .tarjeta.entrada', texto: 'Certificación negativa' });
      await s.tocar({ css: `nav.tabs-barra a.tabs-pestana[href="${INICIO}"]` });
      await s.enRuta(INICIO);
      // Written out instead of calling `desdeElMenu`, because a section has to be opened between
      // arriving and going back.
      await abrirMenu(s);
      await s.tocar({ css: 'ion-menu ion-item', texto: 'Solicitar un turno', exacto: true });
      await s.enRuta('/turnos-solicitud');
      const secciones = { css: 'app-turnos-solicitud ion-accordion' };
      await s.cuantos(secciones, 6);
      // Any section would match; the first one shown is taken, the same one whose card is awaited
      // next.
      await s.tocar({ css: 'app-turnos-solicitud ion-accordion ion-item' });
      await s.esperar(
        'the first section opens',
        () => !!document.querySelector('app-turnos-solicitud ion-accordion.accordion-expanded ion-card.item'),
        null,
      );
      await s.tocar({ css: 'app-turnos-solicitud app-header button.atras', texto: 'Volver' });
      await s.enRuta(INICIO);

      await desdeElMenu(s, 'Acerca de esta aplicación', '/acercade', 'Tenés instalada la versión 3.30');
      await desdeElMenu(s, 'Términos y condiciones', '/terminos', 'Términos y Condiciones');
      await desdeElMenu(s, 'Canales de atención', '/canalescontacto', 'Línea gratuita');

      await abrirMenu(s);
      await s.tocar({ css: 'ion-menu ion-item', texto: 'Cerrar sesión', exacto: true });
      await s.enRuta('/iniciar/cerrar');
      await s.ver({ css: 'app-iniciar' }, '¡Hola, Maria!');
      // A count of zero is met at once by a screen that has not been drawn, so it means something
      // only after the greeting above has shown. It is also why `ingresar` has its `cambiar` step.
      await s.cuantos({ css: 'app-iniciar ion-input[name="cuil"]' }, 0);
    });
  });

  it(
    'María, then Juan with slow replies, then María again: neither sees the other',
    { timeout: CASO_MS },
    async (t) => {
      await enWebKit(t.name, async (s, servidor) => {
        // What a person can read now: the screens shown, the side menu and the header.
        const visto = () =>
          [...document.querySelectorAll('ion-content, ion-menu, app-header header')]
            .filter((e) => e.getBoundingClientRect().width > 0 && !e.closest('.ion-page-hidden'))
            .map((e) => (e as HTMLElement).innerText)
            .join(' ');
        await registrar(s);
        await ingresar(s, PERSONAS.maria);
        await saludo(s, PERSONAS.maria);
        await s.ver({ css: 'app-inicio button.resumen', texto: 'Próximo cobro' });
        await desdeInicio(s, 'Mis turnos', 'app-turnos', '/turnos', async () => {
          await s.ver({ css: 'app-turnos .tarjeta.turno' }, 'UDAI Caballito');
          // Proves that `visto` can read this text when it is there. Otherwise a reading that came
          // back empty would make the later "not shown" checks pass for nothing.
          assert.ok((await s.ejecutar(visto, null)).includes('UDAI Caballito'), 'the reading sees nothing');
        });
        await desdeInicio(s, 'Mis fechas de cobro', 'app-donde-cobro', '/donde-cobro', async () => {
          await s.ver({ css: 'app-donde-cobro .tarjeta.beneficio' });
        });
        const suyos = ['Maria', '27-28123456-6', 'Gomez', 'UDAI Caballito', 'Rivadavia'];

        await abrirMenu(s);
        // Makes sure her number has reached the menu before she signs out, so there is something
        // that could be left behind.
        await s.ver({ css: 'ion-menu section.persona' }, '27-28123456-6');
        await s.tocar({ css: 'ion-menu ion-item', texto: 'Cerrar sesión', exacto: true });
        await s.enRuta('/iniciar/cerrar');
        // Set while nobody is signed in, so that it already holds for the first requests of the
        // next person. The 3000 ms are the time in which the readings below can catch leftovers.
        await servidor.faults(PERSONALES.map((funcion) => ({ funcion, fault: 'delay', ms: 3000 })));
        // `saludo` must not follow here: it would wait for the delayed reply, and the readings
        // would come after the moment they are meant to catch.
        await ingresar(s, PERSONAS.juan, true);

        // Home, the screens María saw and the side menu while Juan's own replies are on their way.
        const enPantalla: string[] = [await s.ejecutar(visto, null)];
        for (const [acceso, pagina, ruta] of [
          ['Mis turnos', 'app-turnos', '/turnos'],
          ['Mis fechas de cobro', 'app-donde-cobro', '/donde-cobro'],
        ])
          await desdeInicio(s, acceso, pagina, ruta, async () => {
            enPantalla.push(await s.ejecutar(visto, null));
          });
        enPantalla.push(await s.ejecutar(visto, null));
        await abrirMenu(s);
        enPantalla.push(await s.ejecutar(visto, null));
        await cerrarMenu(s);
        // Judged once all five readings are in: home, two screens, home again and the open menu.
        // Comparing only now spends none of the delay between them.
        for (const dato of suyos)
          assert.ok(!enPantalla.join(' ').includes(dato), `María's "${dato}" shown to Juan`);

        // His own data must still arrive. The 10 second wait outlasts the 3 second delay, and this
        // rules out that the screens were clean only because nothing ever loads.
        await saludo(s, PERSONAS.juan);
        await s.ver({ css: 'app-inicio button.acceso', texto: 'Mis turnos' });
        await abrirMenu(s);
        await s.ver({ css: 'ion-menu section.persona' }, '20-30987654-8');
        await s.tocar({ css: 'ion-menu ion-item', texto: 'Cerrar sesión', exacto: true });
        await s.enRuta('/iniciar/cerrar');
        await servidor.faults([]);

        // And María again, in the same running app: her own data, none of Juan's.
        await ingresar(s, PERSONAS.maria, true);
        // Read straight after signing in, before waiting for her data, since a leftover name would
        // be replaced once her own arrives.
        assert.ok(!(await s.ejecutar(visto, null)).includes('Juan'), "Juan's name shown to María");
        await abrirMenu(s);
        // Waits for her number first and keeps the text it was found in, so the check below judges
        // a filled menu and not an empty one.
        const menu = await s.ver({ css: 'ion-menu section.persona' }, '27-28123456-6');
        assert.ok(!menu.includes('20-30987654-8'), "Juan's CUIL in María's side menu");
        await cerrarMenu(s);
        await saludo(s, PERSONAS.maria);
      });
    },
  );

  it(
    'an alert shows as the plain dialog while Ionic cannot be fetched, and as Ionic draws it after',
    { timeout: CASO_MS },
    async (t) => {
      await enWebKit(t.name, async (s, servidor) => {
        // The chunk that holds Ionic's alert and waiting indicator does not arrive.
        servidor.bloquear = (cuerpo) => cuerpo.includes('sc-ion-loading-md-h');
        // The refusal is set before the first page load because a chunk the page already has would
        // not be fetched again. `enWebKit` still allows no page error, so the app has to take the
        // failed download without an uncaught error or a `console.error`.
        await registrar(s);
        await ingresar(s, PERSONAS.maria);
        await desdeInicio(s, 'Mis turnos', 'app-turnos', '/turnos', async () => {
          const cancelar = {
            css: 'app-turnos .tarjeta.turno ion-button',
            texto: 'Cancelar Turno',
            exacto: true,
          };
          await s.tocar(cancelar);
          await s.ver({ css: 'dialog.alerta-sencilla' }, '¿Estás seguro de que deseas cancelar el turno?');
          // Answering NO keeps the appointment, so the same button is there for the second round.
          await s.tocar({ css: 'dialog.alerta-sencilla button', texto: 'NO', exacto: true });
          await s.cuantos({ css: 'dialog.alerta-sencilla' }, 0);

          // From here scripts pass through again. The page is not reloaded, so the second tap
          // shows that the running app can still get the chunk after one failure.
          servidor.bloquear = null;
          await s.tocar(cancelar);
          await s.ver({ css: 'ion-alert' }, '¿Estás seguro de que deseas cancelar el turno?');
          await s.tocar({ css: 'ion-alert button', texto: 'NO', exacto: true });
          await s.cuantos({ css: 'ion-alert' }, 0);
          // Both appointments are still listed: neither NO cancelled one.
          await s.cuantos({ css: 'app-turnos .tarjeta.turno' }, 2);
        });
      });
    },
  );

  it(
    'scrolled to the bottom, home stays put while its greeting, cards and carousel fill in',
    { timeout: CASO_MS },
    async (t) => {
      await enWebKit(t.name, async (s, servidor) => {
        await registrar(s);
        await ingresar(s, PERSONAS.maria);
        // Both cards must be drawn before the stored data is removed; a reply still on its way
        // could store its part again.
        await s.cuantos({ css: 'app-inicio button.resumen' }, 2);
        // The next start of the app: home's content is stored, the person's own data is not and comes slowly.
        await s.ejecutar(() => {
          for (const k of ['DatosPersonales', 'TurnosTramite', 'DondeCobro']) localStorage.removeItem(k);
        }, null);
        // Must come before the reload, whose requests it is to slow down. The 1500 ms leave room
        // to scroll and start watching before the data fills in.
        await servidor.faults(
          ['SolicitarDatosPersona', 'ConsultarTurnos', 'ConsultarDondeCobroPrivada'].map((funcion) => ({
            funcion,
            fault: 'delay',
            ms: 1500,
          })),
        );
        // A full page load, unlike the taps elsewhere: memory is lost, while what remains in
        // `localStorage` is kept.
        await s.ir(INICIO);
        await s.ver({ css: 'app-inicio button.acceso', texto: 'Más trámites' });
        // A duration of 0 jumps without animation, and returning the promise makes WebDriver wait
        // until the scroll is done.
        await s.ejecutar(
          () =>
            (
              document.querySelector('app-inicio ion-content') as HTMLElement & {
                scrollToBottom(ms: number): Promise<void>;
              }
            ).scrollToBottom(0),
          null,
        );
        // Started after the scroll, so that the jump to the bottom is not part of what is watched.
        await s.ejecutar(vigilarSaltos, { contenido: 'app-inicio ion-content', bloque: '.lugar-carrusel' });
        // Checked with the watch already running: if nothing has come by now, all of it will
        // arrive under watch. Had the cards come earlier, the test could pass without seeing them
        // push anything.
        assert.equal(
          await s.ejecutar(
            () => document.querySelectorAll('app-inicio button.resumen, app-inicio swiper-container').length,
            null,
          ),
          0,
          'the cards or the carousel came before the scroll',
        );
        // Until everything has come and drawn, or something has moved.
        const lleno = () => {
          // A recorded movement ends the wait at once, so the test fails on the list of movements
          // and not on a timeout.
          const movidas = (window as unknown as { __saltos: { movidas: string[] } }).__saltos.movidas;
          if (movidas.length > 0) return true;
          const el = document.querySelector('app-inicio')!;
          const carrusel = el.querySelector('swiper-container') as {
            swiper?: { initialized?: boolean };
          } | null;
          // `every` is true for an empty list, so the pictures alone would count as loaded before
          // the carousel exists. The check that it is initialized closes that gap.
          return (
            !!el.querySelector('h2.saludo') &&
            el.querySelectorAll('button.resumen').length === 2 &&
            !!carrusel?.swiper?.initialized &&
            [...el.querySelectorAll('swiper-container img')].every((i) => (i as HTMLImageElement).complete)
          );
        };
        await s.esperar('greeting, cards, carousel and pictures', lleno, null);
        // Two more frames, so that a shift caused by the last thing drawn can still be recorded.
        await s.ejecutar(
          () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
          null,
        );
        const saltos = await s.ejecutar(saltosVistos, null);
        // An empty list of movements proves nothing if hardly any frame was looked at, hence the
        // minimum.
        assert.ok(saltos.muestras > 10, `only ${saltos.muestras} frames watched`);
        assert.deepEqual(saltos.movidas, []);
      });
    },
  );

  it(
    'every screen at 200 % text: nothing overlaps, is cut off or is wider than the phone',
    { timeout: CASO_MS },
    async (t) => {
      await enWebKit(t.name, async (s) => {
        // The style lives in the document's head and would be lost on a page load. After it is
        // added, this case moves on by taps alone.
        const doble = () => {
          const estilo = document.createElement('style');
          estilo.textContent = 'html { font-size: 200% !important; }';
          document.head.append(estilo);
        };
        // Checked once no screen slides and nothing is animated any more.
        const revisar = async (donde: string, opciones: OpcionesDiseno = {}) => {
          // Repeats the rule `buscar` uses for sliding screens, because a function sent as text
          // cannot share code with it. Measuring halfway through a slide would find overlaps that
          // are gone a moment later.
          await s.esperar(
            `${donde} at rest`,
            () =>
              [...document.querySelectorAll('ion-router-outlet')].every(
                (pila) =>
                  [...pila.children].filter(
                    (h) => h.classList.contains('ion-page') && !h.classList.contains('ion-page-hidden'),
                  ).length <= 1,
              ) && !document.getAnimations().some((a) => a.playState === 'running'),
            null,
          );
          assert.deepEqual(await s.ejecutar(revisarDiseno, opciones), [], donde);
        };

        // `registrar` is not used here: it would leave the welcome screen before the text size
        // could be doubled and the screen checked.
        await s.ir('/registro');
        await s.ejecutar(doble, null);
        await s.ver({ css: 'ion-button.registro-empezar', texto: 'Empezar' });
        await revisar('welcome');
        await s.tocar({ css: 'ion-button.registro-empezar', texto: 'Empezar' });
        await s.enRuta('/iniciar/inicio');
        await s.ver({ css: 'app-iniciar button.ingresar', texto: 'Ingresar' });
        await revisar('sign-in');
        await ingresar(s, PERSONAS.maria);
        await saludo(s, PERSONAS.maria);
        // Waits for a card that depends on the person's data, so home is measured filled and not
        // half empty.
        await s.ver({ css: 'app-inicio button.resumen', texto: 'Próximo cobro' });
        await revisar('home');

        // The last column is text each screen must show before it is measured. The screens are
        // visited one after another, each from home and back.
        for (const [acceso, pagina, ruta, contiene] of [
          ['Mis turnos', 'app-turnos', '/turnos', 'UDAI Caballito'],
          ['Mis fechas de cobro', 'app-donde-cobro', '/donde-cobro', 'ASIGNACION UNIVERSAL POR HIJO'],
          ['Mi historia laboral', 'app-historia-laboral', '/historia-laboral', 'GASTRONOMICA DEL SUR S.A.'],
          ['Constancia de CUIL', 'app-constancia-cuil', '/constancia-cuil', 'Maria Laura Gomez'],
          [
            'Mis expedientes',
            'app-seguimiento-expediente',
            '/seguimiento-expediente',
            '024-27281234566-001-000001',
          ],
          ['Certificación negativa', 'app-certificacion-negativa', '/certificacion-negativa', 'Consultar'],
          ['Mis notificaciones', 'app-notificaciones', '/notificaciones', 'Todo el equipo de ZELOR'],
        ])
          await desdeInicio(s, acceso, pagina, ruta, async () => {
            await s.ver({ css: `${pagina} ion-content` }, contiene);
            await revisar(ruta);
          });

        await abrirMenu(s);
        // The person's section must be filled before the menu is measured, as a long name at
        // double size is just what could be cut off.
        await s.ver({ css: 'ion-menu section.persona' }, 'Maria Laura Gomez');
        await revisar('side menu', { alcance: 'ion-menu' });
        await cerrarMenu(s);
      });
    },
  );
});
