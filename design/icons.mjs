// The app's icon set: 48×48 grid, 3-unit round strokes in the dark blue, one solid accent
// in the primary blue. Social-network and brand marks sit on a primary rounded square.
export const P = '#37BBED';
/**
 * The default stroke of each icon: iconSvg and placeIcon both set it on their wrapper, so shapes
 * name a stroke only to depart from it.
 */
export const D = '#1B8DBA';
export const G = '#5F6B73';
/**
 * Besides lines on coloured tiles, white serves as a cover: a white-filled shape hides the strokes
 * drawn before it, as the clock in turnos does with the calendar's corner.
 */
export const W = '#FFFFFF';

/**
 * A solid shape must switch the stroke off as well as set its fill. It would otherwise inherit the
 * wrapper's 3-unit dark outline and grow by 1.5 units on each side.
 */
const acc = `fill="${P}" stroke="none"`;
/**
 * Same rule as acc, for solid white details on a coloured ground.
 */
const white = `fill="${W}" stroke="none"`;

/**
 * Base of the four calendar icons. The page spans 7 to 41 across and its header line is at y = 19,
 * so what an icon adds goes below that line, mostly round (24, 30). Moving the frame shifts the
 * fit of all four.
 */
const calendar = `<rect x="7" y="10" width="34" height="31" rx="4"/><path d="M7 19h34M16 6v8M32 6v8"/>`;
/**
 * Page outline with its top right corner cut, plus the fold drawn as a separate path. It spans x
 * 11 to 38 and y 5 to 43, and the document icons put their text lines and emblems on top.
 */
const sheet = `<path d="M13 5h16l9 9v27a2 2 0 0 1-2 2H13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"/><path d="M29 5v9h9"/>`;
/**
 * Covers 3 to 45 on both axes, a margin of 3 in the 48 grid. It is opaque, so it must come first
 * in an icon's markup, with the white lines after it.
 */
const tile = `<rect x="3" y="3" width="42" height="42" rx="12" ${acc}/>`;
/**
 * Used alone by notificacion and with side waves by notificaciones. The bell in art.mjs repeats
 * this body outline as its own path, so a change of shape here does not reach the larger drawings.
 */
const bell = `<path d="M13 33V22a11 11 0 0 1 22 0v11l3 4H10z"/><path d="M24 7v4"/><path d="M19.5 40h9a4.5 4.5 0 0 1-9 0z" ${acc}/>`;
/**
 * Both arguments are attribute strings, not colours. email passes only a white fill, so the body
 * keeps the inherited dark outline; sobre passes acc, which also removes the outline, and gives
 * the flap a white stroke to show on the blue.
 */
const envelope = (body, flap) =>
  `<rect x="6" y="11" width="36" height="26" rx="3" ${body}/><path d="M8 14l16 12 16-12" ${flap}/>`;

/** The Mi ZELOR mark: a white Z on the primary tile. */
export const mark = `${tile}<path d="M16 16h16L16 32h16" stroke="${W}" stroke-width="4.5"/>`;

/**
 * Each key is a public name: the build writes it as SVG/<key>.svg, placeIcon looks it up and the
 * tests list it, so renaming one touches all three. A value is only the inner markup; it depends
 * on the wrapper for fill="none", the dark stroke, the width of 3 and the round ends. Shapes paint
 * in order, so in canalesdecontacto the rear bubble comes first and the white front one covers
 * part of it.
 */
export const icons = {
  // screens
  inicio: `<path d="M7 23 24 9l17 14"/><path d="M12 19v19a2 2 0 0 0 2 2h20a2 2 0 0 0 2-2V19"/><rect x="20" y="27" width="8" height="13" rx="1.5" ${acc}/>`,
  actualizar: `<path d="M39 24a15 15 0 0 1-26.5 9.6"/><path d="M9 24a15 15 0 0 1 26.5-9.6"/><path d="M36.5 7v7.5H29"/><path d="M11.5 41v-7.5H19"/><circle cx="24" cy="24" r="4" ${acc}/>`,
  cerrar: `<path d="M13 13l22 22M35 13 13 35"/>`,
  cerrar2: `<circle cx="24" cy="24" r="18"/><path d="M17.5 17.5l13 13M30.5 17.5l-13 13" stroke="${P}" stroke-width="3.5"/>`,
  cruz: `<circle cx="24" cy="24" r="19" ${acc}/><path d="M17.5 17.5l13 13M30.5 17.5l-13 13" stroke="${W}" stroke-width="4"/>`,
  check: `<circle cx="24" cy="24" r="19" ${acc}/><path d="M15.5 24.5l6 6 11-11.5" stroke="${W}" stroke-width="4"/>`,
  menu: `<path d="M9 14h30M9 24h30M9 34h30"/>`,
  sinconexiondeinternet: `<path d="M6.5 19.5a25 25 0 0 1 35 0"/><path d="M12.5 25.5a16.5 16.5 0 0 1 23 0"/><path d="M18.5 31.5a8 8 0 0 1 11 0"/><circle cx="24" cy="38" r="3" ${acc}/><path d="M10 9l28 31" stroke="${P}" stroke-width="3.5"/>`,
  notificacion: bell,
  notificaciones: `${bell}<path d="M6.5 19a17 17 0 0 1 4.5-9M41.5 19a17 17 0 0 0-4.5-9" stroke="${P}"/>`,
  usuario: `<circle cx="24" cy="24" r="22" ${acc}/><circle cx="24" cy="19" r="8" ${white}/><path d="M8.4 39.5C10 31.5 16.5 28 24 28s14 3.5 15.6 11.5A22 22 0 0 1 8.4 39.5z" ${white}/>`,
  acercadeestaapp: `<rect x="12" y="4" width="24" height="40" rx="5"/><path d="M21 9h6"/><path d="M24 24v11"/><circle cx="24" cy="18" r="2.5" ${acc}/>`,
  ayuda: `<circle cx="24" cy="24" r="18"/><path d="M19 19.5a5 5 0 1 1 7 4.6c-1.3.6-2 1.5-2 2.9v1"/><circle cx="24" cy="34" r="2.4" ${acc}/>`,
  terminosycondiciones: `${sheet}<path d="M17 19h10M17 25h14"/><path d="M17 33l3.5 3.5 7-7" stroke="${P}"/>`,
  pdf: `${sheet}<rect x="6" y="24" width="27" height="13" rx="2.5" ${acc}/><path d="M10 34v-7h2.5a2 2 0 0 1 0 4H10M16.5 27v7h1.5a3.5 3.5 0 0 0 0-7zM25 34v-7h4.5M25 30.5h3.5" stroke="${W}" stroke-width="2"/>`,
  email: envelope(`fill="${W}"`, `stroke="${P}"`),
  sobre: envelope(acc, `stroke="${W}"`),
  sobreabierto: `<path d="M6 20 24 8l18 12v19a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z" fill="${W}"/><rect x="12" y="13" width="24" height="20" rx="1.5" fill="${W}"/><path d="M17 19h14M17 24h9" stroke="${P}"/><path d="M6 21l18 12 18-12v18a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z" fill="${W}"/>`,
  telefono: `<path d="M17.5 7.5 20.7 15a2.5 2.5 0 0 1-.6 2.8l-3.2 2.9c2 4.4 5.7 8.4 10.3 10.5l2.9-3.2a2.5 2.5 0 0 1 2.8-.6l7.5 3.2a2.5 2.5 0 0 1 1.5 2.6l-.6 4.3a3.6 3.6 0 0 1-3.6 3.1C21.6 40.6 7.4 26.4 7.4 10.3a3.6 3.6 0 0 1 3.1-3.6l4.3-.6a2.5 2.5 0 0 1 2.7 1.4z"/><path d="M29 6.5a12.5 12.5 0 0 1 12.5 12.5M29 13a6 6 0 0 1 6 6" stroke="${P}"/>`,
  locationpin: `<path d="M24 43S11 30.5 11 20a13 13 0 0 1 26 0c0 10.5-13 23-13 23z"/><circle cx="24" cy="20" r="5" ${acc}/>`,
  informacionpersonal: `<rect x="5" y="10" width="38" height="28" rx="4"/><circle cx="16" cy="20.5" r="4" ${acc}/><path d="M9.5 32a6.5 6 0 0 1 13 0z" ${acc}/><path d="M27 19h10M27 25h10M27 31h6"/>`,
  faceid: `<path d="M8 16v-4a4 4 0 0 1 4-4h4M32 8h4a4 4 0 0 1 4 4v4M40 32v4a4 4 0 0 1-4 4h-4M16 40h-4a4 4 0 0 1-4-4v-4"/><path d="M18 18v3M30 18v3M24 18v8.5h-2"/><path d="M18 31a8.5 8.5 0 0 0 12 0" stroke="${P}"/>`,
  fingerprint: `<path d="M13 10.5a18 18 0 0 1 22 0" stroke="${P}"/><path d="M8.5 22a15.5 15.5 0 0 1 31 0v3"/><path d="M14.5 37a28 28 0 0 1-1-8v-7a10.5 10.5 0 0 1 21 0v5"/><path d="M20 40.5a32 32 0 0 1-1.5-10V22a5.5 5.5 0 0 1 11 0v6c0 4 .7 8 2.2 11.5"/><path d="M24 22v7c0 5 1 9.5 3 13" stroke="${P}"/><path d="M34.5 32c.2 2.8.8 5.4 1.8 8"/>`,
  cerrarsesion: `<path d="M21 8H11a3 3 0 0 0-3 3v26a3 3 0 0 0 3 3h10"/><path d="M19 24h21M33 17l7 7-7 7" stroke="${P}"/>`,
  canalesdecontacto: `<path d="M22 18h18a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3h-1v6l-7-6H22a3 3 0 0 1-3-3V21a3 3 0 0 1 3-3z" ${acc}/><path d="M8 8h20a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H16l-7 6v-6H8a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3z" fill="${W}"/><path d="M12 16.5h.01M18 16.5h.01M24 16.5h.01" stroke-width="3.5"/>`,
  dondecobro: `<path d="M6 17 24 7l18 10z" fill="${P}"/><path d="M12 22v12M20 22v12M28 22v12M36 22v12M9 35h30M6 40h36"/>`,
  calendariodepagos: `${calendar}<circle cx="24" cy="30" r="7.5" ${acc}/><path d="M26.6 27.2c-.5-.9-1.5-1.4-2.7-1.4-1.6 0-2.8.9-2.8 2.1 0 2.8 5.8 1.5 5.8 4.3 0 1.2-1.3 2.1-2.9 2.1-1.3 0-2.4-.6-2.9-1.5M24 24.3v1.5M24 34.3v1.5" stroke="${W}" stroke-width="1.8"/>`,
  misturnos: `${calendar}<path d="M17 30l5 5 9-9.5" stroke="${P}" stroke-width="3.5"/>`,
  // server-published menus and tabs
  turnos: `${calendar}<circle cx="33" cy="33" r="10" fill="${W}"/><path d="M33 28.5V33l3 2" stroke="${P}"/>`,
  solicitarturno: `${calendar}<path d="M24 24v12M18 30h12" stroke="${P}" stroke-width="3.5"/>`,
  historialaboral: `<path d="M13 12v24" stroke-width="2"/><circle cx="13" cy="12" r="4" ${acc}/><circle cx="13" cy="24" r="4" ${acc}/><circle cx="13" cy="36" r="4" ${acc}/><path d="M22 12h18M22 24h13M22 36h16"/>`,
  expedientes: `<path d="M5 14a3 3 0 0 1 3-3h9l4 4h19a3 3 0 0 1 3 3v19a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3z"/><path d="M5 21h38"/><rect x="17" y="26" width="14" height="6" rx="2" ${acc}/>`,
  certificacionnegativa: `${sheet}<path d="M17 17h10M17 23h14"/><circle cx="32" cy="34" r="8.5" fill="${P}" stroke="${W}" stroke-width="2.5"/><path d="M28.5 34h7" stroke="${W}"/>`,
  constanciacuil: `${sheet}<circle cx="24" cy="17" r="4" ${acc}/><path d="M17 27.5a7 6 0 0 1 14 0z" ${acc}/><path d="M16 35h2.5M22 35h6M31.5 35h2"/>`,
  jubilaciones: `<circle cx="21" cy="9.5" r="4.5" ${acc}/><path d="M21 17c-2.5 0-4 1.6-4.6 4.4L14.5 30l5 4.5V42M16.5 30.5 12 42"/><path d="M20 20.5l2.5 5.5 7.5 1"/><path d="M31 27v15M31 27a3.5 3.5 0 0 1 7 0" stroke="${P}"/>`,
  asignaciones: `<circle cx="14" cy="13" r="5"/><circle cx="34" cy="13" r="5"/><path d="M5 38v-6a9 9 0 0 1 15-6.7M43 38v-6a9 9 0 0 0-15-6.7"/><circle cx="24" cy="27" r="4" ${acc}/><path d="M16.5 42a7.5 7 0 0 1 15 0z" ${acc}/>`,
  trabajo: `<rect x="6" y="14" width="36" height="26" rx="4"/><path d="M18 14v-3a3 3 0 0 1 3-3h6a3 3 0 0 1 3 3v3M6 25h15M27 25h15"/><rect x="20.5" y="21.5" width="7" height="7" rx="1.5" ${acc}/>`,
  salud: `<path d="M24 40C14 33 6 26 6 17.5A9 9 0 0 1 24 13a9 9 0 0 1 18 4.5C42 26 34 33 24 40z"/><path d="M11 24h7l3-6 5 12 3-6h8" stroke="${P}"/>`,
  tramites: `<path d="M15 9h-3a3 3 0 0 0-3 3v27a3 3 0 0 0 3 3h24a3 3 0 0 0 3-3V12a3 3 0 0 0-3-3h-3"/><rect x="16" y="5" width="16" height="8" rx="2" ${acc}/><path d="M15 23l3 3 5-5M15 33l3 3 5-5" stroke="${P}"/><path d="M28 24h5M28 34h5"/>`,
  miszelor: mark,
  web: `<circle cx="24" cy="24" r="18"/><ellipse cx="24" cy="24" rx="7.5" ry="18"/><path d="M6 24h36"/><path d="M9 15h30M9 33h30" stroke="${P}"/>`,
  claveseguridadsocial: `<path d="M16 21v-6a8 8 0 0 1 16 0v6"/><rect x="9" y="21" width="30" height="21" rx="4"/><circle cx="24" cy="29.5" r="3.5" ${acc}/><path d="M24 32v4.5" stroke="${P}" stroke-width="3.5"/>`,
  // social networks
  facebook: `${tile}<path d="M26.5 40V20.5a5.5 5.5 0 0 1 5.5-5.5h3.5M19.5 26h13" stroke="${W}" stroke-width="4.5"/>`,
  instagram: `${tile}<rect x="12" y="12" width="24" height="24" rx="7" stroke="${W}" stroke-width="3.5"/><circle cx="24" cy="24" r="5.5" stroke="${W}" stroke-width="3.5"/><circle cx="31" cy="17" r="1.9" ${white}/>`,
  x: `${tile}<path d="M15 13.5l18 21" stroke="${W}" stroke-width="5"/><path d="M33 13.5l-18 21" stroke="${W}" stroke-width="3"/>`,
  youtube: `${tile}<rect x="10" y="14" width="28" height="20" rx="6" ${white}/><path d="M21 19.5v9l8-4.5z" ${acc}/>`,
  whatsapp: `${tile}<path d="M14.4 32A12.5 12.5 0 1 1 18.7 35.3L11.5 37.5z" stroke="${W}" stroke-width="3"/><path d="M19.8 18.5c-.9 0-1.8.9-1.8 2.2 0 4.5 4.8 9.3 9.3 9.3 1.3 0 2.2-.9 2.2-1.8v-1.4l-2.8-1.2-1.4 1.4c-1.8-.8-3.5-2.5-4.3-4.3l1.4-1.4-1.2-2.8z" ${white}/>`,
  linkedin: `${tile}<circle cx="15.5" cy="15" r="2.7" ${white}/><path d="M15.5 21.5V34M22.5 34V21.5M22.5 27.5a5.5 5.5 0 0 1 11 0V34" stroke="${W}" stroke-width="4.3"/>`,
};

/**
 * Wraps an icon's inner markup as a standalone file. The presentation attributes match those on
 * placeIcon's group and must be changed together, or an icon would look different inside a
 * drawing. Round caps matter beyond looks: the dots in canalesdecontacto are strokes 0.01 long,
 * visible only because the caps make each about 3.5 units wide.
 */
export function iconSvg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none" stroke="${D}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`;
}

/** An icon's markup placed inside a bigger drawing, `size` units wide at (x, y). */
export function placeIcon(name, x, y, size) {
  // 'mark' is a name of its own, outside the icons table, where the same markup is listed as
  // miszelor.
  const body = name === 'mark' ? mark : icons[name];
  // Without this check a misspelt name would put the word "undefined" in the picture. The drawings
  // in art.mjs are built while it loads, so the error stops the build before any file is written.
  if (body === undefined) throw new Error(`no icon ${name}`);
  // Translate comes before scale, so x and y stay in the units of the outer drawing. The stroke
  // scales along with the shape: at size 64 the factor is 1.33 and a 3-unit line becomes 4, at
  // size 180 it is 3.75 and the line becomes 11.25.
  return `<g transform="translate(${x} ${y}) scale(${size / 48})" fill="none" stroke="${D}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}
