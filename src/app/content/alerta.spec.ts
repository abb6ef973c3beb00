/*
 * Checks that an outcome alert appears only while the sign-in it belongs to lasts. The inicio
 * signal plays the sign-in's start time, and presentadas collects the messages of alerts that were
 * really presented. The last cases change inicio while mostrar is waiting for a closing indicator.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../core/auth.service';
import { Capas } from '../ui/capas/capas';
import { AlertasPersonales } from './alerta';

describe('AlertasPersonales', () => {
  let inicio: ReturnType<typeof signal<number | null>>;
  let presentadas: string[];

  beforeEach(() => {
    inicio = signal<number | null>(1_000);
    presentadas = [];
    const capas = {
      alerta: async (o: { message: string }) => ({ present: async () => void presentadas.push(o.message) }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Capas, useValue: capas },
        { provide: AuthService, useValue: { inicioPrivado: inicio } },
      ],
    });
  });

  // The code under test searches the whole document, so an element left behind would be waited for
  // in the next test.
  afterEach(() => document.querySelectorAll('ion-loading').forEach((e) => e.remove()));

  /** A waiting indicator still closing when the alert is asked for; resolves its close. */
  function indicadorCerrandose(): () => void {
    // The promise runs its executor at once, so cerrar is set before it is returned.
    let cerrar!: () => void;
    const cerrado = new Promise<void>((r) => (cerrar = r));
    const indicador = Object.assign(document.createElement('ion-loading'), { onDidDismiss: () => cerrado });
    document.body.appendChild(indicador);
    return cerrar;
  }

  it('shows the outcome while the sign-in lasts', async () => {
    await TestBed.inject(AlertasPersonales).mostrar('Constancia de CUIL', 'Mail enviado con éxito.');
    expect(presentadas).toEqual(['Mail enviado con éxito.']);
  });

  it('shows nothing once the server ended the sign-in: sign-in says why', async () => {
    inicio.set(null);
    await TestBed.inject(AlertasPersonales).mostrar('Constancia de CUIL', 'Sesión inválida');
    expect(presentadas).toEqual([]);
  });

  it.each([
    ['signed out', null],
    ['someone else signed in', 2_000],
  ])('shows nothing when, while the waiting indicator closes, %s', async (_caso, despues) => {
    const cerrar = indicadorCerrandose();
    const hecha = TestBed.inject(AlertasPersonales).mostrar(
      'Turnos',
      'El turno fue cancelado correctamente.',
    );
    // mostrar has already noted 1,000 and is waiting for the indicator. 2,000 is a sign-in too, so
    // checking for null alone would let the alert through.
    inicio.set(despues);
    cerrar();
    await hecha;
    expect(presentadas).toEqual([]);
  });
});
