import { LinkBoton, TabsMenu } from '../../core/models';
import { esObjeto } from '../../core/objeto';

/** What a delivery chooses: the list (null shows the placeholder) and the header title. */
export interface Eleccion {
  menu: LinkBoton[] | null;
  titulo: string;
}

const CATEGORIAS = ['tab1', 'tab2', 'tab3', 'tab4'] as const;
const LISTAS = ['Tab1', 'Tab2', 'Tab3', 'Tab4'] as const;

/** The category a tab entry's address opens ("tab-tramites/menu/tab3" → "tab3"), else null. */
function categoriaDe(entrada: unknown): string | null {
  const url = typeof entrada === 'object' && entrada !== null ? (entrada as { url?: unknown }).url : null;
  const m = typeof url === 'string' ? /(?:^|\/)menu\/(tab[1-4])\/?(?:[?#]|$)/.exec(url) : null;
  return m ? m[1] : null;
}

/**
 * The list and title of a category tab: "tab1" to "tab4" take the same-numbered list of the tab
 * menu and the caption of the tab entry that opens that category, its own entry, wherever it sits
 * among the tabs (an entry left out for want of a caption shifts no other). Only when no entry's
 * address names a category is the same-numbered tab taken. Any other category chooses nothing, and
 * so does a record without that list.
 */
export function elegirCategoria(categoria: string, tabs: TabsMenu): Eleccion | undefined {
  const i = (CATEGORIAS as readonly string[]).indexOf(categoria);
  if (i < 0) return undefined;
  const lista: unknown = (tabs as unknown as Record<string, unknown>)[LISTAS[i]];
  if (lista === undefined) return undefined;
  const entradas: unknown[] = Array.isArray(tabs.Tabs) ? tabs.Tabs : [];
  const porDireccion = entradas.some((e) => categoriaDe(e) !== null);
  const entrada = porDireccion ? entradas.find((e) => categoriaDe(e) === categoria) : entradas[i];
  const boton =
    typeof entrada === 'object' && entrada !== null ? (entrada as { boton?: unknown }).boton : null;
  return { menu: soloObjetos(lista), titulo: typeof boton === 'string' ? acortar(boton) : '' };
}

/** Longest header title: a caption that long would push the screen below the header. */
const TITULO_MAXIMO = 60;

function acortar(titulo: string): string {
  return titulo.length > TITULO_MAXIMO ? titulo.slice(0, TITULO_MAXIMO - 1) + '…' : titulo;
}

/** The entries of a list that are objects; anything but a list gives null. */
export function soloObjetos(lista: unknown): LinkBoton[] | null {
  if (!Array.isArray(lista)) return null;
  return lista.filter((e): e is LinkBoton => esObjeto(e));
}
