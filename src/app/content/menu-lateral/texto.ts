/**
 * Street names as the agency writes them are all in capitals: each word after a plain space
 * starts in upper case and goes on in lower case. Only U+0020 starts a word, so "PERITO-MORENO"
 * stays one word ("Perito-moreno").
 */
export function normalizar(texto: string | null | undefined): string {
  if (typeof texto !== 'string') return '';
  let resultado = '';
  let inicioPalabra = true;
  for (const c of texto) {
    if (c === ' ') {
      resultado += c;
      inicioPalabra = true;
    } else {
      resultado += inicioPalabra ? c.toLocaleUpperCase() : c.toLocaleLowerCase();
      inicioPalabra = false;
    }
  }
  return resultado;
}

// A run of letters and digits (with any combining accents); everything else separates runs.
const CORRIDA = /[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu;

/** Names, localities and provinces: every run of letters and digits capitalised, the rest kept. */
export function tituloCase(texto: string | null | undefined): string {
  if (typeof texto !== 'string') return '';
  return texto.replace(CORRIDA, (corrida) => {
    const [primero, ...resto] = corrida;
    return primero.toLocaleUpperCase() + resto.join('').toLocaleLowerCase();
  });
}
