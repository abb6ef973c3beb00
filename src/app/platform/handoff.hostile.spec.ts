/*
 * Puts one table of awkward strings through the hand-off helpers at each stage they pass:
 * splitting the server data and the link, quoting a value as a literal, running the script text,
 * and running the equivalent steps on a document. The script text runs inside `ejecutar`, which
 * offers a small imitation page behind a Proxy and returns an ordered log, the outside names
 * touched and the values written. Those results are compared whole with fixed expectations, so an
 * extra action fails a case just as a missing one does. The last two tests cover a page without
 * the form and check that `ejecutar` really reacts to a leak.
 */
import { HandoffDatos, literal, partirDatosRedireccion, scriptHandoff, sistemaDeUrl } from './handoff';

/**
 * The hand-off script is source text evaluated in the agency's page, with values that come from
 * the server (token, signature) and from a server link (the system name). Each hostile value must
 * reach its field byte for byte, and nothing else may run.
 */

const HOSTILES: [string, string][] = [
  ['double quote', '"'],
  ['single quote', "'"],
  ['backtick', '`'],
  ['backslash', '\\'],
  ['backslash before a quote', '\\"'],
  ['escaped backslash before a quote', '\\\\"'],
  ['a quote that ends the literal and calls', '");alert(1);//'],
  ['single-quote breakout', "';alert(1);//"],
  ['backslash-quote breakout', '\\";alert(1);//'],
  ['concatenation breakout', '"+alert(1)+"'],
  ['arithmetic breakout', "'-alert(1)-'"],
  ['template substitution', '${alert(1)}'],
  ['template breakout', '`;alert(1);`'],
  ['closing script tag', '</script><script>alert(1)</script>'],
  ['closing script tag, upper case with a space', '</SCRIPT ><img src=x onerror=alert(1)>'],
  ['html comment opener', '<!--<script>'],
  ['html comment closer', '-->'],
  ['CDATA closer', ']]>'],
  ['svg payload', '<svg onload=alert(1)>'],
  ['img payload', '<img src=x onerror=alert(1)>'],
  ['javascript: URL', 'javascript:alert(1)'],
  ['data: URL', 'data:text/html,<script>alert(1)</script>'],
  ['line separator', '\u2028alert(1)//'],
  ['paragraph separator', '\u2029alert(1)//'],
  ['CR LF', '\r\nalert(1)//'],
  ['next line', '\u0085alert(1)'],
  ['other control characters', '\b\t\v\f\u001b\u007f'],
  ['NUL', 'a\u0000b'],
  ['lone high surrogate', 'a\uD800b'],
  ['lone low surrogate', 'a\uDFFFb'],
  ['astral character', 'clave😀'],
  ['right-to-left override', '\u202Ealert(1)'],
  ['byte order mark', '\uFEFFx'],
  ['text that looks like an escape', '\\u0022);alert(1);//'],
  ['hex-escape text', '\\x3cscript\\x3e'],
  ['URL-encoded breakout', '%22%29%3Balert(1)%2F%2F'],
  ['entity-encoded breakout', '&quot;);alert(1);//'],
  ['UTF-7 script', '+ADw-script+AD4-alert(1)+ADw-/script+AD4-'],
  ['JSON text', '{"a":1,"b":[2]}'],
  ['property names of objects', '__proto__'],
  ['a sign with padding and separators', 'abc+/==|sign=x'],
  ['empty', ''],
  ['long', 'A"\\<'.repeat(25000)],
];

/** What the script does to a stand-in page: every page operation and every free name it reads or writes. */
function ejecutar(code: string, conFormulario = true) {
  // Log in order of occurrence. It is compared with `PASOS` by equality, so order, repeats and
  // extras all count.
  const hechos: string[] = [];
  const globales = new Set<string>();
  const valores = new Map<string, string>();
  // An accessor instead of a plain property, so that each write is logged and the value is kept in
  // `valores`, outside the object the script sees.
  const campo = (nombre: string) => {
    const c = {};
    Object.defineProperty(c, 'value', {
      get: () => valores.get(nombre) ?? '',
      set: (v: unknown) => {
        hechos.push(`value ${nombre}`);
        valores.set(nombre, v as string);
      },
    });
    return c;
  };
  const campos = new Map(['token', 'sign', 'system'].map((n) => [n, campo(n)]));
  let accion: unknown;
  const form = {
    elements: {
      // The comma expression logs the lookup first and then returns the field. An unknown name
      // gives null, which the script skips, so its "value" entry would be missing from the log.
      namedItem: (n: string) => (hechos.push(`field ${n}`), campos.get(n) ?? null),
    },
    setAttribute: (n: string, v: unknown) => {
      hechos.push(`attribute ${n}`);
      if (n === 'action') accion = v;
    },
  };
  const pagina = {
    document: {
      forms: {
        namedItem: (n: string) => (
          hechos.push(`form ${n}`),
          n === 'loginForm' && conFormulario ? form : null
        ),
      },
    },
    HTMLFormElement: {
      prototype: {
        // The script calls `submit` through the prototype with `call(f)`, so `this` has to be
        // checked: a call on another object is logged under another text and no longer matches
        // `PASOS`.
        submit(this: unknown) {
          hechos.push(this === form ? 'submit' : 'submit of something else');
        },
      },
    },
  };
  // Every free name in the script resolves here, so a value that escaped its literal shows up
  // as a name read or written (alert, globalThis, fetch...) or breaks the syntax.
  const alcance = new Proxy(pagina as Record<PropertyKey, unknown>, {
    // Claiming to have every name keeps lookups from falling through to the real globals: `alert`
    // is found here, gives undefined, and calling it throws.
    has: () => true,
    get: (t, k) => {
      // `with` itself asks for this symbol on each name it resolves; answering before the log
      // keeps that engine lookup out of `globales`.
      if (k === Symbol.unscopables) return undefined;
      globales.add(String(k));
      return t[k];
    },
    // Writes are recorded but not stored; "set " tells them apart from reads of the same name.
    set: (_t, k) => {
      globales.add('set ' + String(k));
      return true;
    },
  });
  // `new Function` builds sloppy-mode code, where `with` is allowed even though this module is
  // strict. The script's own `f`, `p`, `n`, `v` and `e` are found in its inner scopes first and so
  // never reach the Proxy.
  new Function('alcance', `with (alcance) { ${code} }`)(alcance);
  return { hechos, globales: [...globales].sort(), valores: Object.fromEntries(valores), accion };
}

const ACCION = '/clavelogon/mizelor.aspx';
/**
 * The full log of a correct run: each field is looked up before it is written, and the action is
 * set before the form is submitted.
 */
const PASOS = [
  'form loginForm',
  'field token',
  'value token',
  'field sign',
  'value sign',
  'field system',
  'value system',
  'attribute action',
  'submit',
];

describe('hand-off script against hostile values', () => {
  it.each(HOSTILES)('%s: its literal gives back exactly the value', (_caso, valor) => {
    // The text must hold no raw line break or script and comment marker, and it must read back the
    // same both as JavaScript and as JSON.
    const texto = literal(valor);
    expect(texto).not.toMatch(/[\n\r\u2028\u2029]|<\/script|<!--|-->/i);
    expect(new Function(`return ${texto};`)()).toBe(valor);
    expect(JSON.parse(texto)).toBe(valor);
  });

  it.each(HOSTILES)('%s: in any field it reaches that field and runs nothing else', (_caso, valor) => {
    // Three cases put the value in one field at a time. The fourth fills all of them with
    // different variants, so that two swapped fields would show for a non-empty value.
    const casos: HandoffDatos[] = [
      { token: valor, sign: 's', system: 'y', action: ACCION },
      { token: 't', sign: valor, system: 'y', action: ACCION },
      { token: 't', sign: 's', system: valor, action: ACCION },
      { token: valor, sign: valor + valor, system: valor + 'x', action: valor },
    ];
    for (const datos of casos) {
      const { code } = scriptHandoff(datos);
      expect(code).not.toMatch(/[\n\r\u2028\u2029]|<\/script|<!--/i);
      const r = ejecutar(code);
      expect(r.hechos).toEqual(PASOS);
      // The only two outside names the script needs. Sorting is by character code, so the capital
      // H comes before the d.
      expect(r.globales).toEqual(['HTMLFormElement', 'document']);
      expect(r.valores).toEqual({ token: datos.token, sign: datos.sign, system: datos.system });
      expect(r.accion).toBe(datos.action);
    }
  });

  it.each(HOSTILES)('%s: the page steps fill the real form with it byte for byte', (_caso, valor) => {
    const doc = document.implementation.createHTMLDocument('t');
    // Hidden inputs matter here: a text input would strip CR and LF from its value, a hidden one
    // keeps them. The form starts with another action, so the later check proves that it was
    // replaced.
    doc.body.innerHTML =
      '<form name="loginForm" action="/otra"><input type="hidden" name="token">' +
      '<input type="hidden" name="sign"><input type="hidden" name="system"></form>';
    // Replaced on the prototype because `run` calls it from there; the call is counted and no
    // submission starts.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    scriptHandoff({ token: valor, sign: valor + '1', system: valor + '2', action: ACCION }).run(doc);
    const f = doc.forms.namedItem('loginForm')!;
    const v = (n: string) => (f.elements.namedItem(n) as HTMLInputElement).value;
    expect([v('token'), v('sign'), v('system')]).toEqual([valor, valor + '1', valor + '2']);
    expect(f.getAttribute('action')).toBe(ACCION);
    expect(submit).toHaveBeenCalledTimes(1);
    // Nothing was parsed as markup.
    expect(doc.body.querySelectorAll('*')).toHaveLength(4);
    submit.mockRestore();
  });

  it.each(HOSTILES)('%s: it travels unchanged from the server data and the link', (_caso, valor) => {
    // The separator cannot be part of the token; the signature takes everything after the first one.
    const token = valor.replaceAll('|sign=', '');
    // For 'abc+/==|sign=x' the token becomes 'abc+/==x', so the first separator is at 6 + 8 = 14
    // and the signature starts at 20, with its own "|sign=" intact.
    expect(partirDatosRedireccion('ABCDEF' + token + '|sign=' + valor)).toEqual({ token, sign: valor });
    expect(sistemaDeUrl('/clavelogon/mizelor.aspx?system=' + valor)).toBe(valor);
  });

  it('a page without the form is left untouched', () => {
    const { code } = scriptHandoff({ token: '");alert(1);//', sign: 's', system: 'y', action: ACCION });
    const r = ejecutar(code, false);
    // The script returns right after the failed form lookup, before it reads `HTMLFormElement`.
    expect(r.hechos).toEqual(['form loginForm']);
    expect(r.globales).toEqual(['document']);
  });

  // Plants a leak on purpose. If the script's text changed so that the replaced call no longer
  // matched, nothing would leak and this test would fail instead of passing idly.
  it('the stand-in page notices a value that escapes its literal', () => {
    const fugado = scriptHandoff({ token: 't', sign: 's', system: 'y', action: ACCION }).code.replace(
      'p("token","t")',
      'p("token","t");alert(1)',
    );
    expect(ejecutar.bind(null, fugado)).toThrow();
    // A bare read does not throw as the call to `alert` does, so the run finishes and the name
    // must appear in the list.
    const leido = ejecutar(fugado.replace('alert(1)', 'void globalThis'));
    expect(leido.globales).toContain('globalThis');
  });
});
