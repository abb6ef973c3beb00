// Plain content records. Field names are those written to the device store and sent by the server.

export interface Link {
  url: string | null;
  tipo: string | null;
  boton: string | null;
}

export interface LinkBoton extends Link {
  titulo: string | null;
  bajada: string | null;
  color: string | null;
  /** Icon file name under assets/img/SVG/. */
  icono: string | null;
}

export class ItemGroup<T = LinkBoton> {
  Items: T[] | null = null;
  constructor(public Clave: string = 'linkBotones') {}
}

export class TramitesMenu {
  Links = new ItemGroup('linkBotones');
  Botones = new ItemGroup('linkBotones');
  Videos = new ItemGroup<unknown>('video');
}

export class PrivadoMenu {
  Botones = new ItemGroup('linkBotones');
}

export interface TabEntry {
  url: string | null;
  icono: string | null;
  boton: string | null;
}

export class TabsMenu {
  Tabs: TabEntry[] | null = null;
  Tab1: LinkBoton[] | null = null;
  Tab2: LinkBoton[] | null = null;
  Tab3: LinkBoton[] | null = null;
  Tab4: LinkBoton[] | null = null;
}

export class CanalesMenu {
  Botones = new ItemGroup('linkBotones');
  Redes = new ItemGroup('linkBotones');
}

export class AppVersion {
  android: string | null = null;
  ios: string | null = null;
}

/** A stored copy: the record with the moment it was made. */
export type Cached<T> = T & { Time: number | null };

/** Reply envelope of the public web service. */
export interface ConsultaReply {
  Respuesta: string;
  Datos: string;
  CodigoError: string;
}

/** Reply of the login server. */
export interface LogonReply {
  codigoError: string;
  privateKey: string;
  idSesion: string;
  mensaje: string;
}

/** The device's session record, stored under "Sesion". Field order is the stored order. */
export interface Sesion {
  SesionId: string | null;
  Uuid: string | number;
  PublicKey: string | null;
  PrivateKey: string | null;
  Cuil: string | null;
  platform?: string;
  UsuarioCVSS: string | null;
  Saludo: string | null;
  Biometrico: string | null;
  TokenFCM: string | null;
  Time?: number | null;
}
