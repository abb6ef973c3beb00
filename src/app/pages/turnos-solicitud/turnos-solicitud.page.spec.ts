/*
 * Renders the appointment page and checks its DOM: the accordion's starting state, the number of
 * cards per section, a visible heading on each, and that nothing in the list invites a tap.
 */
import { conCabeceraDePrueba, crearVista } from '../../../testing/pantallas';
import { textoVisible } from '../../../testing/tramites';
import { TurnosSolicitudPage } from './turnos-solicitud.page';

describe('TurnosSolicitudPage', () => {
  it('lists six closed sections, one open at a time, with their items', () => {
    conCabeceraDePrueba(TurnosSolicitudPage);
    const { el } = crearVista(TurnosSolicitudPage);

    const grupo = el.querySelector('ion-accordion-group') as HTMLIonAccordionGroupElement;
    expect(grupo.multiple).toBeFalsy();
    // An unset value may be undefined or null; both count as no section open.
    expect(grupo.value ?? null).toBeNull();
    const secciones = Array.from(el.querySelectorAll('ion-accordion'));
    // Cards per section in the order of SECCIONES, ten in all. Adding, removing or moving an entry
    // there means changing this array too.
    expect(secciones.map((s) => s.querySelectorAll('ion-card.item').length)).toEqual([4, 1, 2, 1, 1, 1]);
    expect(secciones.every((s) => textoVisible(s.querySelector('[slot="header"]')!) !== '')).toBe(true);
    // the items are plain cards: nothing to tap, and no arrow that would promise it
    expect(el.querySelector('ion-card[button], ion-card[href], a')).toBeNull();
    expect(el.querySelector('.items ion-icon, .items [tabindex]')).toBeNull();
  });
});
