/*
 * Builds complete HTML pages as strings. Each exported page function passes a title and a body
 * fragment to pagina, which adds the shared layout. The title is escaped there but the fragment is
 * inserted verbatim, so whoever builds a fragment must escape the values in it.
 */
import type { Seed } from './seed';

/**
 * Uses numeric references, so `<` becomes `&#60;`. A single pass keeps the `&` of a new reference
 * from being escaped again, and covering both quotes lets the result sit inside attributes.
 */
export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `titulo` is plain text and `cuerpo` is markup; a title escaped beforehand would show its
 * references literally.
 */
function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)} - ZELOR</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1b2a3a; background: #f4f7fa; }
  header { background: #37bbed; color: #fff; padding: 12px 20px; font-weight: bold; font-size: 1.2rem; }
  main { padding: 20px; max-width: 640px; margin: 0 auto; }
  .tarjeta { background: #fff; border-radius: 8px; padding: 16px 20px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  .error h1 { color: #b3261e; }
</style>
</head>
<body>
<header>ZELOR</header>
<main>
${cuerpo}
</main>
</body>
</html>
`;
}

/**
 * The three hidden fields go out empty and this markup has no script, so filling them is left to
 * whoever loads the page. The ids and names are what that code and the receiving form handler can
 * rely on.
 */
export function paginaHandoff(accion: string): string {
  return pagina(
    'Ingreso al trámite',
    `<div class="tarjeta">
<h1>Ingresando a tu trámite</h1>
<p>Esperá por favor...</p>
<form name="loginForm" id="loginForm" method="post" action="${escaparHtml(accion)}">
<input type="hidden" name="token" id="token" value="">
<input type="hidden" name="sign" id="sign" value="">
<input type="hidden" name="system" id="system" value="">
<noscript><button type="submit" aria-label="Continuar al trámite">Continuar</button></noscript>
</form>
</div>`,
  );
}

/**
 * All four arguments are plain text. `titulo` goes raw to pagina, which escapes it, and is escaped
 * separately for the heading.
 */
export function paginaTramite(nombre: string, cuil: string, clave: string, titulo: string): string {
  return pagina(
    titulo,
    `<div class="tarjeta">
<h1>${escaparHtml(titulo)}</h1>
<p>Hola, <strong>${escaparHtml(nombre)}</strong>. Ingresaste con tu Clave de la Seguridad Social (CUIL ${escaparHtml(cuil)}).</p>
<p>Trámite solicitado: <code id="tramite">${escaparHtml(clave)}</code></p>
<p>Cuando termines, tocá «Volver» para regresar a la app.</p>
</div>`,
  );
}

export function paginaIngresoRechazado(): string {
  return pagina(
    'Ingreso rechazado',
    `<div class="tarjeta error">
<h1>No pudimos validar tu ingreso</h1>
<p>El enlace para ingresar al trámite no es válido, venció o ya fue usado. Volvé a la app mi ZELOR e intentá nuevamente.</p>
</div>`,
  );
}

/** What a procedure address shows when opened without the hand-off. */
export function paginaTramiteSinIngreso(titulo: string | undefined): string {
  // Only a missing title falls back to the generic one; an empty string is kept.
  return pagina(
    titulo ?? 'Trámites',
    `<div class="tarjeta">
<h1>${escaparHtml(titulo ?? 'Trámites')}</h1>
<p>Para continuar con este trámite ingresá con tu CUIL y tu Clave de la Seguridad Social desde la app mi ZELOR.</p>
</div>`,
  );
}

export function paginaSitio(seed: Seed, slug: string): string | null {
  // The own-property check makes a slug such as `constructor` yield null instead of a member
  // inherited from Object.prototype.
  const p = Object.hasOwn(seed.paginas, slug) ? seed.paginas[slug] : undefined;
  if (!p) return null;
  return pagina(
    p.titulo,
    `<div class="tarjeta">
<h1>${escaparHtml(p.titulo)}</h1>
${p.parrafos.map((t) => `<p>${escaparHtml(t)}</p>`).join('\n')}
</div>`,
  );
}

export function paginaNoEncontrada(): string {
  return pagina(
    'Página no encontrada',
    `<div class="tarjeta error"><h1>Página no encontrada</h1><p>La dirección que buscás no existe.</p></div>`,
  );
}
