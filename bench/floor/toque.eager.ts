import { RouterFeatures, Routes } from '@angular/router';
import { SegundaPage } from './segunda';
import { entregarTransicion } from './transicion';

// The second screen bundled with the first load: the least the stack needs for the tap.
export const RUTAS: Routes = [{ path: 'segunda', component: SegundaPage }];
export const RUTEO: RouterFeatures[] = [];
export const alArrancar = entregarTransicion;
