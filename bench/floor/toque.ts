import { RouterFeatures, Routes } from '@angular/router';
import { IonicConfig } from '@ionic/core/components';

// The cold-start floor: no second screen, so its first load stays that of the first screen alone (a lazy
// route splits the shared code into more chunks, about 3 kB gzip; the bench's taps use the variants
// built from toque.eager.ts and toque.lazy.ts).
export const RUTAS: Routes = [];
export const RUTEO: RouterFeatures[] = [];
// Nothing to hand Ionic: the screen is never left.
export const OPCIONES_IONIC: IonicConfig = { mode: 'md' };
