/** The text of `el` as read aloud: text pieces separated by blanks, blanks collapsed. */
export function textoVisible(el: Element): string {
  let texto = '';
  // A <wbr> is a chance to break the line, not a space: the pieces around it are one word.
  let pegado = false;
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.ELEMENT_NODE) {
      if ((n as Element).localName === 'wbr') pegado = true;
      continue;
    }
    texto += (pegado ? '' : ' ') + (n.textContent ?? '');
    pegado = false;
  }
  return texto.replace(/\s+/g, ' ').trim();
}
