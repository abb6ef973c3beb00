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
    loadChildren: () => import('../../pages/inicio/inicio.module').then((m) => m.InicioPageModule),
  },
  {
    path: 'menu/:categoria',
    data: conPrecarga,
    loadChildren: () => import('../../pages/menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'historia-laboral',
    data: conPrecarga,
    loadChildren: () =>
      import('../../pages/historia-laboral/historia-laboral.module').then((m) => m.HistoriaLaboralPageModule),
  },
  {
    path: 'donde-cobro',
    data: conPrecarga,
    loadChildren: () =>
      import('../../pages/donde-cobro/donde-cobro.module').then((m) => m.DondeCobroPageModule),
  },
  {
    path: 'seguimiento-expediente',
    data: conPrecarga,
    loadChildren: () =>
      import('../../pages/seguimiento-expediente/seguimiento-expediente.module').then(
        (m) => m.SeguimientoExpedientePageModule,
      ),
  },
  {
    path: 'certificacion-negativa',
    data: conPrecarga,
    loadChildren: () =>
      import('../../pages/certificacion-negativa/certificacion-negativa.module').then(
        (m) => m.CertificacionNegativaPageModule,
      ),
  },
  {
    path: 'constancia-cuil',
    data: conPrecarga,
    loadChildren: () =>
      import('../../pages/constancia-cuil/constancia-cuil.module').then((m) => m.ConstanciaCuilPageModule),
  },
  {
    path: 'turnos',
    data: conPrecarga,
    loadChildren: () => import('../../pages/turnos/turnos.module').then((m) => m.TurnosPageModule),
  },
  {
    path: 'turnos-solicitud',
    loadChildren: () =>
      import('../../pages/turnos-solicitud/turnos-solicitud.module').then((m) => m.TurnosSolicitudPageModule),
  },
  {
    path: 'notificaciones',
    data: conPrecarga,
    loadChildren: () =>
      import('../../pages/notificaciones/notificaciones.module').then((m) => m.NotificacionesPageModule),
  },
  {
    path: 'notificaciones-detalle/:id',
    loadChildren: () =>
      import('../../pages/notificaciones-detalle/notificaciones-detalle.module').then(
        (m) => m.NotificacionesDetallePageModule,
      ),
  },
];
