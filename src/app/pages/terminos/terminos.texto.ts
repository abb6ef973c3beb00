/**
 * The terms of use and privacy policy, as the agency publishes them for the app.
 *
 * Writing conventions of the text: "\n" is a line break within a paragraph and *word* is set in
 * italics. The defined terms (see TERMINOS_DEFINIDOS) are set in bold by the screen wherever they
 * occur, so they are written here as plain text.
 */

type Bloque = { parrafo: string; enlaceWww?: true } | { lista: string[] };

/**
 * A heading and its blocks in reading order. The order carries meaning: a paragraph that ends in a
 * colon, such as the one that opens the prohibitions, introduces the list block right after it, so
 * the two must stay together. `Bloque` is not exported, so other code names the type of a block as
 * `Seccion['bloques'][number]`. The strings are kept raw; their marks take effect only once
 * `fragmentar` or `fragmentarTitulo` has split them.
 */
export interface Seccion {
  /**
   * The number is typed as part of the heading, so adding, removing or moving a section means
   * renumbering the later ones by hand. Split with `fragmentarTitulo`, a heading gives pieces for
   * its *words* only: "2. App Mi ZELOR" stays a single piece although it holds a defined term, and
   * a "\n" would stay inside the text instead of becoming a break.
   */
  titulo: string;
  /**
   * Each block is either a paragraph or a list, told apart by which key it has (`'lista' in
   * bloque`), as there is no separate tag field. `enlaceWww` exists on paragraphs only and is
   * either `true` or absent, never `false`. The one paragraph that sets it ends in a colon and a
   * space, which leaves room for a link right behind the text; trimming that string would glue the
   * two together.
   */
  bloques: Bloque[];
}

/**
 * Here "mi ZELOR" has a small m, and the match for defined terms is case-sensitive, so even
 * `fragmentar` would return this title as one plain piece. Writing it "Mi ZELOR" would turn the
 * name into a bold piece wherever the title is split that way.
 */
export const TITULO_DOCUMENTO = 'Términos y condiciones de uso y política de privacidad de la app mi ZELOR';

/** Longest first, so that the plural wins over the singular. */
export const TERMINOS_DEFINIDOS = [
  'Personas Usuarias',
  'Persona Usuaria',
  'Administrador',
  'Mi ZELOR',
  'Aplicación',
];

export const SECCIONES: Seccion[] = [
  {
    titulo: '1. Alcance',
    bloques: [
      {
        parrafo:
          'Los presentes Términos y Condiciones de Uso y Política de Privacidad (en adelante, los “Términos”) regulan el acceso y la utilización de la aplicación para dispositivos móviles Mi ZELOR (en adelante, la “Aplicación”), cuya titularidad y administración corresponden a ZELOR, organismo nacional de la seguridad social (en adelante, el “Administrador”).',
      },
      {
        parrafo:
          'Se considera Persona Usuaria a toda persona humana que descargue, instale, acceda o utilice la Aplicación, haya iniciado o no una sesión con su CUIL y su Clave de la Seguridad Social.',
      },
      {
        parrafo:
          'El acceso a la Aplicación y su utilización atribuyen la condición de Persona Usuaria e implican la aceptación plena y sin reservas de todas las disposiciones de estos Términos, en la versión que el Administrador tenga publicada en el momento en que la Persona Usuaria accede a ella.',
      },
      {
        parrafo:
          'Si la Persona Usuaria no está de acuerdo con estos Términos, deberá abstenerse de utilizar la Aplicación, y podrá desinstalarla de su dispositivo en cualquier momento.',
      },
      {
        parrafo:
          'El Administrador podrá modificar estos Términos cuando lo considere oportuno, en particular para adecuarlos a cambios normativos, técnicos o de los servicios que ofrece. Las modificaciones entrarán en vigencia desde su publicación en la Aplicación.',
      },
      {
        parrafo:
          'La utilización de la Aplicación después de publicada una modificación implica la aceptación de los Términos modificados. Se recomienda a la Persona Usuaria leerlos periódicamente.',
      },
      {
        parrafo:
          'Estos Términos se complementan con las normas que rigen cada uno de los trámites y servicios a los que se accede mediante la Aplicación. En caso de contradicción, prevalecen las normas específicas de cada trámite.',
      },
      {
        parrafo:
          'La utilización de la Aplicación es gratuita. El costo de la conexión a Internet necesaria para utilizarla corre por cuenta de la Persona Usuaria, según el plan que haya contratado con su proveedor de servicios de telecomu\u00adnicaciones.',
      },
    ],
  },
  {
    titulo: '2. App Mi ZELOR',
    bloques: [
      {
        parrafo:
          'Mi ZELOR es la aplicación oficial del Administrador para teléfonos con sistema operativo Android o iOS. Permite consultar información general sobre las prestaciones y los servicios del organismo y sus canales de atención y, una vez iniciada la sesión, acceder a información personal: el resumen de la historia laboral, el lugar y las fechas de cobro, el estado de los expedientes, la certificación negativa, la constancia de CUIL y los turnos solicitados. La información institucional completa y los demás trámites disponibles pueden consultarse en el sitio web oficial del Administrador: ',
        enlaceWww: true,
      },
    ],
  },
  {
    titulo: '3. Requisitos de uso de la aplicación',
    bloques: [
      {
        parrafo:
          'Para utilizar la Aplicación se necesita un dispositivo móvil con una versión compatible del sistema operativo, con acceso a Internet, y tener instalada la versión vigente de la Aplicación, descargada de las tiendas oficiales Google Play o App Store.',
      },
      {
        parrafo:
          'Para acceder a la información personal y a los trámites que la requieren, la Persona Usuaria debe contar con su CUIL y con su Clave de la Seguridad Social, obtenida conforme a las normas que dicte el Administrador.',
      },
      {
        parrafo:
          'El Administrador podrá dejar de dar soporte a versiones anteriores de la Aplicación o de los sistemas operativos cuando razones técnicas o de seguridad lo exijan. En ese caso, la Aplicación informará a la Persona Usuaria que debe actualizarla para seguir utilizándola.',
      },
    ],
  },
  {
    titulo: '4. Información contenida en la Aplicación',
    bloques: [
      {
        parrafo:
          'La información que se brinda a través de la Aplicación tiene carácter informativo y surge de los registros del Administrador al momento de la consulta. No reemplaza las constancias, certificaciones ni resoluciones emitidas por los canales formales del organismo, salvo que expresamente se indique lo contrario.',
      },
      {
        parrafo:
          'El Administrador procura que la información publicada sea exacta y esté actualizada, pero no garantiza la ausencia de errores u omisiones. Si la Persona Usuaria advierte que algún dato propio es inexacto, puede pedir su rectificación a través de los canales de atención del organismo.',
      },
    ],
  },
  {
    titulo: '5. Clave de la Seguridad Social',
    bloques: [
      {
        parrafo:
          'La Clave de la Seguridad Social es personal, intransferible y confidencial. Junto con el número de CUIL, identifica a la Persona Usuaria ante el Administrador y le permite acceder a su información personal y realizar trámites.',
      },
      {
        parrafo:
          'La Persona Usuaria es responsable de mantener en secreto su Clave de la Seguridad Social y de todas las operaciones que se realicen con ella. No debe compartirla, anotarla en lugares al alcance de terceros ni ingresarla en aplicaciones o sitios que no sean los oficiales del Administrador.',
      },
      {
        parrafo:
          'El Administrador nunca pide la Clave de la Seguridad Social por correo electrónico, mensaje de texto, llamada telefónica ni redes sociales. Cualquier pedido de ese tipo debe considerarse un intento de fraude y puede denunciarse por los canales de atención.',
      },
      {
        parrafo:
          'La Aplicación no guarda la Clave de la Seguridad Social en forma legible en el dispositivo. Si la Persona Usuaria habilita el ingreso con biometría, la clave se resguarda cifrada en el almacenamiento seguro del sistema operativo y solo se utiliza después de verificar la huella digital o el rostro registrados en el dispositivo.',
      },
      {
        parrafo:
          'Si la Persona Usuaria sospecha que otra persona conoce su Clave de la Seguridad Social, debe cambiarla de inmediato y, si corresponde, informarlo al Administrador. Ante la pérdida o el robo del dispositivo, se recomienda cambiar la clave y deshabilitar el ingreso con biometría.',
      },
    ],
  },
  {
    titulo: '6. Acceso a la Aplicación',
    bloques: [
      {
        parrafo:
          'La primera vez que se utiliza, la Aplicación registra el dispositivo ante el Administrador en forma anónima, sin pedir datos personales, para poder establecer una comunicación segura con sus servidores.',
      },
      {
        parrafo:
          'Sin iniciar sesión, la Persona Usuaria puede consultar los canales de atención, la información sobre la Aplicación, estos Términos y los enlaces a los trámites que publica el Administrador.',
      },
      {
        parrafo:
          'Para acceder a su información personal, la Persona Usuaria debe iniciar sesión con su CUIL y su Clave de la Seguridad Social o, si lo habilitó antes en ese mismo dispositivo, mediante la verificación biométrica.',
      },
      {
        parrafo:
          'Por razones de seguridad, la sesión dura como máximo veinte minutos desde su inicio. Pasado ese plazo, la Aplicación vuelve a pedir la identificación de la Persona Usuaria.',
      },
      {
        parrafo:
          'La Persona Usuaria puede cerrar la sesión en cualquier momento desde el menú lateral. Al cerrarla, se borran del dispositivo los datos personales que la Aplicación hubiera guardado para agilizar las consultas.',
      },
      {
        parrafo:
          'Algunos trámites se completan en el sitio web del Administrador. En esos casos, la Aplicación abre la página correspondiente en un navegador integrado y transmite en forma segura la identificación de la Persona Usuaria, sin volver a pedirle la clave.',
      },
      {
        parrafo:
          'El Administrador podrá suspender o limitar el acceso a la Aplicación, en forma general o para una Persona Usuaria determinada, cuando detecte un uso contrario a estos Términos, un riesgo para la seguridad de la información o una cantidad de consultas que supere los límites diarios establecidos.',
      },
    ],
  },
  {
    titulo: '7. Notificaciones',
    bloques: [
      {
        parrafo:
          'La Aplicación puede recibir notificaciones *push* del Administrador dirigidas al CUIL de la Persona Usuaria, con avisos sobre turnos, fechas de cobro, novedades de sus trámites e información institucional. Para recibirlas, la Persona Usuaria debe otorgar el permiso correspondiente en su dispositivo, y puede retirarlo en cualquier momento desde la configuración del sistema operativo.',
      },
      {
        parrafo:
          'Las notificaciones recibidas se guardan en el dispositivo y pueden consultarse o borrarse desde la sección Notificaciones. La Aplicación informa al Administrador cuándo una notificación fue recibida y cuándo fue leída, con el único fin de mejorar la comunicación con la Persona Usuaria. Borrar una notificación del dispositivo no deja sin efecto el trámite al que se refiere.',
      },
    ],
  },
  {
    titulo: '8. Datos sobre el dispositivo',
    bloques: [
      {
        parrafo:
          'Para funcionar, la Aplicación obtiene del dispositivo su identificador, el nombre del modelo, el sistema operativo y su versión, y el identificador necesario para el envío de notificaciones *push*. Estos datos se usan para registrar el dispositivo, mantener la comunicación segura con los servidores y dirigir las notificaciones.',
      },
      {
        parrafo:
          'La Aplicación no accede a los contactos, las fotografías, los mensajes ni otros contenidos personales guardados en el dispositivo. Los archivos que la Persona Usuaria descarga, como la constancia de CUIL, se guardan en el espacio propio de la Aplicación en el dispositivo, se abren con el visor que la Persona Usuaria elija y quedan bajo su exclusiva custodia.',
      },
    ],
  },
  {
    titulo: '9. Datos sobre la ubicación física de la persona usuaria',
    bloques: [
      {
        parrafo:
          'La Aplicación no obtiene ni registra la ubicación física de la Persona Usuaria, ni por GPS ni por ningún otro medio del dispositivo.',
      },
      {
        parrafo:
          'La información sobre oficinas de atención y lugares de cobro se brinda a partir de los datos que registra el Administrador, como el domicilio declarado por la Persona Usuaria, y no a partir de su posición geográfica.',
      },
      {
        parrafo:
          'Si en una versión futura alguna función necesitara la ubicación del dispositivo, la Aplicación pedirá antes el permiso expreso de la Persona Usuaria e informará para qué la va a utilizar.',
      },
      {
        parrafo:
          'La Persona Usuaria puede revisar en todo momento los permisos otorgados a la Aplicación desde la configuración de su dispositivo y revocarlos cuando lo desee.',
      },
    ],
  },
  {
    titulo: '10. *Cookies* e identificadores anónimos',
    bloques: [
      {
        parrafo:
          'Las *cookies* son pequeños archivos de texto que un sitio web o una aplicación guarda en el dispositivo para recordar información entre un uso y el siguiente. Los identificadores anónimos cumplen una función parecida sin revelar la identidad de la persona.',
      },
      {
        parrafo:
          'La Aplicación no utiliza *cookies* propias con fines publicitarios ni comparte identificadores con terceros para elaborar perfiles comerciales.',
      },
      {
        parrafo:
          'La Aplicación guarda en el dispositivo la siguiente información técnica:\nel registro anónimo del dispositivo y las claves que permiten la comunicación segura con los servidores;\ncopias temporales de los contenidos públicos y de los datos personales consultados, que se renuevan cada veinte minutos.',
      },
      {
        parrafo:
          'Las páginas del sitio web del Administrador que se abren en el navegador integrado pueden usar *cookies* de sesión, necesarias para mantener la identificación de la Persona Usuaria durante el trámite. Estas *cookies* se eliminan al terminar la sesión o al cerrar el navegador integrado.',
      },
      {
        parrafo:
          'El Administrador puede elaborar estadísticas de uso de la Aplicación a partir de datos disociados, que no permiten identificar a la Persona Usuaria, con el fin de mejorar sus servicios.',
      },
      {
        parrafo:
          'La Persona Usuaria puede eliminar la información guardada por la Aplicación borrando sus datos desde la configuración del dispositivo o desinstalándola.\nEn ese caso, la próxima vez que la utilice deberá registrar nuevamente el dispositivo e iniciar sesión.',
      },
      {
        parrafo:
          'Desactivar estos mecanismos puede impedir que funcionen algunas herramientas de la Aplicación, como el ingreso con biometría o la recepción de notificaciones.',
      },
    ],
  },
  {
    titulo: '11. Operatividad de la Aplicación',
    bloques: [
      {
        parrafo:
          'El Administrador procura que la Aplicación esté disponible en forma continua, pero no garantiza un funcionamiento ininterrumpido ni libre de errores. El servicio puede verse afectado por tareas de mantenimiento, actualizaciones, fallas técnicas o causas ajenas al Administrador.',
      },
      {
        parrafo:
          'Durante las tareas de mantenimiento, la Aplicación informa que el servicio no está disponible momentáneamente. Se recomienda volver a intentar más tarde.',
      },
      {
        parrafo:
          'El funcionamiento de la Aplicación depende de la conexión a Internet del dispositivo. Con una conexión inestable o sin conexión, algunas funciones pueden mostrar la última información guardada o no estar disponibles.',
      },
      {
        parrafo:
          'Para proteger el servicio y a las Personas Usuarias, el Administrador fija límites diarios de consultas por CUIL. Cuando se alcanzan, la Persona Usuaria puede volver a consultar al día siguiente.',
      },
    ],
  },
  {
    titulo: '12. Prohibiciones',
    bloques: [
      { parrafo: 'Queda prohibido a la Persona Usuaria:' },
      {
        lista: [
          'utilizar la Aplicación con fines contrarios a la ley, a la moral, al orden público o a estos Términos;',
          'ingresar con un CUIL y una Clave de la Seguridad Social que no le pertenezcan, aun con el consentimiento de su titular;',
          'ceder, prestar o compartir su Clave de la Seguridad Social con terceros;',
          'acceder o intentar acceder a información de otras personas;',
          'realizar consultas en forma automatizada o masiva mediante programas, robots u otros medios;',
          'interferir o intentar interferir en el funcionamiento de la Aplicación, de los servidores o de las redes del Administrador;',
          'eludir o intentar eludir las medidas de seguridad, de autenticación o de limitación de consultas;',
          'descompilar, modificar o aplicar ingeniería inversa al *software* de la Aplicación, o crear obras derivadas de él;',
          'introducir virus, programas maliciosos o cualquier otro código que pueda dañar sistemas o datos;',
          'suplantar la identidad del Administrador o usar sus signos distintivos de un modo que pueda inducir a error;',
          'comercializar o utilizar con fines de lucro la información obtenida a través de la Aplicación.',
        ],
      },
      {
        parrafo:
          'El incumplimiento de estas prohibiciones habilita al Administrador a suspender el acceso de la Persona Usuaria, sin perjuicio de las acciones administrativas, civiles o penales que pudieran corresponder.',
      },
    ],
  },
  {
    titulo: '13. Propiedad intelectual',
    bloques: [
      {
        parrafo:
          'La Aplicación, su *software*, su diseño, textos, gráficos, logotipos, íconos y demás contenidos son propiedad del Administrador o de terceros que autorizaron su uso, y están protegidos por la Ley N.° 11.723 de Propiedad Intelectual y las demás normas aplicables.',
      },
      {
        parrafo:
          'El Administrador concede a la Persona Usuaria una autorización personal, gratuita, no exclusiva y revocable para usar la Aplicación conforme a estos Términos. Esta autorización no implica la cesión de ningún derecho de propiedad intelectual ni permite reproducir, distribuir o modificar sus contenidos sin autorización previa y por escrito.',
      },
    ],
  },
  {
    titulo: '14. Responsabilidad del Administrador',
    bloques: [
      {
        parrafo:
          'El Administrador no es responsable por los daños que resulten del uso indebido de la Aplicación, del incumplimiento de estos Términos por parte de la Persona Usuaria ni del uso de su Clave de la Seguridad Social por terceros a quienes ella se la hubiera dado a conocer.',
      },
      {
        parrafo:
          'Tampoco es responsable por las interrupciones o fallas del servicio originadas en causas ajenas a su control, como fallas de las redes de telecomu\u00adnicaciones, del dispositivo de la Persona Usuaria o de servicios de terceros.',
      },
      {
        parrafo:
          'El Administrador adopta medidas técnicas y organizativas razonables para proteger la información que circula a través de la Aplicación, entre ellas el cifrado de las comunicaciones con sus servidores.',
      },
    ],
  },
  {
    titulo: '15. Política de Protección de Datos Personales',
    bloques: [
      {
        parrafo:
          'El Administrador trata los datos personales de la Persona Usuaria conforme a la Ley N.° 25.326 de Protección de los Datos Personales, su reglamentación y las normas complementarias.',
      },
      {
        parrafo:
          'El Administrador es el responsable de las bases de datos en las que se registra la información de la Persona Usuaria, y ante él pueden ejercerse los derechos que se describen más abajo.',
      },
      { parrafo: 'A través de la Aplicación, el Administrador trata los siguientes datos:' },
      {
        lista: [
          'el número de CUIL;',
          'el nombre y el apellido;',
          'el domicilio, el teléfono y el correo electrónico registrados;',
          'los datos de la historia laboral y de los aportes;',
          'los datos de las prestaciones y del lugar y las fechas de cobro;',
          'los datos de los expedientes y de los turnos solicitados;',
          'los datos técnicos del dispositivo y el identificador para notificaciones *push*.',
        ],
      },
      {
        parrafo:
          'Los datos se utilizan exclusivamente para prestar los servicios de la Aplicación, identificar a la Persona Usuaria, responder sus consultas y enviarle notificaciones vinculadas con sus trámites y prestaciones.',
      },
      {
        parrafo:
          'Los datos personales no se ceden a terceros, salvo en los casos previstos por el artículo 11 de la Ley N.° 25.326 o cuando lo disponga una autoridad judicial o administrativa competente.',
      },
      {
        parrafo:
          'Los datos personales que la Aplicación guarda en el dispositivo para agilizar las consultas se conservan como máximo veinte minutos y se borran al cerrar la sesión. Las notificaciones permanecen en el dispositivo hasta que la Persona Usuaria las borra.',
      },
      {
        parrafo: 'Las comunicaciones entre la Aplicación y los servidores del Administrador viajan cifradas.',
      },
      { parrafo: 'La Persona Usuaria tiene derecho a:' },
      {
        lista: [
          'conocer qué datos suyos figuran en las bases de datos del Administrador (derecho de acceso);',
          'pedir la corrección de los datos inexactos o incompletos (derecho de rectificación);',
          'pedir la actualización de sus datos;',
          'pedir la supresión de sus datos, cuando corresponda según la ley;',
          'pedir que sus datos se mantengan en reserva;',
          'retirar en cualquier momento el permiso para recibir notificaciones.',
        ],
      },
      {
        parrafo:
          'El pedido de acceso se responde dentro de los diez días corridos desde que fue hecho en forma fehaciente. La rectificación, actualización o supresión se realiza dentro de los cinco días hábiles desde el pedido.',
      },
      {
        parrafo:
          'Para ejercer estos derechos, la Persona Usuaria puede presentarse con su documento de identidad en cualquier oficina de atención del Administrador o utilizar los canales de atención publicados en la Aplicación.',
      },
      {
        parrafo:
          'La supresión no procede cuando pueda causar perjuicios a derechos o intereses legítimos de terceros o cuando exista una obligación legal de conservar los datos.',
      },
      {
        parrafo:
          'El titular de los datos personales tiene la facultad de ejercer el derecho de acceso a los mismos en forma gratuita a intervalos no inferiores a seis meses, salvo que se acredite un interés legítimo al efecto conforme lo establecido en el artículo 14, inciso 3 de la Ley N.° 25.326.',
      },
      {
        parrafo:
          'La AGENCIA DE ACCESO A LA INFORMACIÓN PÚBLICA, en su carácter de Órgano de Control de la Ley N.° 25.326, tiene la atribución de atender las denuncias y reclamos que interpongan quienes resulten afectados en sus derechos por incumplimiento de las normas vigentes en materia de protección de datos personales.',
      },
      {
        parrafo:
          'El Administrador aplica las medidas de seguridad necesarias para evitar la adulteración, la pérdida, la consulta o el tratamiento no autorizado de los datos, conforme al artículo 9 de la Ley N.° 25.326.',
      },
      {
        parrafo:
          'Las personas que intervienen en el tratamiento de los datos están obligadas a guardar secreto, aun después de terminada su relación con el Administrador.',
      },
      {
        parrafo:
          'El Administrador no utiliza los datos personales con fines publicitarios ni para elaborar perfiles comerciales.',
      },
      {
        parrafo:
          'Los datos que la Aplicación muestra a la Persona Usuaria son solo los suyos: nadie puede consultar mediante ella los datos de otra persona.',
      },
      {
        parrafo:
          'El Administrador podrá actualizar esta Política de Protección de Datos Personales. Los cambios se informarán en la Aplicación.',
      },
      {
        parrafo:
          'Al aceptar estos Términos, la Persona Usuaria presta su consentimiento libre, expreso e informado para el tratamiento de sus datos en la forma aquí descripta, conforme a los artículos 5 y 6 de la Ley N.° 25.326.',
      },
    ],
  },
  {
    titulo: '16. Enlaces con otros sitios, productos y servicios',
    bloques: [
      {
        parrafo:
          'La Aplicación puede contener enlaces a sitios, productos y servicios del Administrador y de terceros, como redes sociales u otros organismos públicos. Los sitios de terceros se rigen por sus propios términos y políticas de privacidad.',
      },
      {
        parrafo:
          'El Administrador no controla ni es responsable por los contenidos, la disponibilidad ni las prácticas de privacidad de los sitios de terceros. Acceder a ellos es decisión exclusiva de la Persona Usuaria.',
      },
    ],
  },
  {
    titulo: '17. Ley aplicable y jurisdicción del sitio web.',
    bloques: [
      {
        parrafo:
          'Estos Términos se rigen por las leyes de la República Argentina. Toda controversia sobre su interpretación o cumplimiento será sometida a los tribunales nacionales en lo contencioso administrativo federal con asiento en la Ciudad Autónoma de Buenos Aires, con renuncia a cualquier otro fuero o jurisdicción.',
      },
    ],
  },
];

/** A piece of a paragraph as the screen sets it. */
export interface Fragmento {
  /**
   * The kind decides how `texto` is to be read, so it has to be looked at first: a `salto` carries
   * no text at all. `fragmentar` can give all four kinds. `fragmentarTitulo` gives only `texto`
   * and `cursiva`, because its pattern knows neither the defined terms nor line breaks. A piece
   * has exactly one kind, so bold and italics cannot be combined.
   */
  tipo: 'texto' | 'negrita' | 'cursiva' | 'salto';
  /**
   * The text without its asterisks, but otherwise untouched: spaces at the edges, quotation marks
   * and soft hyphens are kept. "La Aplicación usa" gives "La ", "Aplicación" and " usa", so the
   * pieces must be set side by side without trimming or the words run together. Joined in order,
   * they give back the source minus the italics' asterisks and the line breaks.
   */
  texto: string;
}

/**
 * One pattern with three alternatives: group 1 is a defined term, group 2 the inside of an italic,
 * and a line break fills neither group. `(?!\p{L})` refuses a term that goes on with a letter, so
 * "Administradores" stays plain while “Administrador” before a closing quotation mark matches;
 * `\p` needs the `u` flag. The terms are inserted unescaped, so one with a dot or a bracket would
 * alter the pattern. The list must be declared above this line, since the pattern is built as the
 * module loads.
 */
const MARCAS = new RegExp(`(${TERMINOS_DEFINIDOS.join('|')})(?!\\p{L})|\\*([^*\\n]+)\\*|\\n`, 'gu');
/**
 * The same italics as in `MARCAS`, but here the inside is group 1, not 2, because no group for the
 * terms comes before it. At least one character is required, so "**" stays as it is, and neither
 * an asterisk nor a line break may stand inside: an asterisk without a partner on its own line is
 * left in the text as an ordinary character.
 */
const CURSIVAS = /\*([^*\n]+)\*/g;

/** A paragraph or list item in pieces: defined terms in bold, *words* in italics, line breaks. */
export function fragmentar(texto: string): Fragmento[] {
  // The line break is tested first because it leaves both groups undefined, and the last branch
  // would then hand out a piece without text. After that, a filled group 1 means a term, and what
  // remains can only be an italic. The leftmost match wins, so a term between asterisks belongs to
  // the italic: "*la Aplicación*" gives one `cursiva` piece and no bold. For "desinstalándola.\nEn
  // ese caso" the result is a text, a `salto` and another text.
  return partir(texto, MARCAS, (m) =>
    m[0] === '\n'
      ? { tipo: 'salto', texto: '' }
      : m[1] !== undefined
        ? { tipo: 'negrita', texto: m[1] }
        : { tipo: 'cursiva', texto: m[2] },
  );
}

/** A heading in pieces: only the italics (the heading is bold already). */
export function fragmentarTitulo(texto: string): Fragmento[] {
  // "10. *Cookies* e identificadores anónimos" matches at index 4 over 9 characters and gives "10.
  // ", then `cursiva` "Cookies", then the rest from index 13. A heading without asterisks comes
  // back as a single `texto` piece, so callers can treat both cases alike.
  return partir(texto, CURSIVAS, (m) => ({ tipo: 'cursiva', texto: m[1] }));
}

/**
 * Walks through the text once and alternates between the plain stretches and the marks found by
 * `marcas`, which `marca` turns into pieces. The pattern needs the `g` flag: without it `exec`
 * would find the first mark again and again and the loop would not end. It must also never match
 * an empty string, for the same reason; each alternative in both patterns takes at least one
 * character. `marca` must not run the same pattern itself, since that would move its position in
 * the middle of the walk.
 */
function partir(texto: string, marcas: RegExp, marca: (m: RegExpExecArray) => Fragmento): Fragmento[] {
  // Two `texto` pieces never stand next to each other, since a mark is pushed between them. Two
  // marks can be neighbours, as when a line break directly follows an italic.
  const out: Fragmento[] = [];
  // Index of the first character not yet put into a piece. It starts at 0 so that the words before
  // the first mark are not lost, and it only moves forward, which keeps each character from being
  // taken twice.
  let desde = 0;
  // The patterns are module constants shared by all calls, and a `g` pattern remembers where its
  // last match ended. A walk that runs to its end leaves that position at 0, but one cut short, by
  // an exception in `marca` for instance, would leave it further on, and the next text would be
  // searched from its middle.
  marcas.lastIndex = 0;
  // Each `exec` goes on from the end of the previous match and returns null when no mark is left.
  // For "La Aplicación usa *cookies*." the matches are at index 3 (10 characters) and at index 18
  // (9 characters), and the third call ends the loop. The five pieces are "La ", bold
  // "Aplicación", " usa ", italic "cookies" and ".".
  for (let m = marcas.exec(texto); m !== null; m = marcas.exec(texto)) {
    // The comparison avoids empty pieces when a mark opens the text or touches the one before it.
    // The paragraph that begins "Mi ZELOR es la aplicación" matches at index 0 while `desde` is 0,
    // so its first piece is the bold term.
    if (m.index > desde) out.push({ tipo: 'texto', texto: texto.slice(desde, m.index) });
    // This has to come after the plain stretch in front of the mark, because the order of `out` is
    // the reading order.
    out.push(marca(m));
    // Counts the whole match, not the text of the piece, since the two differ: "*push*" takes 6
    // characters but yields 4, and a line break takes 1 but yields none. Adding 4 instead of 6
    // would leave "h*" at the start of the next plain stretch.
    desde = m.index + m[0].length;
  }
  // What follows the last mark, or the entire text when there was none. The paragraph with the
  // `enlaceWww` link ends in "Administrador: ", so its last piece is ": " with the space kept. A
  // text that ends exactly on a mark adds nothing here.
  if (desde < texto.length) out.push({ tipo: 'texto', texto: texto.slice(desde) });
  // An empty text gives an empty array, not one empty piece, so a caller should not count on a
  // first element.
  return out;
}
