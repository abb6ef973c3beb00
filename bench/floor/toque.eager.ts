import { RouterFeatures, Routes } from '@angular/router';
import { SegundaPage } from './segunda';
import { IonicConfig, mdTransitionAnimation } from '@ionic/core/components';

// The second screen bundled with the first load: the least the stack needs for the tap.
export const RUTAS: Routes = [{ path: 'segunda', component: SegundaPage }];
export const RUTEO: RouterFeatures[] = [];
// Ionic's md transition handed over in its config, as the app does.
export const OPCIONES_IONIC: IonicConfig = { mode: 'md', navAnimation: mdTransitionAnimation };
