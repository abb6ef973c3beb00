/*
 * Checks the CUIL certificate screen from three sides: what it shows of the person, how the PDF is
 * downloaded, saved and opened, and how the certificate is mailed. Most tests replace the download
 * folder and the file viewer with fakes that record their calls, while the last group runs the
 * Capacitor implementations over a fake plugin. abrir or abrirEnAndroid must come first, since
 * they fill the shared variables; descargar then only taps the button, and the test supplies the
 * server's answer itself. Frozen time makes the file names, which contain the clock's value,
 * predictable.
 */
import { Directory } from '@capacitor/filesystem';
import { FakeTransport, ok, refused, sesionFirmada, spyNavigation } from '../../../testing/fakes';
import { CapacitorFileOpener, FileOpener } from '../../platform/file-opener';
import { CapacitorDownloadFolder, DownloadFolder, FilesystemModule } from '../../platform/file-system';
import { AHORA, MINUTO, Pantalla, RESPUESTAS_ENVIO, boton, ciclo, montar } from '../../../testing/tramites';
import { ConstanciaCuilPage } from './constancia-cuil.page';

/**
 * The values are stored unformatted so that the tests can see the formatting: upper-case names, a
 * CUIL without hyphens and a seven-digit document without dots. Time is a minute old, and no test
 * with this record expects a request for the person.
 */
const PERSONA = {
  Nombre: 'MARIA LAURA',
  Apellido: 'GOMEZ',
  Cuil: '27281234566',
  TipoDocumento: 'DNI',
  NroDocumento: '7654321',
  Email: 'maria@example.com',
  Time: AHORA - MINUTO,
};
/**
 * The server delivers the document as Base64 text; the download tests compare what is written with
 * the bytes of this one.
 */
const PDF_BASE64 = 'JVBERi0xLjQK';
/**
 * Builds a menu link of type 'interno'. The fields set to null are the ones these tests do not
 * depend on.
 */
const enlace = (boton: string, url: string) => ({
  boton,
  url,
  tipo: 'interno',
  titulo: null,
  bajada: null,
  color: null,
  icono: null,
});
const MODIFICAR = enlace('MODIFICAR DATOS', '/tabs/tab-tramites/inicio');
const OTRO = enlace('Solicitar un turno', '/tabs/tab-tramites/turnos-solicitud');

/**
 * A download folder in memory. Its public fields are switches that a test sets after opening the
 * page and before tapping, plus the records it reads afterwards.
 */
class FakeCarpeta extends DownloadFolder {
  /**
   * 'error' makes the permission check itself throw, which is a different case from a plain false.
   */
  permiso: boolean | 'error' = true;
  concede = true;
  /**
   * Names the ways of writing that should fail, so a test can break appending and leave plain
   * writing intact, or break both.
   */
  falla = new Set<'append' | 'write'>();
  readonly escrituras: [string, string, number[]][] = [];
  /**
   * Counts how often the permission was asked for, apart from whether it was granted.
   */
  pedidos = 0;
  async hasPermission() {
    if (this.permiso === 'error') throw new Error('no se pudo consultar');
    return this.permiso;
  }
  async requestPermission() {
    this.pedidos++;
    return this.concede;
  }
  async path() {
    return 'file:///storage/emulated/0/Download';
  }
  async append(name: string, bytes: Uint8Array) {
    this.escribir('append', name, bytes);
  }
  async write(name: string, bytes: Uint8Array) {
    this.escribir('write', name, bytes);
  }
  /**
   * Records before it throws, so a failed attempt still appears in escrituras and the order of
   * attempts can be checked. The bytes are copied into a plain array for comparison by value.
   */
  private escribir(modo: 'append' | 'write', name: string, bytes: Uint8Array) {
    this.escrituras.push([modo, name, Array.from(bytes)]);
    if (this.falla.has(modo)) throw new Error(`${modo} falló`);
  }
}

/**
 * Records the path and type it is given; an empty list means that nothing was opened.
 */
class FakeVisor extends FileOpener {
  readonly abiertos: [string, string][] = [];
  async open(path: string, mime: string) {
    this.abiertos.push([path, mime]);
  }
}

describe('ConstanciaCuilPage', () => {
  let s: Pantalla<ConstanciaCuilPage>;
  let transport: FakeTransport;
  let carpeta: FakeCarpeta;
  let visor: FakeVisor;

  // Builds new fakes on each call, so records and switches do not carry over between tests. The
  // platform defaults to Android because "Descargar" is not offered on an iPhone. Entries in
  // stored are added beside the person's record.
  async function abrir(persona: object = PERSONA, platform = 'android', stored: object = {}) {
    carpeta = new FakeCarpeta();
    visor = new FakeVisor();
    s = await montar(
      ConstanciaCuilPage,
      { DatosPersonales: persona, ...stored },
      [
        { provide: DownloadFolder, useValue: carpeta },
        { provide: FileOpener, useValue: visor },
      ],
      { ...sesionFirmada(AHORA - MINUTO), platform },
    );
    transport = s.platform.transport;
  }
  // Stops with the request still unanswered: the test replies or fails it, and has to await ciclo
  // again before it looks at the outcome.
  async function descargar() {
    // The download before this one has ended its last steps.
    await ciclo();
    boton(s.el, 'Descargar').click();
    await ciclo();
  }

  // The frozen clock serves the file names and also the case with no answer, which moves the time
  // forward by 30 seconds instead of waiting.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => vi.useRealTimers());

  // 27281234566 is split as 2, 8 and 1 digits into 27-28123456-6, and 7654321 is grouped from the
  // right into 7.654.321.
  it('shows the name in title case, the CUIL with hyphens and the document with dots', async () => {
    await abrir();
    expect(s.el.querySelector('h2')?.textContent?.trim()).toBe('Maria Laura Gomez');
    expect(s.texto()).toContain(
      'CUIL / CUIT 27-28123456-6 Documento DNI: 7.654.321 ' +
        'Esta constancia digital es generada por la app mi ZELOR y no requiere firma ni sello. Descargar Enviar a mi mail',
    );
  });

  // Null, an empty string and a missing value count alike: the label goes together with the
  // number.
  it.each([null, '', undefined])('without a document number (%j) leaves the document out', async (nro) => {
    await abrir({ ...PERSONA, NroDocumento: nro });
    expect(s.texto()).toContain('CUIL / CUIT 27-28123456-6 Esta constancia digital');
    expect(s.texto()).not.toMatch(/Documento|DNI/);
  });

  // The missing button makes boton throw. The mail button is checked too, so that a screen that
  // drew nothing would not pass.
  it('on an iPhone there is no "Descargar"', async () => {
    await abrir(PERSONA, 'ios');
    expect(() => boton(s.el, 'Descargar')).toThrow();
    expect(boton(s.el, 'Enviar a mi mail')).toBeTruthy();
  });

  // Runs two downloads in a row, since the second must neither reuse the first name nor leave an
  // alert behind.
  it('downloads into the download folder with a new name each time, and opens the PDF', async () => {
    await abrir();
    await descargar();
    expect(s.loader.cargando).toBe(true);
    expect(transport.funciones()).toEqual(['DescargarConstanciaCUIL']);
    transport.reply(ok(PDF_BASE64));
    await ciclo();
    const nombre = `ZELOR_Constancia_CUIL_27281234566_${AHORA}.pdf`;
    // The folder receives decoded bytes, not the Base64 text, and one append is enough when it
    // succeeds.
    expect(carpeta.escrituras).toEqual([
      ['append', nombre, [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a]],
    ]);
    expect(s.loader.llamadas).toEqual(['show', 'hide']);
    // The path opened is the folder's own path joined to the same name that was written.
    expect(visor.abiertos).toEqual([[`file:///storage/emulated/0/Download/${nombre}`, 'application/pdf']]);

    // The name ends in the time in milliseconds, so the clock has to move for the second file to
    // get another name.
    vi.setSystemTime(AHORA + 1000);
    await descargar();
    transport.reply(ok(PDF_BASE64));
    await ciclo();
    expect(carpeta.escrituras[1][1]).toBe(`ZELOR_Constancia_CUIL_27281234566_${AHORA + 1000}.pdf`);
    expect(s.alertas.alertas).toHaveLength(0);
  });

  // Appending is tried first and plain writing is the fallback. The success of the second attempt
  // counts as a normal download, and the PDF is opened.
  it('writes once more plainly when appending fails', async () => {
    await abrir();
    carpeta.falla.add('append');
    await descargar();
    transport.reply(ok(PDF_BASE64));
    await ciclo();
    expect(carpeta.escrituras.map(([modo]) => modo)).toEqual(['append', 'write']);
    expect(visor.abiertos).toHaveLength(1);
  });

  // Two different failures end alike for the person: a document that cannot be stored and one that
  // cannot be decoded both give the same alert, with the indicator gone.
  it.each([
    ['both writes fail', ['append', 'write'] as const, PDF_BASE64],
    ['the document is not Base64', [] as const, 'esto no es un PDF'],
  ])('%s: the error alert and nothing is opened', async (_caso, fallas, datos) => {
    await abrir();
    fallas.forEach((f) => carpeta.falla.add(f));
    await descargar();
    transport.reply(ok(datos));
    await ciclo();
    expect(s.loader.cargando).toBe(false);
    expect(visor.abiertos).toHaveLength(0);
    expect(s.alertas.textos()).toEqual([
      'Constancia de CUIL: Ocurrió un error al descargar su constancia de CUIL. Por favor intente más tarde.',
    ]);
  });

  // Here the request fails, not the saving, and the page adds no alert of its own. The indicator
  // must still be hidden.
  it('a failed request hides the indicator with no alert and no file', async () => {
    await abrir();
    await descargar();
    transport.fail();
    await ciclo();
    expect(s.loader.llamadas).toEqual(['show', 'hide']);
    expect(carpeta.escrituras).toHaveLength(0);
    expect(s.alertas.alertas).toHaveLength(0);
  });

  // A check that throws is treated like a missing permission: the person is asked once, and the
  // grant lets the download go on.
  it.each([
    ['is asked for and granted', false, true, 1],
    ['cannot be checked and is granted', 'error' as const, true, 1],
  ])('the storage permission %s: the certificate is fetched', async (_caso, permiso, concede, pedidos) => {
    await abrir();
    carpeta.permiso = permiso;
    carpeta.concede = concede;
    await descargar();
    expect(carpeta.pedidos).toBe(pedidos);
    expect(transport.funciones()).toEqual(['DescargarConstanciaCUIL']);
  });

  // The permission is settled before the request, so a refusal costs no traffic.
  it('a refused permission shows its alert and fetches nothing', async () => {
    await abrir();
    carpeta.permiso = false;
    carpeta.concede = false;
    await descargar();
    expect(transport.sent).toHaveLength(0);
    expect(s.alertas.textos()).toEqual([
      'Constancia de CUIL: Por favor acepte el permiso e entente nuevamente.',
    ]);
  });

  // With nothing stored, whatever the person's request gets, the screen says so and offers to try again.
  describe.each([
    ['a server error', (t: FakeTransport) => t.fail({ status: 500 })],
    ['a dropped connection', (t: FakeTransport) => t.fail({ status: 0 })],
    ['no answer', () => vi.advanceTimersByTime(30_000)],
    ['Datos that are not JSON', (t: FakeTransport) => t.reply(ok('<html>'))],
    ['a record of another shape', (t: FakeTransport) => t.reply(ok('[1,2]'))],
    ['a name that is an object', (t: FakeTransport) => t.reply(ok({ ...PERSONA, Nombre: { a: 1 } }))],
    ['an unknown code', (t: FakeTransport) => t.reply({ Respuesta: 'OK', Datos: '{}', CodigoError: '77' })],
    ['a text of 200 kB', (t: FakeTransport) => t.reply(ok({ ...PERSONA, Nombre: 'W'.repeat(200_000) }))],
  ])('with nothing stored and %s', (_caso, responder) => {
    // Mounts with no stored person and lets the row's responder decide the fate of the person's
    // request. It does not go through abrir, so carpeta and visor are not renewed here.
    async function sinGuardar() {
      s = await montar(ConstanciaCuilPage, {}, [], sesionFirmada(AHORA - MINUTO));
      transport = s.platform.transport;
      spyNavigation();
      // Must run before ciclo: the responder answers, fails or times out the request, and the page
      // then needs a turn to react.
      responder(transport);
      await ciclo();
      s.render();
    }

    // Covers the recovery as well as the failure: after a good answer the card has to disappear
    // and the name take its place.
    it('shows the failure card; "Reintentar" asks again and shows the person', async () => {
      await sinGuardar();
      expect(s.el.querySelector('app-falla-refresco')?.textContent).toContain(
        'No pudimos completar tu consulta. Volvé a intentar más tarde.',
      );
      boton(s.el, 'Reintentar').click();
      expect(transport.last().field('funcion')).toBe('SolicitarDatosPersona');
      // The index points the reply at the newest request, the one made by "Reintentar", and not at
      // the one that has already failed.
      transport.reply(ok(PERSONA), transport.sent.length - 1);
      await ciclo();
      s.render();
      expect(s.el.querySelector('app-falla-refresco')).toBeNull();
      expect(s.el.querySelector('h2')?.textContent?.trim()).toBe('Maria Laura Gomez');
    });

    // Without a person there is no address to send to, so the tap reports the failure and repeats
    // the person's request instead of sending mail.
    it('"Enviar a mi mail" says so and asks again', async () => {
      await sinGuardar();
      // Counted before the tap, so that the slice below holds only what the tap itself sent.
      const enviados = transport.sent.length;
      boton(s.el, 'Enviar a mi mail').click();
      await ciclo();
      expect(s.alertas.textos()).toEqual([
        'Constancia de CUIL: No pudimos completar tu consulta. Volvé a intentar más tarde.',
      ]);
      expect(transport.sent.slice(enviados).map((r) => r.field('funcion'))).toEqual([
        'SolicitarDatosPersona',
      ]);
    });
  });

  describe('Enviar a mi mail', () => {
    // Unlike the negative certification, this send carries the address in its own field, taken
    // from the stored person.
    it('sends the address on file and confirms', async () => {
      await abrir();
      boton(s.el, 'Enviar a mi mail').click();
      expect(transport.last().field('mail')).toBe('maria@example.com');
      transport.reply(ok('Te enviamos la constancia.'));
      await ciclo();
      expect(s.loader.llamadas).toEqual(['show', 'hide']);
      expect(s.alertas.textos()).toEqual(['Constancia de CUIL: Mail enviado con éxito.']);
    });

    // The server may refuse an address that the page accepted; its own sentence is then shown, and
    // the indicator ends.
    it('a refusal ends the indicator with the server text', async () => {
      await abrir();
      boton(s.el, 'Enviar a mi mail').click();
      transport.reply(refused('1000', 'Indicá una dirección de correo electrónico válida.'));
      await ciclo();
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([
        'Constancia de CUIL: Indicá una dirección de correo electrónico válida.',
      ]);
    });

    // The same table of answers as on the negative certification screen, with this screen's title
    // before each text.
    it.each(RESPUESTAS_ENVIO)('%s ends the indicator with its alert', async (_caso, respuesta, texto) => {
      await abrir();
      boton(s.el, 'Enviar a mi mail').click();
      transport.reply(respuesta);
      await ciclo();
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([`Constancia de CUIL: ${texto}`]);
    });

    // The note appears in both rows. Only its button depends on the menu, and a link that has
    // nothing to do with the change must not turn up there.
    it.each([
      ['the side menu offers the change', [MODIFICAR, OTRO], ['MODIFICAR DATOS']],
      ['the side menu does not', [OTRO], []],
    ])('without an e-mail on file says so before the tap, when %s', async (_caso, items, botones) => {
      // The stored menu is a minute old, fresh enough for the links to be read without a request,
      // as the count of zero below confirms.
      const menu = { Botones: { Clave: 'linkBotones', Items: items }, Time: AHORA - MINUTO };
      await abrir({ ...PERSONA, Email: '' }, 'android', { MenuPrivadoLateral: menu });
      await ciclo();
      s.render();
      const nota = s.el.querySelector('app-sin-mail');
      expect(nota?.textContent).toContain('No tenés un e-mail registrado.');
      const enlaces = Array.from(nota!.querySelectorAll('button'));
      expect(enlaces.map((b) => b.textContent?.trim())).toEqual(botones);
      // the links were stored and fresh: nothing to ask
      expect(transport.sent).toHaveLength(0);
      // The second row has no button to tap, so the navigation is checked for the first row alone.
      if (enlaces.length) {
        // The spy has to be in place before the tap, or the navigation would go unrecorded.
        const navegado = spyNavigation();
        enlaces[0].click();
        expect(navegado).toEqual(['/tabs/tab-tramites/inicio']);
      }
    });

    // The counterpart of the test above: the note depends on the missing address, so it must not
    // be drawn for everyone.
    it('with an e-mail on file there is no note', async () => {
      await abrir();
      await ciclo();
      s.render();
      expect(s.el.querySelector('app-sin-mail')).toBeNull();
    });

    // The wording is nearly that of the negative certification screen, which uses single quotes.
    // Merging the two texts would break one of the tests.
    it('without an e-mail on file shows the alert with "Mi Zelor" in double quotes', async () => {
      await abrir({ ...PERSONA, Email: '' });
      boton(s.el, 'Enviar a mi mail').click();
      await ciclo();
      // only the side menu's links are asked for, for the way to add an address
      expect(transport.funciones()).toEqual(['ObtenerParametro']);
      expect(s.alertas.textos()).toEqual([
        'Constancia de CUIL: Actualmente no tiene asignado un mail en "Mi Zelor", por favor complete esta información y vuelva a intentarlo.',
      ]);
    });
  });

  // Here the folder and the opener are the Capacitor classes, and only the plugin modules under
  // them are faked, so the exact plugin calls are under test.
  describe('on an Android phone, through the file plugins', () => {
    const CACHE = 'file:///data/user/0/ar.gob.zelor.mizelor/cache';
    // These are reassigned by abrirEnAndroid. The fake plugin below reads them at call time, so
    // one plugin object serves all the tests of the group.
    let llamadas: [string, Record<string, unknown>][];
    let carpetas: Set<string>;
    let escrituraFalla: boolean;

    // Like the plugin: appending needs the folder to exist, a recursive write creates it.
    const filesystem: FilesystemModule = {
      Directory,
      Filesystem: {
        // The options are copied into the record, so a later change to the object passed in could
        // not alter what was logged.
        getUri: async (o) => {
          llamadas.push(['getUri', { ...o }]);
          return { uri: `${CACHE}/${o.path}` };
        },
        // The folder is the path up to its last slash: "Constancias/x.pdf" gives "Constancias".
        // Until a write has added it to carpetas, appending throws.
        appendFile: async (o) => {
          llamadas.push(['appendFile', { ...o }]);
          if (!carpetas.has(o.path.slice(0, o.path.lastIndexOf('/'))))
            throw new Error("Parent folder doesn't exist");
        },
        // The failure comes before the folder is added, so a failed write leaves no folder behind.
        writeFile: async (o) => {
          llamadas.push(['writeFile', { ...o }]);
          if (escrituraFalla) throw new Error('No space left on device');
          carpetas.add(o.path.slice(0, o.path.lastIndexOf('/')));
          return { uri: `${CACHE}/${o.path}` };
        },
      },
    };
    let abiertos: Record<string, unknown>[];

    // Resets the records and the failure switch before mounting, so a test must set escrituraFalla
    // after this call.
    async function abrirEnAndroid() {
      llamadas = [];
      carpetas = new Set();
      escrituraFalla = false;
      abiertos = [];
      s = await montar(
        ConstanciaCuilPage,
        { DatosPersonales: PERSONA },
        [
          { provide: DownloadFolder, useValue: new CapacitorDownloadFolder(async () => filesystem) },
          {
            provide: FileOpener,
            useValue: new CapacitorFileOpener(async () => ({
              FileOpener: { open: async (o) => void abiertos.push({ ...o }) },
            })),
          },
        ],
        { ...sesionFirmada(AHORA - MINUTO), platform: 'android' },
      );
      transport = s.platform.transport;
    }

    // Shows the fallback in real use: the first download finds no folder, and the write that
    // follows creates it.
    it('saves into the app cache folder the provider shares, appending first, and opens it as a PDF', async () => {
      await abrirEnAndroid();
      await descargar();
      transport.reply(ok(PDF_BASE64));
      await ciclo();
      const nombre = `ZELOR_Constancia_CUIL_27281234566_${AHORA}.pdf`;
      // The data sent to the plugin is Base64 again and equals what the server delivered, so
      // decoding and encoding must lose nothing.
      const escritura = { path: `Constancias/${nombre}`, data: PDF_BASE64, directory: Directory.Cache };
      // The append fails because carpetas is empty, the recursive write adds "Constancias", and
      // the folder's address is then asked for so the viewer gets a full path.
      expect(llamadas).toEqual([
        ['appendFile', escritura],
        ['writeFile', { ...escritura, recursive: true }],
        ['getUri', { directory: Directory.Cache, path: 'Constancias' }],
      ]);
      expect(abiertos).toEqual([
        { filePath: `${CACHE}/Constancias/${nombre}`, contentType: 'application/pdf', openWithDefault: true },
      ]);
      expect(s.alertas.alertas).toHaveLength(0);

      // The folder now exists: the next download is a new file, appended at once.
      llamadas = [];
      // A later time gives the second file its own name; otherwise the append would go to the end
      // of the first PDF.
      vi.setSystemTime(AHORA + 1000);
      await descargar();
      transport.reply(ok(PDF_BASE64));
      await ciclo();
      // No writeFile this time: the folder exists, so the append succeeds and the fallback is not
      // needed.
      expect(llamadas.map(([metodo, o]) => [metodo, o['path']])).toEqual([
        ['appendFile', `Constancias/ZELOR_Constancia_CUIL_27281234566_${AHORA + 1000}.pdf`],
        ['getUri', 'Constancias'],
      ]);
      expect(abiertos).toHaveLength(2);
    });

    // Both attempts fail, the append for want of a folder and the write for want of space.
    it('a failed write shows the error alert and opens nothing', async () => {
      await abrirEnAndroid();
      escrituraFalla = true;
      await descargar();
      transport.reply(ok(PDF_BASE64));
      await ciclo();
      // The absence of getUri shows that the path is not even asked for when nothing was saved.
      expect(llamadas.map(([metodo]) => metodo)).toEqual(['appendFile', 'writeFile']);
      expect(abiertos).toEqual([]);
      expect(s.loader.cargando).toBe(false);
      expect(s.alertas.textos()).toEqual([
        'Constancia de CUIL: ' +
          'Ocurrió un error al descargar su constancia de CUIL. Por favor intente más tarde.',
      ]);
    });
  });
});
