/*
 * Drives pausarConFoco with real focus moves between two buttons inside a container and one
 * outside it. The autoplay is a hand-made object that flips its own running flag and logs its
 * calls, so the log shows both how often and in which order the pause acted.
 */
import { Autoplay, pausarConFoco } from './carrusel';

describe('pausarConFoco', () => {
  let carrusel: HTMLElement;
  let primera: HTMLButtonElement;
  let segunda: HTMLButtonElement;
  let fuera: HTMLButtonElement;
  let autoplay: Autoplay & { llamadas: string[] };

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="c"><button id="a">1</button><button id="b">2</button></div><button id="f">fuera</button>';
    carrusel = document.getElementById('c')!;
    primera = document.getElementById('a') as HTMLButtonElement;
    segunda = document.getElementById('b') as HTMLButtonElement;
    fuera = document.getElementById('f') as HTMLButtonElement;
    autoplay = {
      running: true,
      llamadas: [],
      stop() {
        this.running = false;
        this.llamadas.push('stop');
      },
      start() {
        this.running = true;
        this.llamadas.push('start');
      },
    };
  });

  afterEach(() => (document.body.innerHTML = ''));

  it('stops while the focus moves among the slides and starts again once it leaves', () => {
    pausarConFoco(carrusel, () => autoplay);
    primera.focus();
    expect(autoplay.llamadas).toEqual(['stop']);
    // The focusout names segunda as its destination, which is inside the container, so nothing
    // starts; the focusin then finds running already false and does not stop twice.
    segunda.focus();
    expect(autoplay.llamadas).toEqual(['stop']);
    fuera.focus();
    expect(autoplay.llamadas).toEqual(['stop', 'start']);
    expect(autoplay.running).toBe(true);
  });

  it('does not start an autoplay it did not stop', () => {
    // With running false the focusin returns before noting a stop, so the focusout has nothing to
    // undo.
    autoplay.running = false;
    pausarConFoco(carrusel, () => autoplay);
    primera.focus();
    fuera.focus();
    expect(autoplay.llamadas).toEqual([]);
  });

  it('waits for the carousel to be started, and stops listening when asked', () => {
    let listo: Autoplay | null = null;
    const quitar = pausarConFoco(carrusel, () => listo);
    // The getter is asked at each focus event, so the autoplay assigned later is picked up without
    // listening again.
    primera.focus();
    fuera.focus();
    listo = autoplay;
    primera.focus();
    expect(autoplay.llamadas).toEqual(['stop']);
    fuera.focus();
    quitar();
    primera.focus();
    fuera.focus();
    expect(autoplay.llamadas).toEqual(['stop', 'start']);
  });
});
