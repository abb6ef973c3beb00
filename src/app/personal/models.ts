// A signed-in person's records, as stored on the device (field order is the stored order).

/** The person's data: the server's object as it arrives, with `Time` added. */
export interface PersonaInfo {
  Nombre?: string | null;
  Apellido?: string | null;
  Cuil?: string | null;
  TipoDocumento?: string | null;
  NroDocumento?: string | null;
  /** Empty or missing when there is none on file. */
  Email?: string | null;
  email?: string | null;
  telefono?: string | null;
  telediscado?: string | null;
  telediscado_pais?: string | null;
  domi_calle?: string | null;
  domi_nro?: string | null;
  domi_piso?: string | null;
  domi_dpto?: string | null;
  domi_localidad?: string | null;
  domi_desc_pcia?: string | null;
  [campo: string]: unknown;
  Time: number;
}

export interface HistoriaLaboralEntrada {
  /** A period written as two parts joined by "-". */
  fechaComparacion: string | null;
  cuit: string | null;
  razonSocial: string | null;
}

export interface HistoriaLaboralInfo {
  historial: HistoriaLaboralEntrada[];
  Time: number;
}

export interface PagoEntrada {
  /** DD/MM/YYYY. */
  PagoDesde: string | null;
  /** DD/MM/YYYY. */
  PagoHasta: string | null;
  C_BCO: string | null;
  C_AGE: string | null;
  BcoCalle: string | null;
}

export interface BeneficioEntrada {
  /** Null when the person has nothing to collect. */
  Prestacion: string | null;
  ApeNom: string | null;
  Mensaje: string | null;
  SalidaDondeCobro: PagoEntrada[] | null;
}

export interface DondeCobroInfo {
  ConDatos: boolean;
  Mensaje: string | null;
  Prestacion: string | null;
  ApellidoNombre: string | null;
  Info: BeneficioEntrada[] | null;
  Time?: number;
}

export interface ExpedienteEntrada {
  /** Null in an entry that only carries a message. */
  NroFormateado: string | null;
  D_TIPO?: string | null;
  Apellido_y_Nombre?: string | null;
  Doc_nro?: string | null;
  Beneficio?: string | null;
  Fecha_acuerdo?: string | null;
  Estado?: string | null;
  Fecha_estado?: string | null;
  Afjp?: string | null;
  Fecha_inicio_afjp_zelor?: string | null;
  Ofiul?: string | null;
  Ofisal?: string | null;
  Fecha_salida?: string | null;
  Ofient?: string | null;
  Fecha_entrada?: string | null;
  Mensaje?: string | null;
}

export interface ExpedientesInfo {
  ConDatos: boolean;
  Mensaje: string | null;
  Info: ExpedienteEntrada[] | null;
  Time?: number;
}

export interface CertificacionDatos {
  /** True when the certification can be issued. */
  mostrarEnviar: boolean;
  items: string[];
  [campo: string]: unknown;
}

/** Never stored. */
export interface CertificacionInfo {
  /** `Datos` parsed, when it was JSON. */
  Info: CertificacionDatos | null;
  /** `Datos` itself, when it was not JSON. */
  Mensaje: string | null;
  ConDatos: boolean;
}

export interface TurnoEntrada {
  Prestacion: string | null;
  /** Date in the first 10 characters, time in the rest. */
  Fecha: string | null;
  NroSolicitud: string | number | null;
  UDAIDestino: string | null;
  Mensaje: string | null;
}

export interface TurnosTramiteInfo {
  Info: TurnoEntrada[] | null;
  Mensaje: string | null;
  ConDatos: boolean;
  Time?: number;
}

export const CLAVE_PERSONA = 'DatosPersonales';
export const CLAVE_HISTORIAL = 'HistoriaLaboral';
export const CLAVE_DONDE_COBRO = 'DondeCobro';
export const CLAVE_EXPEDIENTES = 'SeguimientoExpediente';
export const CLAVE_TURNOS = 'TurnosTramite';
