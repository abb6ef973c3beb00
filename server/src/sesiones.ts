/*
 * Keeps, in memory, the public sessions, sign-ins and one-use hand-off tokens of the server, and
 * derives device keys that need no storage. Signing in opens a session of its own, so a sign-in
 * owns one entry in each of two maps and terminar removes both together. Expiry is read from an
 * injected clock and applied when an entry is looked up, with a wider sweep at each sign-in.
 * Public keys and token signatures come from one secret through the same MAC helper.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface Ingreso {
  cuil: string;
  uuid: string;
  privateKey: string;
  idSesion: string;
  /**
   * Last instant, on the injected clock, at which the sign-in still counts.
   */
  vence: number;
  /** The last negative certification asked for, so that only an issuable one is sent by e-mail. */
  certificacionEmitible: boolean;
}

interface Token {
  cuil: string;
  system: string;
  vence: number;
}

export interface Tiempos {
  sesionPublicaMs: number;
  ingresoMs: number;
  tokenMs: number;
}

/**
 * canjearToken returns one of these strings on refusal and an object on success, so the caller can
 * tell them apart by type.
 */
export type RechazoToken = 'desconocido' | 'firma' | 'sistema' | 'vencido';

/**
 * Hex doubles the length: 8 bytes give 16 characters.
 */
const aleatorio = (bytes: number) => randomBytes(bytes).toString('hex');

function iguales(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when lengths differ, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Who is registered, who holds a session id and who is signed in.
 * Public keys carry their own MAC, so a device stays registered across resets, and across
 * restarts when the secret is fixed.
 */
export class Sesiones {
  /**
   * Session id to expiry time, for public sessions and those opened by a sign-in alike.
   */
  private readonly sesiones = new Map<string, number>();
  private readonly ingresos = new Map<string, Ingreso>();
  private readonly tokens = new Map<string, Token>();

  constructor(
    private readonly secreto: string,
    private readonly ahora: () => number,
    private readonly tiempos: Tiempos,
  ) {}

  private mac(etiqueta: string, texto: string): string {
    // The label keeps the two uses of the secret apart, so a device key MAC can't pass as a
    // hand-off signature.
    return createHmac('sha256', this.secreto).update(`${etiqueta}|${texto}`).digest('hex');
  }

  clavePublica(uuid: string): string {
    const nonce = aleatorio(8);
    // 16 characters of nonce plus 48 of MAC make the 64 that clavePublicaValida expects; changing
    // either length means changing its slices too.
    return nonce + this.mac('pk', `${uuid}|${nonce}`).slice(0, 48);
  }

  clavePublicaValida(uuid: string, clave: string): boolean {
    if (!uuid || clave.length !== 64) return false;
    const nonce = clave.slice(0, 16);
    // Recomputes the MAC from the uuid and the nonce carried in the key, so a key issued for one
    // uuid fails for another.
    return iguales(clave.slice(16), this.mac('pk', `${uuid}|${nonce}`).slice(0, 48));
  }

  abrirSesion(): string {
    const id = aleatorio(16);
    this.sesiones.set(id, this.ahora() + this.tiempos.sesionPublicaMs);
    return id;
  }

  sesionValida(id: string): boolean {
    const vence = this.sesiones.get(id);
    if (vence === undefined) return false;
    // The comparison is strict: a session opened at 1000 for 500 ms is still valid at 1500 and
    // dropped at 1501.
    if (vence < this.ahora()) {
      this.sesiones.delete(id);
      return false;
    }
    return true;
  }

  ingresar(cuil: string, uuid: string): Ingreso {
    // The only full sweep; without it, entries nobody asks for again would stay in the maps.
    this.purgar();
    const ingreso: Ingreso = {
      cuil,
      uuid,
      privateKey: aleatorio(24),
      idSesion: this.abrirSesion(),
      vence: this.ahora() + this.tiempos.ingresoMs,
      certificacionEmitible: false,
    };
    this.ingresos.set(ingreso.privateKey, ingreso);
    return ingreso;
  }

  /** The live sign-in for these three keys, or undefined. */
  ingreso(uuid: string, cuil: string, privateKey: string): Ingreso | undefined {
    const ingreso = this.ingresos.get(privateKey);
    // A mismatch returns before the expiry step, leaving the real sign-in untouched.
    if (!ingreso || ingreso.uuid !== uuid || ingreso.cuil !== cuil) return undefined;
    if (ingreso.vence < this.ahora()) {
      this.terminar(ingreso);
      return undefined;
    }
    return ingreso;
  }

  terminar(ingreso: Ingreso): void {
    this.ingresos.delete(ingreso.privateKey);
    this.sesiones.delete(ingreso.idSesion);
  }

  emitirToken(cuil: string, system: string): { token: string; sign: string } {
    // The base64url alphabet has no "|", so the separator in the signed text stays unambiguous.
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { cuil, system, vence: this.ahora() + this.tiempos.tokenMs });
    return { token, sign: this.firma(token, system) };
  }

  firma(token: string, system: string): string {
    return this.mac('handoff', `${token}|${system}`);
  }

  /** One use only: the token is gone whatever the outcome. */
  canjearToken(token: string, sign: string, system: string): { cuil: string; system: string } | RechazoToken {
    const t = this.tokens.get(token);
    if (!t) return 'desconocido';
    this.tokens.delete(token);
    // Signed against the system stored with the token, not the one sent, so a bad signature is
    // reported before a wrong system.
    if (!iguales(sign, this.firma(token, t.system))) return 'firma';
    if (system !== t.system) return 'sistema';
    if (t.vence < this.ahora()) return 'vencido';
    return { cuil: t.cuil, system: t.system };
  }

  /** Drops sign-ins and hand-off tokens; device registrations and public session ids stay. */
  reiniciar(): void {
    // Must precede the clear below, since the sign-ins are what tell their session ids from the
    // public ones.
    for (const ingreso of this.ingresos.values()) this.sesiones.delete(ingreso.idSesion);
    this.ingresos.clear();
    this.tokens.clear();
  }

  private purgar(): void {
    const ahora = this.ahora();
    for (const [id, vence] of this.sesiones) if (vence < ahora) this.sesiones.delete(id);
    // terminar deletes from the map being iterated, which a JavaScript Map allows.
    for (const i of this.ingresos.values()) if (i.vence < ahora) this.terminar(i);
    for (const [t, v] of this.tokens) if (v.vence < ahora) this.tokens.delete(t);
  }
}
