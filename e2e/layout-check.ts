/** What `revisarDiseno` looks at. */
export interface OpcionesDiseno {
  /** CSS selector of the part of the page to look at (the open side menu covers the screen below it). */
  alcance?: string;
  /** Smallest font size of a tab label, in CSS pixels. */
  minimoPestana?: number;
}

/**
 * The layout faults of what is on show, each as a sentence: text drawn over other text, a field or an
 * icon, text cut off by its box, words broken between two letters without a hyphen, boxes wider than
 * the screen, and tab labels that cannot be read.
 *
 * It walks the flat tree (light DOM, open shadow roots and the slots their children are shown in), so the
 * labels that Ionic draws inside its components count too.
 *
 * Self-contained on purpose: it uses nothing outside its own body, so any browser driver can send its
 * source to the page, Playwright with `page.evaluate(revisarDiseno, opciones)` and WebDriver with
 * `executeScript('return (' + revisarDiseno + ')(arguments[0])', opciones)`. It changes nothing on the
 * page but a probe element it adds and removes.
 */
export function revisarDiseno(opciones: OpcionesDiseno = {}): string[] {
  const minimoPestana = opciones.minimoPestana ?? 11;
  const raiz = opciones.alcance ? document.querySelector(opciones.alcance) : document.body;
  if (!raiz) return [`nothing on the page matches "${opciones.alcance}"`];
  const problemas: string[] = [];
  const anotar = (p: string) => {
    if (!problemas.includes(p)) problemas.push(p);
  };
  const ancho = document.documentElement.clientWidth;

  type Caja = { left: number; top: number; right: number; bottom: number };

  /** Parent in the flat tree: the slot a node is shown in, or the host of its shadow root. */
  const padre = (n: Node): Element | null => {
    const slot = (n as Element | Text).assignedSlot;
    if (slot) return slot;
    const p = n.parentNode;
    if (p instanceof ShadowRoot) return p.host;
    return p instanceof Element ? p : null;
  };
  const ancestros = (n: Node): Element[] => {
    const out: Element[] = [];
    for (let p = padre(n); p; p = padre(p)) out.push(p);
    return out;
  };
  const estilo = (el: Element) => getComputedStyle(el);
  const corta = (o: string) => o === 'hidden' || o === 'clip';
  const texto = (s: string) => `"${s.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
  const describir = (el: Element): string => {
    const clase = typeof el.className === 'string' && el.className ? '.' + el.className.split(/\s+/)[0] : '';
    return `<${el.tagName.toLowerCase()}${clase}>`;
  };

  /** Not meant to be seen: hidden, transparent, or clipped to nothing (text for screen readers only). */
  const apartado = (el: Element): boolean => {
    const cs = estilo(el);
    if (cs.visibility !== 'visible') return true;
    return [el, ...ancestros(el)].some((a) => {
      const s = estilo(a);
      if (s.display === 'none' || parseFloat(s.opacity) === 0) return true;
      if (s.clipPath !== 'none' || (s.clip !== 'auto' && s.clip !== '')) return true;
      const r = a.getBoundingClientRect();
      return (r.width <= 2 || r.height <= 2) && s.overflow !== 'visible';
    });
  };

  const desplaza = (o: string) => o === 'auto' || o === 'scroll';

  /** The nearest box that scrolls: what is inside it moves with it. */
  const desplazador = (el: Element): Element | null =>
    [el, ...ancestros(el)].find((a) => {
      const cs = estilo(a);
      return desplaza(cs.overflowX) || desplaza(cs.overflowY);
    }) ?? null;

  /**
   * The part of a box that its ancestors let through, up to `hasta` (left out); without `hasta`, the part
   * on show on the screen.
   */
  const recorte = (r: Caja, el: Element, hasta: Element | null = null): Caja | null => {
    let { left, top, right, bottom } = r;
    for (const a of [el, ...ancestros(el)]) {
      if (a === hasta) break;
      const cs = estilo(a);
      const c = a.getBoundingClientRect();
      if (cs.overflowX !== 'visible') {
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      if (cs.overflowY !== 'visible') {
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
    }
    if (!hasta) {
      left = Math.max(left, 0);
      right = Math.min(right, ancho);
      top = Math.max(top, 0);
      bottom = Math.min(bottom, innerHeight);
    }
    return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
  };

  // ---- the pieces of text on show -------------------------------------------------------------
  interface Trozo {
    nodo: Text | null;
    el: Element;
    cita: string;
    rects: DOMRect[];
    /** The parts on show on the screen. */
    partes: Caja[];
    /** The box it scrolls with, and its parts within that box's content (also those scrolled away). */
    desplazador: Element | null;
    enCaja: Caja[];
  }
  const nuevo = (nodo: Text | null, el: Element, cita: string, rects: DOMRect[]): Trozo => {
    const d = desplazador(el);
    const cortar = (h: Element | null) =>
      rects.map((r) => recorte(r, el, h)).filter((p): p is Caja => p !== null);
    return { nodo, el, cita, rects, partes: cortar(null), desplazador: d, enCaja: d ? cortar(d) : [] };
  };
  const trozos: Trozo[] = [];
  const elementos: Element[] = [];
  // A tree walker sees the real tree: Ionic's scoped components hand their own children to
  // `firstChild` and `childNodes`, and keep what they draw out of them.
  const recorrer = (root: Node) => {
    const paseo = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let c = paseo.nextNode(); c; c = paseo.nextNode()) {
      if (c.nodeType === Node.TEXT_NODE) {
        if (!(c.textContent ?? '').trim()) continue;
        const el = padre(c);
        if (!el || ['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT', 'TITLE'].includes(el.tagName)) continue;
        // a slot's fallback text shows only when nothing is assigned to it
        if (el instanceof HTMLSlotElement && el.assignedNodes().length > 0) continue;
        const rango = document.createRange();
        rango.selectNodeContents(c);
        const rects = Array.from(rango.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length === 0 || apartado(el)) continue;
        trozos.push(nuevo(c as Text, el, texto(c.textContent ?? ''), rects));
      } else {
        elementos.push(c as Element);
        const sombra = (c as Element).shadowRoot;
        if (sombra) recorrer(sombra);
      }
    }
  };
  recorrer(raiz);
  // assigned children are walked where they are in the light DOM; a slot only shows them
  const lienzo = document.createElement('canvas').getContext('2d');
  const fuenteDe = (cs: CSSStyleDeclaration) =>
    `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;

  // Whether this engine gives a placeholder's own style (WebKit gives the field's): where it does not,
  // a placeholder's width cannot be known, and it is not judged.
  const sondaEstilo = document.createElement('style');
  sondaEstilo.textContent = '.sonda-marcador::placeholder { font-size: 7px; }';
  const sonda = document.createElement('input');
  sonda.className = 'sonda-marcador';
  sonda.placeholder = 'x';
  document.head.append(sondaEstilo);
  document.body.append(sonda);
  const marcadorLegible = getComputedStyle(sonda, '::placeholder').fontSize === '7px';
  sonda.remove();
  sondaEstilo.remove();

  // The text of a field: its value, or its placeholder, drawn in its content box.
  for (const el of elementos) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) continue;
    const clave = el.type === 'password';
    if (el instanceof HTMLInputElement && !/^(text|search|tel|email|url|number|password)$/.test(el.type))
      continue;
    // a password's dots are not words
    const dicho = clave ? (el.value ? '' : el.placeholder) : el.value || el.placeholder;
    if (!dicho || apartado(el)) continue;
    const cs = estilo(el);
    const r = el.getBoundingClientRect();
    const izquierda = r.left + el.clientLeft + parseFloat(cs.paddingLeft);
    const interior = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    let largo = interior;
    if (lienzo && (el.value || marcadorLegible)) {
      // a placeholder may be drawn in a face and size of its own
      lienzo.font = fuenteDe(el.value ? cs : getComputedStyle(el, '::placeholder'));
      largo = lienzo.measureText(dicho).width;
    }
    const alto = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2;
    const centro = r.top + r.height / 2;
    const caja = new DOMRect(izquierda, centro - alto / 2, Math.min(largo, interior), alto);
    if (!el.value && largo > interior + 1)
      anotar(`the placeholder ${texto(dicho)} is cut at ${Math.round(interior)}px of ${Math.round(largo)}px`);
    trozos.push(nuevo(null, el, `the field ${texto(dicho)}`, [caja]));
  }

  // ---- text cut off by its box ----------------------------------------------------------------
  const cortados = new Set<Element>();
  for (const t of trozos) {
    if (!t.nodo) continue;
    // Each axis up to the first box that scrolls in it: beyond that the text can be reached.
    let x = true;
    let y = true;
    for (const a of ancestros(t.nodo)) {
      const cs = estilo(a);
      const c = a.getBoundingClientRect();
      const dentro = (r: DOMRect) =>
        r.right > c.left && r.left < c.right && r.bottom > c.top && r.top < c.bottom;
      // a piece wholly outside (a slide not on show) is hidden, not cut
      const enParte = t.rects.some(dentro);
      if (
        x &&
        corta(cs.overflowX) &&
        enParte &&
        t.rects.some((r) => r.left < c.left - 1 || r.right > c.right + 1)
      ) {
        anotar(`${t.cita} is cut across by ${describir(a)}`);
        cortados.add(t.el);
        break;
      }
      if (
        y &&
        corta(cs.overflowY) &&
        enParte &&
        t.rects.some((r) => r.top < c.top - 1 || r.bottom > c.bottom + 1)
      ) {
        anotar(`${t.cita} is cut off below by ${describir(a)}`);
        cortados.add(t.el);
        break;
      }
      if (!corta(cs.overflowX) && cs.overflowX !== 'visible') x = false;
      if (!corta(cs.overflowY) && cs.overflowY !== 'visible') y = false;
      if (!x && !y) break;
    }
  }
  for (const el of new Set(trozos.filter((t) => t.nodo).map((t) => t.el))) {
    const cs = estilo(el);
    const caja = [el, ...ancestros(el)].find((a) => !estilo(a).display.startsWith('inline')) ?? el;
    if (cs.textOverflow === 'ellipsis' && caja.scrollWidth > caja.clientWidth + 1)
      anotar(`${texto(el.textContent ?? '')} ends in an ellipsis`);
    else if (
      !cortados.has(el) &&
      corta(estilo(caja).overflowX) &&
      caja.scrollWidth > caja.clientWidth + 1 &&
      estilo(caja).whiteSpace.startsWith('nowrap')
    )
      anotar(`${texto(el.textContent ?? '')} is wider than ${describir(caja)}, which cuts it`);
  }

  // ---- text over text, fields and icons -------------------------------------------------------
  const choca = (a: Caja, b: Caja, minimo: number) => {
    const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
    const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
    return w > 2 && h > minimo;
  };
  for (let i = 0; i < trozos.length; i++) {
    for (let j = i + 1; j < trozos.length; j++) {
      const a = trozos[i];
      const b = trozos[j];
      // Two pieces that scroll together are compared wherever they are, scrolled away or not.
      const juntos = a.desplazador !== null && a.desplazador === b.desplazador;
      const pa = juntos ? a.enCaja : a.partes;
      const pb = juntos ? b.enCaja : b.partes;
      const encima = pa.some((x) =>
        pb.some((y) => choca(x, y, Math.min(x.bottom - x.top, y.bottom - y.top) * 0.3)),
      );
      if (encima) anotar(`${a.cita} is drawn over ${b.cita}`);
    }
  }
  const iconos = elementos.filter((el) => {
    if (!(el instanceof HTMLImageElement || el instanceof SVGSVGElement)) return false;
    const r = el.getBoundingClientRect();
    return r.width > 4 && r.height > 4 && r.width <= 72 && r.height <= 72 && !apartado(el);
  });
  for (const icono of iconos) {
    const r = icono.getBoundingClientRect();
    const vis = recorte(r, icono);
    if (!vis) continue;
    for (const t of trozos) {
      let tapado = 0;
      for (const p of t.partes) {
        const w = Math.min(p.right, vis.right) - Math.max(p.left, vis.left);
        const h = Math.min(p.bottom, vis.bottom) - Math.max(p.top, vis.top);
        if (w > 0 && h > 0) tapado += w * h;
      }
      if (tapado > 0.15 * r.width * r.height)
        anotar(
          `${t.cita} covers ${Math.round((100 * tapado) / (r.width * r.height))} % of the picture ${describir(icono)} ${(icono.getAttribute('src') ?? '').split('/').pop() ?? ''}`.trim(),
        );
    }
  }

  // A small painted box with text of its own (a badge's disc) hides an icon as much as its text does.
  const pintadas = elementos.filter((el) => {
    const cs = estilo(el);
    const r = el.getBoundingClientRect();
    const fondo = cs.backgroundColor;
    const pinta = fondo !== 'transparent' && !/rgba\(.*, 0\)$/.test(fondo);
    return pinta && r.width <= 72 && r.height <= 72 && (el.textContent ?? '').trim() !== '' && !apartado(el);
  });
  for (const icono of iconos) {
    const r = recorte(icono.getBoundingClientRect(), icono);
    if (!r) continue;
    const area = (r.right - r.left) * (r.bottom - r.top);
    for (const el of pintadas) {
      if (el.contains(icono) || ancestros(icono).includes(el)) continue;
      const p = recorte(el.getBoundingClientRect(), el);
      if (!p) continue;
      const w = Math.min(p.right, r.right) - Math.max(p.left, r.left);
      const h = Math.min(p.bottom, r.bottom) - Math.max(p.top, r.top);
      if (w > 0 && h > 0 && w * h > 0.15 * area)
        anotar(
          `${describir(el)} ${texto(el.textContent ?? '')} covers ${Math.round((100 * w * h) / area)} % of a picture`,
        );
    }
  }

  // ---- words broken between two letters --------------------------------------------------------
  const lineas = (nodo: Text, desde: number, hasta: number): DOMRect[] => {
    const r = document.createRange();
    r.setStart(nodo, desde);
    r.setEnd(nodo, hasta);
    const rects = Array.from(r.getClientRects()).filter((c) => c.width > 0.5 && c.height > 0.5);
    return rects.filter((c, i) => !rects.slice(0, i).some((o) => Math.abs(o.top - c.top) < c.height / 2));
  };
  const corte = (nodo: Text, desde: number, palabra: string): number => {
    for (let i = 1; i < palabra.length; i++) if (lineas(nodo, desde, desde + i + 1).length > 1) return i;
    return palabra.length;
  };
  const idioma = (el: Element) =>
    [el, ...ancestros(el)].find((a) => a.getAttribute('lang'))?.getAttribute('lang') ??
    document.documentElement.lang;
  /** Whether the browser, set as this element is, would hyphenate the word just there. */
  const guionEn = (el: Element, palabra: string, i: number, anchoLinea: number): boolean => {
    const cs = estilo(el);
    if (cs.hyphens !== 'auto') return false;
    const prueba = document.createElement('div');
    prueba.lang = idioma(el);
    prueba.style.cssText =
      'position:fixed;left:0;top:0;visibility:hidden;white-space:normal;overflow-wrap:normal;word-break:normal;hyphens:auto';
    prueba.style.font = cs.font;
    prueba.style.letterSpacing = cs.letterSpacing;
    prueba.style.textTransform = cs.textTransform;
    prueba.style.width = `${anchoLinea}px`;
    prueba.textContent = palabra;
    document.body.append(prueba);
    const nodo = prueba.firstChild as Text;
    const dos = lineas(nodo, 0, palabra.length).length > 1;
    const igual = dos && corte(nodo, 0, palabra) === i;
    prueba.remove();
    return igual;
  };
  for (const t of trozos) {
    const nodo = t.nodo;
    if (!nodo || t.rects.every((r) => Math.abs(r.top - t.rects[0].top) < r.height / 2)) continue;
    for (const m of nodo.data.matchAll(/\S+/g)) {
      const l = lineas(nodo, m.index, m.index + m[0].length);
      if (l.length < 2) continue;
      const i = corte(nodo, m.index, m[0]);
      const antes = m[0][i - 1];
      const despues = m[0][i];
      // after a hyphen, a dash or a slash, and around the dots and at sign of an address, a break is fair
      if (/[-‐–—/\u00ad@._]/.test(antes) || /[/@._]/.test(despues)) continue;
      if (guionEn(t.el, m[0], i, l[0].width + 1)) continue;
      anotar(`"${m[0]}" in ${describir(t.el)} is broken into "${m[0].slice(0, i)}" and "${m[0].slice(i)}"`);
    }
  }

  // ---- wider than the screen ------------------------------------------------------------------
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > ancho + 1) anotar(`the page is ${doc.scrollWidth}px wide on a ${ancho}px screen`);
  for (const el of elementos) {
    if (apartado(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const cs = estilo(el);
    // the nearest ancestor that draws a box of its own (not a slot, not `display: contents`)
    const pista =
      ancestros(el).find(
        (a) => !(a instanceof HTMLSlotElement) && !/^(contents|inline)$/.test(estilo(a).display),
      ) ?? null;
    // a carousel's track is as wide as its slides, shown one at a time
    const carril =
      !!pista && (estilo(pista).scrollSnapType.startsWith('x') || /swiper/.test(el.className.toString()));
    if (r.width > ancho + 1 && !carril && !cs.scrollSnapType.startsWith('x'))
      anotar(`${describir(el)} is ${Math.round(r.width)}px wide on a ${ancho}px screen`);
    // a slide wider than its strip shows part of itself and of the next one
    if (pista && estilo(pista).scrollSnapType.startsWith('x') && r.width > pista.clientWidth + 1)
      anotar(`the slide ${describir(el)} is ${Math.round(r.width)}px wide in a ${pista.clientWidth}px strip`);
    // a box sticking out of the one that holds it
    if (pista && !carril && !apartado(pista) && !/swiper/.test(pista.className.toString())) {
      const c = pista.getBoundingClientRect();
      const ps = estilo(pista);
      const rejilla = ps.overflowX === 'auto' || ps.overflowX === 'scroll';
      if (!rejilla && r.width > c.width + 1 && cs.position !== 'absolute' && cs.position !== 'fixed')
        anotar(
          `${describir(el)} is ${Math.round(r.width)}px wide in ${describir(pista)} of ${Math.round(c.width)}px`,
        );
    }
  }

  // ---- tab labels -----------------------------------------------------------------------------
  const pestanas = elementos.filter(
    (el) =>
      el.matches('[role=tab], ion-tab-button, nav a[href]') && el.closest('nav, ion-tab-bar, [role=tablist]'),
  );
  for (const p of pestanas) {
    const letras = trozos.filter((t) => t.nodo && (t.el === p || ancestros(t.el).includes(p)));
    const nombre = p.getAttribute('aria-label') || (p.textContent ?? '').trim() || describir(p);
    const propio = (p.textContent ?? '').trim();
    if (!propio) {
      anotar(`the tab "${nombre}" shows no label`);
      continue;
    }
    // a label the walk left out is hidden
    if (letras.length === 0) {
      anotar(`the label of the tab "${nombre}" is hidden`);
      continue;
    }
    for (const t of letras) {
      const size = parseFloat(estilo(t.el).fontSize);
      if (size < minimoPestana - 0.01)
        anotar(`the label of the tab "${nombre}" is ${size}px, under ${minimoPestana}px`);
      const visto = t.partes.reduce((n, c) => n + (c.right - c.left) * (c.bottom - c.top), 0);
      const entero = t.rects.reduce((n, c) => n + c.width * c.height, 0);
      if (visto < entero - 1 && p.matches('[aria-current=page], [aria-selected=true], .tab-selected'))
        anotar(`the label of the active tab "${nombre}" is not wholly on the screen`);
    }
  }

  return problemas;
}
