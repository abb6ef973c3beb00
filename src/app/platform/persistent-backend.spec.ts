/*
 * Checks where the phone's stored records end up and what a start reads back, by running the real
 * backend over two in-memory fakes. A test seeds the fakes' `data`, calls the backend or the store
 * above it, then compares both the returned texts and what is left in each fake. Secure storage
 * holds every text JSON-encoded once more, so records seeded there are wrapped in JSON.stringify
 * while those in preferences are plain. The last group covers the deferred backend, using a loader
 * the test settles itself.
 */
import { TestBed } from '@angular/core/testing';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { FakePreferences, FakeSecureStorage } from '../../testing/fakes';
import { KeyValueStore } from './key-value-store';
import { BackendDiferido, PersistentBackend, esProtegida } from './persistent-backend';
import { MARCA_INSTALACION, NativeBackend } from './persistent-backend.native';

/**
 * Used both as a suffix and as a prefix of record names, so that protection is checked for
 * per-person keys as well as bare ones.
 */
const CUIL = '27281234566';
const PERSONA = JSON.stringify({ Nombre: 'María Laura', Cuil: CUIL, Time: 1766491200000 });

describe('NativeBackend', () => {
  let prefs: FakePreferences;
  let secure: FakeSecureStorage;
  let backend: NativeBackend;
  let secretosBorrados: number;
  // Spread wherever a fake is built from it, so that no write by a test can alter the value
  // expected later.
  const MARCA = { [MARCA_INSTALACION]: '1' };

  // With the mark already present, loadAll skips the first-run step; the tests of that step build
  // their own fakes without it.
  beforeEach(() => {
    // An install that has run before.
    prefs = new FakePreferences({ ...MARCA });
    secure = new FakeSecureStorage();
    secretosBorrados = 0;
    // The third argument stands in for the biometric plugin and only counts. It closes over the
    // variable, so backends built later with the same callback add to the same counter.
    backend = new NativeBackend(prefs, secure, async () => void secretosBorrados++);
  });

  it.each([
    ['Sesion', true],
    ['DatosPersonales', true],
    ['HistoriaLaboral', true],
    ['DondeCobro', true],
    ['SeguimientoExpediente', true],
    ['ReparacionHistorica', true],
    ['TurnosTramite', true],
    ['Notificaciones', true],
    ['Notificaciones' + CUIL, true],
    ['DatosPersonales' + CUIL, true],
    [CUIL + ':HistoriaLaboral', true],
    ['Inicio', false],
    ['MenuPrivado', false],
    ['MenuPrivadoLateral', false],
    ['MenuCategorias', false],
    ['Canales', false],
    ['Link', false],
  ])('"%s" is written to protected storage: %s', async (key, protegida) => {
    expect(esProtegida(key)).toBe(protegida);
    await backend.set(key, PERSONA);
    expect(key in secure.data).toBe(protegida);
    expect(key in prefs.data).toBe(!protegida);
    // The mark sits in preferences at this point too, yet loadAll filters it out, so the record is
    // the only entry returned.
    expect(await backend.loadAll()).toEqual({ [key]: PERSONA });
    await backend.remove(key);
    expect({ ...secure.data, ...prefs.data }).toEqual(MARCA);
  });

  it('moves the copies an older version left in plain preferences, with the same texts', async () => {
    const lista = JSON.stringify([{ id: '1', title: 'Turno', leida: false }]);
    Object.assign(prefs.data, {
      Sesion: '{"Uuid":"device-1"}',
      DatosPersonales: PERSONA,
      ['Notificaciones' + CUIL]: lista,
      Inicio: '{"Time":1}',
      Link: '{"url":"/x"}',
    });
    // Already in secure storage before the start, so it has to be merged with the moved records
    // rather than moved itself.
    secure.data['TurnosTramite'] = JSON.stringify('{"Time":2}');
    const esperado = {
      Sesion: '{"Uuid":"device-1"}',
      DatosPersonales: PERSONA,
      ['Notificaciones' + CUIL]: lista,
      TurnosTramite: '{"Time":2}',
      Inicio: '{"Time":1}',
      Link: '{"url":"/x"}',
    };
    expect(await backend.loadAll()).toEqual(esperado);
    // The three protected records have left preferences; the mark and the two public ones stay.
    // The literal follows sort order: "Ini" comes before "Ins".
    expect(Object.keys(prefs.data).sort()).toEqual(['Inicio', MARCA_INSTALACION, 'Link']);
    // Once moved, the next start reads them from protected storage alone.
    expect(await new NativeBackend(prefs, secure, async () => undefined).loadAll()).toEqual(esperado);
  });

  it('asks the phone for every stored record at once, not one after another', async () => {
    Object.assign(prefs.data, { Inicio: '{"Time":1}', Link: '{"url":"/x"}' });
    Object.assign(secure.data, {
      Sesion: JSON.stringify('{"Uuid":"device-1"}'),
      DatosPersonales: JSON.stringify(PERSONA),
    });
    const pendientes: (() => void)[] = [];
    // The real methods are bound before the spies replace them; otherwise each mock would call
    // itself.
    const leerPreferencia = prefs.get.bind(prefs);
    const leerProtegido = secure.get.bind(secure);
    // Each read answers only when the test lets it.
    vi.spyOn(prefs, 'get').mockImplementation(
      (o) => new Promise((listo) => pendientes.push(() => void leerPreferencia(o).then(listo))),
    );
    vi.spyOn(secure, 'get').mockImplementation(
      (key) => new Promise((listo) => pendientes.push(() => void leerProtegido(key).then(listo))),
    );
    const carga = backend.loadAll();
    // loadAll first waits for the key lists of both stores; these turns of the microtask queue let
    // it get as far as the reads, which then hang.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Two preferences and two protected records, the mark not being read. Reading one after
    // another would leave at most one pending per store, two in all.
    expect(pendientes).toHaveLength(4);
    for (const p of pendientes) p();
    expect(await carga).toEqual({
      Inicio: '{"Time":1}',
      Link: '{"url":"/x"}',
      Sesion: '{"Uuid":"device-1"}',
      DatosPersonales: PERSONA,
    });
  });

  it('keeps every protected record readable only while the phone is unlocked, on this phone only', async () => {
    const set = vi.spyOn(secure, 'set');
    prefs.data['DatosPersonales'] = PERSONA;
    await backend.loadAll();
    await backend.set('Sesion', '{"Uuid":"device-1"}');
    // The two calls come from the two places that write protected records: the move inside loadAll
    // and a plain set. The skipped positions are the text and the third argument.
    expect((set.mock.calls as unknown[][]).map(([key, , , sync, access]) => [key, sync, access])).toEqual([
      ['DatosPersonales', false, KeychainAccess.whenUnlockedThisDeviceOnly],
      ['Sesion', false, KeychainAccess.whenUnlockedThisDeviceOnly],
    ]);
  });

  it('a record that cannot be moved stays in plain preferences and still serves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.data['DatosPersonales'] = PERSONA;
    secure.falla = new TypeError('keychain locked');
    expect(await backend.loadAll()).toEqual({ DatosPersonales: PERSONA });
    expect(prefs.data).toEqual({ ...MARCA, DatosPersonales: PERSONA });
    // Only the error's name is logged, never its message, so "keychain locked" must not show up
    // here.
    expect(warn.mock.calls).toEqual([['[store] could not move a record to protected storage', 'TypeError']]);
    warn.mockRestore();
  });

  it('the store is filled from protected storage before start and writes personal records there', async () => {
    secure.data['DatosPersonales'] = JSON.stringify(PERSONA);
    TestBed.configureTestingModule({ providers: [{ provide: PersistentBackend, useValue: backend }] });
    const store = TestBed.inject(KeyValueStore);
    // The store reads from memory alone, so getJson would give null before this has finished.
    await store.load();
    expect(store.getJson('DatosPersonales')).toEqual(JSON.parse(PERSONA));

    store.setJson('HistoriaLaboral', { Items: [], Time: 5 });
    store.remove('DatosPersonales');
    // The store's writes hand back no promise to await; this turn lets the fakes finish.
    await Promise.resolve();
    expect(secure.data).toEqual({ HistoriaLaboral: JSON.stringify('{"Items":[],"Time":5}') });
    expect(prefs.data).toEqual(MARCA);
  });

  describe('the first run of an install', () => {
    const DEJADO = {
      Sesion: JSON.stringify('{"Uuid":"otro-telefono","PrivateKey":"k"}'),
      DatosPersonales: JSON.stringify(PERSONA),
    };

    it('removes what a previous install left in the Keychain, and the biometric secret, before reading', async () => {
      // The backend from beforeEach is tied to the earlier fakes, so new fakes need a new backend
      // as well.
      prefs = new FakePreferences();
      secure = new FakeSecureStorage({ ...DEJADO });
      backend = new NativeBackend(prefs, secure, async () => void secretosBorrados++);
      expect(await backend.loadAll()).toEqual({});
      expect([secure.data, secretosBorrados, prefs.data]).toEqual([{}, 1, MARCA]);

      // From then on the records of this install stay.
      await backend.set('Sesion', '{"Uuid":"este"}');
      // A second backend over the same fakes plays the next start: it finds the mark, so nothing
      // is cleared and the counter stays at 1.
      expect(await new NativeBackend(prefs, secure, async () => void secretosBorrados++).loadAll()).toEqual({
        Sesion: '{"Uuid":"este"}',
      });
      expect(secretosBorrados).toBe(1);
    });

    it('an update from a version without the mark keeps everything and sets the mark', async () => {
      // One key but no mark: the key count is not 0, so the first-run step only writes the mark.
      prefs = new FakePreferences({ Inicio: '{"Time":1}' });
      secure = new FakeSecureStorage({ ...DEJADO });
      backend = new NativeBackend(prefs, secure, async () => void secretosBorrados++);
      expect(await backend.loadAll()).toEqual({
        Inicio: '{"Time":1}',
        Sesion: '{"Uuid":"otro-telefono","PrivateKey":"k"}',
        DatosPersonales: PERSONA,
      });
      expect([secretosBorrados, prefs.data[MARCA_INSTALACION]]).toEqual([0, '1']);
    });

    it('a Keychain that cannot be cleared is said once and the app still starts', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      prefs = new FakePreferences();
      secure = new FakeSecureStorage();
      // Rejects just the first keys() call, the one made while clearing. loadAll lists the keys
      // again afterwards without a catch, so a second rejection would make it fail.
      vi.spyOn(secure, 'keys').mockRejectedValueOnce(new TypeError('keychain'));
      backend = new NativeBackend(prefs, secure, async () => {
        // A different error class from the one above, so each warning can be matched to the step
        // that failed.
        throw new RangeError('biometric');
      });
      expect(await backend.loadAll()).toEqual({});
      expect(warn.mock.calls).toEqual([
        ['[store] could not clear what a previous install left', 'TypeError'],
        ['[store] could not delete the biometric secret of a previous install', 'RangeError'],
      ]);
      expect(prefs.data).toEqual(MARCA);
      warn.mockRestore();
    });
  });
});

describe('BackendDiferido', () => {
  it('hands every call made while its code loaded to it in the order made, and loads it once', async () => {
    const llamadas: string[] = [];
    const interno: PersistentBackend = {
      loadAll: async () => (llamadas.push('loadAll'), { Inicio: '1' }),
      set: async (k: string, v: string) => void llamadas.push(`set ${k}=${v}`),
      remove: async (k: string) => void llamadas.push(`remove ${k}`),
    };
    // Assigned when the loader runs, which lets the test decide when the loading ends.
    let cargar!: (b: PersistentBackend) => void;
    let cargas = 0;
    const backend = new BackendDiferido(() => {
      cargas++;
      return new Promise<PersistentBackend>((ok) => (cargar = ok));
    });
    const todo = backend.loadAll();
    // Kept unawaited: none of these can settle until the inner backend is handed over below.
    const escrituras = [backend.set('Inicio', '2'), backend.remove('Inicio'), backend.set('Inicio', '3')];
    await Promise.resolve();
    expect(llamadas).toEqual([]);
    cargar(interno);
    expect(await todo).toEqual({ Inicio: '1' });
    await Promise.all([...escrituras, backend.remove('Link')]);
    expect([llamadas, cargas]).toEqual([
      ['loadAll', 'set Inicio=2', 'remove Inicio', 'set Inicio=3', 'remove Link'],
      1,
    ]);
  });

  it('a load that failed is tried again at the next call', async () => {
    let cargas = 0;
    const backend = new BackendDiferido(async () => {
      if (++cargas === 1) throw new Error('chunk');
      return new NativeBackend(new FakePreferences(), new FakeSecureStorage(), async () => undefined);
    });
    await expect(backend.loadAll()).rejects.toThrow('chunk');
    // Array elements are evaluated left to right, so the counter is read after the second load has
    // finished: one failed attempt plus one good one.
    expect([await backend.loadAll(), cargas]).toEqual([{}, 2]);
  });
});
