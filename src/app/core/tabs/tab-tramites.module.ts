/*
 * Registers the personal area's screens as child routes, each with a module that is imported only
 * when the router needs it. The empty path redirects to `inicio`, and none of the entries carries
 * route data.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * Paths are matched by whole segments, so 'turnos' does not catch 'turnos-solicitud'. The redirect
 * needs `pathMatch: 'full'` because an empty path is a prefix of every URL.
 */
const routes: Routes = [
  { path: '', redirectTo: 'inicio', pathMatch: 'full' },
  {
    path: 'inicio',
    loadChildren: () => import('../../pages/inicio/inicio.module').then((m) => m.InicioPageModule),
  },
  {
    path: 'menu/:categoria',
    // One module serves every `categoria`; once loaded, the router keeps it, so another category
    // imports nothing more.
    loadChildren: () => import('../../pages/menu/menu.module').then((m) => m.MenuPageModule),
  },
  {
    path: 'historia-laboral',
    loadChildren: () =>
      import('../../pages/historia-laboral/historia-laboral.module').then((m) => m.HistoriaLaboralPageModule),
  },
  {
    path: 'donde-cobro',
    loadChildren: () =>
      import('../../pages/donde-cobro/donde-cobro.module').then((m) => m.DondeCobroPageModule),
  },
  {
    path: 'seguimiento-expediente',
    // The callback picks the exported class by name, so renaming the module class means changing
    // it here.
    loadChildren: () =>
      import('../../pages/seguimiento-expediente/seguimiento-expediente.module').then(
        (m) => m.SeguimientoExpedientePageModule,
      ),
  },
  {
    path: 'certificacion-negativa',
    loadChildren: () =>
      import('../../pages/certificacion-negativa/certificacion-negativa.module').then(
        (m) => m.CertificacionNegativaPageModule,
      ),
  },
  {
    path: 'constancia-cuil',
    loadChildren: () =>
      import('../../pages/constancia-cuil/constancia-cuil.module').then((m) => m.ConstanciaCuilPageModule),
  },
  {
    path: 'turnos',
    loadChildren: () => import('../../pages/turnos/turnos.module').then((m) => m.TurnosPageModule),
  },
  {
    path: 'turnos-solicitud',
    loadChildren: () =>
      import('../../pages/turnos-solicitud/turnos-solicitud.module').then((m) => m.TurnosSolicitudPageModule),
  },
  {
    path: 'notificaciones',
    loadChildren: () =>
      import('../../pages/notificaciones/notificaciones.module').then((m) => m.NotificacionesPageModule),
  },
  {
    path: 'notificaciones-detalle/:id',
    // The `id` segment is required: 'notificaciones-detalle' alone matches no entry.
    loadChildren: () =>
      import('../../pages/notificaciones-detalle/notificaciones-detalle.module').then(
        (m) => m.NotificacionesDetallePageModule,
      ),
  },
];

/** The personal area, shown inside the tabs screen. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabTramitesPageModule {}
