/*
 * Sends the empty path to `inicio` and gives the other paths a dynamic import, so that the code of
 * each screen stays out of this file's own bundle. The array is hung under `tab-tramites` in the
 * tabs module, which is why the paths here are relative: `turnos` ends up after `tab-tramites/`.
 * `pathMatch: 'full'` keeps the redirect to the truly empty path; matched as a prefix, the empty
 * path would fit each address. Routes that are to be fetched ahead share the one `conPrecarga`
 * object as their `data`, so it must not be changed for a single route.
 */
import { Routes } from '@angular/router';

/**
 * The screens home leads to with one tap: their code is fetched ahead (`PRECARGAR`, written out so
 * that this lazy file shares no module with the first load).
 */
const conPrecarga = { precargar: true };

/** The personal area's screens, shown inside the tabs screen. */
export const routes: Routes = [
  { path: '', redirectTo: 'inicio', pathMatch: 'full' },
  {
    path: 'inicio',
    // No `precargar` here: the empty path redirects to this screen, so its code is asked for on
    // arrival anyway.
    loadChildren: () => import('../inicio/inicio.module').then((m) => m.InicioPageModule),
  },
  {
    path: 'menu/:categoria',
    data: conPrecarga,
    // One route serves all categories: a tab whose url is `tab-tramites/menu/tab1` lands here with
    // `categoria` equal to `tab1`.
    loadChildren: () => import('../menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'historia-laboral',
    data: conPrecarga,
    loadChildren: () =>
      import('../historia-laboral/historia-laboral.module').then((m) => m.HistoriaLaboralPageModule),
  },
  {
    path: 'donde-cobro',
    data: conPrecarga,
    loadChildren: () => import('../donde-cobro/donde-cobro.module').then((m) => m.DondeCobroPageModule),
  },
  {
    path: 'seguimiento-expediente',
    data: conPrecarga,
    loadChildren: () =>
      import('../seguimiento-expediente/seguimiento-expediente.module').then(
        (m) => m.SeguimientoExpedientePageModule,
      ),
  },
  {
    path: 'certificacion-negativa',
    data: conPrecarga,
    loadChildren: () =>
      import('../certificacion-negativa/certificacion-negativa.module').then(
        (m) => m.CertificacionNegativaPageModule,
      ),
  },
  {
    path: 'constancia-cuil',
    data: conPrecarga,
    loadChildren: () =>
      import('../constancia-cuil/constancia-cuil.module').then((m) => m.ConstanciaCuilPageModule),
  },
  {
    path: 'turnos',
    data: conPrecarga,
    loadChildren: () => import('../turnos/turnos.module').then((m) => m.TurnosPageModule),
  },
  {
    path: 'turnos-solicitud',
    loadChildren: () =>
      import('../turnos-solicitud/turnos-solicitud.module').then((m) => m.TurnosSolicitudPageModule),
  },
  {
    path: 'notificaciones',
    data: conPrecarga,
    loadChildren: () =>
      import('../notificaciones/notificaciones.module').then((m) => m.NotificacionesPageModule),
  },
  {
    path: 'notificaciones-detalle/:id',
    loadChildren: () =>
      import('../notificaciones-detalle/notificaciones-detalle.module').then(
        (m) => m.NotificacionesDetallePageModule,
      ),
  },
];
