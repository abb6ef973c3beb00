import { LinkBoton, TabsMenu } from '../../core/models';

/** What a delivery chooses: the list (null shows the placeholder) and the header title. */
export interface Eleccion {
  menu: LinkBoton[] | null;
  titulo: string;
}

const CATEGORIAS = ['tab1', 'tab2', 'tab3', 'tab4'] as const;
const LISTAS = ['Tab1', 'Tab2', 'Tab3', 'Tab4'] as const;

/**
 * The list and title of a category tab: "tab1" to "tab4" take the same-numbered list of the tab
 * menu and the caption of the same-numbered tab. Any other category chooses nothing, and so does
 * a record without that list.
 */
export function elegirCategoria(categoria: string, tabs: TabsMenu): Eleccion | undefined {
  const i = (CATEGORIAS as readonly string[]).indexOf(categoria);
  if (i < 0) return undefined;
  const lista: unknown = (tabs as unknown as Record<string, unknown>)[LISTAS[i]];
  if (lista === undefined) return undefined;
  const titulo = tabs.Tabs?.[i]?.boton ?? '';
  return { menu: Array.isArray(lista) ? (lista as LinkBoton[]) : null, titulo };
}
