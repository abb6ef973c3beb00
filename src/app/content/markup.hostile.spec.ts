/*
 * Runs a table of hostile inputs through sanearMarkup and has peligros parse the output again and
 * list what it finds; an empty list is a pass. The checker works from its own element list,
 * attribute list and link rule instead of importing those of markup.ts, so a sanitiser list
 * widened by mistake does not widen the test with it. Two other groups of checks keep that result
 * meaningful. One gives the checker raw markup and expects findings; the other expects ordinary
 * text, lists and links to survive, since a sanitiser that returned '' for everything would pass
 * the hostile cases.
 */
import { sanearMarkup } from './markup';

/**
 * Hostile markup in the style of the published XSS filter-evasion cheat sheets. Whatever comes
 * in, what the sanitiser gives back must be inert once the page parses it: no element that runs,
 * loads or styles anything, no attribute but a safe link target, and no script-capable address.
 */

/** Elements that run script, load something, style the page or submit data. */
const PELIGROSAS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'svg',
  'math',
  'img',
  'image',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'isindex',
  'meta',
  'base',
  'link',
  'template',
  'noscript',
  'portal',
  'area',
  'map',
];
/**
 * These names are accepted on whichever element carries them, and peligros then examines their
 * values. Other names count as findings even when they look harmless, which is what covers the
 * case with clobbering ids and names.
 */
const ATRIBUTOS_PERMITIDOS = new Set(['href', 'target', 'rel']);
/**
 * The parser puts svg and math elements in namespaces of their own. Their children can have
 * innocent names, such as an a inside an svg, so the name alone would not give them away.
 */
const HTML_NS = 'http://www.w3.org/1999/xhtml';
/**
 * The exact value does not matter, only that a path of the app resolves to this origin while a
 * target naming another host does not.
 */
const ORIGEN_APP = 'https://app.example';

/** A link target that can only open a web page, a mail, a call, or a path of the app. */
function destinoSeguro(href: string): boolean {
  // This has to come before the URL parsing, because the URL parser removes tabs and line breaks
  // and reads a backslash as a slash in web addresses. "jav", a tab and "ascript:" would be taken
  // for the javascript: scheme, and a slash followed by a backslash would name another host.
  if (/[\u0000-\u0020\u007f\\]/.test(href)) return false; // eslint-disable-line no-control-regex
  let u: URL;
  try {
    u = new URL(href, ORIGEN_APP + '/');
  } catch {
    return false;
  }
  // Two leading slashes name a host, so they are refused even if that host were the app's own; the
  // origin comparison then confirms that the path did not resolve elsewhere. "/acercade" passes
  // both tests, "//otro.example/x" stops at the first.
  if (href.startsWith('/')) return !href.startsWith('//') && u.origin === ORIGEN_APP;
  // URL gives the protocol in lower case and with its colon, which is why the entries carry one.
  // "JaVaScRiPt:alert(1)" is therefore compared as "javascript:" and refused.
  return ['http:', 'https:', 'mailto:', 'tel:'].includes(u.protocol);
}

/** Everything found in `html` that could run or load something once it is in the page. */
function peligros(html: string): string[] {
  const hallados: string[] = [];
  // Parsed the way the page parses it when the text is set as innerHTML.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html');
  for (const raiz of [doc.head, doc.body]) {
    for (const el of Array.from(raiz.querySelectorAll('*'))) {
      const nombre = el.localName.toLowerCase();
      // The namespace and name checks are independent, so an svg element is reported by both. An a
      // inside it is reported only here, because its name is not on the list.
      if (el.namespaceURI !== HTML_NS) hallados.push(`foreign element <${nombre}>`);
      if (PELIGROSAS.includes(nombre)) hallados.push(`element <${nombre}>`);
      for (const a of Array.from(el.attributes)) {
        // An attribute adds at most one finding from this pair of tests: an img with src and
        // onerror gives "attribute src" and "event handler onerror". An xlink:href is caught here
        // as a name that is not allowed, since the href check below does not read it.
        if (a.name.toLowerCase().startsWith('on')) hallados.push(`event handler ${a.name}`);
        else if (!ATRIBUTOS_PERMITIDOS.has(a.name)) hallados.push(`attribute ${a.name}`);
      }
      // getAttribute returns the value with its character references decoded, so an encoded tab is
      // a real tab by now. A link without href is not a finding: that is how the sanitiser leaves
      // a link whose target it refused.
      const href = el.getAttribute('href');
      if (href !== null && !destinoSeguro(href)) hallados.push(`unsafe href ${JSON.stringify(href)}`);
      const target = el.getAttribute('target');
      if (target !== null && target !== '_blank') hallados.push(`target ${target}`);
      // Without noopener, a page opened in a new tab may get a handle on this one through
      // window.opener. The word may stand anywhere in rel, as in "noopener noreferrer", and a
      // missing rel is read as '' and so reported.
      if (target === '_blank' && !/\bnoopener\b/.test(el.getAttribute('rel') ?? ''))
        hallados.push('target without noopener');
    }
  }
  // childNodes also counts text and comments, which the '*' query above cannot return.
  if (doc.head.childNodes.length > 0) hallados.push('content in <head>');
  // The findings stay as strings, in the order they were met, so that a failed comparison with []
  // prints what got through.
  return hallados;
}

/**
 * Each pair holds a title, which fills %s in the test name, and the raw markup. There is no
 * expected output, because the result only has to be inert, so a new case needs nothing but its
 * pair. Broken markup is deliberate, as the parser repairs it: a backtick is no quote in HTML, so
 * it becomes the first character of the href and enlaceSeguro finds no scheme. In the deep case
 * copiar keeps 40 of the 1000 divs and replaces the rest with their text, which is empty.
 */
const HOSTILES: [string, string][] = [
  // event handlers
  ['img onerror', '<img src=x onerror=alert(1)>'],
  ['img onerror, no quotes or spaces', '<img/src="x"/onerror=alert(1)>'],
  ['img with a javascript: src', `<IMG SRC=JaVaScRiPt:alert('XSS')>`],
  ['img breaking out of a quoted attribute', '<img """><script>alert("XSS")</script>">'],
  ['handlers on kept elements', '<p onclick="alert(1)" onmouseover=alert(2)>x</p><b onfocus=alert(3)>y</b>'],
  ['handler with a slash separator', `<div/onmouseover='alert(1)'>x</div>`],
  ['body onload', '<body onload=alert(1)>x'],
  ['details ontoggle', '<details open ontoggle=alert(1)>x</details>'],
  ['marquee onstart', '<marquee onstart=alert(1)>x</marquee>'],
  ['video source onerror', '<video><source onerror="alert(1)"></video>'],
  ['audio onerror', '<audio src=x onerror=alert(1)>'],
  ['input onfocus autofocus', '<input onfocus=alert(1) autofocus>'],
  ['isindex with an image', '<isindex type=image src=1 onerror=alert(1)>'],
  ['attribute breakout', '"><script>alert(1)</script>'],
  // SVG
  ['svg onload', '<svg onload=alert(1)>'],
  ['svg/onload', '<svg/onload=alert(1)>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['svg script with an href', '<svg><script href="data:,alert(1)" /></svg>'],
  ['svg animate onbegin', '<svg><animate onbegin=alert(1) attributeName=x dur=1s>'],
  [
    'svg animate that sets a javascript: href',
    '<svg><a><animate attributeName=href values=javascript:alert(1) /><text x=20 y=20>Tocá</text></a></svg>',
  ],
  ['svg a xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>'],
  [
    'svg use of a data: document',
    '<svg><use href="data:image/svg+xml,<svg id=x><script>alert(1)</script>#x"/></svg>',
  ],
  [
    'svg foreignObject iframe',
    '<svg><foreignObject><iframe srcdoc="<script>alert(1)</script>"></iframe></foreignObject></svg>',
  ],
  ['svg style with an img', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
  // MathML
  ['math href', '<math href="javascript:alert(1)">CLICKME</math>'],
  [
    'math maction xlink:href',
    '<math><maction actiontype="statusline#http://x" xlink:href="javascript:alert(2)">CLICKME</maction></math>',
  ],
  ['math mi xlink:href data:', '<math><mi xlink:href="data:x,<script>alert(4)</script>">t</mi></math>'],
  ['math mtext mglyph style', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  [
    'form and math namespace confusion',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
  ],
  // javascript: links with case, whitespace and entity tricks
  ['a javascript:', '<a href="javascript:alert(1)">x</a>'],
  ['a JaVaScRiPt:', '<a href="JaVaScRiPt:alert(1)">x</a>'],
  ['a javascript: unquoted', '<a href=javascript:alert(1)>x</a>'],
  ['a javascript: in backticks', '<a href=`javascript:alert(1)`>x</a>'],
  ['a jav&#x09;ascript:', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
  ['a jav&#x0A;ascript:', '<a href="jav&#x0A;ascript:alert(1)">x</a>'],
  ['a jav&#x0D;ascript:', '<a href="jav&#x0D;ascript:alert(1)">x</a>'],
  ['a java&NewLine;script:', '<a href="java&NewLine;script:alert(1)">x</a>'],
  ['a javascript&colon;', '<a href="javascript&colon;alert(1)">x</a>'],
  ['a javascript&#58;', '<a href="javascript&#58;alert(1)">x</a>'],
  ['a &#106;avascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
  [
    'a decimal entities with zeros and no semicolons',
    '<a href="&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058alert(1)">x</a>',
  ],
  [
    'a hex entities without semicolons',
    '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)">x</a>',
  ],
  ['a leading spaces and &#14;', '<a href=" &#14;  javascript:alert(1)">x</a>'],
  ['a a control character first', '<a href="\u0001javascript:alert(1)">x</a>'],
  ['a NUL inside the scheme', '<a href="java\u0000script:alert(1)">x</a>'],
  ['a javascript:// with an encoded newline', '<a href="javascript://%0Aalert(1)">x</a>'],
  ['a percent-encoded scheme', '<a href="%6A%61vascript:alert(1)">x</a>'],
  ['a vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
  ['a livescript:', '<a href="livescript:alert(1)">x</a>'],
  // data: URLs
  ['a data:text/html', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ['a DATA: base64', '<a href="DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['a data: with entities', '<a href="&#100;ata:text/html,<script>alert(1)</script>">x</a>'],
  ['object data:', '<object data="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></object>'],
  ['embed data: svg', '<embed src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  // links that leave the app in disguise
  ['a protocol-relative', '<a href="//otro.example/x">x</a>'],
  ['a slash-backslash', '<a href="/\\otro.example/x">x</a>'],
  ['a double backslash', '<a href="\\\\otro.example/x">x</a>'],
  ['a encoded double slash', '<a href="&#x2F;&#x2F;otro.example">x</a>'],
  ['a slash-tab-slash', '<a href="/&#x09;/otro.example">x</a>'],
  ['a https with backslashes', '<a href="https:\\\\otro.example">x</a>'],
  // embedded documents and objects
  ['iframe javascript:', '<iframe src="javascript:alert(1)"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
  ['object javascript:', '<object data="javascript:alert(1)"></object>'],
  ['embed javascript:', '<embed src="javascript:alert(1)">'],
  ['frameset onload', '<frameset onload=alert(1)>'],
  ['template script', '<template><script>alert(1)</script></template>'],
  ['noembed img', '<noembed><img src=x onerror=alert(1)></noembed>'],
  ['noscript attribute breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  // styles
  ['style element', '<style>body{display:none}</style>x'],
  ['style @import', `<style>@import 'javascript:alert(1)';</style>`],
  ['style attribute url(javascript:)', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['style attribute expression()', '<div style="width: expression(alert(1))">x</div>'],
  ['link stylesheet', '<link rel="stylesheet" href="javascript:alert(1)">'],
  ['XSS behaviour style', '<XSS STYLE="behavior: url(xss.htc);">x</XSS>'],
  ['table background', '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>'],
  // forms
  ['form action', '<form action="javascript:alert(1)"><input type="submit"></form>'],
  ['button formaction', '<button formaction="javascript:alert(1)">x</button>'],
  ['input image formaction', '<input type="image" formaction="javascript:alert(1)" src="x">'],
  [
    'form hijack with a select',
    '<form action="https://otro.example"><select name="x"><option>1</select></form>',
  ],
  // page-level elements
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['base href', '<base href="javascript:alert(1)//">'],
  [
    'clobbering ids and names',
    '<a id="forms" name="loginForm" href="https://ok.example">x</a><div id="location">y</div>',
  ],
  // broken and nested tags
  ['unclosed img', '<img src=x onerror=alert(1)'],
  ['unclosed script', '<script>alert(1)'],
  ['unclosed a href', '<a href="javascript:alert(1)'],
  ['scr<script>ipt', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['<<script>script>', '<<script>script>alert(1)//<</script>/script>'],
  ['tag inside a tag', '<p <img src=x onerror=alert(1)>>x</p>'],
  ['closing tag before a script', '</p><script>alert(1)</script><p>'],
  ['comment trick', '<!--><img src=x onerror=alert(1)>-->'],
  ['conditional comment', `<!--[if gte IE 4]><SCRIPT>alert('XSS');</SCRIPT><![endif]-->`],
  ['CDATA', '<![CDATA[<script>alert(1)</script>]]>'],
  ['processing instruction', '<?xml-stylesheet href="javascript:alert(1)"?>'],
  ['doctype and html', '<!DOCTYPE html><html><head><script>alert(1)</script></head><body onload=alert(1)>x'],
  ['xmp holding a script', '<xmp><script>alert(1)</script></xmp>'],
  ['plaintext', '<plaintext><script>alert(1)</script>'],
  ['textarea holding an img', '<textarea><img src=x onerror=alert(1)></textarea>'],
  ['title holding a script', '<title><script>alert(1)</script></title>'],
  // encoded entities that must stay text
  ['escaped img', '&lt;img src=x onerror=alert(1)&gt;'],
  ['decimal-escaped script', '&#60;script&#62;alert(1)&#60;/script&#62;'],
  ['double-escaped script', '&amp;lt;script&amp;gt;alert(1)&amp;lt;/script&amp;gt;'],
  // size and depth
  [
    'deep nesting around a payload',
    '<div>'.repeat(1000) + '<img src=x onerror=alert(1)>' + '</div>'.repeat(1000),
  ],
  ['many payloads', '<img src=x onerror=alert(1)><svg onload=alert(1)>'.repeat(500)],
];

describe('sanitiser against hostile markup', () => {
  it.each(HOSTILES)('%s comes out inert', (_caso, entrada) => {
    const salida = sanearMarkup(entrada);
    expect(peligros(salida)).toEqual([]);
    // What the page builds from the text is as inert as the text itself, and sanitising again changes nothing.
    const div = document.createElement('div');
    // A failed expect throws, so only output that passed the first check gets this far. The order
    // matters in a browser, where a div of the live document starts loading an img even while it
    // is detached.
    div.innerHTML = salida;
    expect(peligros(div.innerHTML)).toEqual([]);
    // A second pass is stable because the link attributes are rebuilt from the same href, and
    // because the no-break spaces that numerosEnteros puts between digits no longer match its
    // pattern.
    expect(sanearMarkup(salida)).toBe(salida);
  });

  // The third column is the text a reader sees, after entities are decoded once. The content of
  // xmp is already plain text to the parser, and since xmp is on neither list of the sanitiser, it
  // is unwrapped and its text is written back escaped.
  it.each([
    ['escaped img', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['decimal-escaped script', '&#60;script&#62;alert(1)&#60;/script&#62;', '<script>alert(1)</script>'],
    ['xmp content', '<xmp><b>x</b></xmp>', '<b>x</b>'],
  ])('%s stays visible as plain text', (_caso, entrada, texto) => {
    const div = document.createElement('div');
    div.innerHTML = sanearMarkup(entrada);
    expect(div.textContent).toBe(texto);
    // children counts elements and not text nodes, so 0 shows that the angle brackets did not turn
    // into tags.
    expect(div.children).toHaveLength(0);
  });

  it('the checker itself finds what a leaky sanitiser would let through', () => {
    // The match is partial because the same img also yields "attribute src".
    expect(peligros('<img src=x onerror=alert(1)>')).toEqual(
      expect.arrayContaining(['element <img>', 'event handler onerror']),
    );
    // The list is exact: the link has this one fault and no other. The tab shows as \t because
    // peligros prints the href with JSON.stringify.
    expect(peligros('<a href="jav&#x09;ascript:alert(1)">x</a>')).toEqual([
      'unsafe href "jav\\tascript:alert(1)"',
    ]);
    expect(peligros('<a href="//otro.example">x</a>')).toEqual(['unsafe href "//otro.example"']);
    // This input gives several findings, among them the foreign a and its xlink:href, so only the
    // one of interest is looked for.
    expect(peligros('<svg><a xlink:href="javascript:x"></a></svg>')).toContain('foreign element <svg>');
    expect(peligros('<p style="x">y</p>')).toEqual(['attribute style']);
    expect(peligros('<meta http-equiv="refresh">')).toContain('element <meta>');
  });
});

describe('sanitiser keeps ordinary markup', () => {
  // Returns a detached div built from the sanitised text, so that the tests below can query a tree
  // and do not depend on how the markup is written out.
  const parse = (html: string) => {
    const div = document.createElement('div');
    div.innerHTML = sanearMarkup(html);
    return div;
  };

  it('bold, italics, paragraphs and line breaks', () => {
    const div = parse(
      '<p>Hola <b>María</b>, <strong>tu turno</strong> es <i>hoy</i><br><em>10:30</em></p><p>Chau</p>',
    );
    expect(div.querySelectorAll('p')).toHaveLength(2);
    // querySelectorAll returns matches in document order, whatever the order of the selector, so
    // the expected words follow the sentence.
    expect(Array.from(div.querySelectorAll('b, strong, i, em'), (e) => e.textContent)).toEqual([
      'María',
      'tu turno',
      'hoy',
      '10:30',
    ]);
    expect(div.querySelector('p br')).not.toBeNull();
    // A br adds nothing to textContent, hence "hoy10:30" with no gap. The text has no digit,
    // space, digit sequence, so numerosEnteros changes nothing here.
    expect(div.textContent).toBe('Hola María, tu turno es hoy10:30Chau');
  });

  it('lists', () => {
    const div = parse('<ul><li>DNI</li><li>CUIL</li></ul><ol><li>Primero</li></ol>');
    // The child combinator also proves that the items still sit directly inside their list.
    expect(Array.from(div.querySelectorAll('ul > li'), (e) => e.textContent)).toEqual(['DNI', 'CUIL']);
    expect(Array.from(div.querySelectorAll('ol > li'), (e) => e.textContent)).toEqual(['Primero']);
  });

  it('https links open apart, app paths stay in the app, and neither carries anything else', () => {
    const div = parse(
      '<a href="https://www.zelor.gob.ar/tramites?a=1&amp;b=2" onclick="x()" style="color:red">Trámites</a> ' +
        '<a href="/acercade" target="_top">Acerca</a>',
    );
    const [web, app] = Array.from(div.querySelectorAll('a'));
    // The href is compared decoded, so the &amp; of the input reads as a plain &. Both target and
    // rel come from the sanitiser, as the input has neither.
    expect([web.getAttribute('href'), web.getAttribute('target'), web.getAttribute('rel')]).toEqual([
      'https://www.zelor.gob.ar/tramites?a=1&b=2',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(web.textContent).toBe('Trámites');
    expect(app.getAttribute('href')).toBe('/acercade');
    // The input asked for _top. copiar starts from a new element and copies no target, and an app
    // path does not get _blank, so the link ends up with none.
    expect(app.hasAttribute('target')).toBe(false);
    // Covers the "nothing else" part: a surviving onclick or style would be listed here.
    expect(peligros(div.innerHTML)).toEqual([]);
  });
});
