import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { protocoloWebPermitido, telSeguro } from './esquemas';

/**
 * Allow-list sanitiser for the markup that the server sends (notification bodies, channel cards,
 * certification texts). Only ordinary text markup survives; everything else is dropped, either
 * with its content (scripts, styles, embedded documents, forms) or unwrapped to its text.
 */

/** Elements kept, without any attribute except a safe `href` on links. */
const PERMITIDAS = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
]);

/** Elements dropped together with everything inside them. */
const DESCARTADAS = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'img',
  'input',
  'link',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'option',
  'picture',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
]);

const HTML_NS = 'http://www.w3.org/1999/xhtml';
/** Deeper than this, only the text is kept (keeps hostile nesting from exhausting the stack). */
const PROFUNDIDAD_MAXIMA = 40;

/**
 * The link target when it is safe: a web address of an allowed scheme, a mailto address, a tel
 * address of a phone number (the dispatcher's rule), or a path of the app
 * ("/acercade"). Anything else (javascript:, data:, protocol-relative, relative, obfuscated) is null.
 */
export function enlaceSeguro(href: string | null | undefined): string | null {
  if (href === null || href === undefined) return null;
  const limpio = href.trim();
  if (limpio === '') return null;
  // Control characters and backslashes are how schemes get disguised; no honest link has them.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(limpio)) return null;
  if (limpio.startsWith('/')) return limpio.startsWith('//') ? null : limpio;
  const esquema = /^([a-z][a-z0-9+.-]*:)/i.exec(limpio)?.[1].toLowerCase();
  if (esquema === 'mailto:' || protocoloWebPermitido(esquema ?? '')) return limpio;
  if (esquema === 'tel:') return telSeguro(limpio) ? limpio : null;
  return null;
}

/** True for a path of the app, which is followed by the router instead of the browser. */
function esRutaInterna(href: string): boolean {
  return href.startsWith('/') && !href.startsWith('//');
}

/** The markup reduced to the allow-list, as markup text; empty for null or empty input. */
export function sanearMarkup(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  // A parsed document of its own is inert: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(String(html), 'text/html');
  const destino = doc.createElement('div');
  copiar(doc.body, destino, doc, 0);
  return destino.innerHTML;
}

/** Phone numbers and the like stay on one line: the spaces between their digit groups do not break. */
function numerosEnteros(texto: string): string {
  return texto.replace(/(\d) (?=\d)/g, '$1\u00a0');
}

function copiar(origen: Node, destino: Node, doc: Document, profundidad: number): void {
  for (const nodo of Array.from(origen.childNodes)) {
    if (nodo.nodeType === Node.TEXT_NODE) {
      destino.appendChild(doc.createTextNode(numerosEnteros(nodo.textContent ?? '')));
      continue;
    }
    if (nodo.nodeType !== Node.ELEMENT_NODE) continue; // comments and the like
    const el = nodo as Element;
    const tag = el.localName.toLowerCase();
    if (el.namespaceURI !== HTML_NS || DESCARTADAS.has(tag)) continue;
    if (profundidad >= PROFUNDIDAD_MAXIMA) {
      destino.appendChild(doc.createTextNode(el.textContent ?? ''));
      continue;
    }
    if (!PERMITIDAS.has(tag)) {
      copiar(el, destino, doc, profundidad + 1);
      continue;
    }
    const copia = doc.createElement(tag);
    if (tag === 'a') {
      const href = enlaceSeguro(el.getAttribute('href'));
      if (href !== null) {
        copia.setAttribute('href', href);
        if (!esRutaInterna(href)) {
          copia.setAttribute('target', '_blank');
          copia.setAttribute('rel', 'noopener noreferrer');
        }
      }
    }
    copiar(el, copia, doc, profundidad + 1);
    destino.appendChild(copia);
  }
}

/**
 * Shows server markup through the sanitiser: `<div [appMarkup]="texto"></div>`. Links to paths
 * of the app are followed by the router, so the page is not reloaded.
 */
@Directive({
  selector: '[appMarkup]',
  host: { '(click)': 'alPulsar($event)' },
})
export class MarkupDirective {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly router = inject(Router);

  readonly appMarkup = input<string | null | undefined>(null);

  constructor() {
    effect(() => {
      this.renderer.setProperty(this.el.nativeElement, 'innerHTML', sanearMarkup(this.appMarkup()));
    });
  }

  alPulsar(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const enlace = target.closest('a');
    if (!enlace || !this.el.nativeElement.contains(enlace)) return;
    const href = enlace.getAttribute('href');
    if (href !== null && esRutaInterna(href)) {
      event.preventDefault();
      void this.router.navigateByUrl(href);
    }
  }
}
