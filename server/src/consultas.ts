/*
 * Answers sign-ins and named queries from the seed and the sessions held in `Estado`, with each
 * refusal sent as a coded reply. A query passes gates in a fixed order: a known function name, the
 * two public functions that lead to a session, a valid session id, the functions that need only
 * that session, and last a sign-in tied to a seeded person. The sign-in comes from `atenderLogon`,
 * whose `privateKey` is looked up again on later queries. Cancelled appointments, password
 * attempts and the certification flag outlive a request, so one reply can depend on earlier ones.
 */
import { claveCorrecta, type ClaveGuardada } from './clave';
import { fechaEnDias, fechaHabilEnDias, fechaHoraEnDias, leerPeriodo, periodoActual } from './fechas';
import { versionDeLaApp } from './version';
import { constanciaCuilPdf } from './pdf';
import type { Seed, PersonaSeed } from './seed';
import type { Ingreso, Sesiones } from './sesiones';
import { type Campos, type ConsultaReply, type LogonReply, ok, rechazo, rechazoLogon } from './wire';

/** The version the stand-in publishes as the latest: the app's own. */
export const VERSION_APP = versionDeLaApp();

/** Codes this server answers besides the ones the app knows by name. */
export const CODIGO = {
  sesion: '6000',
  datosFaltantes: '1000',
  registro: '1001',
  dispositivo: '1002',
  sinIngreso: '2001',
  sinMail: '2002',
  turno: '2003',
  tramite: '2004',
  parametro: '2005',
  noEmitible: '2006',
  estado: '2007',
  funcion: '9999',
} as const;

export const CODIGO_LOGON = {
  credenciales: '0010',
  dispositivo: '0020',
  sistema: '0030',
  faltantes: '0040',
  bloqueada: '0050',
} as const;

/** Wrong passwords in a row for one CUIL after which the login server blocks it for a while. */
export const INTENTOS_ANTES_DEL_BLOQUEO = 5;
/**
 * 900,000 ms. `TEXTO_BLOQUEADA` spells out the 15 minutes by hand, so the two must change
 * together.
 */
export const BLOQUEO_MS = 15 * 60_000;
export const TEXTO_BLOQUEADA =
  'Tu Clave de la Seguridad Social quedó bloqueada por intentos fallidos. Volvé a intentar en 15 minutos.';

/** The agency's own CUIL, sent with every device registration. */
const CUIL_ORGANISMO = '30512874366';
const SISTEMA_APP = 'DuRavid';

/**
 * Answered before the session check, because they lead up to it: registration returns the device's
 * public key, and authentication trades that key for a session id.
 */
export const FUNCIONES_PUBLICAS = ['Registracion', 'AutenticacionPublica'] as const;

/**
 * Each name needs a case in `atenderPersonal`, whose switch has no default. Listing it here also
 * adds it to `FUNCIONES` and puts it behind the sign-in check.
 */
const FUNCIONES_PERSONALES = [
  'SolicitarDatosPersona',
  'ObtenerResumenHistoriaLaboral',
  'EnviarMailResumenHistoriaLaboral',
  'ConsultarDondeCobroPrivada',
  'TraerExpedientesPorCuil',
  'CertificacionNegativaCompleta',
  'EnviarMailCertificacionNegativa',
  'TraerDatosRedireccion',
  'DescargarConstanciaCUIL',
  'EnviarMailConstanciaDeCuil',
  'ConsultarTurnos',
  'CancelarTurno',
] as const;

type FuncionPersonal = (typeof FUNCIONES_PERSONALES)[number];

export const FUNCIONES = [
  ...FUNCIONES_PUBLICAS,
  'CerrarSesion',
  'ObtenerParametro',
  'CambiarEstadoNotificacion',
  ...FUNCIONES_PERSONALES,
] as const;

export interface Estado {
  seed: Seed;
  sesiones: Sesiones;
  /**
   * A function rather than a number, so the end of a block is compared with the time at that
   * moment.
   */
  ahora: () => number;
  /** Appointments cancelled since the last reset, by CUIL. */
  cancelados: Map<string, Set<string>>;
  /** Wrong passwords in a row, and the end of a block, by CUIL typed (known or not) since the last reset. */
  intentos: Map<string, { seguidos: number; bloqueadaHasta: number }>;
}

// Compared against when the CUIL is unknown, so both refusals take the same time.
const CLAVE_FICTICIA: ClaveGuardada = { sal: '00'.repeat(16), hash: '00'.repeat(32) };

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Works on Unicode letters, so an accent does not start a new word: "MARÍA DEL CARMEN" becomes
 * "María Del Carmen".
 */
const tituloPropio = (t: string) =>
  t.toLowerCase().replace(/(^|[^\p{L}\p{N}])([\p{L}\p{N}])/gu, (_, a, b) => a + b.toUpperCase());

/**
 * Cuts by position without checking the length: 30512874366 becomes 30-51287436-6.
 */
const cuilConGuiones = (c: string) => `${c.slice(0, 2)}-${c.slice(2, 10)}-${c.slice(10)}`;

/**
 * Groups each run of digits from the right and leaves other characters alone: 12345678 becomes
 * 12.345.678.
 */
const conPuntos = (n: string) => n.replace(/\d+/g, (d) => d.replace(/\B(?=(\d{3})+(?!\d))/g, '.'));

export function persona(estado: Estado, cuil: string): PersonaSeed | undefined {
  return estado.seed.personas.find((p) => p.cuil === cuil);
}

export function nombreCompleto(p: PersonaSeed): string {
  return tituloPropio(`${p.datos['Nombre'] ?? ''} ${p.datos['Apellido'] ?? ''}`.trim());
}

export { cuilConGuiones };

/**
 * Checks go from cheap to costly: missing fields, system, device key, and only then the password
 * hash.
 */
export async function atenderLogon(estado: Estado, c: Campos): Promise<LogonReply> {
  const cuil = c.texto('cuil');
  const pwd = c.get('pwd') ?? '';
  if (!cuil || !pwd) {
    return rechazoLogon(CODIGO_LOGON.faltantes, 'Ingresá tu CUIL y tu Clave de la Seguridad Social.');
  }
  if (c.texto('system') !== SISTEMA_APP) {
    return rechazoLogon(CODIGO_LOGON.sistema, 'El sistema solicitado no está habilitado para ingresar.');
  }
  const uuid = c.texto('uuid');
  if (!estado.sesiones.clavePublicaValida(uuid, c.texto('publickey'))) {
    return rechazoLogon(
      CODIGO_LOGON.dispositivo,
      'El dispositivo no está registrado. Cerrá la app y volvé a abrirla para registrarlo.',
    );
  }
  const p = persona(estado, cuil);
  // The hash is computed even for an unknown or blocked CUIL. The attempt record is read after
  // this await, so no other request can change it between that read and the updates below.
  const correcta = await claveCorrecta(pwd, p?.clave ?? CLAVE_FICTICIA);
  // Unknown CUILs are counted and blocked as well, so a refusal says nothing of who exists.
  const intentos = estado.intentos.get(cuil) ?? { seguidos: 0, bloqueadaHasta: 0 };
  // During a block even the right password is refused, and further tries neither count nor extend
  // it.
  if (intentos.bloqueadaHasta > estado.ahora()) return rechazoLogon(CODIGO_LOGON.bloqueada, TEXTO_BLOQUEADA);
  // `!p` is tested on its own, so a CUIL without a person is refused whatever the comparison
  // returned.
  if (!p || !correcta) {
    intentos.seguidos += 1;
    estado.intentos.set(cuil, intentos);
    // The fifth failure in a row already gets the blocked reply. The counter goes back to 0, so
    // five new tries are allowed once the block ends.
    if (intentos.seguidos >= INTENTOS_ANTES_DEL_BLOQUEO) {
      intentos.seguidos = 0;
      intentos.bloqueadaHasta = estado.ahora() + BLOQUEO_MS;
      return rechazoLogon(CODIGO_LOGON.bloqueada, TEXTO_BLOQUEADA);
    }
    return rechazoLogon(
      CODIGO_LOGON.credenciales,
      'El CUIL o la Clave de la Seguridad Social son incorrectos. Verificá los datos e intentá nuevamente.',
    );
  }
  // A successful sign-in forgets earlier failures, which is what makes the count one of failures
  // in a row.
  estado.intentos.delete(cuil);
  const ingreso = estado.sesiones.ingresar(cuil, uuid);
  return { codigoError: '0000', privateKey: ingreso.privateKey, idSesion: ingreso.idSesion, mensaje: '' };
}

export function atenderConsulta(estado: Estado, c: Campos): ConsultaReply {
  const funcion = c.texto('funcion');
  if (!(FUNCIONES as readonly string[]).includes(funcion)) {
    return rechazo(CODIGO.funcion, 'La función solicitada no existe.');
  }
  const { sesiones } = estado;

  if (funcion === 'Registracion') {
    const uuid = c.texto('uuid');
    if (!uuid || c.texto('cuil') !== CUIL_ORGANISMO) {
      return rechazo(
        CODIGO.registro,
        'No fue posible registrar el dispositivo. Intentá nuevamente más tarde.',
      );
    }
    return ok(sesiones.clavePublica(uuid));
  }
  if (funcion === 'AutenticacionPublica') {
    if (!sesiones.clavePublicaValida(c.texto('uuid'), c.texto('publicKey'))) {
      return rechazo(
        CODIGO.dispositivo,
        'El dispositivo no está registrado. Volvé a abrir la app para registrarlo.',
      );
    }
    return ok(sesiones.abrirSesion());
  }

  if (!sesiones.sesionValida(c.texto('idSesion'))) {
    return rechazo(CODIGO.sesion, 'La sesión no es válida o expiró. Volvé a intentar.');
  }

  switch (funcion) {
    case 'CerrarSesion': {
      // Closing is answered with success even when no sign-in matches, so a repeated close gets
      // the same reply.
      const ingreso = sesiones.ingreso(c.texto('uuid'), c.texto('cuil'), c.texto('privateKey'));
      if (ingreso) sesiones.terminar(ingreso);
      return ok('');
    }
    case 'ObtenerParametro': {
      const clave = c.texto('clave');
      // The app's own version: the web build is always the latest, unless a fault publishes a newer one.
      if (clave === 'ultima_version') return ok(JSON.stringify({ android: VERSION_APP, ios: VERSION_APP }));
      const { parametros } = estado.seed;
      // `hasOwn` keeps inherited names such as `constructor` from passing as parameters.
      if (!Object.hasOwn(parametros, clave)) {
        return rechazo(CODIGO.parametro, 'El parámetro solicitado no existe.');
      }
      return ok(JSON.stringify(parametros[clave]));
    }
    case 'CambiarEstadoNotificacion': {
      const seccion = c.texto('seccion');
      if (!c.texto('clave') || (seccion !== 'RECIBIDO' && seccion !== 'LEIDO')) {
        return rechazo(CODIGO.estado, 'El estado de la notificación no es válido.');
      }
      return ok('');
    }
  }

  // A valid session is not enough from here on: device, CUIL and private key must also match a
  // sign-in. The person is then found by the CUIL of that sign-in.
  const ingreso = sesiones.ingreso(c.texto('uuid'), c.texto('cuil'), c.texto('privateKey'));
  const p = ingreso && persona(estado, ingreso.cuil);
  if (!ingreso || !p) {
    return rechazo(
      CODIGO.sinIngreso,
      'Tu sesión en Mi ZELOR no es válida o expiró. Ingresá nuevamente con tu Clave de la Seguridad Social.',
    );
  }
  // The cast holds because every non-personal name has returned above. A new one added to
  // `FUNCIONES` needs its own branch before this point, since the cast hides the omission from the
  // compiler.
  return atenderPersonal(estado, funcion as FuncionPersonal, c, ingreso, p);
}

function atenderPersonal(
  estado: Estado,
  funcion: FuncionPersonal,
  c: Campos,
  ingreso: Ingreso,
  p: PersonaSeed,
): ConsultaReply {
  // Read once, so all dates in one reply count from the same instant.
  const ahora = estado.ahora();
  const email = p.datos['Email'] ?? '';
  const sinMail = () =>
    rechazo(
      CODIGO.sinMail,
      'No tenés un correo electrónico registrado en Mi ZELOR. Actualizá tus datos de contacto e intentá nuevamente.',
    );

  switch (funcion) {
    case 'SolicitarDatosPersona':
      return ok(JSON.stringify(p.datos));

    case 'ObtenerResumenHistoriaLaboral':
      return ok(JSON.stringify(p.historiaLaboral));

    case 'EnviarMailResumenHistoriaLaboral':
      return email ? ok(`Te enviamos el resumen de tu historia laboral a ${email}.`) : sinMail();

    // The seed stores payment dates as day offsets; they are turned into working-day dates here,
    // so they stay relative to today.
    case 'ConsultarDondeCobroPrivada':
      return ok(
        JSON.stringify(
          p.dondeCobro.map((b) => ({
            Prestacion: b.Prestacion,
            ApeNom: b.ApeNom,
            Mensaje: b.Mensaje,
            SalidaDondeCobro: b.SalidaDondeCobro.map((s) => ({
              PagoDesde: fechaHabilEnDias(ahora, s.pagoDesdeEnDias),
              PagoHasta: fechaHabilEnDias(ahora, s.pagoHastaEnDias),
              C_BCO: s.C_BCO,
              C_AGE: s.C_AGE,
              BcoCalle: s.BcoCalle,
            })),
          })),
        ),
      );

    case 'TraerExpedientesPorCuil':
      return ok(JSON.stringify(p.expedientes));

    case 'CertificacionNegativaCompleta': {
      const r = certificar(estado.seed, p, c.texto('periodoDesde'), c.texto('periodoHasta'), ahora);
      // Remembered on the sign-in for `EnviarMailCertificacionNegativa`. The latest query wins,
      // and an unusable period sets it back to false.
      ingreso.certificacionEmitible = r.emitible;
      return ok(r.datos);
    }

    case 'EnviarMailCertificacionNegativa':
      if (!email) return sinMail();
      if (!ingreso.certificacionEmitible) {
        return rechazo(
          CODIGO.noEmitible,
          'Para recibir la certificación negativa primero consultá un período en el que se pueda emitir.',
        );
      }
      return ok(`Te enviamos la certificación negativa a ${email}.`);

    case 'TraerDatosRedireccion': {
      const system = c.texto('clave');
      if (!Object.hasOwn(estado.seed.tramites, system)) {
        return rechazo(CODIGO.tramite, 'El trámite solicitado no está disponible.');
      }
      const { token, sign } = estado.sesiones.emitirToken(p.cuil, system);
      return ok(`token=${token}|sign=${sign}`);
    }

    case 'DescargarConstanciaCUIL': {
      const nro = p.datos['NroDocumento'];
      const pdf = constanciaCuilPdf({
        apellido: p.datos['Apellido'] ?? '',
        nombre: p.datos['Nombre'] ?? '',
        cuil: cuilConGuiones(p.cuil),
        documento: nro ? `${p.datos['TipoDocumento'] ?? ''} ${conPuntos(nro)}`.trim() : null,
        fecha: fechaEnDias(ahora, 0),
        ahora,
      });
      return ok(pdf.toString('base64'));
    }

    case 'EnviarMailConstanciaDeCuil': {
      // A registered address is required even though the reply names the one sent in `mail`.
      if (!email) return sinMail();
      const mail = c.texto('mail');
      if (!MAIL.test(mail)) {
        return rechazo(CODIGO.datosFaltantes, 'Indicá una dirección de correo electrónico válida.');
      }
      return ok(`Te enviamos la constancia de CUIL a ${mail}.`);
    }

    case 'ConsultarTurnos': {
      if (p.turnosRechazo) return rechazo(p.turnosRechazo.codigoError, p.turnosRechazo.respuesta);
      const turnos = turnosVigentes(estado, p).map((t) => ({
        Prestacion: t.Prestacion,
        Fecha: fechaHoraEnDias(ahora, t.enDias, t.hora),
        NroSolicitud: t.NroSolicitud,
        UDAIDestino: t.UDAIDestino,
        Mensaje: t.Mensaje,
      }));
      // An empty result goes out as one row of nulls carrying the message, not as an empty list.
      if (turnos.length === 0) {
        return ok(
          JSON.stringify([
            {
              Prestacion: null,
              Fecha: null,
              NroSolicitud: null,
              UDAIDestino: null,
              Mensaje: estado.seed.mensajes.sinTurnos,
            },
          ]),
        );
      }
      return ok(JSON.stringify(turnos));
    }

    case 'CancelarTurno': {
      const nro = c.texto('nroSolicitud');
      // An unknown number, another person's appointment and one already cancelled all get this
      // same refusal.
      if (!turnosVigentes(estado, p).some((t) => t.NroSolicitud === nro)) {
        return rechazo(CODIGO.turno, 'No encontramos un turno vigente con ese número de solicitud.');
      }
      const cancelados = estado.cancelados.get(p.cuil) ?? new Set<string>();
      cancelados.add(nro);
      estado.cancelados.set(p.cuil, cancelados);
      return ok(`El turno ${nro} fue cancelado.`);
    }
  }
}

/**
 * Filters on each call and leaves the seed untouched; a cancellation lives only in
 * `estado.cancelados`.
 */
function turnosVigentes(estado: Estado, p: PersonaSeed) {
  const cancelados = estado.cancelados.get(p.cuil);
  return p.turnos.filter((t) => !cancelados?.has(t.NroSolicitud));
}

/**
 * Checks the period against the person's records. An unusable period is answered with a
 * plain sentence in `Datos`, which the app shows as a message.
 */
export function certificar(
  seed: Seed,
  p: PersonaSeed,
  desdeTxt: string,
  hastaTxt: string,
  ahora: number,
): { emitible: boolean; datos: string } {
  // Periods become month counts, so plain comparisons work: 03/2024 is 2024 × 12 + 2 = 24290.
  const desde = leerPeriodo(desdeTxt);
  const hasta = leerPeriodo(hastaTxt);
  const mensaje = (datos: string) => ({ emitible: false, datos });
  if (desde === null || hasta === null) return mensaje('Ingresá los períodos con el formato MM/AAAA.');
  if (desde > hasta) return mensaje('El período desde no puede ser posterior al período hasta.');
  if (desde < 2005 * 12) return mensaje('Solo se pueden consultar períodos a partir de 01/2005.');
  // The current month itself is accepted.
  if (hasta > periodoActual(ahora))
    return mensaje('El período hasta no puede ser posterior al mes en curso.');

  // Each category yields one `1|` line when it has no record in the period, or one `-1|` line per
  // record found.
  const items = seed.certificacion.categorias.flatMap((cat) => {
    const registros = p.certificacion.filter((r) => {
      if (r.tipo !== cat.tipo) return false;
      // Overlap includes both ends. For 03/2024 to 05/2024 (24290 to 24292), an open record from
      // 05/2024 counts, while one that ended in 02/2024 (24289) does not. An unreadable start
      // counts as 0, the earliest possible; an unreadable end also becomes 0, which drops the
      // record.
      const rd = leerPeriodo(r.desde) ?? 0;
      const rh = r.hasta === null ? Infinity : (leerPeriodo(r.hasta) ?? 0);
      return rd <= hasta && rh >= desde;
    });
    if (registros.length === 0) return [`1|${cat.sin}`];
    // The replacements are functions so that a `$` in the record's text is inserted as it is, not
    // read as a replacement pattern.
    return registros.map(
      (r) =>
        '-1|' +
        cat.con
          .replace('{detalle}', () => r.detalle)
          .replace('{periodo}', () => (r.hasta ? `de ${r.desde} a ${r.hasta}` : `desde ${r.desde}`)),
    );
  });
  // A single `-1|` line is enough to prevent issuing. With no categories the list is empty and
  // `every` gives true.
  const emitible = items.every((i) => i.startsWith('1|'));
  return { emitible, datos: JSON.stringify({ mostrarEnviar: emitible, items }) };
}
