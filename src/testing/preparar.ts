// Run before every spec file. A screen's pull-to-refresh fetches Ionic's refresher once the screen has slid
// in; loaded here first, that fetch is a module already at hand, so it never finishes after its spec file
// has ended (and been torn down).
import '../app/ui/refrescador/tirar.component';
import { TestBed } from '@angular/core/testing';
import { TRAS_EL_CUADRO } from '../app/ui/pantalla';

// What a screen draws once it has slid in comes a frame after Ionic says so; specs see it at once (the
// frame's wait has a spec of its own).
beforeEach(() =>
  TestBed.configureTestingModule({
    providers: [{ provide: TRAS_EL_CUADRO, useValue: (hacer: () => void) => hacer() }],
  }),
);
